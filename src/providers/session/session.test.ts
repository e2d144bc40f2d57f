/*
 * Pins down what the session makes of the texts in the device's storage, and what signing in,
 * choosing a child and signing out write back. A helper builds a session over an in-memory store
 * holding given texts and loads it; another gathers its signals into one object, so that a case is
 * compared whole. Storage is written behind the signals, so tests wait for `flushed()` before they
 * look at the store. The two plain functions on child records are tested at the end without a
 * session.
 */
import { TestBed } from '@angular/core/testing';
import { StudentRecord } from '../../contract';
import { EventBus } from '../event-bus/event-bus';
import { KEY_VALUE_BACKEND } from '../native';
import {
  SCHOOL,
  memoryBackend,
  parentSession,
  provideServiceFakes,
  sessionValues,
  studentSession,
} from '../../testing';
import { childLine, sameStudent } from './children';
import { Session } from './session';

const aarav: StudentRecord = { regno: 'GV19014', schoolid: 1, sessionid: 1, StudentName: 'Aarav Sharma' };
/**
 * Differs from the first child in `sessionid` as well as `regno`, so ids left over from the other
 * child would show. Without a `SectionName`, her class line is just "III".
 */
const diya: StudentRecord = {
  regno: 'GV24031',
  schoolid: 1,
  sessionid: 2,
  StudentName: 'Diya Sharma',
  CourseName: 'III',
};
const idsOfAarav = { strRegistrationNo: 'GV19014', strSessionId: 1, strSchoolId: 1 };
const idsOfDiya = { strRegistrationNo: 'GV24031', strSessionId: 2, strSchoolId: 1 };

/** A Session over platform storage that starts with these texts, loaded as at start-up. */
async function sessionOver(stored: Record<string, string> = {}) {
  // The stored texts must be given before the session is injected and loaded, since `load()` is
  // what reads them.
  TestBed.configureTestingModule({ providers: provideServiceFakes({ stored }).providers });
  const backend = TestBed.inject(KEY_VALUE_BACKEND) as ReturnType<typeof memoryBackend>;
  const session = TestBed.inject(Session);
  await session.load();
  const published: string[] = [];
  // Subscribed after the load, so the list holds what is announced from here on, by sign-ins and
  // choices.
  TestBed.inject(EventBus).subscribe('loggedInUserInfo', (text) => published.push(text));
  return { session, backend, published };
}

/**
 * Reads the signals at the moment of the call; call it again after a change, as the result does
 * not update itself.
 */
function view(session: Session) {
  return {
    role: session.role(),
    children: session.children(),
    chosen: session.chosen(),
    ids: session.ids(),
    home: session.home(),
  };
}

const student = sessionValues(studentSession(aarav));
const parent = sessionValues(parentSession([aarav, diya]));
/**
 * The signed-out state in full: `children` is an empty list rather than undefined, so callers can
 * loop over it.
 */
const nobody = { role: undefined, children: [], chosen: undefined, ids: undefined, home: undefined };

