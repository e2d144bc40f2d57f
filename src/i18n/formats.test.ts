/*
 * Pins the Intl output the translated screens rely on: money, numbers, dates, times and plural
 * forms by locale. The second group goes one level up, to `amountIn` and `dayIn`, which choose
 * between that output and the English or original form by the language and by whether the value
 * can be read.
 */
import {
  LOCALES,
  formatDate,
  formatDateTime,
  formatLongDate,
  formatMoney,
  formatNumber,
  formatTime,
  pluralOf,
} from './formats';
import { IN_ENGLISH, Wording, amountIn } from './wording';
import { dayIn } from './dates-in';

describe('the Intl formats', () => {
  // Months count from 0, so this is 24 December 2026, 10:15 local time.
  const at = new Date(2026, 11, 24, 10, 15);

  // Paise show only for a fraction: 1234567.5 gets two decimals, 123456 and 0 none.
  it.each([
    [123456, '₹1,23,456'],
    [1234567.5, '₹12,34,567.50'],
    [0, '₹0'],
  ])('writes %d as %s with Indian grouping', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it.each([
    ['hi', '12,34,567', /दिस/, 'दिसंबर'],
    // Urdu keeps the digits 0-9 of the school's own texts.
    ['ur', '1,234,567', /دسمبر/, 'دسمبر'],
  ] as const)('in %s: numbers and dates in its locale', (lang, number, month, longMonth) => {
    expect(formatNumber(1234567, LOCALES[lang])).toBe(number);
    expect(formatDate(at, LOCALES[lang])).toMatch(month);
    expect(formatDate(at, LOCALES[lang])).toContain('2026');
    expect(formatLongDate(at, LOCALES[lang])).toContain(longMonth);
    expect(formatDateTime(at, LOCALES[lang])).toMatch(/10:15/);
    // The first pattern allows no digit besides 10:15, so seconds appearing unasked would fail it;
    // the day-period marker may stand on either side.
    expect([formatTime(at, LOCALES[lang]), formatTime(at, LOCALES[lang], true)]).toEqual([
      expect.stringMatching(/^\D*10:15\D*$/),
      expect.stringMatching(/10:15:00/),
    ]);
  });

  it.each([
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    // Hindi counts zero and one alike.
    ['hi', 0, 'one'],
    ['hi', 2, 'other'],
    ['ur', 1, 'one'],
    ['ur', 5, 'other'],
  ] as const)('in %s, %d is %s', (lang, count, rule) => {
    expect(pluralOf(count, LOCALES[lang])).toBe(rule);
  });
});

describe('amounts and days the app writes out', () => {
  // Only `lang` differs from English here, so a changed result comes from the language and not
  // from translated texts.
  const hindi: Wording = { t: IN_ENGLISH.t, lang: 'hi' };

  // "14,000.00" loses its commas and reads as 14000, a whole number, so its paise disappear in
  // Hindi; English shows the service's text untouched.
  it.each<[Wording, unknown, string]>([
    [IN_ENGLISH, '14,000.00', '14,000.00'],
    [IN_ENGLISH, 9500, '9500'],
    [hindi, '14,000.00', '₹14,000'],
    [hindi, ' 1,23,456.50 ', '₹1,23,456.50'],
    [{ ...hindi, lang: 'ur' }, 9500, '₹9,500'],
    // Not a number: as the service wrote it.
    [hindi, 'N/A', 'N/A'],
    [hindi, '12.50.3', '12.50.3'],
    [hindi, undefined, ''],
  ])('%#: %s', (w, value, shown) => {
    expect(amountIn(w, value)).toBe(shown);
  });

  it('write a day in the language, with its weekday when asked, and leave no date to the English form', () => {
    const english = (value: unknown) => `english ${String(value)}`;
    // 2 January 2027 is a Saturday; the weekday comes first and the year last.
    expect(dayIn(hindi, '2027-01-02T10:00:00', english, true)).toMatch(/^शनि.*2027$/);
    expect(dayIn(hindi, '2027-01-02T10:00:00', english)).not.toMatch(/शनि/);
    expect(dayIn(IN_ENGLISH, '2027-01-02T10:00:00', english)).toBe('english 2027-01-02T10:00:00');
    expect(dayIn(hindi, 'someday', english)).toBe('english someday');
  });
});
