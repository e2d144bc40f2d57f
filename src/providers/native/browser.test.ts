/*
 * Checks that webAddress gives http and https addresses back in normalised form, and undefined for
 * the other texts tried here.
 */
import { webAddress } from './browser';

describe('webAddress', () => {
  it.each([
    ['https://pay.example.org/school?id=3', 'https://pay.example.org/school?id=3'],
    ['http://127.0.0.1:8100/payment/', 'http://127.0.0.1:8100/payment/'],
    ['HTTPS://Pay.Example.org', 'https://pay.example.org/'],
  ])('opens %s', (text, opened) => {
    expect(webAddress(text)).toBe(opened);
  });

  // Other schemes, a bare path, plain words, empty text and a missing value must give undefined,
  // not throw.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///data/data/app/databases'],
    ['intent://pay#Intent;scheme=upi;end'],
    ['/payment/'],
    ['false'],
    [''],
    [undefined],
  ])('refuses %j', (text) => {
    expect(webAddress(text)).toBeUndefined();
  });
});
