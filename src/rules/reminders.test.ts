/*
 * Checks which reminders the children's lists give at a fixed moment, passed in so that the real
 * clock plays no part. Rows supply due dates as text, and the results are reduced to kind, local
 * time and child, in the order returned. The last cases look at the texts a reminder carries and
 * at the cap on their number.
 */
import { ChildLists, MOST_REMINDERS, remindersFor } from './reminders';

/**
 * `over` is spread last, so a list given by a row replaces the empty one whole.
 */
const child = (over: Partial<ChildLists>): ChildLists => ({
  regno: 'GV19014',
  name: 'Aarav Sharma',
  assignments: [],
  books: [],
  ...over,
});

/** Each reminder as [kind, local time "d/m hh:mm", child]. */
const times = (children: ChildLists[], now: Date) =>
  remindersFor(children, now).map((r) => [
    r.kind,
    `${r.at.getDate()}/${r.at.getMonth() + 1} ${String(r.at.getHours()).padStart(2, '0')}:00`,
    r.regno,
  ]);

describe('reminders scheduled from the kept lists', () => {
  // Monday 4 January 2027, 09:00.
  const now = new Date(2027, 0, 4, 9, 0);

  // Going back a day relies on Date rolling over: due 01/02/2027 less one day is day 0 of
  // February, which is 31 January. A reminder must lie strictly after `now`, so at 09:00 on 4
  // January the book due on the 5th has lost its 08:00 reminder of the 3rd but keeps the one on
  // the day.
  it.each<[string, ChildLists[], unknown[]]>([
    [
      'an assignment: 18:00 the evening before, across a month',
      [child({ assignments: [{ Descript: 'Essay', SubmissionDate: '01/02/2027' }] })],
      [['assignment', '31/1 18:00', 'GV19014']],
    ],
    [
      'a book: 08:00 two days before and on the day',
      [child({ books: [{ BookName: 'Kim', ToBeReturnDate: '10/01/2027' }] })],
      [
        ['bookSoon', '8/1 08:00', 'GV19014'],
        ['bookToday', '10/1 08:00', 'GV19014'],
      ],
    ],
    [
      'what has passed is dropped: due tomorrow (this evening stays), a book due today (08:00 has gone)',
      [
        child({
          assignments: [{ SubmissionDate: '05/01/2027' }, { SubmissionDate: '04/01/2027' }],
          books: [{ ToBeReturnDate: '04/01/2027' }, { ToBeReturnDate: '05/01/2027' }],
        }),
      ],
      [
        ['assignment', '4/1 18:00', 'GV19014'],
        ['bookToday', '5/1 08:00', 'GV19014'],
      ],
    ],
    [
      'every child of a parent, soonest first',
      [
        child({ assignments: [{ SubmissionDate: '08/01/2027' }] }),
        child({ regno: 'GV24031', name: 'Diya', assignments: [{ SubmissionDate: '06/01/2027' }] }),
      ],
      [
        ['assignment', '5/1 18:00', 'GV24031'],
        ['assignment', '7/1 18:00', 'GV19014'],
      ],
    ],
    [
      'dates that cannot be read remind of nothing',
      [child({ assignments: [{ SubmissionDate: 'next week' }], books: [{ ToBeReturnDate: '' }, {}] })],
      [],
    ],
  ])('%s', (_, children, expected) => {
    expect(times(children, now)).toEqual(expected);
  });

  it('names the child and what is due, as sent', () => {
    // The book yields two reminders; sorting puts the one of 8 January first, and that is the one
    // taken here.
    const [reminder] = remindersFor([child({ books: [{ BookName: ' Kim ', ToBeReturnDate: '10/01/2027' }] })], now);
    expect(reminder).toMatchObject({ name: 'Aarav Sharma', what: 'Kim', due: '10/01/2027' });
  });

  it('keeps the nearest when there are more than the phone should hold', () => {
    // Makes 74 different due dates: i = 0 is 01/02/2027, i = 28 is 01/03/2027 and i = 73 is
    // 18/04/2027. Days stop at 28 so that each exists in February too.
    const assignments = Array.from({ length: MOST_REMINDERS + 10 }, (_, i) => ({
      SubmissionDate: `${String((i % 28) + 1).padStart(2, '0')}/${String(Math.floor(i / 28) + 2).padStart(2, '0')}/2027`,
    }));
    // Each assignment gives one reminder. The 64th, i = 63, is due 08/04/2027 and reminds at 18:00
    // on 7 April; the ten after it are cut.
    const scheduled = remindersFor([child({ assignments })], now);
    expect(scheduled).toHaveLength(MOST_REMINDERS);
    expect(scheduled.at(-1)!.at.getTime()).toBeLessThan(new Date(2027, 3, 20).getTime());
  });
});
