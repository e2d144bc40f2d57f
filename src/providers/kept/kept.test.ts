/*
 * Checks how the last good replies are keyed, kept, found, dropped and cleared, with a store in
 * memory in place of IndexedDB. `keep` returns before anything is written, yet the tests need no
 * pause after it: `KeptData` queues its steps, so a `find` awaited next runs after the write. The
 * owner comes from the session, so storing another session is how a test changes the user, the
 * child or the school. The backend is handed out as well, to count what is really stored or to
 * fill it beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { ServiceReply } from '../../contract';
import { Session } from '../session/session';
import {
  SCHOOL,
  STUDENT,
  memoryKeptBackend,
  parentSession,
  provideServiceFakes,
  storeSession,
  studentSession,
} from '../../testing';
import { KEPT_BACKEND, KEPT_LIMIT, KeptData, isKept, keptKey } from './kept';

const reply: ServiceReply = { message: 'Success' };
/**
 * A second child of the same parent; the tests choose her by passing index 1 to `parentSession`.
 */
const SISTER = { ...STUDENT, regno: 'GV20001', StudentName: 'Diya Sharma' };
/**
 * The day is part of the key, so each different day makes a separate entry under the same owner
 * and operation.
 */
const timetable = (day = 'all') => ({ strRegistrationNo: 'GV19014', strDay: day, strSessionId: 1, strSchoolId: 1 });

function setUp() {
  const backend = memoryKeptBackend();
  // The memory backend comes last in the list, so it wins over any earlier provider of the same
  // token.
  TestBed.configureTestingModule({
    providers: [...provideServiceFakes().providers, { provide: KEPT_BACKEND, useValue: backend }],
  });
  const session = TestBed.inject(Session);
  return { backend, session, kept: TestBed.inject(KeptData) };
}

describe('keptKey', () => {
  const owner = { loginType: 'StudentLogin', username: 'aarav', schoolId: '1', regno: 'GV19014' };

  it('follows the contract order of the fields, whatever order they were written in', () => {
    const shuffled = { strSchoolId: 1, strSessionId: 1, strDay: 'all', strRegistrationNo: 'GV19014' };
    // The key lists the values by the operation's own field list, so the order in which a caller
    // writes them leaves no trace.
    expect(keptKey(owner, 'GetTimeTable', shuffled)).toBe(keptKey(owner, 'GetTimeTable', timetable()));
  });

  // Each row changes one part of the key and leaves the rest alone. The last keeps the very same
  // values and changes only the operation, which shows that its name is in the key itself.
  it.each([
    ['another user', { ...owner, username: 'diya' }, 'GetTimeTable', timetable()],
    ['a parent of the same name', { ...owner, loginType: 'ParentLogin' }, 'GetTimeTable', timetable()],
    ['another school', { ...owner, schoolId: '2' }, 'GetTimeTable', timetable()],
    ['another child', { ...owner, regno: 'GV20001' }, 'GetTimeTable', timetable()],
    ['another field value', owner, 'GetTimeTable', timetable('Monday')],
    ['another operation of the same fields', owner, 'GetSchoolDiary', timetable()],
  ] as const)('differs for %s', (_, other, op, values) => {
    expect(keptKey(other, op, values)).not.toBe(keptKey(owner, 'GetTimeTable', timetable()));
  });

  it('keeps reads only: never sign-ins, changes, one-time answers or a live position', () => {
    const never = [
      'StudentLogin',
      'ParentLogin',
      'ChangePassword',
      'RequestLeave',
      'GetPaymentLink',
      'RegisterDevice',
      'TrackVehicle',
    ];
    // The list is typed as plain strings, so the cast is needed to pass each one as an operation
    // name.
    for (const op of never) expect(isKept(op as never)).toBe(false);
    expect(isKept('GetTimeTable')).toBe(true);
    expect(isKept('GetSchoolList')).toBe(true);
  });
});

