/*
 * Serves a student's assignments, diary entries, exam list and exam marks. Each handler turns the
 * request into a student through studentOf, then queries with the school, session, course or
 * student id of that record, so the request fields do not pick the rows directly. The rows keep
 * the database's column names and are mapped to the reply's field names just before succeed, where
 * stored dates are also put into office form. The assignment and diary handlers share a check on
 * the date field and the filling in of attachment addresses.
 */
import { parseId, succeed, type OperationHandlers, type Outcome, type ServiceContext } from '../envelope.ts';
import { officeDate, officeDateTime } from '../dates.ts';
import { NO_STUDENT, studentOf } from '../students.ts';

/**
 * Compared as text, so "00" or an empty field is refused as well.
 */
const ALL_DATES = '0';

/** An attachment address as the office entered it, with the service's own address filled in. */
function attachmentAddress(ctx: ServiceContext, stored: string | null): string | null {
  // Null means no file in that slot and is passed on as null, so the reply still carries the
  // field.
  if (stored === null) return null;
  // Strips the scheme and its slashes, for entries that write their own scheme before {host}.
  // {origin} is replaced by the full public address, scheme included. Only the first occurrence of
  // each placeholder is replaced, and text with neither comes back unchanged.
  const host = ctx.publicUrl.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return stored.replace('{origin}', ctx.publicUrl).replace('{host}', host);
}

// Only the whole list ("0") is ever asked for; anything else is a fault in the caller.
const allDatesOnly = (value: string, field: string): Outcome | undefined =>
  value === ALL_DATES ? undefined : { message: `${field} must be "0" (every date).` };

interface AssignmentRow {
  id: number;
  subject: string;
  description: string;
  given_on: string;
  submission_on: string;
  course: string;
  section: string;
  file1: string | null;
  file2: string | null;
}

/**
 * Unlike an assignment, an entry has no course or section here: the query filters on course
 * without returning it.
 */
interface DiaryRow {
  id: number;
  title: string;
  description: string;
  type: string;
  posted_at: string;
  file1: string | null;
  file2: string | null;
}

interface ExamRow {
  id: number;
  name: string;
  test_type: string;
  assessment_type_id: number;
  held_on: string;
}

/**
 * absent is a numeric flag, where 0 means present, and marks_obtained may be null. The two are
 * merged into a single reply field by GetGivenExamResult.
 */
interface MarkRow {
  subject_name: string;
  subject_code: string;
  max_marks: number;
  passing_marks: number;
  marks_obtained: number | null;
  absent: number;
}

