/**
 * Judges one reply of a school's service by the app's own rules: the reply
 * kinds (`judgeReply`), the contract's markers and what each screen reads
 * (`REPLY_READS`), the date forms and the address rule. Only the words that
 * say why are this file's own.
 */
import {
  OPERATIONS,
  REPLY_READS,
  isRecord,
  successMarker,
  type FieldRule,
  type FieldUse,
  type OperationName,
  type RecordsRead,
  type ServiceReply,
} from '../../src/contract/index.ts';
import { parseServiceDate } from '../../src/rules/dates.ts';
import { decodeJsonText, judgeReply, statusText } from '../../src/providers/appsetting/reply-kinds.ts';
import { webAddress } from '../../src/rules/web-address.ts';
import { STATUS_CODES, utcDay } from '../../src/rules/attendance.ts';
import { STATUS_ICONS } from '../../src/rules/leave.ts';

/**
 * A NOTE is for what cannot be judged or what the app puts up with, such as an empty list; it does
 * not stand for a fault.
 */
export type Status = 'PASS' | 'FAIL' | 'NOTE';

/** One line of the report. */
export interface Result {
  readonly status: Status;
  readonly operation?: string;
  /** Whose sign-in the request was made for. */
  readonly who?: string;
  /** The part judged: `reply`, `message`, `data`, `fields`, or a field's name. */
  readonly subject?: string;
  readonly text: string;
}

/** A reply as read. */
export interface Reply {
  readonly status: number;
  readonly contentType: string;
  readonly body: string;
  /** The reply's Access-Control-Allow-Origin, when it has one. */
  readonly allowedOrigin?: string;
}

/** What came back for one request. */
export type Answer =
  | Reply
  | { readonly error: string }
  /** A redirect, not followed; `location` resolved to a whole address. */
  | { readonly redirect: { readonly status: number; readonly location?: string } }
  /** A reply longer than the check reads. */
  | { readonly tooLarge: { readonly status: number; readonly limit: number } };

/**
 * Only the Reply member of Answer has a `body`, so its presence tells a real reply from an error,
 * a redirect or an oversized one.
 */
const isReply = (answer: Answer): answer is Reply => 'body' in answer;

const mebibytes = (bytes: number): string => `${bytes / (1024 * 1024)} MiB`;

/** A value as the report shows it: JSON, cut short. */
export function shown(value: unknown, max = 60): string {
  // JSON.stringify gives undefined for undefined, not a string, so without this return the replace
  // below would throw.
  if (value === undefined) return 'nothing';
  // Line breaks and tabs inside a string are already escaped by JSON.stringify, so in strings this
  // squeezes runs of plain spaces. The masker matches a run of whitespace as one token for this
  // reason.
  const text = JSON.stringify(value).replace(/\s+/g, ' ');
  // The limit leaves out the three dots: 61 characters become 60 plus "...". The masker finds a
  // cut password by this ending (or a one-character ellipsis), so another ending would let the
  // password's first characters show.
  return text.length > max ? `${text.slice(0, max)}...` : text;
}

/**
 * Null and lists are tested first because typeof calls both of them "object".
 */
const jsonType = (value: unknown): string =>
  value === null ? 'null' : Array.isArray(value) ? 'a JSON list' : isRecord(value) ? 'a JSON object' : typeof value;

/**
 * Number('') and Number('  ') are 0, so blank text has to be ruled out before converting: "12.5"
 * passes, while "" and "abc" fail.
 */
const numeric = (value: unknown): boolean =>
  typeof value === 'number'
    ? Number.isFinite(value)
    : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));

/**
 * Taken from the app's icon table, so a status added there is accepted here without another edit.
 */
const LEAVE_STATUSES = Object.keys(STATUS_ICONS);

