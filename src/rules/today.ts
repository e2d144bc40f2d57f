import { AssignmentRecord, IssuedBookRecord, PeriodRecord, TransportRecord } from '../contract';
import { parseServiceDate } from './dates';

const DAY_NAMES = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

/** A clock time as a school office writes it ("08:45", "8:45 AM", "13:35:00"), in minutes after midnight. */
export function clockMinutes(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = /^(\d{1,2})[:.](\d{2})(?::\d{2})?\s*([AaPp]\.?[Mm]\.?)?$/.exec(value.trim());
  if (!match) return undefined;
  const [, h = '', m = '', half] = match;
  let hours = Number(h);
  const minutes = Number(m);
  if (minutes > 59) return undefined;
  if (half) {
    if (hours < 1 || hours > 12) return undefined;
    hours = (hours % 12) + (/p/i.test(half) ? 12 : 0);
  } else if (hours > 23) return undefined;
  return hours * 60 + minutes;
}

/** A period of today with its times read. */
export interface TodayPeriod {
  readonly record: PeriodRecord;
  readonly start: number;
  readonly end: number;
}

/** The period under way at `now`, and the next one to start today; either may be absent. */
export interface PeriodsNow {
  readonly now?: TodayPeriod;
  readonly next?: TodayPeriod;
}

/** Whether the period is held on the weekday: its `daysName` names the day, in any case. */
function heldOn(record: PeriodRecord, weekday: number): boolean {
  const days = typeof record.daysName === 'string' ? record.daysName.toLowerCase() : '';
  return days.split(/[^a-z]+/).includes(DAY_NAMES[weekday] ?? '');
}

/** From the week's timetable: the period now and the next one, by the phone's clock. Periods whose times cannot be read are left out. */
export function periodsNow(week: readonly PeriodRecord[], now: Date): PeriodsNow {
  const minute = now.getHours() * 60 + now.getMinutes();
  const today = week
    .filter((record) => heldOn(record, now.getDay()))
    .flatMap((record): TodayPeriod[] => {
      const start = clockMinutes(record.StartTime);
      const end = clockMinutes(record.EndTime);
      return start !== undefined && end !== undefined && start < end ? [{ record, start, end }] : [];
    })
    .sort((a, b) => a.start - b.start);
  return {
    now: today.find((p) => p.start <= minute && minute < p.end),
    next: today.find((p) => p.start > minute),
  };
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Calendar days from `from` to the date's day, both local (negative: before it); undefined for no date. */
export function daysUntil(value: unknown, from: Date): number | undefined {
  const date = parseServiceDate(value);
  if (!date) return undefined;
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  // Rounded: a day across a change of clocks is 23 or 25 hours long.
  return Math.round((day(date) - day(from)) / DAY_MS);
}

/** The assignments to hand in today and tomorrow, in the service's order. */
export function assignmentsDue(
  assignments: readonly AssignmentRecord[],
  now: Date,
): { readonly today: AssignmentRecord[]; readonly tomorrow: AssignmentRecord[] } {
  const on = (days: number) => assignments.filter((a) => daysUntil(a.SubmissionDate, now) === days);
  return { today: on(0), tomorrow: on(1) };
}

/** How far off returning a borrowed book is. */
export interface BookDue {
  readonly book: IssuedBookRecord;
  /** Days left: 0 today, negative when overdue. */
  readonly days: number;
}

/** The borrowed books due back within two days, or already late; the most overdue first. */
export function booksDue(books: readonly IssuedBookRecord[], now: Date): BookDue[] {
  return books
    .map((book) => ({ book, days: daysUntil(book.ToBeReturnDate, now) }))
    .filter((due): due is BookDue => due.days !== undefined && due.days <= 2)
    .sort((a, b) => a.days - b.days);
}

/** The first pickup the transport reply names with a time: the time and place as sent. */
export function pickup(
  records: readonly TransportRecord[],
): { readonly time: string; readonly point: string } | undefined {
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '');
  const found = records.find((r) => text(r.PickUpTime) !== '');
  return found && { time: text(found.PickUpTime), point: text(found.PickupPoint) };
}
