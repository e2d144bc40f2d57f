import { existsSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { SERVICE_PATH } from '../../src/contract/index.ts';
import { isEmpty, openDatabase } from './db.ts';
import { readForm, RequestError, sendFailure } from './envelope.ts';
import { seed } from './seed.ts';
import { publishLaterNews } from './later-news.ts';
import { countingMs, DEFAULT_GUESS_LIMITS, Guard, GuessStore, type GuessLimits } from './guessing.ts';
import { HASH_QUEUE, HashQueue, type QueueLimits } from './passwords.ts';
import { ConnectionCap, connectionLimits, type ConnectionLimits } from './connections.ts';
import { reachFromEnvironment, securityHeaders, WORKER_POLICY, type AppReach } from './security-headers.ts';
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
  /** The least level logged: 'info' logs every request; 'warn' only what went wrong. By default 'info'. */
  logLevel?: 'info' | 'warn';
  /** Where log lines go instead of stdout (tests read them). */
  logStream?: { write(line: string): void };
  now?: () => Date;
  /** Limits on guessing passwords and dates of birth; the defaults are the production ones. */
  guessLimits?: Partial<GuessLimits>;
  /** What the built app reaches besides this origin; by default read from the build's variables. */
  appReach?: AppReach;
  /** Shorter time limits, for tests. */
  timeouts?: Partial<Timeouts>;
  /** The password-hashing queue, or its limits; by default a queue of `HASH_QUEUE`. */
  hashQueue?: Partial<QueueLimits> | HashQueue;
  /** Open connections at most; by default from the process's open-file limit. */
  connections?: Partial<ConnectionLimits>;
  /** After how long the demo's later news is published (`later-news.ts`); never without it. */
  publishAfterMs?: number;
}

/** Time limits in milliseconds, so that a slow or silent client cannot hold a connection for ever. */
export interface Timeouts {
  /** To receive a whole request, headers and body. */
  request: number;
  /** To receive a request's headers. */
  headers: number;
  /** A connection with nothing going either way, unless a request on it is being worked on. */
  idle: number;
  /** A kept-alive connection waiting for its next request. */
  keepAlive: number;
  /** How often the request and header limits are checked. */
  check: number;
}

const TIMEOUTS: Timeouts = { request: 30_000, headers: 10_000, idle: 10_000, keepAlive: 5_000, check: 2_000 };

const BODY_LIMIT = 64 * 1024;

// How often the guessing state past its end is removed.
const SWEEP_MS = 60_000;

// The files that say which version of the app runs (the page, the service worker and its list, the manifest) are
// checked on each visit; bundles named by a hash of their content never change under that name; the images and
// icons, named as they are drawn, are kept a day.
const REVALIDATED =
  /(?:\.html|\.webmanifest|\/ngsw\.json|\/ngsw-worker\.js|\/safety-worker\.js|\/worker-basic\.min\.js)$/;
// The builder's hashes are eight capitals and digits; those of its chunk optimizer mix cases, `_` and `-`.
const HASHED = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const WORKER_SCRIPT = /\/(?:ngsw-worker|safety-worker|worker-basic\.min)\.js$/;
// The build writes a Brotli and a gzip copy beside each of these (scripts/precompress.mjs); the copy sent
// depends on the request's accept-encoding, which caches must therefore key on.
const PRECOMPRESSED = /\.(?:js|mjs|css|html|json|webmanifest|svg|txt|map)$/;

/** The caching and policy headers of one file of the built app; `path` may name its compressed copy. */
function builtAppHeaders(res: { setHeader(name: string, value: string): unknown }, path: string): void {
  const file = path.replace(/\.(?:br|gz)$/, '');
  if (REVALIDATED.test(file)) res.setHeader('cache-control', 'no-cache');
  else if (HASHED.test(file)) res.setHeader('cache-control', 'public, max-age=31536000, immutable');
  else res.setHeader('cache-control', 'public, max-age=86400');
  if (PRECOMPRESSED.test(file)) res.setHeader('vary', 'accept-encoding');
  if (WORKER_SCRIPT.test(file)) res.setHeader('content-security-policy', WORKER_POLICY);
}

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
    case 'FST_ERR_BAD_URL':
      return 'The address is not valid.';
    default:
      return undefined;
  }
}

const isClientFault = (status: number | undefined): boolean => status !== undefined && status >= 400 && status < 500;

/**
 * A connection whose request never got to a route: too slow, headers too large, or not HTTP at all.
 * It gets the failure envelope too, written straight to the socket, which then closes.
 */
