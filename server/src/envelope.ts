import type { FastifyBaseLogger, FastifyReply } from 'fastify';
// The parser @fastify/formbody uses by default.
import { parse as parseQuery } from 'fast-querystring';
import { OPERATIONS, successMarker, type OperationName } from '../../src/contract/index.ts';
import type { Db } from './db.ts';
import type { HashWork } from './passwords.ts';

/** What every operation handler gets besides its request fields. */
export interface ServiceContext {
  readonly db: Db;
  readonly now: () => Date;
  /** Origin for the absolute picture addresses in records, without a trailing slash. */
  readonly publicUrl: string;
  readonly log: FastifyBaseLogger;
  /** The password-hashing queue, with the signal of a client that hung up. */
  readonly hashing: HashWork;
}

/** The request fields of an operation, checked: each present once, as text. */
export type Fields<Op extends OperationName> = {
  readonly [K in (typeof OPERATIONS)[Op]['fields'][number]]: string;
};

/** An operation's answer: each payload is sent as JSON text inside the reply, or left out. */
export interface Outcome {
  readonly message: string;
  readonly data?: unknown;
  /** The attendance reply's month and session summaries. */
  readonly dataForMonth?: unknown;
  readonly dataForSession?: unknown;
}

export type Handler<Op extends OperationName> = (fields: Fields<Op>, ctx: ServiceContext) => Outcome | Promise<Outcome>;

/** A route file exports one of these; the app merges them. */
export type OperationHandlers = { readonly [Op in OperationName]?: Handler<Op> };

/** A fault in the request whose message is safe and useful to send back. */
export class RequestError extends Error {
  readonly statusCode = 400;
}

/** The largest form has six fields; room for a few unknown ones, which the refusal names. */
export const MAX_FIELDS = 12;

// Names come from the client; keep what we echo short.
export const shown = (name: string): string => (name.length > 40 ? `${name.slice(0, 40)}...` : name);

/**
 * Reads a form-encoded body strictly, each step linear in its length: a broken
 * escape or a byte that is not UTF-8 refuses the request instead of being
 * guessed at, and so do too many fields and a name sent twice.
 */
export function readForm(text: string): Record<string, string> {
  // The app posts its empty record as the text "{}" under the form content type.
  if (text === '' || text === '{}') return Object.create(null) as Record<string, string>;
  // Invalid UTF-8 bytes arrive here already replaced by U+FFFD.
  if (text.includes('\uFFFD')) throw new RequestError('The request holds bytes that are not UTF-8 text.');
  let pairs = 1;
  for (let at = text.indexOf('&'); at >= 0; at = text.indexOf('&', at + 1)) {
    if (++pairs > MAX_FIELDS) throw new RequestError('The request holds too many fields.');
  }
  // The parser keeps an escape it cannot decode as it was sent. An escape never spans the "&" and "="
  // between fields, so decoding the whole body once finds every bad one.
  if (text.includes('%')) {
    try {
      decodeURIComponent(text);
    } catch {
      throw new RequestError('The request holds a broken percent escape or bytes that are not UTF-8 text.');
    }
  }
  const fields = parseQuery(text) as Record<string, string | string[]>;
  const repeated = Object.keys(fields).filter((name) => typeof fields[name] !== 'string');
  if (repeated.length > 0) {
    throw new RequestError(`Wrong request fields: sent more than once ${repeated.map(shown).join(', ')}.`);
  }
  return fields as Record<string, string>;
}

const PAYLOADS = ['data', 'dataForMonth', 'dataForSession'] as const;

/** Writes the reply envelope: `message`, then each payload as JSON text when there is one. */
export function sendEnvelope(reply: FastifyReply, outcome: Outcome): FastifyReply {
  const body: { message: string } & { [K in (typeof PAYLOADS)[number]]?: string } = { message: outcome.message };
  for (const key of PAYLOADS) if (outcome[key] !== undefined) body[key] = JSON.stringify(outcome[key]);
  return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(JSON.stringify(body));
}

/** A successful answer: the operation's marker, then its payloads. */
export function succeed(
  op: OperationName,
  data?: unknown,
  summaries?: Pick<Outcome, 'dataForMonth' | 'dataForSession'>,
): Outcome {
  const message = successMarker(op);
  // Operations whose message is the content have no success to mark.
  if (message === undefined) throw new Error(`${op} has no success marker`);
  return { message, data, ...summaries };
}

/** Aborted when the client hangs up before its reply has been written. */
export function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) gone.abort();
  });
  return gone.signal;
}

/** Every failure is a plain message and no data, with HTTP 200 unless said otherwise. */
export const sendFailure = (reply: FastifyReply, message: string, status = 200): FastifyReply =>
  sendEnvelope(reply.code(status), { message });

/** The operation's contract, or undefined for a name the contract does not know. */
export const contractOf = (name: string) =>
  Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name as OperationName] : undefined;

/** A record id as the app sends it back (a positive decimal number), or null. */
export const parseId = (text: string): number | null => (/^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : null);

/** The absolute address of a picture under files/img. */
export const pictureUrl = (ctx: ServiceContext, name: string): string =>
  `${ctx.publicUrl}/files/img/${encodeURIComponent(name)}.png`;
