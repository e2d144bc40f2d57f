// What a stored session means, as pure functions of the stored texts: the app's Session reads them, and the
// page's first-screen script (built from this file) reads localStorage by the same rules before the app runs.
import { StudentRecord, isRecord, recordList } from '../../contract';
import { webAddress } from '../../rules/web-address';

/** The six keys the app keeps across restarts. */
export const STORE_KEYS = [
  'selectedSchoolInfo',
  'loginType',
  'username',
  'userCredentials',
  'CurrentUser',
  'studentInfo',
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

/** Keys holding plain text; the others hold JSON text. */
export const PLAIN_KEYS: ReadonlySet<StoreKey> = new Set(['loginType', 'username']);

/** One key's stored text; absent as undefined (or null, as localStorage says it). */
export type StoredText = (key: StoreKey) => string | null | undefined;

/** Who is signed in. */
export type Role = 'student' | 'parent';

/** The screen a signed-in user starts on. */
export type HomeScreen = 'studentdashboard' | 'parentdashboard';

/** A JSON key's value; a value that cannot be decoded (or is null) counts as absent. */
export function decodeStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  } catch {
    return undefined;
  }
}

/** Present: stored, and for a record key also decodable. */
export function isStored(read: StoredText, key: StoreKey): boolean {
  const text = read(key);
  if (text === null || text === undefined) return false;
  return PLAIN_KEYS.has(key) || decodeStored(text) !== undefined;
}

/**
 * The signed-in user's role: the sign-in stores the name of the operation that succeeded; a student's is
 * "StudentLogin", any other is a parent's. Nobody is signed in without a decodable `CurrentUser`.
 */
export function storedRole(read: StoredText): Role | undefined {
  const loginType = read('loginType');
  if (loginType === null || loginType === undefined || !isStored(read, 'CurrentUser')) return undefined;
  return loginType === 'StudentLogin' ? 'student' : 'parent';
}

/** A role's home screen: the dashboard for a student, the child choice for a parent. */
export function homeOf(role: Role): HomeScreen {
  return role === 'student' ? 'studentdashboard' : 'parentdashboard';
}

/** The home screen of the stored user; undefined when nobody is signed in. */
export function storedHome(read: StoredText): HomeScreen | undefined {
  const role = storedRole(read);
  return role && homeOf(role);
}

/** The chosen child (a student's own record): only a stored record counts, anything else is no child. */
export function storedChild(read: StoredText): StudentRecord | undefined {
  const value = decodeStored(read('studentInfo'));
  return isRecord(value) ? (value as StudentRecord) : undefined;
}

/** A parent's children, in the sign-in's order; none for a student or when nobody is signed in. */
export function storedChildren(read: StoredText): readonly StudentRecord[] {
  if (storedRole(read) !== 'parent') return [];
  return recordList<StudentRecord>(decodeStored(read('CurrentUser'))) ?? [];
}

/**
 * The stored photos the home screen shows, as web addresses: the student's and the class teacher's on
 * the dashboard, each child's on the child choice.
 */
export function homePhotos(read: StoredText): readonly string[] {
  const home = storedHome(read);
  if (home === undefined) return [];
  const child = storedChild(read);
  const photos =
    home === 'studentdashboard'
      ? [child?.imgPath, child?.TeacherImage]
      : storedChildren(read).map((record) => record.imgPath);
  return photos.map(webAddress).filter((photo): photo is string => photo !== undefined);
}
