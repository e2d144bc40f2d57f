// The texts of what is new, through the dictionary; what the school wrote (titles, subjects) as it came.
import { NEWS_LISTS, NewsItem, NewsList } from '../../rules/news';
import { TextKey, addEnglish } from '../../i18n/dictionary';
import { CARDS_EN } from '../../i18n/en/cards';
import { IN_ENGLISH, Wording, amountIn, counted } from '../../i18n/wording';
import { leaveStatusIn } from './leave-status';

// Runs on import, so the English texts are registered before a function below looks one up.
addEnglish(CARDS_EN);

export const NEW_MARK = 'New';
/**
 * Read straight from the English table, so it does not follow the language shown, unlike the
 * headings below, which are keys to be looked up.
 */
export const SINCE_LABEL = CARDS_EN['news.since'];

/**
 * The `Record` type makes the compiler ask for a heading when a list is added to `NewsList`.
 */
export const LIST_HEADINGS: Readonly<Record<NewsList, TextKey>> = {
  notices: 'whatsnew.notices',
  assignments: 'whatsnew.assignments',
  diary: 'whatsnew.diary',
  exams: 'whatsnew.exams',
  leave: 'whatsnew.leave',
  receipts: 'whatsnew.receipts',
  dues: 'whatsnew.dues',
  books: 'whatsnew.books',
};

/** A leave's status inside a line: lower case in English ("leave approved"), worded in the others. */
const statusInLine = (w: Wording, state: string): string =>
  w.lang === 'en' ? state.toLowerCase() : leaveStatusIn(w, state);

/** "3 new notices · 2 new assignments · leave approved"; empty when nothing is new. */
export function newsSummary(items: readonly NewsItem[], w: Wording = IN_ENGLISH): string {
  // Walking the lists rather than the items fixes the order of the line, however the items arrive.
  return NEWS_LISTS.flatMap((list): string[] => {
    const of = items.filter((item) => item.list === list);
    if (of.length === 0) return [];
    // Dues show an amount instead of a count, taken from the first item; the empty case has
    // already returned.
    if (list === 'dues') return [w.t('news.dues', { state: amountIn(w, of[0]!.state) })];
    if (list !== 'leave') return [counted(w, `news.${list}`, of.length)];
    // A set keeps first-seen order: Approved, Approved, Rejected gives two parts, counted 2 and 1.
    const states = [...new Set(of.map((item) => item.state))];
    return states.map((state) =>
      counted(w, 'news.leave', of.filter((item) => item.state === state).length, { state: statusInLine(w, state) }),
    );
  }).join(' · ');
}

/**
 * A missing field or one of another type becomes empty text, which lets callers fall back with
 * `||` or drop the part.
 */
const field = (item: NewsItem, name: string): string => {
  const value = item.record[name];
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
};
const joined = (...parts: string[]): string => parts.filter((part) => part !== '').join(' · ');

/** One line for an item in the list of what is new. */
export function newsLine(item: NewsItem, w: Wording = IN_ENGLISH): string {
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
      return joined(
        w.t('whatsnew.dates', { from: field(item, 'fromdate'), to: field(item, 'todate') }),
        leaveStatusIn(w, item.state),
      );
    case 'receipts': {
      // With an empty amount the line names just the receipt number.
      const [no, amount] = [field(item, 'RecNo'), amountIn(w, field(item, 'RecdAmt'))];
      return amount ? w.t('whatsnew.receiptPaid', { no, amount }) : w.t('whatsnew.receipt', { no });
    }
    case 'dues':
      return w.t('whatsnew.dueNow', { amount: amountIn(w, item.state) });
    case 'books': {
      const due = field(item, 'ToBeReturnDate');
      // An empty date stays empty instead of being worded, so `joined` leaves it out together with
      // its separator.
      return joined(field(item, 'BookName'), due && w.t('whatsnew.returnBy', { date: due }));
    }
  }
}
