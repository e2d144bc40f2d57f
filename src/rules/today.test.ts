/*
 * Checks the rules for a child's day: reading clock times, finding the present and next period,
 * and choosing the assignments, books and pickup to show. Wherever the result depends on the time,
 * a fixed local moment is passed in. Records carry times and dates as text, some of it unreadable
 * on purpose, and such entries must drop out without an error.
 */
import { PeriodRecord } from '../contract';
import { assignmentsDue, booksDue, clockMinutes, periodsNow, pickup } from './today';

describe('clock times as offices write them', () => {
  // With a half of the day the hour must be 1 to 12, so 13:00 PM is refused; without one it may be
  // 0 to 23, so 24:00 is. Twelve counts as 0 before the half is added: 12:10 am is 10 minutes,
  // 12:10 p.m. is 730. Seconds are accepted but dropped.
  it.each<[unknown, number | undefined]>([
    ['08:45', 8 * 60 + 45],
    ['8:45', 8 * 60 + 45],
    ['13:35:00', 13 * 60 + 35],
    ['01:05 PM', 13 * 60 + 5],
    ['12:10 am', 10],
    ['12:10 p.m.', 12 * 60 + 10],
    ['8.45', 8 * 60 + 45],
    ['24:00', undefined],
    ['13:00 PM', undefined],
    ['08:60', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j', (text, minutes) => {
    expect(clockMinutes(text)).toBe(minutes);
  });
});

describe('the period now and the next one', () => {
  // Out of order, as a service may send them; Wednesday 6 January 2027.
  const week: PeriodRecord[] = [
    { daysName: 'Monday, Wednesday', StartTime: '08:45', EndTime: '09:30', SubjectName: 'English' },
    { daysName: 'Monday, Wednesday, Friday', StartTime: '08:00', EndTime: '08:45', SubjectName: 'Mathematics' },
    { daysName: 'Tuesday', StartTime: '08:00', EndTime: '08:45', SubjectName: 'Hindi' },
    { daysName: 'wednesday', StartTime: '10:15', EndTime: '11:00', SubjectName: 'Science' },
    { daysName: 'Wednesday', StartTime: 'after lunch', EndTime: '', SubjectName: 'Art' },
  ];
  const at = (h: number, m: number) => new Date(2027, 0, 6, h, m);
  const subjects = (now: Date) => {
    // Renamed to `current` because `now` is already the parameter.
    const { now: current, next } = periodsNow(week, now);
    return [current?.record.SubjectName, next?.record.SubjectName];
  };

  // A period includes its start but not its end. At 08:45, minute 525, Mathematics (480 to 525) is
  // over and English (525 to 570) has begun, so periods that touch are not both current. Art has
  // no readable start and is left out, which is why nothing follows Science.
  it.each<[string, Date, (string | undefined)[]]>([
    ['before school: only the first period next', at(7, 30), [undefined, 'Mathematics']],
    ['at a period start: it is now', at(8, 0), ['Mathematics', 'English']],
    ['at its end the next one is now', at(8, 45), ['English', 'Science']],
    ['in a break: the one after it next', at(9, 40), [undefined, 'Science']],
    ['the last period: nothing next', at(10, 30), ['Science', undefined]],
    ['after school: nothing', at(15, 0), [undefined, undefined]],
    ['a day without periods (Sunday)', new Date(2027, 0, 10, 9, 0), [undefined, undefined]],
  ])('%s', (_, now, expected) => {
    expect(subjects(now)).toEqual(expected);
  });

  it('does not take a day for another whose name holds it', () => {
    // toEqual treats undefined properties as absent, so a result whose `now` and `next` are both
    // undefined equals {}.
    expect(periodsNow([{ daysName: 'Mondays', StartTime: '08:00', EndTime: '09:00' }], at(8, 30))).toEqual({});
  });
});

describe('what is due', () => {
  // Friday 31 December 2027 at 21:00: tomorrow is in the next year.
  const now = new Date(2027, 11, 31, 21, 0);

  it('assignments due today and tomorrow, in any form the service writes dates, and none other', () => {
    const list = [
      { Descript: 'today', SubmissionDate: '31/12/2027' },
      { Descript: 'tomorrow', SubmissionDate: '2028-01-01' },
      { Descript: 'yesterday', SubmissionDate: '30/12/2027' },
      { Descript: 'in two days', SubmissionDate: '02/01/2028' },
      { Descript: 'no date', SubmissionDate: 'soon' },
      { Descript: 'today too', SubmissionDate: '31/12/2027 11:59 PM' },
    ];
    // Days are counted between local midnights, so at 21:00 the next day is 1 away though it
    // starts in three hours, and 11:59 PM today is still 0. Filtering keeps the given order.
    const { today, tomorrow } = assignmentsDue(list, now);
    expect([today.map((a) => a.Descript), tomorrow.map((a) => a.Descript)]).toEqual([
      ['today', 'today too'],
      ['tomorrow'],
    ]);
  });

  it('books due within two days or overdue, the most overdue first', () => {
    const books = [
      { BookName: 'in three days', ToBeReturnDate: '03/01/2028' },
      { BookName: 'in two days', ToBeReturnDate: '02/01/2028' },
      { BookName: 'today', ToBeReturnDate: '31/12/2027' },
      { BookName: 'late', ToBeReturnDate: '20/12/2027' },
      { BookName: 'no date' },
    ];
    // From the 20th to the 31st is 11 days, hence -11. Ascending order puts the most negative
    // first; 3 days is beyond the limit of 2.
    expect(booksDue(books, now).map((d) => [d.book.BookName, d.days])).toEqual([
      ['late', -11],
      ['today', 0],
      ['in two days', 2],
    ]);
  });

  it('counts calendar days across a change of the clocks', () => {
    // Whatever the zone, a day of 23 or 25 hours is still one day.
    const spring = new Date(2027, 2, 27, 23, 30);
    // Where clocks go forward on 28 March, the two midnights are 47 hours apart: 47 / 24 is about
    // 1.96, rounded to 2. Counting from 23:30 itself would give about one day.
    expect(booksDue([{ ToBeReturnDate: '29/03/2027' }], spring).map((d) => d.days)).toEqual([2]);
  });

  it('the pickup: the first record with a time, as sent; none without one', () => {
    // A time of blanks trims to nothing, so Gate 1 is passed over; time and point come from the
    // same record.
    expect(
      pickup([
        { PickUpTime: ' ', PickupPoint: 'Gate 1' },
        { PickUpTime: '07:10 AM', PickupPoint: 'Gate 2' },
      ]),
    ).toEqual({ time: '07:10 AM', point: 'Gate 2' });
    expect(pickup([{ PickupPoint: 'Gate 1' }])).toBeUndefined();
    expect(pickup([])).toBeUndefined();
  });
});