describe('Session: what a stored session means', () => {
  // Each row is a name, the stored texts and the expected view. Most rows start from a good
  // sign-in and spoil one key, which shows what that key alone decides: a bad `studentInfo` loses
  // the chosen child but keeps the role and home, while a bad `CurrentUser` loses everything.
  it.each<[string, Record<string, string>, ReturnType<typeof view>]>([
    ['nobody', {}, nobody],
    ['only a school chosen', { selectedSchoolInfo: JSON.stringify(SCHOOL) }, nobody],
    ['a student', student, { role: 'student', children: [], chosen: aarav, ids: idsOfAarav, home: 'studentdashboard' }],
    // The sign-in leaves the first child chosen until the parent picks one.
    [
      'a parent just signed in',
      parent,
      { role: 'parent', children: [aarav, diya], chosen: aarav, ids: idsOfAarav, home: 'parentdashboard' },
    ],
    [
      'a parent with the second child chosen',
      sessionValues(parentSession([aarav, diya], 1)),
      { role: 'parent', children: [aarav, diya], chosen: diya, ids: idsOfDiya, home: 'parentdashboard' },
    ],
    [
      'a parent whose list holds something that is no record',
      { ...parent, CurrentUser: JSON.stringify([aarav, 7, null, diya]) },
      { role: 'parent', children: [aarav, diya], chosen: aarav, ids: idsOfAarav, home: 'parentdashboard' },
    ],
    // A chosen child that is no record is no child anywhere: no ids, so no request goes out.
    ...['[1,2]', '"GV19014"', '7', 'null', '{not json'].map(
      (text): [string, Record<string, string>, ReturnType<typeof view>] => [
        `a parent whose studentInfo is ${text}`,
        { ...parent, studentInfo: text },
        { role: 'parent', children: [aarav, diya], chosen: undefined, ids: undefined, home: 'parentdashboard' },
      ],
    ),
    [
      'a student whose studentInfo is a list',
      { ...student, studentInfo: '[{"regno":"GV19014"}]' },
      { role: 'student', children: [], chosen: undefined, ids: undefined, home: 'studentdashboard' },
    ],
    // Without a readable stored user nobody is signed in, whatever else is stored.
    ['a damaged CurrentUser', { ...student, CurrentUser: '{not json' }, nobody],
    ['no loginType', { ...parent, loginType: undefined as never }, nobody],
    [
      'a missing id goes as empty text',
      sessionValues(studentSession({ regno: 'GV19014' })),
      {
        role: 'student',
        children: [],
        chosen: { regno: 'GV19014' },
        ids: { strRegistrationNo: 'GV19014', strSessionId: '', strSchoolId: '' },
        home: 'studentdashboard',
      },
    ],
  ])('%s', async (_name, stored, expected) => {
    // A row removes a key by setting it to undefined, as the one without `loginType` does. Those
    // entries are dropped here, so the store lacks the key instead of holding an undefined value.
    const defined = Object.fromEntries(Object.entries(stored).filter(([, text]) => text !== undefined));
    const { session } = await sessionOver(defined);
    expect(view(session)).toEqual(expected);
  });

  it('shows in the menu header the student, or the parent’s chosen child; names the child under titles for a parent only', async () => {
    const a = await sessionOver(student);
    expect(a.session.shown()).toEqual(aarav);
    expect(a.session.childLine()).toBeUndefined();
    // Angular refuses to configure a test module once something has been injected from it, so each
    // further session in the same test needs a reset first.
    TestBed.resetTestingModule();
    const b = await sessionOver(sessionValues(parentSession([aarav, diya], 1)));
    expect(b.session.shown()).toEqual(diya);
    expect(b.session.childLine()).toBe('Diya Sharma · III');
    TestBed.resetTestingModule();
    // The list `[1]` is valid JSON but no record, so there is neither a child to show nor a line
    // to build.
    const c = await sessionOver({ ...parent, studentInfo: '[1]' });
    expect(c.session.shown()).toBeUndefined();
    expect(c.session.childLine()).toBeUndefined();
  });
});

