/**
 * Dates as the school web service sends them and as the screens show them.
 * The service may send ISO 8601 (local time when no zone is given), the
 * "/Date(1491300000000)/" form of .asmx JSON services, or day/month/year
 * with an optional time. Anything else is no date at all.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;
const ASMX = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;
const DMY = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?)?$/;

function valid(date: Date, year: number, month: number, day: number): Date | undefined {
  // Rejects rolled-over dates such as 31/02.
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

export function parseServiceDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();

  const asmx = ASMX.exec(text);
  if (asmx) {
    const date = new Date(Number(asmx[1]));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }

  const iso = ISO.exec(text);
  if (iso) {
    const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0', ms = '0', zone] = iso;
    if (zone) {
      const date = new Date(text.replace(' ', 'T'));
      return Number.isNaN(date.getTime()) ? undefined : date;
    }
    const date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'));
    return valid(date, +y, +mo, +d);
  }

  const dmy = DMY.exec(text);
  if (dmy) {
    const [, d = '', mo = '', y = '', h = '0', mi = '0', s = '0', half] = dmy;
    let hours = +h;
    if (half) hours = (hours % 12) + (/p/i.test(half) ? 12 : 0);
    const date = new Date(+y, +mo - 1, +d, hours, +mi, +s);
    return valid(date, +y, +mo, +d);
  }
  return undefined;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The date block of a list: the two-digit day over the three-letter English month. */
export function dateBlock(value: unknown): { day: string; month: string } {
  const date = parseServiceDate(value);
  return date ? { day: two(date.getDate()), month: MONTHS[date.getMonth()] ?? '' } : { day: '', month: '' };
}

/** Day first, as requests carry dates: 05/03/2017 (local time). */
export function dayMonthYear(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The English month names, January first. */
export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

// Built by hand rather than with toLocale*String: browsers differ in the space
// before AM/PM (some write a narrow no-break space), and the forms are fixed.

/** A long date, "March 5, 2017" (local time); empty for no date. */
export function longDate(value: unknown): string {
  const date = parseServiceDate(value);
  return date ? `${MONTH_NAMES[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}` : '';
}

/** A medium time, "2:05:09 PM" (12-hour clock, local time); empty for no date. */
export function mediumTime(value: unknown): string {
  const date = parseServiceDate(value);
  if (!date) return '';
  const hours = date.getHours();
  const half = hours < 12 ? 'AM' : 'PM';
  return `${hours % 12 || 12}:${two(date.getMinutes())}:${two(date.getSeconds())} ${half}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

function dateOf(value: unknown): Date | undefined {
  const date = value instanceof Date ? value : parseServiceDate(value);
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** A day written out, day first: "Sat 2 Jan 2027" (local time); empty for no date. */
export function writtenDay(value: unknown): string {
  const date = dateOf(value);
  return date ? `${WEEKDAYS[date.getDay()]} ${writtenDate(date)}` : '';
}

/** A day written out without its weekday: "5 Jan 2027" (local time); empty for no date. */
export function writtenDate(value: unknown): string {
  const date = dateOf(value);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}` : '';
}

/**
 * Whether the value names a day before today's, both as local calendar days:
 * work due today is not yet late, whatever the hour. No date is never past.
 */
export function isPastDay(value: unknown, today: Date): boolean {
  const date = dateOf(value);
  if (!date) return false;
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return day(date) < day(today);
}

/** A calendar's month title, "March 2017" (local time). */
export function monthTitle(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()]} ${date.getFullYear()}`;
}

export { MONTHS };
