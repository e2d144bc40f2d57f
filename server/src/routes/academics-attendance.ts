import type { OperationHandlers, Outcome, ServiceContext } from '../envelope.ts';
import { parseId } from '../envelope.ts';

const NO_STUDENT: Outcome = { message: 'No student with this registration number in this school.' };
const NO_SESSION: Outcome = { message: 'This school has no such session.' };

interface Enrolment {
  readonly schoolId: number;
  readonly studentId: number;
  readonly course: string;
  readonly section: string;
  readonly sessionId: number;
  readonly startsOn: string;
  readonly endsOn: string;
}

/** The student and the session the request names, both of the school it names. */
function enrolment(
  ctx: ServiceContext,
  fields: { strRegistrationNo: string; strSessionId: string; strSchoolId: string },
): Enrolment | Outcome {
  const schoolId = parseId(fields.strSchoolId);
  const student =
    schoolId === null
      ? undefined
      : (ctx.db
          .prepare('SELECT id, course, section FROM students WHERE school_id = ? AND regno = ?')
          .get(schoolId, fields.strRegistrationNo) as { id: number; course: string; section: string } | undefined);
  if (!student || schoolId === null) return NO_STUDENT;
  const sessionId = parseId(fields.strSessionId);
  const session =
    sessionId === null
      ? undefined
      : (ctx.db
          .prepare('SELECT starts_on, ends_on FROM school_sessions WHERE id = ? AND school_id = ?')
          .get(sessionId, schoolId) as { starts_on: string; ends_on: string } | undefined);
  if (!session || sessionId === null) return NO_SESSION;
  return {
    schoolId,
    studentId: student.id,
    course: student.course,
    section: student.section,
    sessionId,
    startsOn: session.starts_on,
    endsOn: session.ends_on,
  };
}

const isOutcome = (value: Enrolment | Outcome): value is Outcome => 'message' in value;

const pad = (n: number): string => String(n).padStart(2, '0');

/** The first and last ISO day of the month named by a dd/mm/yyyy text, or undefined. */
function monthOf(text: string): { first: string; last: string } | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[2]);
  const year = Number(match[3]);
  if (month < 1 || month > 12) return undefined;
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return { first: `${year}-${pad(month)}-01`, last: `${year}-${pad(month)}-${pad(days)}` };
}

/** dd/mm/yyyy from an ISO date, the way the office writes the day of a record. */
const officeDay = (iso: string): string => `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;

// Counts per status, in the order present, absent, leave, holiday, weekly off.
const SUMMARY = `
  SELECT stat, COUNT(*) AS cnt FROM attendance_days
  WHERE student_id = ? AND day BETWEEN ? AND ?
  GROUP BY stat ORDER BY instr('PALHW', stat)`;

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

export const attendanceOperations = {
  GetAttendance: (fields, ctx) => {
    const month = monthOf(fields.strDate);
    if (!month) return { message: 'The date must be written as dd/mm/yyyy.' };
    const found = enrolment(ctx, fields);
    if (isOutcome(found)) return found;

    const { studentId, startsOn, endsOn } = found;
    const days = ctx.db
      .prepare('SELECT day, stat FROM attendance_days WHERE student_id = ? AND day BETWEEN ? AND ? ORDER BY day')
      .all(studentId, month.first, month.last) as { day: string; stat: string }[];
    const summary = ctx.db.prepare(SUMMARY);
    return {
      message: 'success',
      data: days.map(({ day, stat }) => ({ dt: officeDay(day), stat })),
      dataForMonth: summary.all(studentId, month.first, month.last),
      dataForSession: summary.all(studentId, startsOn, endsOn),
    };
  },

  GetTimeTable: (fields, ctx) => {
    const day = fields.strDay.toLowerCase();
    if (day !== 'all' && !WEEKDAYS.includes(day)) return { message: 'The day must be "all" or a weekday name.' };
    const found = enrolment(ctx, fields);
    if (isOutcome(found)) return found;

    const periods = ctx.db
      .prepare(
        `SELECT p.days_name AS daysName, p.start_time AS StartTime, p.end_time AS EndTime,
                p.subject AS SubjectName, t.name AS empname, p.room AS RoomName
         FROM timetable_periods p JOIN teachers t ON t.id = p.teacher_id
         WHERE p.school_id = ? AND p.session_id = ? AND p.course = ? AND p.section = ?
           AND (? = 'all' OR instr(lower(p.days_name), ?) > 0)
         ORDER BY p.start_time, p.id`,
      )
      .all(found.schoolId, found.sessionId, found.course, found.section, day, day);
    return { message: 'success', data: periods };
  },
} satisfies OperationHandlers;
