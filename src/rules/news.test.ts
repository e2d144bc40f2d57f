/*
 * Checks what counts as news when a list is compared with what it held when last shown. Each row
 * turns the earlier records into a snapshot, gives it to newsOf with the present records, and
 * reduces the resulting items to short texts. Dates in these records are only text inside a key
 * and are not parsed.
 */
import { NewsList, ListSnapshot, newsListOf, newsOf, snapshotOf, withSeen } from './news';

const notice = (title: string, day = '01/07/2026 09:00 AM') => ({ DisplayDate: day, Title: title, strMsg: 'Body' });
/**
 * Left out, the status is undefined, which leaveStatus reads as 'Pending', just like null.
 */
const leave = (from: string, status?: string | null) => ({ fromdate: from, todate: from, remarks: 'Fever', status });

/** What is new, in short: the changed flag, and the item's title or state. */
function newsIn(list: NewsList, before: readonly object[] | undefined, now: unknown): string[] {
  // An undefined `before` passes through as a list never shown, so nothing is new. An empty array
  // is truthy and becomes an empty snapshot, against which an item is new unless its state is
  // quiet.
  const seen = before && snapshotOf(list, before);
  // Lists without a state rule have the state '', so their items print the key instead.
  return newsOf(list, seen, now).map((item) => `${item.changed ? 'changed' : 'new'} ${item.state || item.key}`);
}

describe('newsOf', () => {
  // A key is the JSON text of an array: AssignmentId 7 gives ["7"], so a reworded description
  // changes nothing. A repeated key gets a number, which is why the second notice A ends in #2.
  // Dues use one fixed key and the first record alone, so the total '1' is ignored and 14,000.00
  // becoming 9,000.00 is a change.
  it.each<[string, NewsList, readonly object[] | undefined, unknown, string[]]>([
    ['first look: nothing is new', 'notices', undefined, [notice('A'), notice('B')], []],
    ['the same list', 'notices', [notice('A')], [notice('A')], []],
    ['an item removed is no news', 'notices', [notice('A'), notice('B')], [notice('B')], []],
    ['a reply without a list', 'notices', [notice('A')], undefined, []],
    ['entries that are no records are skipped', 'notices', [notice('A')], ['x', null, notice('A')], []],
    [
      'the same notice sent again is new',
      'notices',
      [notice('A')],
      [notice('A'), notice('A')],
      ['new ["01/07/2026 09:00 AM","A","Body"]#2'],
    ],
    [
      'by the service id, whatever else changed',
      'assignments',
      [{ AssignmentId: 7, Descript: 'Old' }],
      [{ AssignmentId: 7, Descript: 'Reworded' }],
      [],
    ],
    [
      'a new id is new',
      'assignments',
      [{ AssignmentId: 7 }],
      [{ AssignmentId: 8 }, { AssignmentId: 7 }],
      ['new ["8"]'],
    ],
    ['an exam names two ids', 'exams', [{ ExamId: 1, AssTypeId: 1 }], [{ ExamId: 1, AssTypeId: 2 }], ['new ["1","2"]']],
    ['a leave approved', 'leave', [leave('01/07/2026', null)], [leave('01/07/2026', 'Approved')], ['changed Approved']],
    ['a leave still pending', 'leave', [leave('01/07/2026')], [leave('01/07/2026', 'Pending')], []],
    ['a leave the family just sent', 'leave', [], [leave('02/07/2026')], []],
    ['a leave decided before it was ever seen', 'leave', [], [leave('02/07/2026', 'Rejected')], ['new Rejected']],
    [
      'the amount due changed',
      'dues',
      [{ Total: '14,000.00' }],
      [{ Total: '9,000.00' }, { Total: '1' }],
      ['changed 9,000.00'],
    ],
    ['nothing due now', 'dues', [{ Total: '14,000.00' }], [], []],
    [
      'a book issued',
      'books',
      [],
      [{ BookName: 'Wings of Fire', IssuedDate: '01/07/2026' }],
      ['new ["Wings of Fire","01/07/2026",""]'],
    ],
  ])('%s', (_, list, before, now, news) => {
    expect(newsIn(list, before, now)).toEqual(news);
  });

  it('an item marked seen is no longer new, and the rest stay new', () => {
    const records = [notice('A'), notice('B'), notice('C')];
    let seen: ListSnapshot = snapshotOf('notices', [notice('C')]);
    // C is in the snapshot, so A and B come back. withSeen returns a new object, hence the
    // reassignment; comparing the same records again must leave B alone.
    const [first, ...rest] = newsOf('notices', seen, records);
    seen = withSeen(seen, first!);
    expect(newsOf('notices', seen, records)).toEqual(rest);
  });
});

describe('newsListOf', () => {
  it('knows the lists by their reads, and no other read', () => {
    expect(newsListOf('GetLeaveList')).toBe('leave');
    expect(newsListOf('GetFeesSummary')).toBe('receipts');
    // A valid operation name that feeds none of the lists gives undefined, so callers must handle
    // that result.
    expect(newsListOf('GetTimeTable')).toBeUndefined();
  });
});
