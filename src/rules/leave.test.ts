/*
 * Holds the pure rules behind a leave request to fixed examples: how dates are written, which icon
 * a status shows, and which refusal comes back before sending. The refusal rows expect the same
 * constants that leaveRefusal returns, so rewording a message leaves them passing, while changing
 * a limit or the order of the checks does not.
 */
import { STATUS_ICONS, leaveRefusal, parseToCustomDate, pickerValue, statusIcon } from './leave';
import { REASON_TOO_LONG, TO_BEFORE_FROM } from './leave-refusals';

describe('leave request dates', () => {
  it.each([
    ['a picker value (local date-time)', '2027-01-05T09:30:00', '05/01/2027'],
    ['a picker value of a late hour', '2026-12-31T23:59:59', '31/12/2026'],
    ['a day with no time', '2027-03-09', '09/03/2027'],
    ['a Date', new Date(2027, 10, 7, 0, 0, 1), '07/11/2027'],
    ['no date at all', 'soon', ''],
    ['nothing', undefined, ''],
  ])('writes %s day first with two digits', (_name, value, expected) => {
    expect(parseToCustomDate(value)).toBe(expected);
  });

  it("takes the calendar day in the phone's time zone for a value with a zone", () => {
    // 00:30 local on 5 January, whatever zone the tests run in, written as UTC.
    const shortlyAfterMidnight = new Date(2027, 0, 5, 0, 30);
    // toISOString writes UTC, so in a zone one hour ahead this text says 23:30 on 4 January.
    // Cutting the day out of the text would then give 04/01/2027; the local day of the parsed
    // moment is what counts. The 23:30 case does the same for zones behind UTC, where the text can
    // already say 6 January.
    expect(parseToCustomDate(shortlyAfterMidnight.toISOString())).toBe('05/01/2027');
    const shortlyBeforeMidnight = new Date(2027, 0, 5, 23, 30);
    expect(parseToCustomDate(shortlyBeforeMidnight.toISOString())).toBe('05/01/2027');
  });

  it('gives the picker a local date-time it reads back as the same day', () => {
    const date = new Date(2027, 1, 3, 7, 4, 5);
    // Each part after the year has a single digit, so a missing zero would show; month index 1 is
    // February.
    expect(pickerValue(date)).toBe('2027-02-03T07:04:05');
    expect(parseToCustomDate(pickerValue(date))).toBe('03/02/2027');
  });
});

describe('leave status icons', () => {
  // The 'constructor' row depends on Object.hasOwn: a bare lookup would find the function every
  // plain object inherits and return it as an icon.
  it.each([
    ['Pending', 'assets/imgs/status.png'],
    ['Approved', 'assets/imgs/approve.png'],
    ['Rejected', 'assets/imgs/rejected.png'],
    ['pending', undefined],
    ['APPROVED', undefined],
    [' Rejected', undefined],
    ['Cancelled', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
    ['constructor', undefined],
  ])('%j shows %s', (status, icon) => {
    expect(statusIcon(status)).toBe(icon);
  });

  it('knows exactly the three statuses', () => {
    // Comparing arrays also fixes the order of the keys.
    expect(Object.keys(STATUS_ICONS)).toEqual(['Pending', 'Approved', 'Rejected']);
  });
});

describe('the checks before a leave request is sent', () => {
  const long = (n: number, char = 'a') => char.repeat(n);
  // Days are compared as YYYY-MM-DD text, without the hour: To at 08:00 passes against From at
  // 09:00 on the same day. With the year in front, '2026-12-31' sorts before '2027-01-01';
  // day-first text would sort them the other way.
  it.each([
    ['the same day', '2027-01-02T09:00:00', '2027-01-02T08:00:00', 'x', undefined],
    ['To after From', '2027-01-02T09:00:00', '2027-01-05T09:00:00', 'x', undefined],
    [
      'To the day before From, an hour later in the day',
      '2027-01-02T08:00:00',
      '2027-01-01T09:00:00',
      'x',
      TO_BEFORE_FROM,
    ],
    ['To in the year before', '2027-01-01T09:00:00', '2026-12-31T09:00:00', 'x', TO_BEFORE_FROM],
    ['2,000 characters', '2027-01-02', '2027-01-02', long(2000), undefined],
    ['2,001 characters', '2027-01-02', '2027-01-02', long(2001), REASON_TOO_LONG],
    // Counted as a person counts them: an emoji is one character, though two UTF-16 units.
    ['2,000 emoji', '2027-01-02', '2027-01-02', long(2000, '😀'), undefined],
    ['both wrong: the dates come first', '2027-01-02', '2027-01-01', long(2001), TO_BEFORE_FROM],
  ])('%s', (_name, from, to, reason, expected) => {
    expect(leaveRefusal(from, to, reason)).toBe(expected);
  });
});
