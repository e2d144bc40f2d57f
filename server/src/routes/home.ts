import { parseId, pictureUrl, succeed, type OperationHandlers, type Outcome } from '../envelope.ts';
import { clockTime, officeDateTime } from '../dates.ts';
import { NO_STUDENT, studentOf, type NoStudent } from '../students.ts';

// The notice line's request names no school, so the service shows the notices
// of its first school; a school running its own service has only one.
const NOTICE_SCHOOL_ID = 1;

const NOTIFICATIONS_REFUSED: Readonly<Record<NoStudent, Outcome>> = {
  noStudent: NO_STUDENT,
  noSession: { message: 'No such school session in this school.' },
};

export const homeOperations = {
  GetMarquee: (_fields, { db }) => {
    const text = db
      .prepare<[number], string>(
        'SELECT text FROM notices WHERE school_id = ? ORDER BY posted_at DESC, id DESC LIMIT 1',
      )
      .pluck()
      .get(NOTICE_SCHOOL_ID);
    // The message is the notice itself; an empty one leaves the app's line as it was.
    return { message: text ?? '' };
  },

  GetPrincipalMessage: (fields, ctx) => {
    const schoolId = parseId(fields.strSchoolId);
    const known =
      schoolId !== null &&
      ctx.db.prepare<[number], number>('SELECT 1 FROM schools WHERE id = ?').pluck().get(schoolId) !== undefined;
    if (!known) return { message: 'No school with this id.' };
    const rows = ctx.db
      .prepare<[number, string], { author_name: string; picture: string; content: string }>(
        `SELECT author_name, picture, content FROM school_pages
         WHERE school_id = ? AND page_name = ? ORDER BY position`,
      )
      .all(schoolId, fields.strPageName);
    // A page the school has not written is no error: there is just nothing to show.
    if (rows.length === 0) return succeed('GetPrincipalMessage');
    return succeed(
      'GetPrincipalMessage',
      rows.map((row) => ({
        imgPath: pictureUrl(ctx, row.picture),
        PrincipalName: row.author_name,
        PageContent: row.content,
      })),
    );
  },

  GetNotification: (fields, { db }) => {
    const student = studentOf(db, fields);
    if (typeof student === 'string') return NOTIFICATIONS_REFUSED[student];
    const rows = db
      .prepare<[number, number, number], { title: string; body: string; sent_at: string }>(
        `SELECT title, body, sent_at FROM notifications
         WHERE school_id = ? AND session_id = ? AND (student_id IS NULL OR student_id = ?)
         ORDER BY sent_at DESC, id DESC`,
      )
      .all(student.schoolId, student.sessionId, student.id);
    return succeed(
      'GetNotification',
      rows.map((row) => ({
        DisplayDate: officeDateTime(row.sent_at),
        Title: row.title,
        strMsg: row.body,
        NotiificationTime: clockTime(row.sent_at),
      })),
    );
  },
} satisfies OperationHandlers;
