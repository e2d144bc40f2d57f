import type { FastifyPluginAsync, FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { OPERATIONS, SERVICE_PATH, type OperationName } from '../../src/contract/index.ts';
import {
  clientGone,
  contractOf,
  RequestError,
  type Outcome,
  sendEnvelope,
  sendFailure,
  shown,
  type Handler,
  type ServiceContext,
} from './envelope.ts';
import { academicsOperations } from './routes/academics.ts';
import { accountOperations, PASSWORD_CHECKS, type PasswordCheck } from './routes/account.ts';
import { addressLimit, refusal, retryAfter, type Guard, type RateRule, type Refusal, type Ticket } from './guessing.ts';
import { ClientGone, ServiceBusy, type HashQueue } from './passwords.ts';
import { attendanceOperations } from './routes/academics-attendance.ts';
import { galleryLibraryOperations } from './routes/gallery-library.ts';
import { homeOperations } from './routes/home.ts';
import { leaveOperations } from './routes/leave.ts';
import { schoolOperations } from './routes/schools.ts';
import { feesOperations } from './routes/fees.ts';
import { transportOperations } from './routes/transport.ts';

// A full queue is worked through in about two seconds.
const BUSY_RETRY_MS = 2_000;

// Each area's route file contributes its operations; every operation of the contract needs one.
const HANDLERS: { readonly [Op in OperationName]: Handler<Op> } = {
  ...schoolOperations,
  ...accountOperations,
  ...homeOperations,
  ...attendanceOperations,
  ...galleryLibraryOperations,
  ...leaveOperations,
  ...academicsOperations,
  ...feesOperations,
  ...transportOperations,
};

/** Each field once, as text, and nothing else. */
const bodySchema = (fields: readonly string[]) => ({
  type: 'object',
  properties: Object.fromEntries(fields.map((name) => [name, { type: 'string' }])),
  required: fields,
  additionalProperties: false,
});

/** The refusal of a body that does not match the operation's fields, in the words the service has always used. */
function fieldsRefused(expected: readonly string[], errors: readonly FastifySchemaValidationError[]): RequestError {
  const of = (keyword: string) => errors.filter((error) => error.keyword === keyword);
  const missingNames = new Set(of('required').map((error) => error.params['missingProperty']));
  const missing = expected.filter((name) => missingNames.has(name));
  const unknown = of('additionalProperties').map((error) => String(error.params['additionalProperty']));

  const problems: string[] = [];
  if (missing.length > 0) problems.push(`missing ${missing.join(', ')}`);
  if (unknown.length > 0) problems.push(`unknown ${unknown.slice(0, 5).map(shown).join(', ')}`);
  if (problems.length === 0) return new RequestError('The request must be a form-encoded list of fields.');
  return new RequestError(`Wrong request fields: ${problems.join('; ')}.`);
}

/** A name no operation has, or an operation asked with the other method. */
function refuseOther(name: string, reply: FastifyReply): FastifyReply {
  const contract = contractOf(name);
  if (!contract) return sendFailure(reply, 'There is no such operation.', 404);
  reply.header('allow', contract.method);
  return sendFailure(reply, `${name} is called with ${contract.method}.`, 405);
}

export interface ServiceOptions {
  readonly now: () => Date;
  /** Origin for the absolute picture addresses in records, without a trailing slash. */
  readonly publicUrl: string;
  /** Wrong passwords, per account and client address and per account across addresses. */
  readonly passwords: Guard;
  /** Requests per client address to the operations that check a password. */
  readonly perAddress: RateRule;
  readonly hashing: HashQueue;
}

/** The refusal of a request the service has no room for, or whose check may not go on now. */
function refuseCheck(reply: FastifyReply, why: Refusal): FastifyReply {
  const { status, message } = refusal(why);
  reply.header('retry-after', retryAfter(why.waitMs));
  return sendFailure(reply, message, status);
}

/** One route per operation of the contract, at the service path, with the operation's method and fields. */
export const serviceRoutes: FastifyPluginAsync<ServiceOptions> = async (app, options) => {
  const { now, publicUrl, passwords, hashing } = options;
  // One count per address across the operations that check a password, so that spreading guesses
  // over them gains nothing.
  const tooFast = addressLimit(app, options.perAddress, 'password');
  const tickets = new WeakMap<FastifyRequest, Ticket>();
  const gone = new WeakMap<FastifyRequest, AbortSignal>();

  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { method, fields } = OPERATIONS[name];
    const handler = HANDLERS[name] as Handler<never>;
    const check = Object.hasOwn(PASSWORD_CHECKS, name)
      ? (PASSWORD_CHECKS[name as keyof typeof PASSWORD_CHECKS] as PasswordCheck<never>)
      : undefined;
    app.route({
      method,
      url: `${SERVICE_PATH}${name}`,
      // A GET carries no body to check.
      schema: method === 'POST' ? { body: bodySchema(fields) } : {},
      schemaErrorFormatter: (errors) => fieldsRefused(fields, errors),
      // A POST without any body is an empty form, like the empty body the form parser reads.
      preValidation: async (req) => {
        req.body ??= {};
      },
      // The locked account's password is not even checked: a right guess during the lock tells nothing.
      ...(check && {
        preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
          const waitMs = await tooFast(req);
          if (waitMs > 0) {
            req.log.info({ op: name }, 'too many requests from one address');
            return refuseCheck(reply, { why: 'slowed', waitMs });
          }
          const account = check.account(req.body as never, app.db);
          if (account === undefined) return;
          const signal = clientGone(reply);
          gone.set(req, signal);
          const admitted = await passwords.begin(req.ip, account.key, account.real, signal);
          if ('why' in admitted) {
            req.log.info({ op: name, why: admitted.why }, 'password check refused');
            return refuseCheck(reply, admitted);
          }
          tickets.set(req, admitted);
        },
      }),
      handler: async (req, reply) => {
        const signal = gone.get(req) ?? clientGone(reply);
        const ctx: ServiceContext = {
          db: app.db,
          now,
          publicUrl,
          log: req.log,
          hashing: { queue: hashing, gone: signal },
        };
        const ticket = tickets.get(req);
        let outcome: Outcome | undefined;
        try {
          outcome = await handler(req.body as never, ctx);
        } catch (err) {
          if (err instanceof ClientGone) {
            req.log.info({ op: name }, 'client gone before its work began');
            return refuseCheck(reply, { why: 'busy', waitMs: 1000 });
          }
          if (err instanceof ServiceBusy) {
            req.log.info({ op: name }, 'password hashing queue full');
            return refuseCheck(reply, { why: 'busy', waitMs: BUSY_RETRY_MS });
          }
          throw err;
        } finally {
          if (ticket) passwords.end(ticket, outcome && check!.passwordRight(outcome));
        }
        return sendEnvelope(reply, outcome);
      },
    });
  }
  // Every other name under the service path. Its body is read first, as an operation's is, so that a
  // malformed request is refused in the same words whatever it asks for.
  app.route<{ Params: { operation: string } }>({
    method: ['GET', 'POST'],
    url: `${SERVICE_PATH}:operation`,
    handler: (req, reply) => refuseOther(req.params.operation, reply),
  });
};
