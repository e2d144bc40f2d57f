/*
 * Pins down both address rules with tables of cases: which values `webAddress` hands back, which
 * it turns into undefined, and how `lowerCaseScheme` rewrites a leading scheme in capitals.
 */
import { lowerCaseScheme, webAddress } from './web-address';

describe('web addresses', () => {
  it.each([
    ['http://127.0.0.1:8100/files/img/student1.png', 'http://127.0.0.1:8100/files/img/student1.png'],
    [' https://school.example/p.png ', 'https://school.example/p.png'],
    ['HTTPS://Pay.Example.org', 'HTTPS://Pay.Example.org'],
    ['https://pay.example.org/school?id=3', 'https://pay.example.org/school?id=3'],
  ])('keeps %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://pay#Intent;scheme=upi;end'],
    ['http:///a.pdf'],
    ['/files/img/student1.png'],
    ['student1.png'],
    ['false'],
    [''],
    [null],
    [42],
  ])('refuses %j', (value) => {
    expect(webAddress(value)).toBeUndefined();
  });

  it.each([
    ['HTTP://s/files/a.pdf', 'http://s/files/a.pdf'],
    ['HTTPS://s/a.pdf', 'httpS://s/a.pdf'],
    ['http://s/HTTP/a.pdf', 'http://s/HTTP/a.pdf'],
    ['Http://s/a.pdf', 'Http://s/a.pdf'],
  ])('the scheme of %s is written %s', (address, source) => {
    expect(lowerCaseScheme(address)).toBe(source);
  });
});
