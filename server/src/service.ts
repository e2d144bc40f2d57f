import type { FastifyPluginAsync, FastifyReply, FastifySchemaValidationError } from 'fastify';
import { OPERATIONS, SERVICE_PATH, type OperationName } from '../../src/contract/index.ts';
import {
  contractOf,
  RequestError,
  sendEnvelope,
  sendFailure,
  shown,
  type Handler,
  type ServiceContext,
} from './envelope.ts';
import { academicsOperations } from './routes/academics.ts';
import { accountOperations } from './routes/account.ts';
import { attendanceOperations } from './routes/academics-attendance.ts';
import { galleryLibraryOperations } from './routes/gallery-library.ts';
import { homeOperations } from './routes/home.ts';
import { leaveOperations } from './routes/leave.ts';
import { schoolOperations } from './routes/schools.ts';
import { feesOperations } from './routes/fees.ts';
import { transportOperations } from './routes/transport.ts';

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
}

/** One route per operation of the contract, at the service path, with the operation's method and fields. */
export const serviceRoutes: FastifyPluginAsync<ServiceOptions> = async (app, { now, publicUrl }) => {
  for (const name of Object.keys(OPERATIONS) as OperationName[]) {
    const { method, fields } = OPERATIONS[name];
    const handler = HANDLERS[name] as Handler<never>;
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
      handler: async (req, reply) => {
        const ctx: ServiceContext = { db: app.db, now, publicUrl, log: req.log };
        return sendEnvelope(reply, await handler(req.body as never, ctx));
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
