import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { SERVICE_PATH } from '../../src/contract/index.ts';
import { isEmpty, openDatabase } from './db.ts';
import { parseForm, RequestError, sendFailure } from './envelope.ts';
import { seed } from './seed.ts';
import { DEFAULT_GUESS_LIMITS, Lockout, type GuessLimits } from './guessing.ts';
import { reachFromEnvironment, securityHeaders, type AppReach } from './security-headers.ts';
import { paymentPage } from './routes/payment-page.ts';
import { serviceRoutes } from './service.ts';

export interface ServerOptions {
  /** SQLite file, or ':memory:'. A new database is seeded. */
  dbPath: string;
  /** The built app, served at `/`. May be missing. */
  wwwDir?: string;
  /** Attachments and pictures, served at `/files/`. */
  filesDir?: string;
  /** Origin used for absolute picture addresses, e.g. http://127.0.0.1:8100. */
  publicUrl: string;
  logger?: boolean;
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
  now?: () => Date;
  /** Limits on guessing passwords and dates of birth; the defaults are the production ones. */
  guessLimits?: Partial<GuessLimits>;
  /** What the built app reaches besides this origin; by default read from the build's variables. */
  appReach?: AppReach;
}

const BODY_LIMIT = 64 * 1024;

// Fields that would hold a secret if a body or header ever reached a log line.
const REDACT = [
  'body',
  'req.body',
  'req.headers.authorization',
  'req.headers.cookie',
  '*.strPassword',
  '*.strOldPassword',
  '*.strNewPassword',
  '*.strPlayerId',
];

/** Plain words for a request the framework refused before it reached an operation. */
function clientMessage(err: FastifyError): string | undefined {
  if (err instanceof RequestError) return err.message;
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'The request is too large.';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'The request must be form-encoded (application/x-www-form-urlencoded).';
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'The request body does not match its stated length.';
    default:
      return undefined;
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const wwwDir = resolve(options.wwwDir ?? 'www');
  const filesDir = resolve(options.filesDir ?? 'server/files');
  const publicUrl = options.publicUrl.replace(/\/+$/, '');

  const db = openDatabase(options.dbPath);
  if (isEmpty(db)) seed(db, now());

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // The operations' schemas refuse an unknown field rather than drop it, name every fault at once, and
    // take values as sent.
    ajv: { customOptions: { removeAdditional: false, allErrors: true, coerceTypes: false } },
    logger: options.logger
      ? {
          level: 'info',
          ...(options.logStream ? { stream: options.logStream } : {}),
          redact: { paths: REDACT, censor: '[hidden]' },
          serializers: {
            // The path only: a query string could carry anything the client put there.
            req: (req: { method: string; url: string; ip?: string }) => ({
              method: req.method,
              url: req.url.split('?')[0],
              remoteAddress: req.ip,
            }),
          },
        }
      : false,
  });

  app.decorate('db', db);
  app.addHook('onClose', () => db.close());

  // Only form bodies are taken; JSON or text bodies are refused as unsupported.
  app.removeAllContentTypeParsers();
  app.register(formbody, { parser: parseForm, bodyLimit: BODY_LIMIT });

  const isService = (req: FastifyRequest) => req.url.startsWith(SERVICE_PATH);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const known = clientMessage(err);
    if (known !== undefined) req.log.info({ code: err.code ?? 'REQUEST' }, 'request refused');
    else req.log.error({ err }, 'request failed');
    if (isService(req))
      return sendFailure(reply, known ?? 'The service could not complete the request. Please try again.');
    const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(known ?? 'The request could not be completed.');
  });

  const indexFile = resolve(wwwDir, 'index.html');
  app.setNotFoundHandler((req, reply) => {
    if (isService(req)) return sendFailure(reply, 'There is no such operation.', 404);
    const path = req.url.split('?')[0] ?? '/';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // Deep links into the app get the app; a missing file (it has a dot) stays a 404.
    const isAppRoute =
      (req.method === 'GET' || req.method === 'HEAD') && !path.startsWith('/files/') && !lastSegment.includes('.');
    if (isAppRoute && existsSync(indexFile)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html', wwwDir);
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    wildcard: true,
    // The app's hashed bundles may be cached; its index page must be checked each time.
    cacheControl: false,
    setHeaders: (res, path) => {
      if (path.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
    },
  });
  app.register(fastifyStatic, { root: filesDir, prefix: '/files/', decorateReply: false });

  // Every response, the app's files and the service's replies alike; the payment page sets its own policy.
  app.register(helmet, securityHeaders(publicUrl, options.appReach ?? reachFromEnvironment(process.env)));
  // Counted only where a route asks (the guessed secrets), never globally.
  app.register(rateLimit, { global: false });
  const limits = { ...DEFAULT_GUESS_LIMITS, ...options.guessLimits };
  const { perAddress } = limits;

  app.register(serviceRoutes, { now, publicUrl, passwords: new Lockout(limits.password, now), perAddress });
  app.register(paymentPage, { now, birthDates: new Lockout(limits.birthDate, now), perAddress });

  return app;
}
