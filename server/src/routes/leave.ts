import type { Fields, OperationHandlers, ServiceContext } from '../envelope.ts';
import { parseId } from '../envelope.ts';
import { isoDate, isoDateTime, officeDateOfIso, parseOfficeDate } from '../dates.ts';

// A reason is a few sentences; this keeps one request from filling the database.
const MAX_REMARKS = 2000;

interface LeaveRow {
  id: number;
  from_date: string;
  to_date: string;
  remarks: string;
  status: string;
}

/** The student the three keys name, when the session is the student's own. */
function studentOf(
  ctx: ServiceContext,
  fields: Pick<Fields<'GetLeaveList'>, 'strRegistrationNo' | 'strSessionId' | 'strSchoolId'>,
): { id: number; sessionId: number } | undefined {
  const schoolId = parseId(fields.strSchoolId);
  const sessionId = parseId(fields.strSessionId);
  if (schoolId === null || sessionId === null) return undefined;
  const id = ctx.db
    .prepare('SELECT id FROM students WHERE school_id = ? AND regno = ? AND session_id = ?')
    .pluck()
    .get(schoolId, fields.strRegistrationNo, sessionId) as number | undefined;
  return id === undefined ? undefined : { id, sessionId };
}

const toRecord = (row: LeaveRow) => ({
  id: row.id,
  fromdate: officeDateOfIso(row.from_date),
  todate: officeDateOfIso(row.to_date),
  status: row.status,
  remarks: row.remarks,
});

const NO_STUDENT = { message: 'No student with this registration number in this school and session.' };

export const leaveOperations = {
  GetLeaveList: (fields, ctx) => {
    const student = studentOf(ctx, fields);
    if (!student) return NO_STUDENT;
    const rows = ctx.db
      .prepare(
        `SELECT id, from_date, to_date, remarks, status FROM leave_requests
         WHERE student_id = ? AND session_id = ? ORDER BY requested_at DESC, id DESC`,
      )
      .all(student.id, student.sessionId) as LeaveRow[];
    return { message: 'Success', data: rows.map(toRecord) };
  },

  // A refusal carries no data: the app shows "Not Sent.".
  RequestLeave: (fields, ctx) => {
    const student = studentOf(ctx, fields);
    if (!student) return NO_STUDENT;
    const from = parseOfficeDate(fields.strFrom);
    const to = parseOfficeDate(fields.strTo);
    if (!from || !to) return { message: 'The From and To dates must be real days written DD/MM/YYYY.' };
    if (to < from) return { message: 'The To date is before the From date.' };
    const remarks = fields.strRemarks;
    if (remarks.trim() === '') return { message: 'Please give a reason for the leave.' };
    if (remarks.length > MAX_REMARKS) return { message: `The reason is longer than ${MAX_REMARKS} characters.` };

    const id = Number(
      ctx.db
        .prepare(
          `INSERT INTO leave_requests (student_id, session_id, from_date, to_date, remarks, status, requested_at)
           VALUES (?, ?, ?, ?, ?, 'Pending', ?)`,
        )
        .run(student.id, student.sessionId, isoDate(from), isoDate(to), remarks, isoDateTime(ctx.now()))
        .lastInsertRowid,
    );
    const row = { id, from_date: isoDate(from), to_date: isoDate(to), remarks, status: 'Pending' };
    return { message: 'Success', data: toRecord(row) };
  },
} satisfies OperationHandlers;
