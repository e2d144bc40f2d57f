import type { OperationHandlers } from '../envelope.ts';
import { parseId, pictureUrl } from '../envelope.ts';
import { clockTime } from '../dates.ts';
import { isSchoolSession } from '../students.ts';

// The notice line's request names no school, so the service shows the notices
// of its first school; a school running its own service has only one.
const NOTICE_SCHOOL_ID = 1;

export const homeOperations = {
  GetMarquee: (_fields, { db }) => {
    const text = db
      .prepare('SELECT text FROM notices WHERE school_id = ? ORDER BY posted_at DESC, id DESC LIMIT 1')
      .pluck()
      .get(NOTICE_SCHOOL_ID) as string | undefined;
    // The message is the notice itself; an empty one leaves the app's line as it was.
    return { message: text ?? '' };
  },

  GetPrincipalMessage: (fields, ctx) => {
    const schoolId = parseId(fields.strSchoolId);
    const known = schoolId !== null && ctx.db.prepare('SELECT 1 FROM schools WHERE id = ?').get(schoolId) !== undefined;
    if (!known) return { message: 'No school with this id.' };
    const rows = ctx.db
      .prepare(
        `SELECT author_name, picture, content FROM school_pages
         WHERE school_id = ? AND page_name = ? ORDER BY position`,
      )
      .all(schoolId, fields.strPageName) as { author_name: string; picture: string; content: string }[];
    // A page the school has not written is no error: there is just nothing to show.
    if (rows.length === 0) return { message: 'success' };
    return {
      message: 'success',
      data: rows.map((row) => ({
        imgPath: pictureUrl(ctx, row.picture),
        PrincipalName: row.author_name,
        PageContent: row.content,
      })),
    };
  },

  GetNotification: (fields, ctx) => {
    const schoolId = parseId(fields.strSchoolId);
    const sessionId = parseId(fields.strSessionId);
    const studentId =
      schoolId === null
        ? undefined
        : (ctx.db
            .prepare('SELECT id FROM students WHERE school_id = ? AND regno = ?')
            .pluck()
            .get(schoolId, fields.strRegistrationNo) as number | undefined);
    if (schoolId === null || studentId === undefined) {
      return { message: 'No student with this registration number in this school.' };
    }
    if (sessionId === null || !isSchoolSession(ctx, schoolId, sessionId)) {
      return { message: 'No such school session in this school.' };
    }
    const rows = ctx.db
      .prepare(
        `SELECT title, body, sent_at FROM notifications
         WHERE school_id = ? AND session_id = ? AND (student_id IS NULL OR student_id = ?)
         ORDER BY sent_at DESC, id DESC`,
      )
      .all(schoolId, sessionId, studentId) as { title: string; body: string; sent_at: string }[];
    return {
      message: 'success',
      data: rows.map((row) => ({
        DisplayDate: row.sent_at,
        Title: row.title,
        strMsg: row.body,
        NotiificationTime: clockTime(row.sent_at),
      })),
    };
  },
} satisfies OperationHandlers;
