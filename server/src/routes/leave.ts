import { succeed, type OperationHandlers } from '../envelope.ts';
import { isoDate, isoDateTime, officeDate, parseOfficeDate } from '../dates.ts';
import { NO_STUDENT_IN_SESSION, studentOf } from '../students.ts';
// A reason is a few sentences; its limit keeps one request from filling the database. Counted in
// characters as a person counts them (code points), so a reason in emoji or another script gets the same room.
import { REASON_TOO_LONG, TO_BEFORE_FROM, MAX_REASON, reasonLength } from '../../../src/rules/leave-refusals.ts';

// Direction overrides, embeddings, isolates and marks: one of them can make a reason read backwards.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/u;

interface LeaveRow {
  id: number;
  from_date: string;
  to_date: string;
  remarks: string;
  status: string;
}

const toRecord = (row: LeaveRow) => ({
  id: row.id,
  fromdate: officeDate(row.from_date),
  todate: officeDate(row.to_date),
  status: row.status,
  remarks: row.remarks,
});

export const leaveOperations = {
  GetLeaveList: (fields, { db }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT_IN_SESSION;
    const rows = db
      .prepare<[number, number], LeaveRow>(
        `SELECT id, from_date, to_date, remarks, status FROM leave_requests
         WHERE student_id = ? AND session_id = ? ORDER BY requested_at DESC, id DESC`,
      )
      .all(student.id, student.sessionId);
    return succeed('GetLeaveList', rows.map(toRecord));
  },

  // A refusal carries no data: the app shows "Not Sent.".
  RequestLeave: (fields, { db, now }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NO_STUDENT_IN_SESSION;
    const from = parseOfficeDate(fields.strFrom);
    const to = parseOfficeDate(fields.strTo);
    if (!from || !to) return { message: 'The From and To dates must be real days written DD/MM/YYYY.' };
    if (to < from) return { message: TO_BEFORE_FROM };
    const remarks = fields.strRemarks;
    if (remarks.trim() === '') return { message: 'Please give a reason for the leave.' };
    if (reasonLength(remarks) > MAX_REASON) return { message: REASON_TOO_LONG };
    if (BIDI_CONTROLS.test(remarks)) {
      return {
        message: 'The reason holds invisible characters that change the direction of text. Please remove them.',
      };
    }

    const row = { from_date: isoDate(from), to_date: isoDate(to), remarks, status: 'Pending' };
    const { lastInsertRowid } = db
      .prepare<[number, number, string, string, string, string, string]>(
        `INSERT INTO leave_requests (student_id, session_id, from_date, to_date, remarks, status, requested_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(student.id, student.sessionId, row.from_date, row.to_date, remarks, row.status, isoDateTime(now()));
    return succeed('RequestLeave', toRecord({ id: Number(lastInsertRowid), ...row }));
  },
} satisfies OperationHandlers;
