// Dates are written in the server's local time: the school and its service
// share one time zone, and the app reads zone-less date-times as local.

const pad = (n: number): string => String(n).padStart(2, '0');

export const isoDate = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

export const isoDateTime = (d: Date): string =>
  `${isoDate(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** dd/mm/yyyy, the way the school office writes dates. */
export const officeDate = (d: Date): string => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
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
];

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

/** An ISO date ("2026-12-08") the way the office writes it ("08/12/2026"). */
export const officeDateOfIso = (iso: string): string => {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
};

/** A day/month/year date as the app sends it, or undefined when it is no real day (31/02/2027). */
export function parseOfficeDate(text: string): Date | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
