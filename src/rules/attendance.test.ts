/*
 * Covers the three jobs of the attendance rules: month titles turned into request dates, service
 * counts turned into a summary row with its percentage, and day records turned into calendar
 * events. Summary rows are checked through summarise and formatSummary together, as text. Bad
 * input is expected to give a fallback value, not an exception.
 */
import {
  createRandomEvents,
  firstOfMonthText,
  formatSummary,
  getNumericMonth,
  stepMonth,
  summarise,
} from './attendance';

describe('month names', () => {
  it('turns every month name, in any case, into its two-digit number', () => {
    const names = 'january February MARCH april May june July august September october November DECEMBER';
    expect(names.split(' ').map(getNumericMonth).join(' ')).toBe('01 02 03 04 05 06 07 08 09 10 11 12');
  });

  // Only a full name matches, and it is not trimmed, so the leading space in " march" is enough to
  // miss. "constructor" would find an inherited member if the names were ever looked up in a plain
  // object.
  it.each([['Sept'], [''], [undefined], ['constructor'], [' march']])('gives "01" for %j', (name) => {
    expect(getNumericMonth(name)).toBe('01');
  });

  // January minus one gives month index -1 and December plus one gives 12; the Date constructor
  // carries both into the neighbouring year.
  it('steps across the year boundary and writes the request date', () => {
    expect(stepMonth('January 2017', -1)).toEqual(new Date(2016, 11, 1));
    expect(stepMonth('December 2016', 1)).toEqual(new Date(2017, 0, 1));
    expect(stepMonth('March 2017', 1)).toEqual(new Date(2017, 3, 1));
    expect(firstOfMonthText('December 2016')).toBe('01/12/2016');
  });
});

describe('summary rows', () => {
  // Joins each key to its formatted value, so one comparison covers order, content and format,
  // while total stays the unrounded number.
  const shown = (entries: unknown) => {
    const { list, total } = summarise(entries);
    return { cells: list.map((e) => `${e.key} ${formatSummary(e.value)}`), total };
  };

  // Attended is 18 + 1 = 19 and counted is 18 + 2 + 1 = 21, so 1900 / 21 = 90.476; the 4 weekly
  // offs enter neither sum.
  it('counts leave as attended: P 18, A 2, L 1, W 4 give 90.48', () => {
    const { cells, total } = shown([
      { stat: 'P', cnt: 18 },
      { stat: 'A', cnt: 2 },
      { stat: 'L', cnt: 1 },
      { stat: 'W', cnt: 4 },
    ]);
    expect(cells).toEqual(['P 18.00', 'A 02.00', 'L 01.00', 'W 04.00', 'Total 90.48']);
    expect(total).toBeCloseTo(90.476, 3);
  });

  // With only W and H the counted days are 0, and the total must be 0 instead of the NaN of 0 / 0.
  // In the repeated status, 15 replaces 5, giving 15 / 20 = 75 %.
  it.each<[string, unknown, string[]]>([
    ['an empty list', [], ['P 00.00', 'A 00.00', 'L 00.00', 'W 00.00', 'Total 00.00']],
    [
      'only weekly offs and holidays',
      [
        { stat: 'W', cnt: 4 },
        { stat: 'H', cnt: 2 },
      ],
      ['P 00.00', 'A 00.00', 'L 00.00', 'W 04.00', 'Total 00.00'],
    ],
    [
      'a status given twice: the later count',
      [
        { stat: 'P', cnt: 5 },
        { stat: 'A', cnt: 5 },
        { stat: 'P', cnt: 15 },
      ],
      ['P 15.00', 'A 05.00', 'L 00.00', 'W 00.00', 'Total 75.00'],
    ],
    [
      'counts sent as text; unknown codes and odd entries ignored',
      [{ stat: 'P', cnt: '20' }, { stat: 'X', cnt: 9 }, null, 'P', { stat: 'H', cnt: 3 }],
      ['P 20.00', 'A 00.00', 'L 00.00', 'W 00.00', 'Total 100.00'],
    ],
    ['not a list', { stat: 'P', cnt: 1 }, ['P 00.00', 'A 00.00', 'L 00.00', 'W 00.00', 'Total 00.00']],
  ])('%s', (_name, entries, cells) => {
    expect(shown(entries).cells).toEqual(cells);
  });

  // Padding is to five characters with the point included, so 5.00 gains a zero and 100.00 is left
  // alone. Rounding comes first: 9.999 becomes 10.00.
  it.each([
    ['0', '00.00'],
    [5, '05.00'],
    [21, '21.00'],
    [100, '100.00'],
    [90.476, '90.48'],
    [9.999, '10.00'],
    [undefined, '00.00'],
  ])('writes %j as %s', (value, text) => {
    expect(formatSummary(value)).toBe(text);
  });
});

describe('createRandomEvents', () => {
  // Takes the month counted from 1, as the records write it.
  const utc = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));

  it('one all-day event per record, spanning its UTC day, titled by status', () => {
    const events = createRandomEvents([
      { dt: '31/12/2016', stat: 'W' },
      { dt: '1/2/2017', stat: 'L' },
      { dt: '05/02/2017', stat: 'A' },
      { dt: '06/02/2017', stat: 'H' },
      { dt: '07/02/2017', stat: 'P' },
      { dt: '08/02/2017', stat: 'Z' },
    ]);
    expect(events.map((e) => [e.title, e.eventClass, e.allDay])).toEqual([
      ['Weekly Off', 'WeeklyOff', true],
      ['Leave', 'Leave', true],
      ['Absent', 'Absent', true],
      ['Holiday', 'Holiday', true],
      ['Present', 'Present', true],
      ['Present', 'Present', true],
    ]);
    // The end is the following midnight UTC, here across a year boundary.
    expect([events[0]!.startTime, events[0]!.endTime]).toEqual([utc(2016, 12, 31), utc(2017, 1, 1)]);
    expect([events[1]!.startTime, events[1]!.endTime]).toEqual([utc(2017, 2, 1), utc(2017, 2, 2)]);
  });

  // The ISO text has no slashes and so too few parts; 31/02 rolls over to 3 March and fails the
  // comparison with what was written.
  it.each([['2017-01-31'], ['31/01'], ['31/02/2017'], ['aa/01/2017'], [''], [undefined]])(
    'a record dated %j falls on no day',
    (dt) => {
      // The record still yields an event, with an invalid start, so events stay matched one to one
      // with records.
      const [event] = createRandomEvents([{ dt, stat: 'A' }]);
      expect(Number.isNaN(event!.startTime.getTime())).toBe(true);
    },
  );
});
