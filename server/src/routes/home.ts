import type { OperationHandlers } from '../envelope.ts';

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
} satisfies OperationHandlers;