export const academicsOperations = {
  GetAllAssignment: (fields, ctx) => {
    const refused = allDatesOnly(fields.strAssignmentDate, 'strAssignmentDate');
    if (refused) return refused;
    const student = studentOf(ctx.db, fields);
    // A string from studentOf is the reason no student was found. Both reasons get the same reply
    // here.
    if (typeof student === 'string') return NO_STUDENT;
    // Newest first. The id settles the order of assignments given on the same day, so it stays the
    // same between calls.
    const rows = ctx.db
      .prepare<[number, number, string, string], AssignmentRow>(
        `SELECT id, subject, description, given_on, submission_on, course, section, file1, file2 FROM assignments
         WHERE school_id = ? AND session_id = ? AND course = ? AND section = ?
         ORDER BY given_on DESC, id DESC`,
      )
      .all(student.schoolId, student.sessionId, student.course, student.section);
    return succeed(
      'GetAllAssignment',
      rows.map((row) => ({
        AssignmentId: row.id,
        SubjectName: row.subject,
        Descript: row.description,
        AssignmentDate: officeDate(row.given_on),
        SubmissionDate: officeDate(row.submission_on),
        CourseName: row.course,
        SectionName: row.section,
        File1: attachmentAddress(ctx, row.file1),
        File2: attachmentAddress(ctx, row.file2),
      })),
    );
  },

  GetSchoolDiary: (fields, ctx) => {
    const refused = allDatesOnly(fields.strDate, 'strDate');
    if (refused) return refused;
    const student = studentOf(ctx.db, fields);
    if (typeof student === 'string') return NO_STUDENT;
    // An entry with a null course is meant for all courses of the school and session. The IS NULL
    // test is needed because comparing null with = is never true in SQL, which would drop those
    // entries.
    const rows = ctx.db
      .prepare<[number, number, string], DiaryRow>(
        `SELECT id, title, description, type, posted_at, file1, file2 FROM diary_entries
         WHERE school_id = ? AND session_id = ? AND (course IS NULL OR course = ?)
         ORDER BY posted_at DESC, id DESC`,
      )
      .all(student.schoolId, student.sessionId, student.course);
    return succeed(
      'GetSchoolDiary',
      rows.map((row) => ({
        DiaryId: row.id,
        cTitle: row.title,
        descript: row.description,
        Type: row.type,
        cDate: officeDateTime(row.posted_at),
        File1: attachmentAddress(ctx, row.file1),
        File2: attachmentAddress(ctx, row.file2),
      })),
    );
  },

  GetGivenExamList: (fields, { db }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT;
    // An exam is listed only once this student has at least one mark row in it. EXISTS keeps it to
    // one row per exam, where a plain join would repeat the exam for each subject.
    const rows = db
      .prepare<[number, number, number], ExamRow>(
        `SELECT e.id, e.name, e.test_type, e.assessment_type_id, e.held_on FROM exams e
         WHERE e.school_id = ? AND e.session_id = ?
           AND EXISTS (SELECT 1 FROM exam_marks m WHERE m.exam_id = e.id AND m.student_id = ?)
         ORDER BY e.held_on DESC, e.id DESC`,
      )
      .all(student.schoolId, student.sessionId, student.id);
    return succeed(
      'GetGivenExamList',
      rows.map((row) => ({
        ExamId: row.id,
        ExamName: row.name,
        TestType: row.test_type,
        AssTypeId: row.assessment_type_id,
        ExamDate: officeDate(row.held_on),
      })),
    );
  },

  GetGivenExamResult: (fields, { db }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT;
    const examId = parseId(fields.strExamId);
    const assessmentType = parseId(fields.strAssTypeId);
    // Both ids are checked before the query, which also narrows them from null to numbers for the
    // bindings.
    if (examId === null || assessmentType === null) return { message: 'The exam id or assessment type is not valid.' };
    // The exam must match on id, assessment type, school and session together, and the marks must
    // belong to this student. An exam id paired with the wrong assessment type finds nothing.
    const rows = db
      .prepare<[number, number, number, number, number], MarkRow>(
        `SELECT m.subject_name, m.subject_code, m.max_marks, m.passing_marks, m.marks_obtained, m.absent
         FROM exam_marks m JOIN exams e ON e.id = m.exam_id
         WHERE e.id = ? AND e.assessment_type_id = ? AND e.school_id = ? AND e.session_id = ? AND m.student_id = ?
         ORDER BY m.position`,
      )
      .all(examId, assessmentType, student.schoolId, student.sessionId, student.id);
    // An unknown exam, one of another school or session, and one without marks for this student
    // all end here with the same words.
    if (rows.length === 0) return { message: 'No result has been published for this exam.' };
    // The absent flag wins over any stored mark. A present student whose mark is null gets null,
    // which differs from a mark of 0.
    return succeed(
      'GetGivenExamResult',
      rows.map((row) => ({
        SubjectName: row.subject_name,
        SubjectCode: row.subject_code,
        MaxMarks: row.max_marks,
        PassingMarks: row.passing_marks,
        // The office writes AB for a student who was absent.
        MarksObtained: row.absent ? 'AB' : row.marks_obtained,
      })),
    );
  },
} satisfies OperationHandlers;
