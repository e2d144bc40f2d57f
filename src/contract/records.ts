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
