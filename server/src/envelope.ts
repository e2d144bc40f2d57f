import type { FastifyBaseLogger, FastifyReply } from 'fastify';
import { OPERATIONS, successMarker, type OperationName } from '../../src/contract/index.ts';
import type { Db } from './db.ts';

/** What every operation handler gets besides its request fields. */
export interface ServiceContext {
  readonly db: Db;
  readonly now: () => Date;
  /** Origin for the absolute picture addresses in records, without a trailing slash. */
  readonly publicUrl: string;
  readonly log: FastifyBaseLogger;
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

const decodePart = (text: string): string => {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw new RequestError('The request holds a broken percent escape or bytes that are not UTF-8 text.');
  }
};

/**
 * Parses a form-encoded body strictly: a broken escape or a byte that is not
 * UTF-8 refuses the request instead of being guessed at. A name sent twice
 * keeps both values, so that the field check can refuse it.
 */
export function parseForm(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  // The app posts its empty record as the text "{}" under the form content type.
  if (text === '' || text === '{}') return fields;
  // Invalid UTF-8 bytes arrive here already replaced by U+FFFD.
  if (text.includes('\uFFFD')) {
    throw new RequestError('The request holds bytes that are not UTF-8 text.');
  }
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodePart(eq < 0 ? '' : pair.slice(eq + 1));
    const earlier = fields[name];
    fields[name] = earlier === undefined ? value : [...(Array.isArray(earlier) ? earlier : [earlier]), value];
  }
  return fields;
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
