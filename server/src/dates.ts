import { MONTH_NAMES as MONTHS } from '../../src/rules/dates.ts';

// Dates are written in the server's local time: the school and its service
// share one time zone, and the app reads zone-less date-times as local.

const pad = (n: number): string => String(n).padStart(2, '0');

export const isoDate = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const isoDateTime = (d: Date): string =>
  `${isoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "Saturday 9 January 2027", for notice texts. */
export const longDate = (d: Date): string =>
  `${WEEKDAYS[d.getDay()]} ${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

export const addDays = (d: Date, days: number): Date =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds());

/** The school session holding the day: 1 April to 31 March. */
export function sessionOf(d: Date): { name: string; startsOn: Date; endsOn: Date } {
  const startYear = d.getMonth() >= 3 ? d.getFullYear() : d.getFullYear() - 1;
  return {
    name: `${startYear}-${startYear + 1}`,
    startsOn: new Date(startYear, 3, 1),
    endsOn: new Date(startYear + 1, 2, 31),
  };
}

/** The time of day of an ISO local date-time, "4:10 PM"; empty when it has none. */
export function clockTime(isoText: string): string {
  const match = /T(\d{2}):(\d{2})/.exec(isoText);
  if (!match) return '';
  const hours = Number(match[1]);
  return `${hours % 12 || 12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

// The school office writes a day as dd/mm/yyyy, a moment as dd/mm/yyyy hh:mm AM and a month as
// "Jul 2026"; the database keeps ISO dates. The app reads the first two for its date circles.

/** An ISO date ("2026-12-08") the way the office writes it ("08/12/2026"). */
export const officeDate = (iso: string): string => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

/** An ISO local date-time ("2026-12-20T16:05:00") the way the office writes it ("20/12/2026 04:05 PM"). */
export function officeDateTime(iso: string): string {
  const hours = Number(iso.slice(11, 13));
  return `${officeDate(iso)} ${pad(hours % 12 || 12)}:${iso.slice(14, 16)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The month of an ISO date ("2026-07-01") the way the office writes it ("Jul 2026"). */
export const officeMonthName = (iso: string): string =>
  `${MONTHS[Number(iso.slice(5, 7)) - 1]!.slice(0, 3)} ${iso.slice(0, 4)}`;

/** Day, month and year of a dd/mm/yyyy text as the app sends it (one-digit day and month allowed). */
function officeParts(text: string): { day: number; month: number; year: number } | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  return match ? { day: Number(match[1]), month: Number(match[2]), year: Number(match[3]) } : undefined;
}

/** An office date as a day, or undefined when it is no real day (31/02/2027). */
export function parseOfficeDate(text: string): Date | undefined {
  const parts = officeParts(text);
  if (!parts) return undefined;
  const { day, month, year } = parts;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The first and last ISO day of the month an office date falls in; the day itself is not read. */
export function officeMonth(text: string): { first: string; last: string } | undefined {
  const parts = officeParts(text);
  if (!parts || parts.month < 1 || parts.month > 12) return undefined;
  const { month, year } = parts;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { first: `${year}-${pad(month)}-01`, last: `${year}-${pad(month)}-${pad(days)}` };
}
