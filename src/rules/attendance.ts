import { AttendanceCountRecord, AttendanceDayRecord, isRecord } from '../contract';
import { MONTH_NAMES } from './dates';

export type EventClass = 'Present' | 'Absent' | 'Leave' | 'Holiday' | 'WeeklyOff';

/** An all-day calendar event; the day cell is drawn from its `eventClass`. */
export interface CalendarEvent {
  readonly title: string;
  readonly startTime: Date;
  readonly endTime: Date;
  readonly allDay: true;
  readonly eventClass: EventClass;
}

export type SummaryKey = 'P' | 'A' | 'L' | 'W' | 'Total';

/** One cell of a summary row; `value` is a count as sent, or the percentage. */
export interface SummaryEntry {
  readonly key: SummaryKey;
  readonly value: unknown;
}

/** A summary row and its percentage. */
export interface Summary {
  readonly list: SummaryEntry[];
  readonly total: number;
}

interface Status {
  readonly title: string;
  readonly eventClass: EventClass;
}

const PRESENT: Status = { title: 'Present', eventClass: 'Present' };

/** Title and class by status code; any other code counts as present. */
const STATUS: ReadonlyMap<unknown, Status> = new Map<unknown, Status>([
  ['P', PRESENT],
  ['A', { title: 'Absent', eventClass: 'Absent' }],
  ['L', { title: 'Leave', eventClass: 'Leave' }],
  ['H', { title: 'Holiday', eventClass: 'Holiday' }],
  ['W', { title: 'Weekly Off', eventClass: 'WeeklyOff' }],
]);

/** The status codes the calendar tells apart; any other shows as present. */
export const STATUS_CODES: readonly unknown[] = [...STATUS.keys()];

/** Month name, any case, to its two-digit number; anything else is "01". */
export function getNumericMonth(name: unknown): string {
  const wanted = typeof name === 'string' ? name.toLowerCase() : undefined;
  const index = MONTH_NAMES.findIndex((month) => month.toLowerCase() === wanted);
  return index < 0 ? '01' : String(index + 1).padStart(2, '0');
}

/** The request date of a month title: "March 2017" gives "01/03/2017". */
export function firstOfMonthText(title: string): string {
  const [month, year = ''] = title.split(' ');
  return `01/${getNumericMonth(month)}/${year}`;
}

/** The first day (local time) of the month before (-1) or after (1) the titled one. */
export function stepMonth(title: string, step: -1 | 1): Date {
  const [month, year] = title.split(' ');
  return new Date(Number(year), Number(getNumericMonth(month)) - 1 + step, 1);
}

const asNumber = (value: unknown): number => {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
};

export const SUMMARY_KEYS: readonly SummaryKey[] = ['P', 'A', 'L', 'W', 'Total'];

/**
 * A summary row from the service's counts (`stat`, `cnt`), with its percentage:
 * leave counts as attended, weekly offs and holidays count neither way, and a
 * status given twice shows its later count.
 */
export function summarise(entries: unknown): Summary {
  const values = new Map<SummaryKey, unknown>(SUMMARY_KEYS.map((key) => [key, '0']));
  for (const entry of countRecords(entries)) {
    const { stat, cnt } = entry;
    if (stat === 'P' || stat === 'A' || stat === 'L' || stat === 'W') values.set(stat, cnt);
  }
  const { attended, counted } = attendedDays(entries);
  const total = counted > 0 ? (attended * 100) / counted : 0;
  values.set('Total', total);
  return { list: SUMMARY_KEYS.map((key) => ({ key, value: values.get(key) })), total };
}

const countRecords = (entries: unknown): AttendanceCountRecord[] =>
  (Array.isArray(entries) ? entries : []).filter(isRecord);

/**
 * The days a summary counts: attended (present or on leave) out of those counted (present, absent
 * or on leave); a status given twice counts with its later count.
 */
export function attendedDays(entries: unknown): { readonly attended: number; readonly counted: number } {
  const counts = { P: 0, A: 0, L: 0 };
  for (const { stat, cnt } of countRecords(entries)) {
    if (stat === 'P' || stat === 'A' || stat === 'L') counts[stat] = asNumber(cnt);
  }
  return { attended: counts.P + counts.L, counted: counts.P + counts.A + counts.L };
}

/** The row before any count: every cell "0", the percentage 0. */
export const NO_COUNTS: Summary = { list: SUMMARY_KEYS.map((key) => ({ key, value: '0' })), total: 0 };

/** A summary value: at least two digits, a point, exactly two decimals (5 is 05.00, 90.476 is 90.48). */
export function formatSummary(value: unknown): string {
  const fixed = Math.abs(asNumber(value)).toFixed(2);
  return (asNumber(value) < 0 ? '-' : '') + fixed.padStart(5, '0');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Midnight UTC of the day written day/month/year, or undefined when that is no calendar day. */
export function utcDay(dt: unknown): Date | undefined {
  if (typeof dt !== 'string') return undefined;
  const parts = dt.split('/');
  if (parts.length < 3) return undefined;
  const [day, month, year] = parts.slice(0, 3).map((part) => (/^\s*\d+\s*$/.test(part) ? Number(part) : NaN)) as [
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day));
  // 31/02 is no day at all, rather than 3 March.
  const same = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return same ? date : undefined;
}

const NO_DAY = new Date(NaN);

/**
 * One all-day event per day record, in their order. Each spans its day in
 * UTC, so it marks the day written in `dt` whatever the phone's time zone.
 */
export function createRandomEvents(records: readonly unknown[]): CalendarEvent[] {
  return records.map((record) => {
    const { dt, stat }: AttendanceDayRecord = isRecord(record) ? record : {};
    const start = utcDay(dt);
    const { title, eventClass } = STATUS.get(stat) ?? PRESENT;
    return {
      title,
      eventClass,
      allDay: true,
      startTime: start ?? NO_DAY,
      endTime: start ? new Date(start.getTime() + DAY_MS) : NO_DAY,
    };
  });
}
