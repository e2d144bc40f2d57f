// Record types of the home screens, as the service sends them.

/** One entry of the school's "PrincipalMsg" page (`GetPrincipalMessage`). */
export interface PrincipalMessageRecord {
  imgPath?: unknown;
  PrincipalName?: unknown;
  /** Shown as text: markup in it appears as characters. */
  PageContent?: unknown;
  [field: string]: unknown;
}

/** A notice sent to the student (`GetNotification`); `NotiificationTime` is shown unchanged. */
export interface NoticeRecord {
  DisplayDate?: unknown;
  Title?: unknown;
  strMsg?: unknown;
  NotiificationTime?: unknown;
  [field: string]: unknown;
}
