import { OPERATIONS, OperationName, ServiceReply, isRecord, successMarker } from '../../contract';

export type { ReplyKind } from '../../contract';

/**
 * What ends the loading indicator of a request. Whatever it is, an indicator never outlives the
 * handling of its reply (a "Loading..." over a settled screen is a wrong state); its time limit is
 * only the upper bound while no reply has come.
 */
export type IndicatorEnd =
  /** closed once the reply is handled, whatever the outcome */
  | 'close'
  /** on success handed to the caller, who closes it later; else closed */
  | 'handOnElseClose'
  /** no indicator is shown */
  | 'none';

/** What becomes of the indicator once a request has its answer. */
export type IndicatorStep = 'close' | 'handOn';

/** Each ending as data: whether an indicator is shown, and its step on success. */
export const INDICATOR_STEPS: Readonly<
  Record<IndicatorEnd, { readonly shown: boolean; readonly success: IndicatorStep }>
> = {
  close: { shown: true, success: 'close' },
  handOnElseClose: { shown: true, success: 'handOn' },
  none: { shown: false, success: 'close' },
};

/**
 * The step for an answer: closed, or on success handed on. An indicator handed on by an earlier
 * request ends with this one (it is never handed further).
 */
export function indicatorStep(end: IndicatorEnd, outcome: 'success' | 'failure', handedIn: boolean): IndicatorStep {
  return outcome === 'success' && !handedIn ? INDICATOR_STEPS[end].success : 'close';
}

/** A 5xx (or another error status) without the service's own words. */
export const SERVICE_PROBLEM = "The school's service has a problem right now. Please try again later.";
/** A 404: the address of the operation is not there. */
export const NOT_OFFERED = "The school's service does not offer this.";

/**
 * What a reply with an HTTP error status says: the message of the service's envelope when it sent
 * one (the lockout's 429 among them), else what the status means.
 */
export function statusText(status: number, body: string): string {
  return serviceWords(body) ?? (status === 404 ? NOT_OFFERED : SERVICE_PROBLEM);
}

/** The message of a reply's envelope, when it has one that says something. */
export function serviceWords(body: string): string | undefined {
  const parsed = decodeJsonText(body);
  const message = parsed && isRecord(parsed.value) ? parsed.value['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** How an operation's reply is handled beyond its kind. */
export interface OperationHandling {
  readonly indicator: IndicatorEnd;
  /** An empty `data` text counts as absent rather than as text that is not JSON. */
  readonly emptyDataAbsent?: true;
  /** "Message as content" only: an empty or missing message gets the screen's alert, not silence. */
  readonly alertOnEmptyMessage?: boolean;
  /** A sign-in, a change or a one-time answer: its reply is never kept on the device. */
  readonly neverKept?: true;
  /** No reply, or an HTTP error, is said in an alert (its screen has no line for it). */
  readonly alertOnNoReply?: true;
}

/** Each operation's indicator and reply flags; its kind and marker are the contract's (`OPERATIONS[op].test`). */
export const HANDLING: Readonly<Record<OperationName, OperationHandling>> = {
  GetSchoolList: { indicator: 'close' },
  StudentLogin: { indicator: 'handOnElseClose', neverKept: true, alertOnNoReply: true },
  ParentLogin: { indicator: 'handOnElseClose', neverKept: true, alertOnNoReply: true },
  RegisterDevice: { indicator: 'none', neverKept: true },
  ChangePassword: { indicator: 'close', neverKept: true, alertOnNoReply: true },
  GetMarquee: { indicator: 'close' },
  GetPaymentLink: { indicator: 'close', alertOnEmptyMessage: true, neverKept: true, alertOnNoReply: true },
  GetPrincipalMessage: { indicator: 'close' },
  GetNotification: { indicator: 'close' },
  GetAttendance: { indicator: 'close' },
  GetTimeTable: { indicator: 'close' },
  GetAllAssignment: { indicator: 'close', emptyDataAbsent: true },
  GetSchoolDiary: { indicator: 'close' },
  GetGivenExamList: { indicator: 'close' },
  GetGivenExamResult: { indicator: 'close' },
  GetDueFeesList: { indicator: 'handOnElseClose' },
  GetFeesSummary: { indicator: 'close' },
  GetFeesReceipt: { indicator: 'close' },
  GetGalleryList: { indicator: 'close' },
  GetGalleryContent: { indicator: 'close' },
  SearchBook: { indicator: 'close' },
  IssuedBookDetails: { indicator: 'close' },
  GetLeaveList: { indicator: 'close' },
  RequestLeave: { indicator: 'handOnElseClose', neverKept: true },
  GetTransportDetails: { indicator: 'close' },
  // A vehicle's position from earlier would pass for where it is now.
  TrackVehicle: { indicator: 'none', neverKept: true },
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
  const { kind } = OPERATIONS[op].test;
  const { emptyDataAbsent } = HANDLING[op];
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
      const marker = successMarker(op);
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