describe('Session: signing in, choosing, signing out', () => {
  // The credentials carry the password's length, not the password, and are expected back
  // unchanged.
  const login = { strUserId: 'aarav', strSchoolId: 1, passwordLength: 6 };

  it('a student’s sign-in writes the keys in the sign-in’s order, the record twice, and announces it', async () => {
    const { session, backend, published } = await sessionOver({ selectedSchoolInfo: JSON.stringify(SCHOOL) });
    // The records come as a list even for a student. The single record in it is stored on its own,
    // not as a list, as the check of `CurrentUser` below shows.
    session.signIn('student', 'aarav', login, [aarav]);
    // Checked before `flushed()`: the signals must be right at once, without waiting for the
    // store.
    expect(view(session)).toEqual({
      role: 'student',
      children: [],
      chosen: aarav,
      ids: idsOfAarav,
      home: 'studentdashboard',
    });
    expect(session.username()).toBe('aarav');
    expect(session.credentials()).toEqual(login);
    expect(session.school()).toEqual(SCHOOL);
    await session.flushed();
    // After the school chosen before it, the sign-in's own order.
    const written = [...backend.data.keys()];
    // Taking the school off the front also proves that signing in left it in place. The five keys
    // after it must then match in exact order, as the store's keys come back in the order they
    // were first written.
    expect(written.shift()).toBe('selectedSchoolInfo');
    expect(written).toEqual(['loginType', 'username', 'userCredentials', 'CurrentUser', 'studentInfo']);
    expect(backend.data.get('loginType')).toBe('StudentLogin');
    expect(backend.data.get('CurrentUser')).toBe(JSON.stringify(aarav));
    expect(backend.data.get('studentInfo')).toBe(backend.data.get('CurrentUser'));
    // One announcement per sign-in, although the record is stored under two keys.
    expect(published).toEqual([JSON.stringify(aarav)]);
  });

  it('a parent’s sign-in keeps the children and chooses the first; choosing another moves every signal', async () => {
    const { session, backend, published } = await sessionOver();
    session.signIn('parent', 'sharma', login, [aarav, diya]);
    await session.flushed();
    expect(backend.data.get('loginType')).toBe('ParentLogin');
    // For a parent the whole list is stored here, so choosing a child later need not touch it; the
    // choice goes to `studentInfo`.
    expect(backend.data.get('CurrentUser')).toBe(JSON.stringify([aarav, diya]));
    expect(session.chosen()).toEqual(aarav);

    session.choose(diya);
    expect(view(session)).toEqual({
      role: 'parent',
      children: [aarav, diya],
      chosen: diya,
      ids: idsOfDiya,
      home: 'parentdashboard',
    });
    expect(session.shown()).toEqual(diya);
    await session.flushed();
    expect(backend.data.get('studentInfo')).toBe(JSON.stringify(diya));
    // Signing in announces the first child and choosing announces the second, each as the record's
    // JSON text and in that order.
    expect(published).toEqual([JSON.stringify(aarav), JSON.stringify(diya)]);
  });

  it('signing out clears the store and leaves nothing of the user', async () => {
    const { session, backend } = await sessionOver(sessionValues(parentSession([aarav, diya], 1)));
    // Read as the menu header and the screens read them, before the log-out.
    expect([view(session).chosen, session.shown(), session.childLine()]).toEqual([diya, diya, 'Diya Sharma · III']);
    session.signOut();
    // Compared before the flush, so the user is gone from the signals as soon as `signOut()`
    // returns, while the store is checked as empty afterwards.
    expect(view(session)).toEqual(nobody);
    expect([session.user(), session.shown(), session.childLine(), session.school(), session.username()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    await session.flushed();
    expect(backend.data.size).toBe(0);
    // A school chosen for the next sign-in is all there is.
    session.chooseSchool(SCHOOL);
    // The role stays undefined, so choosing a school does not count as being signed in.
    expect([session.school(), session.role()]).toEqual([SCHOOL, undefined]);
  });
});

describe('childLine', () => {
  // Parts are trimmed and blank ones dropped before joining, so no stray separator remains: a
  // section of " " leaves just the name, and a record without a name gives "III B".
  it.each([
    [{ StudentName: 'Diya Sharma', CourseName: 'III', SectionName: 'B' }, 'Diya Sharma · III B'],
    [{ StudentName: 'Diya Sharma', CourseName: 'III' }, 'Diya Sharma · III'],
    [{ StudentName: ' Diya Sharma ', CourseName: '', SectionName: ' ' }, 'Diya Sharma'],
    [{ CourseName: 'III', SectionName: 'B' }, 'III B'],
    [{}, ''],
  ])('%o gives "%s"', (child, line) => {
    expect(childLine(child)).toBe(line);
  });
});

describe('sameStudent', () => {
  // Ids compare as text, so "7" equals 7 and school 1 equals "1". The name plays no part. Two
  // empty records are not the same student, because a missing `regno` never matches.
  it.each<[StudentRecord, StudentRecord, boolean]>([
    [aarav, { ...aarav, StudentName: 'renamed' }, true],
    [{ regno: '7', schoolid: 1 }, { regno: 7 as never, schoolid: '1' }, true],
    [aarav, diya, false],
    [aarav, { ...aarav, schoolid: 2 }, false],
    [{}, {}, false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameStudent(a, b)).toBe(same);
  });
});
