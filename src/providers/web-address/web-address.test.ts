/*
 * Pins webAddress as an allow-list of http and https: accepted text comes back trimmed but
 * otherwise unchanged, capitals included.
 */
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['http://127.0.0.1:8100/files/img/student1.png', 'http://127.0.0.1:8100/files/img/student1.png'],
    [' https://school.example/p.png ', 'https://school.example/p.png'],
    ['HTTPS://SCHOOL.EXAMPLE/P.PNG', 'HTTPS://SCHOOL.EXAMPLE/P.PNG'],
  ])('keeps %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected);
  });

  // The two path-only rows are refused because URL throws on relative text without a base; null
  // and 42 stop at the type check.
  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:image/png;base64,AAAA'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;end'],
    ['/files/img/student1.png'],
    ['student1.png'],
    [''],
    [null],
    [42],
  ])('refuses %j', (value) => {
    expect(webAddress(value)).toBeUndefined();
  });
});
