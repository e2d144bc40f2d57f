import { AssignmentRecord, IssuedBookRecord } from '../contract';
import { parseServiceDate } from './dates';

/** What one child's kept replies hold for reminders. */
export interface ChildLists {
  /** The child's registration number, which a tap on the reminder opens the screens of. */
  readonly regno: string;
  readonly name: string;
  readonly assignments: readonly AssignmentRecord[];
  readonly books: readonly IssuedBookRecord[];
}

/** One reminder to be shown on the phone at `at`. */
export interface Reminder {
  readonly kind: 'assignment' | 'bookSoon' | 'bookToday';
  readonly at: Date;
  readonly regno: string;
  readonly name: string;
  /** What an assignment asks (its description), the title of a book, as sent. */
  readonly what: string;
  /** The day it is due, as sent. */
  readonly due: string;
}

/** An assignment's reminder: at 18:00 on the evening before the day it is handed in. */
const ASSIGNMENT_EVE = { daysBefore: 1, hour: 18 };
/** A book's: at 08:00 two days before the day it is due back, and on the day. */
const BOOK_SOON = { daysBefore: 2, hour: 8 };
const BOOK_TODAY = { daysBefore: 0, hour: 8 };
/** Far fewer than the phone allows an app; the nearest go first. */
export const MOST_REMINDERS = 64;

function timeBefore(value: unknown, when: { daysBefore: number; hour: number }): Date | undefined {
  const day = parseServiceDate(value);
  return day && new Date(day.getFullYear(), day.getMonth(), day.getDate() - when.daysBefore, when.hour);
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';

/**
 * Every reminder still to come after `now` for the children's lists, soonest first. Built afresh from
 * the lists each time, so that what left a list (a book returned, an assignment removed) has none.
 */
export function remindersFor(children: readonly ChildLists[], now: Date): Reminder[] {
  const all: Reminder[] = [];
  const add = (kind: Reminder['kind'], at: Date | undefined, child: ChildLists, what: unknown, due: unknown) => {
    if (at && at.getTime() > now.getTime()) {
      all.push({ kind, at, regno: child.regno, name: child.name, what: text(what), due: text(due) });
    }
  };
  for (const child of children) {
    for (const work of child.assignments) {
      add('assignment', timeBefore(work.SubmissionDate, ASSIGNMENT_EVE), child, work.Descript, work.SubmissionDate);
    }
    for (const book of child.books) {
      add('bookSoon', timeBefore(book.ToBeReturnDate, BOOK_SOON), child, book.BookName, book.ToBeReturnDate);
      add('bookToday', timeBefore(book.ToBeReturnDate, BOOK_TODAY), child, book.BookName, book.ToBeReturnDate);
    }
  }
  return all.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MOST_REMINDERS);
}