/** Each use: whether a value passes, and what the screen expects in words. */
const USES: Readonly<Record<FieldUse, { readonly ok: (value: unknown) => boolean; readonly expected: string }>> = {
  id: {
    // Zero passes as an id. The finite test matters even for parsed JSON, since a number such as
    // 1e999 is read as Infinity.
    ok: (v) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v)),
    expected: 'an id to send back: non-empty text or a number',
  },
  text: {
    ok: (v) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
    expected: 'text or a number, shown as sent',
  },
  date: {
    ok: (v) => parseServiceDate(v) !== undefined,
    expected: 'a date the app reads: ISO 8601 (2026-12-21T16:10:00), /Date(1797869400000)/ or day/month/year',
  },
  day: { ok: (v) => utcDay(v) !== undefined, expected: 'a day written day/month/year (21/12/2026)' },
  attendanceStatus: {
    // The comparison converts nothing: a code sent as a number does not match one held as text,
    // nor the other way round.
    ok: (v) => STATUS_CODES.includes(v),
    expected: `one of ${STATUS_CODES.join(', ')} (any other code shows as present)`,
  },
  leaveStatus: {
    // The cast only satisfies the compiler; a value that is not text matches no key and fails.
    ok: (v) => v === null || LEAVE_STATUSES.includes(v as string),
    expected: `one of ${LEAVE_STATUSES.join(', ')}, exactly, or null`,
  },
  number: { ok: numeric, expected: 'a number or numeric text' },
  address: { ok: (v) => webAddress(v) !== undefined, expected: 'an http or https address' },
  addressOrNone: {
    ok: (v) => v === null || v === '' || webAddress(v) !== undefined,
    expected: 'an http or https address, or null or empty for none',
  },
};

/**
 * Splits a rule into its use and a trailing "?": "date?" gives use "date" and optional true.
 * Optional excuses only a field that is left out; one that is present is still judged, even when
 * it is null.
 */
const parseRule = (rule: FieldRule): { use: FieldUse; optional: boolean } =>
  rule.endsWith('?')
    ? { use: rule.slice(0, -1) as FieldUse, optional: true }
    : { use: rule as FieldUse, optional: false };

const recordCount = (n: number): string => `${n} record${n === 1 ? '' : 's'}`;
/**
 * Words a share of the records: 2 of 5 gives "2 of 5 records", while a total of 1 gives "the
 * record".
 */
const countOf = (n: number, total: number): string => (total === 1 ? 'the record' : `${n} of ${recordCount(total)}`);

/** The fields of a payload's records, one line per faulty field, or one line for them all. */
export function judgeRecords(payload: string, value: unknown, read: RecordsRead): Result[] {
  // JSON null reads as no list: the screen shows nothing, as for an empty one.
  if (value === null) return [{ status: 'NOTE', subject: payload, text: 'null: the screen shows no records' }];
  if (!Array.isArray(value)) {
    return [{ status: 'FAIL', subject: payload, text: `expected a list of records, got ${jsonType(value)}` }];
  }
  const results: Result[] = [];
  // Only the first item that is not a record is reported, with a position counted from 1: index 2
  // is called position 3. The real records are still judged below.
  const strays = value.findIndex((item) => !isRecord(item));
  if (strays >= 0) {
    results.push({
      status: 'FAIL',
      subject: payload,
      text: `expected a list of records, got ${shown(value[strays])} at position ${strays + 1} (the app skips it)`,
    });
  }
  const records = value.filter(isRecord);
  // Lines already found are kept: an empty list gives the NOTE alone, a list of strays gives a
  // FAIL and then the NOTE.
  if (records.length === 0) {
    return [
      ...results,
      {
        status: 'NOTE',
        subject: payload,
        text: 'no records, so their fields cannot be judged: the screen stays empty',
      },
    ];
  }
  // When the screen uses just the first record, faults in later ones are not reported, and the
  // counts below are taken over that one record.
  const judged = read.records === 'first' ? records.slice(0, 1) : records;
  for (const [field, rule] of Object.entries(read.fields)) {
    const { use, optional } = parseRule(rule);
    // A record lands in `missing` or in `bad`, not in both, because both tests turn on whether it
    // has the field as its own. One field can still give two lines: of 5 records, 1 may lack it
    // and 2 may hold a wrong value.
    const missing = judged.filter((record) => !Object.hasOwn(record, field));
    const bad = judged.filter((record) => Object.hasOwn(record, field) && !USES[use].ok(record[field]));
    if (missing.length > 0 && !optional) {
      results.push({
        status: 'FAIL',
        subject: field,
        text: `expected ${USES[use].expected}, got nothing: missing from ${countOf(missing.length, judged.length)}`,
      });
    }
    if (bad.length > 0) {
      // The first faulty value stands as the sample for them all; the count says how many records
      // share the fault.
      results.push({
        status: 'FAIL',
        subject: field,
        text: `expected ${USES[use].expected}, got ${shown(bad[0]?.[field])} (${countOf(bad.length, judged.length)})`,
      });
    }
  }
  // The single PASS line appears only when nothing failed, strays included. judgeAnswer looks for
  // its subject, `fields`, to put the payload's name before it, so the two must change together.
  if (results.length === 0) {
    const which = read.records === 'first' ? 'the first record (the one the screen uses)' : recordCount(judged.length);
    results.push({ status: 'PASS', subject: 'fields', text: `${Object.keys(read.fields).join(', ')} in ${which}` });
  }
  return results;
}