function refuseConnection(this: FastifyInstance, err: NodeJS.ErrnoException, socket: Socket): void {
  // A client that hung up has nobody left to answer.
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : [400, 'The request could not be read.'];
  this.log.info({ code: err.code, statusCode: status }, 'connection refused');
  const body = JSON.stringify({ message });
  const head = [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'content-type: application/json; charset=utf-8',
    `content-length: ${Buffer.byteLength(body)}`,
    'cache-control: no-store',
    'connection: close',
  ].join('\r\n');
  if (socket.writable) socket.end(`${head}\r\n\r\n${body}`, () => socket.destroy());
  else socket.destroy();
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const wwwDir = resolve(options.wwwDir ?? 'www');
  const filesDir = resolve(options.filesDir ?? 'server/files');
  const publicUrl = options.publicUrl.replace(/\/+$/, '');

  const db = openDatabase(options.dbPath);
  if (isEmpty(db)) seed(db, now());

  const timeouts = { ...TIMEOUTS, ...options.timeouts };

  const isService = (req: FastifyRequest) => req.url.startsWith(SERVICE_PATH);

  // A client's mistake is logged as a refusal, without a stack; anything else is the service's fault.
  const refuse = (err: FastifyError, req: FastifyRequest, reply: FastifyReply) => {
    const known = clientMessage(err);
    const status = isClientFault(err.statusCode) ? err.statusCode : undefined;
    if (known !== undefined || status !== undefined) {
      req.log.info({ code: err.code ?? 'REQUEST', statusCode: status ?? 400 }, 'request refused');
    } else {
      req.log.error({ err }, 'request failed');
    }
    if (isService(req))
      return sendFailure(reply, known ?? 'The service could not complete the request. Please try again.');
    return reply
      .code(status ?? (known !== undefined ? 400 : 500))
      .type('text/plain; charset=utf-8')
      .send(known ?? 'The request could not be completed.');
  };

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.request,
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    http: { headersTimeout: timeouts.headers, connectionsCheckingInterval: timeouts.check },
    clientErrorHandler: refuseConnection,
    frameworkErrors: refuse,
    // The operations' schemas refuse an unknown field rather than drop it, name every fault at once, and
    // take values as sent.
    ajv: { customOptions: { removeAdditional: false, allErrors: true, coerceTypes: false } },
    logger: options.logger
      ? {
          level: options.logLevel ?? 'info',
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
  if (options.publishAfterMs !== undefined) {
    const publishing = setTimeout(() => {
      try {
        publishLaterNews(db, now());
      } catch (err) {
        app.log.error({ err }, 'the later news was not published');
      }
    }, options.publishAfterMs);
    publishing.unref();
    app.addHook('onClose', () => clearTimeout(publishing));
  }
  app.addHook('onClose', () => db.close());

  const connections = new ConnectionCap({ ...connectionLimits(), ...options.connections });
  connections.attach(app.server);
  // From here the request has arrived whole. The idle limit is for silent clients, so it does not cut a request
  // while it waits for its turn or is worked on; a reply already under way that the client does not read, it does.
  app.addHook('preValidation', async (req, reply) => {
    const socket = req.raw.socket;
    connections.working(socket, 1);
    reply.raw.once('close', () => connections.working(socket, -1));
    reply.raw.on('timeout', () => {
      if (reply.raw.headersSent) socket.destroy();
    });
  });

  // Only form bodies are taken; JSON or text bodies are refused as unsupported.
  app.removeAllContentTypeParsers();
  app.register(formbody, { parser: readForm, bodyLimit: BODY_LIMIT });

  app.setErrorHandler(refuse);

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
    cacheControl: false,
    preCompressed: true,
    setHeaders: builtAppHeaders,
  });
  app.register(fastifyStatic, { root: filesDir, prefix: '/files/', decorateReply: false });

  // Every response, the app's files and the service's replies alike; the payment page sets its own policy.
  app.register(helmet, securityHeaders(publicUrl, options.appReach ?? reachFromEnvironment(process.env)));
  // Counted only where a route asks (the guessed secrets), never globally.
  app.register(rateLimit, { global: false });
  const limits = { ...DEFAULT_GUESS_LIMITS, ...options.guessLimits };
  const { perAddress } = limits;
  const guesses = new GuessStore(db, limits.maxKeys, countingMs(limits));
  const sweep = setInterval(() => db.open && guesses.sweep(now().getTime()), SWEEP_MS).unref();
  app.addHook('onClose', () => clearInterval(sweep));
  const hashing =
    options.hashQueue instanceof HashQueue ? options.hashQueue : new HashQueue({ ...HASH_QUEUE, ...options.hashQueue });

  app.register(serviceRoutes, {
    now,
    publicUrl,
    passwords: new Guard('password', limits.password, guesses, now),
    perAddress,
    hashing,
  });
  app.register(paymentPage, { now, birthDates: new Guard('birthDate', limits.birthDate, guesses, now), perAddress });

  return app;
}
