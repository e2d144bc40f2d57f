/*
 * Checks that hours and minutes are padded but days are not; month 11 is December.
 */
import { keptTime } from './kept-line';

describe('keptTime', () => {
  it.each([
    [new Date(2026, 11, 24, 10, 15), '24 Dec at 10:15'],
    [new Date(2026, 8, 3, 0, 5), '3 Sep at 00:05'],
    [new Date(2026, 0, 31, 23, 59), '31 Jan at 23:59'],
  ])('%s reads %s', (at, text) => {
    expect(keptTime(at)).toBe(text);
  });
});
