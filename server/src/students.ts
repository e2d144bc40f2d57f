import { STUDENT_RECORD_FIELDS, type StudentRecord } from '../../src/contract/index.ts';
import type { Db } from './db.ts';
import { parseId, pictureUrl, type Outcome, type ServiceContext } from './envelope.ts';

interface StudentRow {
  regno: string;
  school_id: number;
  session_id: number;
  name: string;
  picture: string;
  rollno: string;
  course: string;
  section: string;
  session_name: string;
  dob: string;
  father_name: string;
  father_mobile: string;
  gender: string;
  address: string;
  teacher_name: string | null;
  teacher_picture: string | null;
  school_name: string;
  school_logo: string;
  mother_name: string;
  blood_group: string;
  house: string;
}

const SELECT_STUDENT = `
  SELECT s.regno, s.school_id, s.session_id, s.name, s.picture, s.rollno, s.course, s.section,
         ss.name AS session_name, s.dob, s.father_name, s.father_mobile, s.gender, s.address,
         t.name AS teacher_name, t.picture AS teacher_picture,
         sc.name AS school_name, sc.logo AS school_logo,
         s.mother_name, s.blood_group, s.house
  FROM students s
  JOIN schools sc ON sc.id = s.school_id
  JOIN school_sessions ss ON ss.id = s.session_id
  LEFT JOIN teachers t ON t.id = s.class_teacher_id`;

type StandardFields = { [K in (typeof STUDENT_RECORD_FIELDS)[number]]: string | number };

function toRecord(row: StudentRow, ctx: ServiceContext): StudentRecord {
  // Typed as every standard field so that a field added to the contract fails to compile here.
  const standard: StandardFields = {
    regno: row.regno,
    schoolid: row.school_id,
    sessionid: row.session_id,
    StudentName: row.name,
    imgPath: pictureUrl(ctx, row.picture),
    rollno: row.rollno,
    CourseName: row.course,
    SectionName: row.section,
    SessionName: row.session_name,
    DOB: row.dob,
    FatherName: row.father_name,
    FatherMobile: row.father_mobile,
    gender: row.gender,
    add1: row.address,
    EmpName: row.teacher_name ?? '',
    TeacherImage: row.teacher_picture === null ? '' : pictureUrl(ctx, row.teacher_picture),
    schoolName: row.school_name,
    SchoolLogo: pictureUrl(ctx, row.school_logo),
  };
  // Built in the field order the service has always sent.
  const record: Record<string, unknown> = {};
  for (const field of STUDENT_RECORD_FIELDS) record[field] = standard[field];
  // Fields the office keeps that no screen shows; the app must carry them along unchanged.
  record['MotherName'] = row.mother_name;
  record['BloodGroup'] = row.blood_group;
  record['HouseName'] = row.house;
  return record as StudentRecord;
}

export function studentById(ctx: ServiceContext, id: number): StudentRecord | undefined {
  const row = ctx.db.prepare<[number], StudentRow>(`${SELECT_STUDENT} WHERE s.id = ?`).get(id);
  return row && toRecord(row, ctx);
}

/** A parent's children in the order the school listed them. */
export function childrenOf(ctx: ServiceContext, accountId: number): StudentRecord[] {
  const rows = ctx.db
    .prepare<[number], StudentRow>(
      `${SELECT_STUDENT} JOIN parent_children pc ON pc.student_id = s.id
       WHERE pc.account_id = ? ORDER BY pc.position, s.id`,
    )
    .all(accountId);
  return rows.map((row) => toRecord(row, ctx));
}

/** A student as the operations filter their data by. */
export interface Student {
  readonly id: number;
  readonly schoolId: number;
  readonly sessionId: number;
  readonly regno: string;
  readonly name: string;
  readonly course: string;
  readonly section: string;
  /** dd/mm/yyyy */
  readonly dob: string;
  /** The first and last ISO day of the student's session. */
  readonly sessionStartsOn: string;
  readonly sessionEndsOn: string;
}

/** The keys a request names its student by, under the operation's own field names. */
export type StudentKeys = { readonly strSchoolId: string; readonly strSessionId?: string } & (
  { readonly strRegistrationNo: string } | { readonly strRegNo: string }
);

/** Why the keys name no student. */
export type NoStudent = 'noStudent' | 'noSession';

/** The refusal when the keys name no student of the school. */
export const NO_STUDENT: Outcome = { message: 'No student with this registration number in this school.' };
/** The same, where the session is part of the keys and either may be wrong. */
export const NO_STUDENT_IN_SESSION: Outcome = {
  message: 'No student with this registration number in this school and session.',
};

/**
 * The student a request names, by school and registration number. A request
 * that also sends a session must send the student's own, the one the sign-in
 * gave the app: one session's records are never answered under another.
 */
export function studentOf(db: Db, keys: StudentKeys): Student | NoStudent {
  const schoolId = parseId(keys.strSchoolId);
  const regno = 'strRegistrationNo' in keys ? keys.strRegistrationNo : keys.strRegNo;
  const student =
    schoolId === null
      ? undefined
      : db
          .prepare<[number, string], Student>(
            `SELECT s.id, s.school_id AS schoolId, s.session_id AS sessionId, s.regno, s.name, s.course, s.section,
                    s.dob, ss.starts_on AS sessionStartsOn, ss.ends_on AS sessionEndsOn
             FROM students s JOIN school_sessions ss ON ss.id = s.session_id
             WHERE s.school_id = ? AND s.regno = ?`,
          )
          .get(schoolId, regno);
  if (!student) return 'noStudent';
  if (keys.strSessionId !== undefined && parseId(keys.strSessionId) !== student.sessionId) return 'noSession';
  return student;
}

/** Is the session one of the school's? Both ids as the app sends them back. */
export function isSchoolSession(ctx: ServiceContext, schoolId: number, sessionId: number): boolean {
  return (
    ctx.db
      .prepare<[number, number], number>('SELECT 1 FROM school_sessions WHERE id = ? AND school_id = ?')
      .pluck()
      .get(sessionId, schoolId) !== undefined
  );
}
