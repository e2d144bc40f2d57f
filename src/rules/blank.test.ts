/*
 * Checks that orDash trims text, keeps a real 0, and dashes objects instead of calling their
 * toString.
 */
import { orDash } from './blank';

describe('orDash', () => {
  it.each<[unknown, string]>([
    ['12', '12'],
    [' 7 B ', '7 B'],
    [12, '12'],
    [0, '0'],
    ['', '—'],
    ['   ', '—'],
    [null, '—'],
    [undefined, '—'],
    [{ toString: () => '3' }, '—'],
  ])('%j shows as %j', (value, shown) => {
    expect(orDash(value)).toBe(shown);
  });
});
