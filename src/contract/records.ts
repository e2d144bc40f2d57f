/** The JSON envelope of every reply; `data` is JSON text decoded a second time. */
export interface ServiceReply {
  message?: string;
  data?: string | null;
  dataForMonth?: string;
  dataForSession?: string;
}

/** One school as `GetSchoolList` lists it. */
export interface SchoolRecord {
  id: string | number;
  schoolname: string;
  [field: string]: unknown;
}

/** One student as the sign-in replies return it; kept whole, fields as the service sends them. */
export interface StudentRecord {
  regno?: string;
  schoolid?: string | number;
  sessionid?: string | number;
  StudentName?: string;
  imgPath?: string;
  rollno?: string;
  CourseName?: string;
  SectionName?: string;
  SessionName?: string;
  DOB?: string;
  FatherName?: string;
  FatherMobile?: string;
  gender?: string;
  add1?: string;
  EmpName?: string;
  TeacherImage?: string;
  schoolName?: string;
  SchoolLogo?: string;
  [field: string]: unknown;
}

/** What the app keeps of a sign-in: never the password, only its length. */
export interface LoginRecord {
  strUserId: string;
  strSchoolId: string | number;
  passwordLength: number;
}

/** The field order of a `StudentRecord` as the service emits it. */
export const STUDENT_RECORD_FIELDS = [
  'regno',
  'schoolid',
  'sessionid',
  'StudentName',
  'imgPath',
  'rollno',
  'CourseName',
  'SectionName',
  'SessionName',
  'DOB',
  'FatherName',
  'FatherMobile',
  'gender',
  'add1',
  'EmpName',
  'TeacherImage',
  'schoolName',
  'SchoolLogo',
] as const;

/** One album of the school's gallery (`GetGalleryList`). */
export interface AlbumRecord {
  id?: string | number;
  GalleryName?: string;
  ThumbnailImage?: string;
  [field: string]: unknown;
}

/** One photo of an album (`GetGalleryContent`). */
export interface PhotoRecord {
  ImagePath?: string;
  ImageName?: string;
  [field: string]: unknown;
}

/** A book the student has borrowed (`IssuedBookDetails`); values shown as sent. */
export interface IssuedBookRecord {
  BookName?: string;
  IssuedDate?: string;
  BookCategory?: string;
  Author?: string;
  ToBeReturnDate?: string;
  BookCost?: string | number;
  [field: string]: unknown;
}

/** A book of the library's catalogue (`SearchBook`). */
export interface BookRecord {
  BookName?: string;
  BookCategory?: string;
  Publisher?: string;
  SubTitle?: string;
  Author?: string;
  BookCost?: string | number;
  [field: string]: unknown;
}

/** One leave request (`GetLeaveList`); the dates are text shown unchanged. */
export interface LeaveRecord {
  fromdate?: string;
  todate?: string;
  status?: string | null;
  remarks?: string;
  [field: string]: unknown;
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded `data` that should be a list of records: its records, or undefined when it is no list. */
export function recordList<T extends object>(value: unknown): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((item): item is T => isRecord(item));
}

/** A record handed to a screen as JSON text; undefined when it is absent or not a record's JSON. */
export function decodeRecordParam<T extends object>(param: unknown): T | undefined {
  if (typeof param !== 'string' || param === '') return undefined;
  try {
    const value: unknown = JSON.parse(param);
    return isRecord(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}
