import { SchoolRecord, StudentRecord } from '../contract';
import { StoreKey } from '../providers/local-store/local-store';
import { KeyValueBackend } from '../providers/native';
import { Session } from '../providers/session/session';

/** Platform storage in memory; `data` shows what reached it. */
export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    clear: async () => data.clear(),
  };
}

export const SCHOOL: SchoolRecord = { id: 1, schoolname: 'green valley public school' };
export const STUDENT: StudentRecord = { regno: 'GV19014', schoolid: 1, sessionid: 1, StudentName: 'Aarav Sharma' };

/** What a sign-in leaves in the store. */
export interface StoredSession {
  readonly loginType: 'StudentLogin' | 'ParentLogin';
  readonly username: string;
  /** The sign-in's records: the student, or a parent's children. */
  readonly currentUser: StudentRecord | readonly StudentRecord[];
  /** The student whose records the screens show. */
  readonly student: StudentRecord;
}

export const studentSession = (student: StudentRecord = STUDENT): StoredSession => ({
  loginType: 'StudentLogin',
  username: 'student',
  currentUser: student,
  student,
});

/** A parent signed in, with the child at `chosen` picked. */
export const parentSession = (children: readonly StudentRecord[], chosen = 0): StoredSession => ({
  loginType: 'ParentLogin',
  username: 'parent',
  currentUser: children,
  student: children[chosen],
});

/** The stored keys as their texts, for a storage backend to start with. */
export function sessionValues(session: StoredSession, school: SchoolRecord = SCHOOL): Record<StoreKey, string> {
  return {
    selectedSchoolInfo: JSON.stringify(school),
    loginType: session.loginType,
    username: session.username,
    userCredentials: JSON.stringify({ strUserId: session.username, strSchoolId: school.id, passwordLength: 8 }),
    CurrentUser: JSON.stringify(session.currentUser),
    studentInfo: JSON.stringify(session.student),
  };
}

/** Signs the session in as the school selection, the sign-in and the child choice do. */
export function storeSession(session: Session, stored: StoredSession, school: SchoolRecord = SCHOOL): void {
  session.chooseSchool(school);
  const students = Array.isArray(stored.currentUser) ? stored.currentUser : [stored.currentUser as StudentRecord];
  const role = stored.loginType === 'StudentLogin' ? 'student' : 'parent';
  session.signIn(
    role,
    stored.username,
    { strUserId: stored.username, strSchoolId: school.id, passwordLength: 8 },
    students,
  );
  if (role === 'parent') session.choose(stored.student);
}
