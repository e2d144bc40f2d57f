import { BookDue, TodayPeriod } from '../../../rules/today';
import { keptTime } from '../../../components/kept-line/kept-line';
import { addEnglish } from '../../../i18n/dictionary';
import { CARDS_EN } from '../../../i18n/en/cards';
import { IN_ENGLISH, Wording, timeIn } from '../../../i18n/wording';

// The today card's texts, through the dictionary; the school's own words (subjects, titles) as they came.
addEnglish(CARDS_EN);

export const TODAY_HEADING = CARDS_EN['today.heading'];

const named = (value: unknown, otherwise: string): string =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : otherwise;

const period = (p: TodayPeriod, w: Wording): string => {
  const { SubjectName, StartTime, EndTime, RoomName } = p.record;
  const room = typeof RoomName === 'string' && RoomName.trim() !== '' ? `, ${RoomName.trim()}` : '';
  return `${named(SubjectName, w.t('today.aPeriod'))}, ${String(StartTime).trim()}–${String(EndTime).trim()}${room}`;
};

export const nowLine = (p: TodayPeriod, w = IN_ENGLISH): string => w.t('today.now', { period: period(p, w) });
export const nextLine = (p: TodayPeriod, w = IN_ENGLISH): string => w.t('today.next', { period: period(p, w) });

/** "Due tomorrow: Solve the equations…", from the assignment's description. */
export const dueLine = (when: 'today' | 'tomorrow', description: unknown, w = IN_ENGLISH): string =>
  w.t(when === 'today' ? 'today.dueToday' : 'today.dueTomorrow', {
    what: named(description, w.t('today.anAssignment')),
  });

export function bookLine({ book, days }: BookDue, w = IN_ENGLISH): string {
  const title = named(book.BookName, w.t('today.aBook'));
  if (days < 0) return -days === 1 ? w.t('today.bookYesterday', { title }) : w.t('today.bookLate', { title, n: -days });
  if (days === 0) return w.t('today.bookToday', { title });
  return days === 1 ? w.t('today.bookTomorrow', { title }) : w.t('today.bookSoon', { title, n: days });
}

export const pickupLine = (time: string, point: string, w = IN_ENGLISH): string =>
  point ? w.t('today.pickupAt', { time, point }) : w.t('today.pickup', { time });

/** A line split around the school's own words in it. */
export interface AroundWords {
  readonly before: string;
  readonly words: string;
  readonly after: string;
}

/**
 * The last value of letters a translated line sets apart (U+2068 … U+2069: a title, a subject, a stop), with what
 * comes before and after it; none in English, whose lines set nothing apart. In an element of its own the value is
 * cut short at its own end: cut with the line, an English title in a right-to-left line loses its beginning.
 */
export function aroundWords(line: string): AroundWords | undefined {
  const found = [...line.matchAll(/\u2068([^\u2069]*)\u2069/gu)].at(-1);
  if (!found) return undefined;
  return { before: line.slice(0, found.index), words: found[1]!, after: line.slice(found.index + found[0].length) };
}

/** Said when what the card shows came before the last few minutes (offline, or not yet refreshed). */
export const fromLine = (at: Date, w = IN_ENGLISH): string => w.t('today.from', { time: timeIn(w, at, keptTime) });
