import { BookDue, TodayPeriod } from '../../../rules/today';
import { keptTime } from '../../../components/kept-line/kept-line';

// The today card's English texts, in one place until the app has a dictionary.

export const TODAY_HEADING = 'Today';

const named = (value: unknown, otherwise: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : otherwise;

const period = (p: TodayPeriod): string => {
  const { SubjectName, StartTime, EndTime, RoomName } = p.record;
  const room = typeof RoomName === 'string' && RoomName.trim() !== '' ? `, ${RoomName.trim()}` : '';
  return `${named(SubjectName, 'A period')}, ${String(StartTime).trim()}–${String(EndTime).trim()}${room}`;
};

export const nowLine = (p: TodayPeriod): string => `Now: ${period(p)}`;
export const nextLine = (p: TodayPeriod): string => `Next: ${period(p)}`;

/** "Due tomorrow: Solve the equations…", from the assignment's description. */
export const dueLine = (when: 'today' | 'tomorrow', description: unknown): string =>
  `Due ${when}: ${named(description, 'an assignment')}`;

export function bookLine({ book, days }: BookDue): string {
  const title = `“${named(book.BookName, 'A library book')}”`;
  if (days < 0) return `${title} was due back ${-days === 1 ? 'yesterday' : `${-days} days ago`}`;
  if (days === 0) return `${title} is due back today`;
  return `${title} is due back ${days === 1 ? 'tomorrow' : `in ${days} days`}`;
}

export const pickupLine = (time: string, point: string): string =>
  point ? `Pickup at ${time}, ${point}` : `Pickup at ${time}`;

/** Said when what the card shows came before the last few minutes (offline, or not yet refreshed). */
export const fromLine = (at: Date): string => `From what was loaded on ${keptTime(at)}`;
