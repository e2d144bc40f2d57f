import { OperationName, isRecord } from '../contract';

/** The lists whose changes the family is told of, in the order they are told. */
export const NEWS_LISTS = ['notices', 'assignments', 'diary', 'exams', 'leave', 'receipts', 'dues', 'books'] as const;
export type NewsList = (typeof NEWS_LISTS)[number];

/** The read each list comes from. */
export const NEWS_OPS = {
  notices: 'GetNotification',
  assignments: 'GetAllAssignment',
  diary: 'GetSchoolDiary',
  exams: 'GetGivenExamList',
  leave: 'GetLeaveList',
  receipts: 'GetFeesSummary',
  dues: 'GetDueFeesList',
  books: 'IssuedBookDetails',
} as const satisfies Readonly<Record<NewsList, OperationName>>;

export function newsListOf(op: OperationName): NewsList | undefined {
  return NEWS_LISTS.find((list) => NEWS_OPS[list] === op);
}

/** What a list held when it was last shown: each item's key, with the state that makes a change news. */
export type ListSnapshot = Readonly<Record<string, string>>;

export interface NewsItem {
  readonly list: NewsList;
  readonly key: string;
  readonly state: string;
  /** A leave seen before whose status has changed since; otherwise an item not there before. */
  readonly changed: boolean;
  readonly record: Readonly<Record<string, unknown>>;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** An item's identity: the service's id where it sends one, otherwise what the item says. */
const identity =
  (ids: readonly string[], content: readonly string[]) =>
  (record: Readonly<Record<string, unknown>>): string => {
    const id = ids.map((field) => text(record[field]));
    return id.some((part) => part !== '') ? JSON.stringify(id) : JSON.stringify(content.map((f) => text(record[f])));
  };

/** A leave request nobody has looked at carries no status. */
export const leaveStatus = (record: Readonly<Record<string, unknown>>): string => text(record['status']) || 'Pending';

interface ListRule {
  readonly key: (record: Readonly<Record<string, unknown>>) => string;
  readonly state?: (record: Readonly<Record<string, unknown>>) => string;
  /** Only the first record counts (the due fees). */
  readonly firstOnly?: boolean;
  /** An item in this state is no news, new or not (a leave request the family itself sent). */
  readonly quiet?: (state: string) => boolean;
}

const RULES: Readonly<Record<NewsList, ListRule>> = {
  notices: { key: identity([], ['DisplayDate', 'Title', 'strMsg']) },
  assignments: { key: identity(['AssignmentId'], ['SubmissionDate', 'Descript', 'CourseName', 'SubjectName']) },
  diary: { key: identity(['DiaryId'], ['cDate', 'cTitle', 'descript']) },
  exams: { key: identity(['ExamId', 'AssTypeId'], ['ExamName', 'TestType']) },
  leave: { key: identity([], ['fromdate', 'todate', 'remarks']), state: leaveStatus, quiet: (s) => s === 'Pending' },
  receipts: { key: identity(['RecNo'], ['CreatedTime', 'RecdAmt']) },
  // One amount: a change of it is the news.
  dues: { key: () => 'due', state: (record) => text(record['Total']), firstOnly: true, quiet: (s) => s === '' },
  books: { key: identity([], ['BookName', 'IssuedDate', 'ToBeReturnDate']) },
};

interface Entry {
  readonly key: string;
  readonly state: string;
  readonly record: Readonly<Record<string, unknown>>;
}

function entriesOf(list: NewsList, records: unknown): Entry[] {
  const rule = RULES[list];
  const all = Array.isArray(records) ? records.filter(isRecord) : [];
  const counted = new Map<string, number>();
  return (rule.firstOnly ? all.slice(0, 1) : all).map((record) => {
    const base = rule.key(record);
    // The same notice twice is two notices.
    const seen = counted.get(base) ?? 0;
    counted.set(base, seen + 1);
    return { key: seen === 0 ? base : `${base}#${seen + 1}`, state: rule.state?.(record) ?? '', record };
  });
}

/** What to remember of a list as it is shown now. */
export function snapshotOf(list: NewsList, records: unknown): ListSnapshot {
  return Object.fromEntries(entriesOf(list, records).map(({ key, state }) => [key, state]));
}

/**
 * What is new on a list since it was last shown: items not there then, and items whose state
 * changed. Items gone since are no news. A list never shown before has nothing new: its first
 * look counts as seen (the caller remembers it).
 */
export function newsOf(list: NewsList, seen: ListSnapshot | undefined, records: unknown): NewsItem[] {
  if (seen === undefined) return [];
  const quiet = RULES[list].quiet ?? (() => false);
  return entriesOf(list, records).flatMap(({ key, state, record }): NewsItem[] => {
    const before = Object.hasOwn(seen, key) ? seen[key] : undefined;
    if (before === state || quiet(state)) return [];
    return [{ list, key, state, changed: before !== undefined, record }];
  });
}

/** The snapshot with one more item seen. */
export function withSeen(seen: ListSnapshot | undefined, item: Pick<NewsItem, 'key' | 'state'>): ListSnapshot {
  return { ...seen, [item.key]: item.state };
}
