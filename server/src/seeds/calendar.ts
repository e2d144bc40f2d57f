import { addDays } from '../dates.ts';

/** Days off every school keeps, as month (1-12), day and name; a Sunday stays a weekly off. */
export const HOLIDAYS: readonly (readonly [month: number, day: number, name: string])[] = [
  [4, 14, 'Ambedkar Jayanti'],
  [8, 15, 'Independence Day'],
  [10, 2, 'Gandhi Jayanti'],
  [11, 9, 'the Diwali break'],
  [11, 10, 'the Diwali break'],
  [11, 11, 'the Diwali break'],
  [12, 25, 'Christmas'],
  [1, 26, 'Republic Day'],
  [3, 4, 'Holi'],
];

/** The name of the holiday on a day, if it is one. */
export const holidayOn = (day: Date): string | undefined =>
  HOLIDAYS.find(([m, d]) => day.getMonth() + 1 === m && day.getDate() === d)?.[2];

export const isSchoolDay = (day: Date): boolean => day.getDay() !== 0 && holidayOn(day) === undefined;

const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** The latest `count` school days in a row that end on or before `latest`, first day first. */
export function schoolDaysUpTo(latest: Date, count = 1): Date[] {
  for (let end = midnight(latest); ; end = addDays(end, -1)) {
    const days = Array.from({ length: count }, (_, i) => addDays(end, i - count + 1));
    if (days.every(isSchoolDay)) return days;
  }
}

/** The first school day after `day`. */
export function nextSchoolDay(day: Date): Date {
  let next = addDays(midnight(day), 1);
  while (!isSchoolDay(next)) next = addDays(next, 1);
  return next;
}

/**
 * The holiday the school last told its families about, announced four days ahead: the latest one,
 * at most a month back, whose notice has gone out by `now`, with the days of the same holiday around
 * it. A holiday on a Sunday needs no notice.
 */
export function announcedHoliday(now: Date): { first: Date; last: Date; name: string; noticeOn: Date } | undefined {
  for (let day = addDays(midnight(now), 4); day > addDays(now, -30); day = addDays(day, -1)) {
    const name = holidayOn(day);
    if (name === undefined || day.getDay() === 0) continue;
    let first = day;
    while (holidayOn(addDays(first, -1)) === name) first = addDays(first, -1);
    let last = day;
    while (holidayOn(addDays(last, 1)) === name) last = addDays(last, 1);
    // Sent before today, so never later than `now`.
    const noticeOn = addDays(first, -4);
    if (noticeOn < midnight(now)) return { first, last, name, noticeOn };
  }
  return undefined;
}
