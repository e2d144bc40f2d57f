/*
 * Fixes how service dates are read and how they are written back as screen text. The helpers that
 * take a service value parse it with parseServiceDate first, so text refused there comes out
 * empty, or as not past. Most expected dates are built with the local Date constructor, matching
 * the local reading of text without a zone.
 */
import {
  dateBlock,
  dayMonthYear,
  isPastDay,
  longDate,
  mediumTime,
  monthTitle,
  parseServiceDate,
  writtenDate,
  writtenDay,
} from './dates';

describe('service dates', () => {
  // Only the Z row and the asmx row name an absolute instant; the others mean local time. In the
  // last row 2 PM becomes 2 % 12 + 12 = 14.
  it.each([
    ['ISO local date-time', '2017-03-05T14:05:09', new Date(2017, 2, 5, 14, 5, 9)],
    ['ISO date', '2017-03-05', new Date(2017, 2, 5)],
    ['ISO with a zone', '2017-03-05T14:05:09Z', new Date(Date.UTC(2017, 2, 5, 14, 5, 9))],
    ['asmx form', '/Date(1491300000000)/', new Date(1491300000000)],
    ['day first', '05/03/2017', new Date(2017, 2, 5)],
    ['day first with a time', '5/3/2017 2:05 PM', new Date(2017, 2, 5, 14, 5)],
  ])('reads %s', (_name, text, expected) => {
    expect(parseServiceDate(text)?.getTime()).toBe(expected.getTime());
  });

  // 31/02/2017 and 2017-13-01 do match a pattern; they are refused because Date rolls them over
  // and the parts no longer agree with the text.
  it.each([['not a date'], ['31/02/2017'], ['2017-13-01'], [''], [null], [42]])('reads %j as no date', (value) => {
    expect(parseServiceDate(value)).toBeUndefined();
  });

  it('shows the forms the screens use, and nothing for no date', () => {
    expect(dateBlock('2017-03-05T00:00:00')).toEqual({ day: '05', month: 'Mar' });
    expect(dateBlock('garbage')).toEqual({ day: '', month: '' });
    expect(dateBlock(undefined)).toEqual({ day: '', month: '' });
    expect(dateBlock('2026-12-04T16:10:00')).toEqual({ day: '04', month: 'Dec' });
    expect(dayMonthYear(new Date(2017, 0, 9))).toBe('09/01/2017');
    expect(longDate('2017-03-05T14:05:09')).toBe('March 5, 2017');
    expect(mediumTime('2017-03-05T14:05:09')).toBe('2:05:09 PM');
    expect(longDate('Invalid')).toBe('');
    expect([monthTitle(new Date(2017, 2, 31, 23, 59)), monthTitle(new Date(2016, 11, 1))]).toEqual([
      'March 2017',
      'December 2016',
    ]);
  });

  // Hours 0 and 12 both leave 0 after % 12 and must show as 12, with AM or PM decided by the hour
  // being below 12. The asmx text is made from a local time, so its expected hour does not depend
  // on the time zone.
  it.each([
    ['morning, no leading zero', '2026-12-23T09:03:01', 'December 23, 2026', '9:03:01 AM'],
    ['just after midnight', '2027-01-01T00:00:05', 'January 1, 2027', '12:00:05 AM'],
    ['noon', '2026-07-04T12:30:00', 'July 4, 2026', '12:30:00 PM'],
    ['just before midnight', '2026-02-28T23:59:59', 'February 28, 2026', '11:59:59 PM'],
    ['asmx form', `/Date(${new Date(2026, 4, 9, 17, 8, 7).getTime()})/`, 'May 9, 2026', '5:08:07 PM'],
  ])('long date and medium time: %s', (_name, text, date, time) => {
    expect([longDate(text), mediumTime(text)]).toEqual([date, time]);
  });

  // A Date is taken as it is, while text goes through the parser.
  it.each([
    ['a picker value', '2027-01-02T09:15:00', 'Sat 2 Jan 2027'],
    ['a two-digit day late in the year', '2026-12-20T23:59:59', 'Sun 20 Dec 2026'],
    ['a Date', new Date(2027, 1, 1), 'Mon 1 Feb 2027'],
    ['no date', 'soon', ''],
  ])('a day written out, day first: %s', (_name, value, expected) => {
    expect(writtenDay(value)).toBe(expected);
  });

  // 05/01/2027 must read as 5 January, not 1 May.
  it.each([
    ['day first, as the office writes it', '05/01/2027', '5 Jan 2027'],
    ['late on the day', '2027-01-05T23:30:00', '5 Jan 2027'],
    ['asmx form', `/Date(${new Date(2026, 11, 20, 8).getTime()})/`, '20 Dec 2026'],
    ['no date', 'next week', ''],
  ])('a day without its weekday: %s', (_name, value, expected) => {
    expect(writtenDate(value)).toBe(expected);
  });

  describe('a day before today', () => {
    // Tuesday 5 January 2027, in the morning.
    const today = new Date(2027, 0, 5, 8, 30);
    // Both sides are cut to local midnight before comparing, so the hour never matters. The
    // December and February rows would fail if only the day of the month were compared: 28 is
    // above 5 yet past, 1 is below 5 yet still to come.
    it.each([
      ['yesterday', '04/01/2027', true],
      ['today, at an earlier hour', '2027-01-05T00:00:00', false],
      ['today, at a later hour', '05/01/2027 11:45 PM', false],
      ['tomorrow', '06/01/2027', false],
      ['last year, a later day of the month', '28/12/2026', true],
      ['a later month, an earlier day of it', '01/02/2027', false],
      ['a text that is no date', 'soon', false],
      ['nothing', null, false],
    ])('%s', (_name, value, past) => {
      expect(isPastDay(value, today)).toBe(past);
    });

    // Today is a parameter, so two minutes around midnight can be tested without faking the system
    // clock.
    it('counts the day by the clock it is given, late at night too', () => {
      expect(isPastDay('05/01/2027', new Date(2027, 0, 5, 23, 59))).toBe(false);
      expect(isPastDay('05/01/2027', new Date(2027, 0, 6, 0, 1))).toBe(true);
    });
  });
});
