import { OPERATIONS, OperationName, ServiceReply } from '../../contract';

/** How a reply is judged. */
export type ReplyKind =
  'marker' | 'markerEmptyDataAlert' | 'serverTextOnFailure' | 'messageAsContent' | 'dataPresence' | 'ignored';

/** What ends the loading indicator of a request. */
export type IndicatorEnd =
  /** closed once the reply is handled, whatever the outcome */
  | 'close'
  /** on success handed to the caller, who closes it later; on failure closed */
  | 'handOnElseClose'
  /** on success handed to the caller; on failure left to its time limit */
  | 'handOnElseLimit'
  /** left to its time limit */
  | 'limit'
  /** no indicator is shown */
  | 'none';

export interface OperationHandling {
  readonly kind: ReplyKind;
  readonly indicator: IndicatorEnd;
  /** An empty `data` text counts as absent rather than as text that is not JSON. */
  readonly emptyDataAbsent?: true;
  /** "Message as content" only: an empty or missing message gets the screen's alert, not silence. */
  readonly alertOnEmptyMessage?: boolean;
}

/** Each operation's reply handling and indicator. */
export const HANDLING: Readonly<Record<OperationName, OperationHandling>> = {
  GetSchoolList: { kind: 'marker', indicator: 'close' },
  StudentLogin: { kind: 'marker', indicator: 'handOnElseClose' },
  ParentLogin: { kind: 'marker', indicator: 'handOnElseClose' },
  RegisterDevice: { kind: 'ignored', indicator: 'none' },
  ChangePassword: { kind: 'messageAsContent', indicator: 'close' },
  GetMarquee: { kind: 'messageAsContent', indicator: 'close' },
  GetPaymentLink: { kind: 'messageAsContent', indicator: 'limit', alertOnEmptyMessage: true },
  GetPrincipalMessage: { kind: 'markerEmptyDataAlert', indicator: 'close' },
  GetNotification: { kind: 'marker', indicator: 'close' },
  GetAttendance: { kind: 'serverTextOnFailure', indicator: 'close' },
  GetTimeTable: { kind: 'marker', indicator: 'close' },
  GetAllAssignment: { kind: 'marker', indicator: 'close', emptyDataAbsent: true },
  GetSchoolDiary: { kind: 'marker', indicator: 'close' },
  GetGivenExamList: { kind: 'marker', indicator: 'close' },
  GetGivenExamResult: { kind: 'marker', indicator: 'close' },
  GetDueFeesList: { kind: 'marker', indicator: 'handOnElseLimit' },
  GetFeesSummary: { kind: 'marker', indicator: 'close' },
  GetFeesReceipt: { kind: 'marker', indicator: 'close' },
  GetGalleryList: { kind: 'markerEmptyDataAlert', indicator: 'close' },
  GetGalleryContent: { kind: 'markerEmptyDataAlert', indicator: 'close' },
  SearchBook: { kind: 'marker', indicator: 'close' },
  IssuedBookDetails: { kind: 'marker', indicator: 'close' },
  GetLeaveList: { kind: 'marker', indicator: 'close' },
  RequestLeave: { kind: 'dataPresence', indicator: 'handOnElseLimit' },
  GetTransportDetails: { kind: 'marker', indicator: 'close' },
  TrackVehicle: { kind: 'marker', indicator: 'none' },
};

/** A failure alert: a title and a text. */
export interface AlertText {
  readonly title: string;
  readonly text: string;
}

/** The decision on one reply body. */
export type Verdict =
  | {
      readonly outcome: 'success';
      /** The decoded `data`, or for "message as content" the message; undefined when absent. */
      readonly payload: unknown;
      readonly reply: ServiceReply;
      /** An alert the kind itself calls for on success (empty data). */
      readonly alert?: AlertText;
    }
  | {
      readonly outcome: 'failure';
      /** 'screen': the caller's failure alert; an AlertText: this alert; 'none': nothing. */
      readonly alert: 'screen' | 'none' | AlertText;
    }
  /** Treated as no reply at all: nothing shown, the indicator ends at its limit. */
  | { readonly outcome: 'noReply' };

const FURTHER_PAYLOADS = ['dataForMonth', 'dataForSession'] as const;

export const NO_DATA_ALERT: AlertText = { title: 'Message', text: 'No data available.' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asReply = (value: unknown): ServiceReply => (isRecord(value) ? (value as ServiceReply) : {});

/**
 * A record field named like these would shadow the methods that turn a value
 * into text: `{"Title": {"toString": 1}}` makes every display of Title throw.
 * No service record has such fields, so they are dropped while decoding.
 */
const CONVERSION_KEYS: ReadonlySet<string> = new Set(['toString', 'valueOf']);
const dropConversionKeys = (key: string, value: unknown): unknown => (CONVERSION_KEYS.has(key) ? undefined : value);

/** Decodes a JSON text; `undefined` result means it was not JSON text. */
export function decodeJsonText(text: unknown): { value: unknown } | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    return { value: JSON.parse(text, dropConversionKeys) as unknown };
  } catch {
    return undefined;
  }
}

/** Judges a reply body for an operation, as its kind says. Never throws. */
export function judgeReply(op: OperationName, body: string, screenText?: string): Verdict {
  const { kind, emptyDataAbsent } = HANDLING[op];
  const parsed = decodeJsonText(body);
  if (!parsed) return { outcome: 'noReply' };
  const value = parsed.value;
  const reply = asReply(value);

  switch (kind) {
    case 'ignored':
      return { outcome: 'success', payload: undefined, reply };

    case 'messageAsContent': {
      if (!value) return { outcome: 'failure', alert: 'screen' };
      const message = reply.message;
      if (typeof message === 'string' && message !== '') return { outcome: 'success', payload: message, reply };
      return { outcome: 'failure', alert: HANDLING[op].alertOnEmptyMessage ? 'screen' : 'none' };
    }

    case 'dataPresence': {
      if (reply.data === undefined || reply.data === null) return { outcome: 'failure', alert: 'screen' };
      const decoded = decodeJsonText(reply.data);
      return { outcome: 'success', payload: decoded ? decoded.value : reply.data, reply };
    }

    case 'marker':
    case 'markerEmptyDataAlert':
    case 'serverTextOnFailure': {
      const test = OPERATIONS[op].test;
      const marker = test.kind === 'marker' ? test.marker : undefined;
      if (reply.message !== marker || marker === undefined) {
        if (kind !== 'serverTextOnFailure') return { outcome: 'failure', alert: 'screen' };
        const text = typeof reply.message === 'string' && reply.message !== '' ? reply.message : screenText;
        return { outcome: 'failure', alert: text === undefined ? 'none' : { title: 'Message', text } };
      }
      // Further payloads (the attendance summaries) are JSON texts too; a broken one spoils the reply.
      for (const key of FURTHER_PAYLOADS) {
        const text = reply[key];
        if (text !== undefined && text !== null && !decodeJsonText(text)) return { outcome: 'noReply' };
      }
      if (reply.data === undefined || reply.data === null || (emptyDataAbsent && reply.data === '')) {
        return kind === 'markerEmptyDataAlert'
          ? { outcome: 'success', payload: undefined, reply, alert: NO_DATA_ALERT }
          : { outcome: 'success', payload: undefined, reply };
      }
      const decoded = decodeJsonText(reply.data);
      if (!decoded) return { outcome: 'noReply' };
      return { outcome: 'success', payload: decoded.value, reply };
    }
  }
}
