// The texts of what is new: the card's through the dictionary; the list screen's still in English.
import { NEWS_LISTS, NewsItem, NewsList } from '../../rules/news';
import { addEnglish } from '../../i18n/dictionary';
import { CARDS_EN } from '../../i18n/en/cards';
import { IN_ENGLISH, Wording, counted } from '../../i18n/wording';

addEnglish(CARDS_EN);

export const NEW_MARK = 'New';
export const SINCE_LABEL = CARDS_EN['news.since'];
export const WHATS_NEW_TITLE = "What's new";
export const NOTHING_NEW = 'Nothing new since you last looked.';

export const LIST_HEADINGS: Readonly<Record<NewsList, string>> = {
  notices: 'Notices',
  assignments: 'Assignments',
  diary: 'School diary',
  exams: 'Exam results',
  leave: 'Leave',
  receipts: 'Fee receipts',
  dues: 'Fees due',
  books: 'Library',
};

/** "3 new notices · 2 new assignments · leave approved"; empty when nothing is new. */
export function newsSummary(items: readonly NewsItem[], w: Wording = IN_ENGLISH): string {
  return NEWS_LISTS.flatMap((list): string[] => {
    const of = items.filter((item) => item.list === list);
    if (of.length === 0) return [];
    if (list === 'dues') return [w.t('news.dues', { state: of[0]!.state })];
    if (list !== 'leave') return [counted(w, `news.${list}`, of.length)];
    const states = [...new Set(of.map((item) => item.state))];
    return states.map((state) =>
      counted(w, 'news.leave', of.filter((item) => item.state === state).length, { state: state.toLowerCase() }),
    );
  }).join(' · ');
}

const field = (item: NewsItem, name: string): string => {
  const value = item.record[name];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
};
const joined = (...parts: string[]): string => parts.filter((part) => part !== '').join(' · ');

/** One line for an item in the list of what is new. */
export function newsLine(item: NewsItem): string {
  switch (item.list) {
    case 'notices':
      return field(item, 'Title') || field(item, 'strMsg');
    case 'assignments':
      return joined(field(item, 'SubjectName'), field(item, 'Descript'));
    case 'diary':
      return field(item, 'cTitle') || field(item, 'descript');
    case 'exams':
      return joined(field(item, 'ExamName'), field(item, 'TestType'));
    case 'leave':
      return joined(`${field(item, 'fromdate')} to ${field(item, 'todate')}`, item.state);
    case 'receipts':
      return joined(`Receipt ${field(item, 'RecNo')}`, field(item, 'RecdAmt'));
    case 'dues':
      return `Now ${item.state}`;
    case 'books':
      return joined(
        field(item, 'BookName'),
        field(item, 'ToBeReturnDate') && `return by ${field(item, 'ToBeReturnDate')}`,
      );
  }
}
