/*
 * Checks which student's ids the requests would carry for each kind of stored session. Each case
 * writes a session into a fresh store and reads the ids back through studentIds, which takes them
 * from the studentInfo key alone.
 */
import { TestBed } from '@angular/core/testing';
import { StudentRecord } from '../../contract';
import { StoredSession, parentSession, provideServiceFakes, storeSession, studentSession } from '../../testing';
import { LocalStore } from './local-store';
import { studentIds } from './student-ids';

const aarav: StudentRecord = { regno: 'GV19014', schoolid: 1, sessionid: 1, StudentName: 'Aarav Sharma' };
/**
 * Number and session differ from the first child's, so ids taken from the wrong child would show.
 */
const diya: StudentRecord = { regno: 'GV24031', schoolid: 1, sessionid: 2, StudentName: 'Diya Sharma' };

describe('the chosen student’s ids', () => {
  it.each<[string, StoredSession | undefined, unknown]>([
    ['none before anyone signs in', undefined, undefined],
    ['a student’s own', studentSession(aarav), { strRegistrationNo: 'GV19014', strSessionId: 1, strSchoolId: 1 }],
    // A parent's sign-in keeps every child; the requests are for the one chosen.
    [
      'the child a parent chose',
      parentSession([aarav, diya], 1),
      { strRegistrationNo: 'GV24031', strSessionId: 2, strSchoolId: 1 },
    ],
    [
      'a missing id goes as empty text',
      studentSession({ regno: 'GV19014' }),
      { strRegistrationNo: 'GV19014', strSessionId: '', strSchoolId: '' },
    ],
  ])('%s', (_name, session, expected) => {
    TestBed.configureTestingModule({ providers: provideServiceFakes().providers });
    const store = TestBed.inject(LocalStore);
    // With no session the store stays empty, and the result must be undefined rather than ids of
    // empty text.
    if (session) storeSession(store, session);
    expect(studentIds(store)).toEqual(expected);
  });
});