describe('KeptData', () => {
  it('names the owner by the stored texts, so that what an earlier version kept is still found', () => {
    const { session, kept } = setUp();
    storeSession(session, parentSession([STUDENT, SISTER], 1));
    expect(kept.owner()).toEqual({ loginType: 'ParentLogin', username: 'parent', schoolId: '1', regno: 'GV20001' });
    session.signOut();
    // Signed out, each part is an empty text and not undefined, so an owner always has four texts
    // to compare and to build a key from.
    expect(kept.owner()).toEqual({ loginType: '', username: '', schoolId: '', regno: '' });
  });

  it('finds a reply only for the user and child it was kept for', async () => {
    const { session, kept } = setUp();
    storeSession(session, parentSession([STUDENT, SISTER]));
    kept.keep(kept.owner(), 'GetTimeTable', timetable(), ['first'], reply);
    expect((await kept.find('GetTimeTable', timetable()))?.payload).toEqual(['first']);

    storeSession(session, parentSession([STUDENT, SISTER], 1));
    // Same parent, other child: only the registration number in the key differs, and that is
    // enough to miss.
    expect(await kept.find('GetTimeTable', timetable())).toBeUndefined();

    storeSession(session, studentSession(STUDENT), { ...SCHOOL, id: 2 });
    expect(await kept.find('GetTimeTable', timetable())).toBeUndefined();
  });

  it('gives the time the reply arrived, and a newer reply replaces it', async () => {
    const { session, kept } = setUp();
    storeSession(session, studentSession());
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2026, 11, 24, 10, 15));
      kept.keep(kept.owner(), 'GetTimeTable', timetable(), ['old'], reply);
      // The clock may move on without waiting for the first write, because `keep` takes its time
      // when called and not when its turn in the queue comes.
      vi.setSystemTime(new Date(2026, 11, 24, 11, 0));
      kept.keep(kept.owner(), 'GetTimeTable', timetable(), ['new'], reply);
      const found = await kept.find('GetTimeTable', timetable());
      // The store holds the time as a number, and `find` turns it back into a `Date`. Both keeps
      // had the same key, so the second overwrote the first.
      expect(found).toEqual({ at: new Date(2026, 11, 24, 11, 0), payload: ['new'], reply });
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not keep a reply that arrives after the session changed', async () => {
    const { session, kept } = setUp();
    storeSession(session, parentSession([STUDENT, SISTER]));
    // The owner as it was when the request went out, which a caller must take before the reply
    // arrives.
    const first = kept.owner();
    storeSession(session, parentSession([STUDENT, SISTER], 1));
    // The owner handed in has GV19014 and the present one GV20001, so `keep` returns before it
    // queues anything.
    kept.keep(first, 'GetTimeTable', timetable(), ['first'], reply);
    // Back to the first child, so that the miss below means nothing was written, and not merely
    // that another child's key was looked up.
    storeSession(session, parentSession([STUDENT, SISTER]));
    expect(await kept.find('GetTimeTable', timetable())).toBeUndefined();
  });

  it('never keeps what must not be kept', async () => {
    const { session, kept, backend } = setUp();
    storeSession(session, studentSession());
    kept.keep(
      kept.owner(),
      'StudentLogin',
      { strUserId: 'a', strPassword: 'secret', strSchoolId: 1 },
      [STUDENT],
      reply,
    );
    expect(await kept.find('StudentLogin', { strUserId: 'a', strPassword: 'secret', strSchoolId: 1 })).toBeUndefined();
    // `find` turns such an operation away without reading the store, so the miss above would not
    // reveal a written entry; the count does.
    expect(backend.entries.size).toBe(0);
  });

  it(`holds at most ${KEPT_LIMIT} replies, dropping the oldest first`, async () => {
    const { session, kept, backend } = setUp();
    storeSession(session, studentSession());
    // Runs from 0 to the limit inclusive, which is 201 keeps for a limit of 200: the last one
    // pushes out d0.
    for (let day = 0; day <= KEPT_LIMIT; day++)
      kept.keep(kept.owner(), 'GetTimeTable', timetable(`d${day}`), [day], reply);
    // Kept again, the first is now the newest: the second goes instead.
    kept.keep(kept.owner(), 'GetTimeTable', timetable('d0'), ['again'], reply);
    // Keeping d0 again made 201 entries and dropped d1; this one does the same to d2. What stays
    // is d3 to d200, d0 and "extra": 198 + 2 = 200.
    kept.keep(kept.owner(), 'GetTimeTable', timetable('extra'), ['extra'], reply);
    expect((await kept.find('GetTimeTable', timetable('d0')))?.payload).toEqual(['again']);
    expect(await kept.find('GetTimeTable', timetable('d1'))).toBeUndefined();
    expect(await kept.find('GetTimeTable', timetable('d2'))).toBeUndefined();
    expect((await kept.find('GetTimeTable', timetable('d3')))?.payload).toEqual([3]);
    expect(backend.entries.size).toBe(KEPT_LIMIT);
  });

  it('counts what an earlier start left on the device towards the bound', async () => {
    const { session, kept, backend } = setUp();
    storeSession(session, studentSession());
    const owner = kept.owner();
    for (let i = 0; i < KEPT_LIMIT; i++) {
      // Written straight to the backend, past `KeptWrites`, as entries it has not yet seen. The
      // times 0, 1, 2 and so on fix which is oldest.
      await backend.set(keptKey(owner, 'GetTimeTable', timetable(`old${i}`)), { at: i, payload: [i], reply });
    }
    // This first write reads the stored keys and sorts them by time; the new entry is number 201,
    // so old0, with time 0, goes.
    kept.keep(kept.owner(), 'GetTimeTable', timetable('new'), ['new'], reply);
    expect(await kept.find('GetTimeTable', timetable('old0'))).toBeUndefined();
    expect((await kept.find('GetTimeTable', timetable('old1')))?.payload).toEqual([1]);
    expect(backend.entries.size).toBe(KEPT_LIMIT);
  });

  it('forgets everything when cleared, even a keep begun just before', async () => {
    const { session, kept, backend } = setUp();
    storeSession(session, studentSession());
    kept.keep(kept.owner(), 'GetTimeTable', timetable(), ['a'], reply);
    // Not awaited on purpose: the write, the clearing and the read below stand in the queue in
    // that order, so the clearing removes what was just written.
    void kept.clear();
    expect(await kept.find('GetTimeTable', timetable())).toBeUndefined();
    expect(backend.entries.size).toBe(0);
  });

  it('treats storage that fails as storage that keeps nothing', async () => {
    // Every method of the backend rejects, so the write, the read and the clearing below each meet
    // a failure.
    const broken = Object.fromEntries(
      ['get', 'set', 'del', 'keys', 'clear'].map((name) => [name, () => Promise.reject(new Error(name))]),
    );
    TestBed.configureTestingModule({
      providers: [...provideServiceFakes().providers, { provide: KEPT_BACKEND, useValue: broken }],
    });
    const kept = TestBed.inject(KeptData);
    kept.keep(kept.owner(), 'GetTimeTable', timetable(), ['a'], reply);
    // The failed write does not block the queue: each step's error is caught before the next step
    // is chained to it, and a failed read counts as nothing found.
    expect(await kept.find('GetTimeTable', timetable())).toBeUndefined();
    await expect(kept.clear()).resolves.toBeUndefined();
  });
});
