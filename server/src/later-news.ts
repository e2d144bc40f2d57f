import type { Db } from './db.ts';
import { addDays, isoDate, isoDateTime } from './dates.ts';

/** By default the demo school publishes its later news this long after the service starts. */
export const PUBLISH_AFTER_MS = 3 * 60_000;

export const LATER_NOTICE = {
  title: 'Science exhibition',
  body: 'The science exhibition is on Saturday in the school hall. Parents are welcome from 10 AM.',
};
export const LATER_ASSIGNMENT = {
  subject: 'Science',
  text: 'Make a chart of the water cycle for the science exhibition and bring it on Friday.',
};

/**
 * When to publish, from DEMO_PUBLISH_AFTER_MS: milliseconds, "off" for never, unset for the default.
 * Undefined for never; a text that is neither throws.
 */
export function publishAfter(setting: string | undefined): number | undefined {
  if (setting === undefined || setting === '') return PUBLISH_AFTER_MS;
  if (setting === 'off') return undefined;
  const ms = Number(setting);
  if (!Number.isInteger(ms) || ms < 0)
    throw new Error(`DEMO_PUBLISH_AFTER_MS must be milliseconds or "off", not "${setting}".`);
  return ms;
}

/**
 * A notice to every student of the first school and an assignment for Aarav's class, sent at `now`,
 * so that a family that has looked at the demo once finds something new. Published once per database.
 */
export function publishLaterNews(db: Db, now: Date): void {
  const already = db.prepare('SELECT 1 FROM notifications WHERE title = ?').get(LATER_NOTICE.title);
  if (already) return;
  const aarav = db
    .prepare<[string], { school_id: number; session_id: number; course: string; section: string }>(
      'SELECT school_id, session_id, course, section FROM students WHERE regno = ?',
    )
    .get('GV19014');
  if (!aarav) return;
  db.transaction(() => {
    db.prepare(
      'INSERT INTO notifications (school_id, session_id, student_id, title, body, sent_at) VALUES (?, ?, NULL, ?, ?, ?)',
    ).run(aarav.school_id, aarav.session_id, LATER_NOTICE.title, LATER_NOTICE.body, isoDateTime(now));
    db.prepare(
      `INSERT INTO assignments (school_id, session_id, course, section, subject, description, given_on, submission_on)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      aarav.school_id,
      aarav.session_id,
      aarav.course,
      aarav.section,
      LATER_ASSIGNMENT.subject,
      LATER_ASSIGNMENT.text,
      isoDate(now),
      isoDate(addDays(now, 4)),
    );
  })();
}