/**
 * The order here is the order of the report. `data` is the payload that judgeReply hands back
 * decoded; the other two are decoded in judgeAnswer.
 */
const PAYLOADS = ['data', 'dataForMonth', 'dataForSession'] as const;

/** What the app made of a reply, when it took it: the decoded payloads. */
export interface Judged {
  /**
   * Holds at least one line on every path through judgeAnswer.
   */
  readonly results: Result[];
  /** Set when the app would take the reply as a success. */
  readonly success?: { readonly payload: unknown; readonly reply: ServiceReply };
}

/** Why a reply the app cannot read at all is unreadable. */
function unreadable(answer: Answer): Result | undefined {
  // The three answers without a body are dealt with first; what is left is a Reply, so status,
  // contentType and body can be read below.
  if ('error' in answer) {
    return { status: 'FAIL', subject: 'reply', text: `expected an answer, got none: ${answer.error}` };
  }
  if ('redirect' in answer) {
    const { status, location } = answer.redirect;
    // A longer limit than the usual 60 characters, since the reader may need the whole address to
    // correct --base.
    const where = location === undefined ? 'without a Location' : `to ${shown(location, 200)}`;
    return {
      status: 'FAIL',
      subject: 'reply',
      text: `expected HTTP 200 with the JSON envelope, got a redirect (HTTP ${status}) ${where}: not followed, so that no password is sent on; point --base at the address that answers`,
    };
  }
  if ('tooLarge' in answer) {
    const { status, limit } = answer.tooLarge;
    return {
      status: 'FAIL',
      subject: 'reply',
      text: `expected a reply of at most ${mebibytes(limit)}, got HTTP ${status} with more: the check stopped reading there`,
    };
  }
  const excerpt = `${answer.contentType || 'no content type'} ${shown(answer.body)}`;
  // The whole 2xx range gets through, so a 201 is judged by its body like a 200.
  if (answer.status < 200 || answer.status > 299) {
    return {
      status: 'FAIL',
      subject: 'reply',
      text: `expected HTTP 200 with the JSON envelope, got HTTP ${answer.status} ${excerpt} (the app shows "${statusText(answer.status, answer.body)}")`,
    };
  }
  // The decoded value comes wrapped, so a body of `null` or `0` counts as decoded here and is
  // turned down by the object test that follows.
  const parsed = decodeJsonText(answer.body);
  if (!parsed) {
    return { status: 'FAIL', subject: 'reply', text: `expected a JSON reply, got ${excerpt} (the app shows nothing)` };
  }
  if (!isRecord(parsed.value)) {
    return {
      status: 'FAIL',
      subject: 'reply',
      text: `expected a JSON object with message and data, got ${jsonType(parsed.value)} ${shown(parsed.value)}`,
    };
  }
  // Undefined means the body decoded to a JSON object; both callers go on to judge its contents
  // only after that.
  return undefined;
}

