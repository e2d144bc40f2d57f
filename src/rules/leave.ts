import { dayMonthYear, parseServiceDate } from './dates';
import { MAX_REASON, REASON_TOO_LONG, TO_BEFORE_FROM, reasonLength } from './leave-refusals';

/** The icon of a leave status, by exact comparison; other values, and none, have no icon. */
export const STATUS_ICONS: Readonly<Record<string, string>> = {
  Pending: 'assets/imgs/status.png',
  Approved: 'assets/imgs/approve.png',
  Rejected: 'assets/imgs/rejected.png',
};

export const statusIcon = (status: unknown): string | undefined =>
  typeof status === 'string' && Object.hasOwn(STATUS_ICONS, status) ? STATUS_ICONS[status] : undefined;

/**
 * A picker value as the request writes it: DD/MM/YYYY, the calendar day in
 * the phone's local time. Empty when the value is no date.
 */
export function parseToCustomDate(value: unknown): string {
  const date = value instanceof Date ? value : parseServiceDate(value);
  return date && !Number.isNaN(date.getTime()) ? dayMonthYear(date) : '';
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A local date-time the way the date picker holds its value: 2026-12-23T09:05:00. */
export const pickerValue = (date: Date): string =>
  `${pickerDay(date)}T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;

/** A local day the way the date picker takes its bounds: 2026-12-23. */
export const pickerDay = (date: Date): string =>
  `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

const dayOf = (value: unknown): string => {
  const date = value instanceof Date ? value : parseServiceDate(value);
  return date && !Number.isNaN(date.getTime()) ? pickerDay(date) : '';
};

/** Why the service would refuse these dates and reason (the checks the app can make first), if it would. */
export function leaveRefusal(from: unknown, to: unknown, reason: string): string | undefined {
  const first = dayOf(from);
  const last = dayOf(to);
  if (first && last && last < first) return TO_BEFORE_FROM;
  if (reasonLength(reason) > MAX_REASON) return REASON_TOO_LONG;
  return undefined;
}
