import { MONTHS, MONTH_NAMES, dateBlock, monthTitle, parseServiceDate, writtenDate } from '../rules/dates';
import { Wording, dateIn } from './wording';

/**
 * The screens' own date forms in the language shown: English keeps the fixed forms of rules/dates.ts,
 * which its tests and the school's requests rely on; Hindi and Urdu take their locale's names.
 */

/** 1 January 2017 was a Sunday: the day of that week with the given weekday (0 for Sunday). */
const dayOfWeek = (weekday: number): Date => new Date(2017, 0, 1 + weekday);

/** A weekday's name, 0 for Sunday; `english` is its fixed English form. */
export const weekdayIn = (w: Wording, weekday: number, width: 'short' | 'long', english: string): string =>
  dateIn(w, dayOfWeek(weekday), () => english, { weekday: width });

/** A calendar's month title: "March 2017". */
export const monthTitleIn = (w: Wording, at: Date): string =>
  dateIn(w, at, monthTitle, { month: 'long', year: 'numeric' });

/** A day of a calendar in full: "5 March 2017". */
export const dayLabelIn = (w: Wording, at: Date): string =>
  dateIn(w, at, (d) => `${d.getDate()} ${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });

const DAY: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/**
 * A day the app writes out, from a service date or a `Date`: English in its fixed form `english`, the others
 * their locale's, with the weekday when asked. What is no date is left to the English form.
 */
export function dayIn(w: Wording, value: unknown, english: (value: unknown) => string, weekday = false): string {
  const at = value instanceof Date ? value : parseServiceDate(value);
  if (!at || Number.isNaN(at.getTime())) return english(value);
  return dateIn(w, at, () => english(value), weekday ? { weekday: 'short', ...DAY } : DAY);
}

/** A service date written out, "5 Jan 2027"; empty for no date. */
export const writtenDateIn = (w: Wording, value: unknown): string => dayIn(w, value, writtenDate);

/** A list's date block, the two-digit day over the month's short name; both empty for no date. */
export function dateBlockIn(w: Wording, value: unknown): { day: string; month: string } {
  const block = dateBlock(value);
  const at = parseServiceDate(value);
  return at ? { ...block, month: dateIn(w, at, (d) => MONTHS[d.getMonth()] ?? '', { month: 'short' }) } : block;
}
