/*
 * Runs minimumStanding over counts on, above and below the minimum and over counts that cannot be
 * true, then minimumOf over usable and unusable settings.
 */
import { DEFAULT_MINIMUM, minimumOf, minimumStanding } from './attendance-minimum';

describe('the attendance minimum', () => {
  // For 80 of 100 the surplus is 80 * 10000 - 7500 * 100 = 50000, and 50000 / 7500 rounds down to
  // 6. For 74 of 100 the shortfall of 10000 over 2500 is exactly 4.
  it.each<[string, number, number, number, unknown]>([
    ['exactly at 75 %: not one more day off', 75, 100, 75, { kind: 'canMiss', days: 0 }],
    ['3 of 4 is exactly 75 %, not a rounding below it', 3, 4, 75, { kind: 'canMiss', days: 0 }],
    ['80 of 100: 6 more (80/106 = 75.5 %), not 7 (80/107 = 74.8 %)', 80, 100, 75, { kind: 'canMiss', days: 6 }],
    ['all present', 20, 20, 75, { kind: 'canMiss', days: 6 }],
    ['one day short: 74 of 100 needs 4 (78/104 = 75 %)', 74, 100, 75, { kind: 'mustAttend', days: 4 }],
    ['none attended of 4: 12 days (12/16)', 0, 4, 75, { kind: 'mustAttend', days: 12 }],
    ['another minimum: 60 of 100 against 80 %', 60, 100, 80, { kind: 'mustAttend', days: 100 }],
    ['a minimum of 100 % missed', 9, 10, 100, { kind: 'unreachable' }],
    ['a minimum of 100 % kept', 10, 10, 100, { kind: 'canMiss', days: 0 }],
    ['nothing counted yet', 0, 0, 75, { kind: 'unknown' }],
    ['more attended than counted (a bad reply)', 12, 10, 75, { kind: 'unknown' }],
    ['a negative count (a bad reply)', -1, 10, 75, { kind: 'unknown' }],
    ['a fractional count (a bad reply)', 7.5, 10, 75, { kind: 'unknown' }],
  ])('%s', (_, attended, counted, minimum, expected) => {
    // toMatchObject lets the rows leave out percent; the next test checks it with toEqual.
    expect(minimumStanding(attended, counted, minimum)).toMatchObject(expected as object);
  });

  it('says the percentage it judged', () => {
    expect(minimumStanding(80, 100, 75)).toEqual({ kind: 'canMiss', days: 6, percent: 80 });
  });

  // Text is trimmed and converted first; 0 and 101 are numbers but lie outside the accepted range,
  // so they fall back like a word does.
  it.each<[unknown, number]>([
    ['', DEFAULT_MINIMUM],
    [undefined, DEFAULT_MINIMUM],
    ['eighty', DEFAULT_MINIMUM],
    ['0', DEFAULT_MINIMUM],
    ['101', DEFAULT_MINIMUM],
    [' 80 ', 80],
    ['72.5', 72.5],
    [100, 100],
  ])('reads the setting %j as %d', (setting, minimum) => {
    expect(minimumOf(setting)).toBe(minimum);
  });
});
