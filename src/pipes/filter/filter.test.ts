/*
 * Exercises FilterPipe by calling transform directly, without a template, over two small record
 * lists.
 */
import { FilterPipe } from './filter';

/**
 * The third record holds "Monday" under another key, so a search on daysName must never return it.
 */
const days: Record<string, string>[] = [{ daysName: 'Monday' }, { daysName: 'Tuesday' }, { other: 'Monday' }];
const books: Record<string, string>[] = [{ BookName: 'Maths/II' }, { BookName: 'maths/ii' }, { BookName: 'Maths' }];

describe('FilterPipe', () => {
  const pipe = new FilterPipe();

  it.each([
    ['ignores case without "/"', days, 'MON', 'daysName', [days[0]]],
    ['keeps case with "/"', books, 'Maths/II', 'BookName', [books[0]]],
    ['does not trim the search text', books, 'Maths ', 'BookName', []],
    ['drops records without the field', days, 'day', 'daysName', [days[0], days[1]]],
  ])('%s', (_name, items, text, key, expected) => {
    expect(pipe.transform(items, text, key)).toEqual(expected);
  });

  it('returns the list itself for an empty search and an empty list for none', () => {
    // toBe checks identity: an empty search hands back the caller's own array, not a copy.
    expect(pipe.transform(days, '', 'daysName')).toBe(days);
    expect(pipe.transform(days, undefined, 'daysName')).toBe(days);
    expect(pipe.transform(undefined, 'x', 'daysName')).toEqual([]);
  });
});