/** Judges the reply of an operation the app expects to succeed. */
export function judgeAnswer(op: OperationName, answer: Answer): Judged {
  const test = OPERATIONS[op].test;
  // For these operations any HTTP reply passes, whatever its status or body, and no `success` is
  // set. The cast holds because unreadable gives a line for each answer that is not a reply.
  if (test.kind === 'ignored') {
    return isReply(answer)
      ? { results: [{ status: 'PASS', subject: 'reply', text: `HTTP ${answer.status} (the app reads no more)` }] }
      : { results: [unreadable(answer) as Result] };
  }
  const broken = unreadable(answer);
  // The second test is there for the type: once `broken` is undefined the answer is a Reply.
  if (broken || !isReply(answer)) return { results: [broken as Result] };

  const reply = JSON.parse(answer.body) as ServiceReply & Record<string, unknown>;
  const verdict = judgeReply(op, answer.body);
  const results: Result[] = [];
  const marker = successMarker(op);

  // The app has refused the reply; the branches pick the line that names the part its test looks
  // at: the message as content, the data, or the marker.
  if (verdict.outcome === 'failure') {
    if (test.kind === 'messageAsContent') {
      results.push({
        status: 'FAIL',
        subject: 'message',
        text: `expected non-empty text, got ${shown(reply.message)}`,
      });
    } else if (test.kind === 'dataPresence') {
      results.push({ status: 'FAIL', subject: 'data', text: `expected data, got ${shown(reply.data)}` });
    } else {
      // Spots a message that differs from the marker by letter case alone: with a marker "Done", a
      // reply of "DONE" gets the hint about case. A missing marker leaves it false.
      const cased = typeof reply.message === 'string' && reply.message.toLowerCase() === marker?.toLowerCase();
      results.push({
        status: 'FAIL',
        subject: 'message',
        text: `expected ${shown(marker)}${cased ? ', in exactly this case' : ''}, got ${shown(reply.message)}`,
      });
    }
    return { results };
  }

  // The verdict does not say which payload stopped the app, so each is tried again. Absent and
  // null ones are passed over; a bare list where a string holding JSON belongs is a fault.
  if (verdict.outcome === 'noReply') {
    for (const key of PAYLOADS) {
      const value = reply[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') {
        results.push({
          status: 'FAIL',
          subject: key,
          text: `expected JSON text (a string holding JSON), got ${jsonType(value)} (the app shows nothing)`,
        });
      } else if (!decodeJsonText(value)) {
        results.push({
          status: 'FAIL',
          subject: key,
          text: `expected JSON text, got ${shown(value)} (the app shows nothing)`,
        });
      }
    }
    // Keeps the result from being empty when no single payload explains the verdict.
    if (results.length === 0) results.push({ status: 'FAIL', subject: 'reply', text: 'the app reads nothing from it' });
    return { results };
  }

  const reads = REPLY_READS[op];
  if (test.kind === 'messageAsContent') {
    const use = reads.message ?? 'text';
    // Only the `address` use adds a demand on the message; any other passes as it came.
    const ok = use !== 'address' || webAddress(verdict.payload) !== undefined;
    results.push(
      ok
        ? { status: 'PASS', subject: 'message', text: `shown as sent: ${shown(verdict.payload)}` }
        : {
            status: 'FAIL',
            subject: 'message',
            text: `expected an http or https address, got ${shown(verdict.payload)}`,
          },
    );
    // `success` is set even beside a FAIL line, because it records that the app takes the reply,
    // not that its content is right.
    return { results, success: { payload: verdict.payload, reply } };
  }

  const what = test.kind === 'dataPresence' ? 'data present' : `${shown(marker)}`;
  // An accepted reply without data gives two lines, a PASS for the envelope and a NOTE for the
  // fields left unjudged.
  if (verdict.payload === undefined) {
    results.push({ status: 'PASS', subject: 'reply', text: what });
    results.push({
      status: 'NOTE',
      subject: 'data',
      text: verdict.alert
        ? `no data: the screen shows "${verdict.alert.text}"`
        : 'no data: the screen shows nothing, so its fields cannot be judged',
    });
    return { results, success: { payload: undefined, reply } };
  }
  const count = Array.isArray(verdict.payload) ? `, data: ${recordCount(verdict.payload.length)}` : '';
  results.push({ status: 'PASS', subject: 'reply', text: `${what}${count}` });
  for (const key of PAYLOADS) {
    const read = reads[key];
    if (!read) continue;
    const value = key === 'data' ? verdict.payload : decodeJsonText(reply[key])?.value;
    // `data` needs no such test, as its absence has already returned above.
    if (key !== 'data' && (reply[key] === undefined || reply[key] === null)) {
      results.push({ status: 'NOTE', subject: key, text: 'absent: the screen keeps its counts' });
      continue;
    }
    // Several payloads may each end in a `fields` line; the prefix tells them apart, as in
    // "dataForMonth fields".
    results.push(
      ...judgeRecords(key, value, read).map((r) => (r.subject === 'fields' ? { ...r, subject: `${key} fields` } : r)),
    );
  }
  return { results, success: { payload: verdict.payload, reply } };
}

/** Judges the reply to a sign-in with a wrong password: the app shows "Login Error" only for an envelope. */
export function judgeRefusal(op: OperationName, answer: Answer): Result {
  const broken = unreadable(answer);
  if (broken) {
    // Extends the closing remark where there is one: "(the app shows nothing)" becomes "(the app
    // shows nothing, not "Login Error")". Texts without that ending stay as they are.
    const text = broken.text.replace(/ \(the app shows (.*)\)$/, ' (the app shows $1, not "Login Error")');
    return { ...broken, subject: 'wrong password', text };
  }
  const verdict = judgeReply(op, (answer as Reply).body);
  // Here the outcome `failure` is the one wanted, the reverse of judgeAnswer.
  return verdict.outcome === 'failure'
    ? { status: 'PASS', subject: 'wrong password', text: 'refused in the envelope: the app shows "Login Error"' }
    : {
        status: 'FAIL',
        subject: 'wrong password',
        text: `expected a message other than ${shown(successMarker(op))}, got it accepted`,
      };
}
