/*
 * Answers two questions about one student: the attendance of a month and the timetable of a day or
 * of the whole week. Both handlers check the date or day text first, then resolve the student with
 * studentOf, and only then query, using ids taken from the resolved student. A refusal is returned
 * as a plain message, while results go through succeed under the operation's own name.
 */
import { succeed, type OperationHandlers, type Outcome } from '../envelope.ts';
import { officeDate, officeMonth } from '../dates.ts';
import { NO_STUDENT, studentOf, type NoStudent } from '../students.ts';

/**
 * Keyed by the string studentOf returns in place of a student, so the Record type demands a reply
 * for each NoStudent value.
 */
const REFUSED: Readonly<Record<NoStudent, Outcome>> = {
  noStudent: NO_STUDENT,
  noSession: { message: 'This school has no such session.' },
};

/** The number of days with one status. */
export interface Count {
  stat: string;
  cnt: number;
}

/** One period of the timetable, under the names the app reads. */
export interface Period {
  daysName: string;
  StartTime: string;
  EndTime: string;
  SubjectName: string;
  empname: string;
  RoomName: string;
}

// Counts per status, in the order present, absent, leave, holiday, weekly off.
const SUMMARY = `
  SELECT stat, COUNT(*) AS cnt FROM attendance_days
  WHERE student_id = ? AND day BETWEEN ? AND ?
  GROUP BY stat ORDER BY instr('PALHW', stat)`;

const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

export const attendanceOperations = {
  GetAttendance: (fields, { db }) => {
    const month = officeMonth(fields.strDate);
    if (!month) return { message: 'The date must be written as dd/mm/yyyy.' };
    const student = studentOf(db, fields);
    if (typeof student === 'string') return REFUSED[student];

    const days = db
      .prepare<[number, string, string], { day: string; stat: string }>(
        'SELECT day, stat FROM attendance_days WHERE student_id = ? AND day BETWEEN ? AND ? ORDER BY day',
      )
      .all(student.id, month.first, month.last);
    // One prepared statement runs twice below, for the month and for the whole session. A status
    // with no days in the range yields no row, not a zero count.
    const summary = db.prepare<[number, string, string], Count>(SUMMARY);
    return succeed(
      'GetAttendance',
      days.map(({ day, stat }) => ({ dt: officeDate(day), stat })),
      {
        dataForMonth: summary.all(student.id, month.first, month.last),
        dataForSession: summary.all(student.id, student.sessionStartsOn, student.sessionEndsOn),
      },
    );
  },

  GetTimeTable: (fields, { db }) => {
    const day = fields.strDay.toLowerCase();
    // The exact check matters because the query matches by substring: a fragment such as "day"
    // would otherwise match every weekday name.
    if (day !== 'all' && !WEEKDAYS.includes(day)) return { message: 'The day must be "all" or a weekday name.' };
    const student = studentOf(db, fields);
    if (typeof student === 'string') return REFUSED[student];

    // The day is bound twice, once for the 'all' test and once for the search inside days_name. A
    // period stored as "Monday, Wednesday" is therefore found for either day. With 'all', periods
    // of different days come mixed, since start time is the first sort key.
    const periods = db
      .prepare<[number, number, string, string, string, string], Period>(
        `SELECT p.days_name AS daysName, p.start_time AS StartTime, p.end_time AS EndTime,
                p.subject AS SubjectName, t.name AS empname, p.room AS RoomName
         FROM timetable_periods p JOIN teachers t ON t.id = p.teacher_id
         WHERE p.school_id = ? AND p.session_id = ? AND p.course = ? AND p.section = ?
           AND (? = 'all' OR instr(lower(p.days_name), ?) > 0)
         ORDER BY p.start_time, p.id`,
      )
      .all(student.schoolId, student.sessionId, student.course, student.section, day, day);
    return succeed('GetTimeTable', periods);
  },
} satisfies OperationHandlers;
