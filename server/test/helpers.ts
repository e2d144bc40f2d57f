import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { TestContext } from 'node:test';
import Database from 'better-sqlite3';
import { SERVICE_PATH, type Marker } from '../../src/contract/index.ts';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../src/app.ts';

/** A fixed clock: 22 December 2026, 10:30 local time. */
export const NOW = new Date(2026, 11, 22, 10, 30);

export const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

/** The moment of an office date-time, "21/12/2026 04:10 PM" (local time); NaN for any other text. */
export function officeMoment(text: string): number {
  const match = /^(\d{2})\/(\d{2})\/(\d{4}) (0\d|1[0-2]):([0-5]\d) (AM|PM)$/.exec(text);
  if (!match) return NaN;
  const [, d, m, y, h, mi, half] = match.map(String);
  return new Date(+y!, +m! - 1, +d!, (+h! % 12) + (half === 'PM' ? 12 : 0), +mi!).getTime();
}

export interface Service {
  /** Origin, e.g. http://127.0.0.1:40123 */
  readonly origin: string;
  readonly dir: string;
  readonly dbPath: string;
  readonly logs: string[];
  /** POSTs a body to an operation; a record is form-encoded in its own order. */
  post(operation: string, body?: Record<string, string> | string | Buffer, contentType?: string): Promise<Response>;
  get(operation: string): Promise<Response>;
  /** POSTs a form to an operation from another loopback address. */
  postFrom(address: string, operation: string, body: Record<string, string>): Promise<Response>;
  close(): Promise<void>;
}

export const encode = (record: Record<string, string>): string =>
  Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');

/**
 * Starts the service on a free port with a new database in a temporary folder. Whoever starts it closes
 * it, passed or failed: `after(() => s.close())` in a suite, `serviceFor(t)` in a test.
 */
export async function startService(
  options: Partial<ServerOptions> & {
    /** A folder of the caller's, kept after the close (the folder is made here and removed otherwise). */
    dir?: string;
    /** Files to write into the new folder first, by path inside it, e.g. `www/index.html`. */
    files?: Record<string, string | Buffer>;
    /** Called before the server listens: a test may add hooks, such as one that plants a fault. */
    prepare?: (app: FastifyInstance) => void;
  } = {},
): Promise<Service> {
  const { dir: own, files = {}, prepare, ...server } = options;
  const dir = own ?? mkdtempSync(join(tmpdir(), 'school-service-'));
  const removeDir = () => {
    if (!own) rmSync(dir, { recursive: true, force: true });
  };
  const dbPath = join(dir, 'test.sqlite');
  const logs: string[] = [];
  const open = async () => {
    for (const [path, content] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    const app = buildServer({
      dbPath,
      wwwDir: join(dir, 'www'),
      filesDir: join(dir, 'files'),
      publicUrl: 'http://demo.test',
      now: () => NOW,
      logger: true,
      logStream: { write: (line) => void logs.push(line) },
      ...server,
    });
    try {
      prepare?.(app);
      return { app, address: await app.listen({ port: 0, host: '127.0.0.1' }) };
    } catch (err) {
      await app.close();
      throw err;
    }
  };
  const { app, address } = await open().catch((err: unknown) => {
    removeDir();
    throw err;
  });
  const service = `${address}${SERVICE_PATH}`;
  let closing: Promise<void> | undefined;
  const close = async () => {
    await app.close();
    removeDir();
  };
  return {
    origin: address,
    dir,
    dbPath,
    logs,
    post: (operation, body = '', contentType = FORM) =>
      fetch(service + operation, {
        method: 'POST',
        headers: { 'content-type': contentType, accept: 'application/json;charset=utf-8' },
        body: typeof body === 'string' || Buffer.isBuffer(body) ? body : encode(body),
      }),
    get: (operation) => fetch(service + operation, { headers: { accept: 'application/json;charset=utf-8' } }),
    postFrom: (from, operation, body) =>
      fetchFrom(from, service + operation, { method: 'POST', headers: { 'content-type': FORM }, body: encode(body) }),
    // Once only, so that a test may close it early and still leave the close to its end.
    close: () => (closing ??= close()),
  };
}

/**
 * A request sent from another loopback address (Linux answers on all of 127.0.0.0/8), so that the service sees
 * another client; one connection, closed after the reply.
 */
export function fetchFrom(
  address: string,
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, {
      method: init.method ?? 'GET',
      headers: init.headers,
      localAddress: address,
      agent: false,
    });
    req.on('error', reject);
    req.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('error', reject);
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers))
          if (typeof value === 'string') headers.set(name, value);
        resolve(new Response(Buffer.concat(parts), { status: res.statusCode, headers }));
      });
    });
    req.end(init.body);
  });
}

/** The service for one test, closed when the test ends, whether it passed or not. */
export async function serviceFor(t: TestContext, options: Parameters<typeof startService>[0] = {}): Promise<Service> {
  const service = await startService(options);
  t.after(() => service.close());
  return service;
}

/** Runs `use` on a connection of its own to a database file, closed afterwards whatever happened. */
export function withDatabase<T>(path: string, use: (db: Database.Database) => T, options: Database.Options = {}): T {
  const db = new Database(path, options);
  try {
    return use(db);
  } finally {
    db.close();
  }
}

/**
 * The longest a child process of a test may run before it is killed: below the runner's limit of a test
 * file (`--test-timeout` of `test:server`), which kills the file's process but not its children.
 */
export const CHILD_LIMIT_MS = 20_000;

export interface Envelope {
  message: string;
  data?: string | null;
}

/** Reads a reply, checking the envelope's form: JSON, utf-8, message text, data JSON text if present. */
export async function envelope(res: Response): Promise<Envelope> {
  assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
  const body = (await res.json()) as Envelope;
  assert.equal(typeof body.message, 'string');
  for (const key of Object.keys(body)) assert.ok(key === 'message' || key === 'data', `unexpected key ${key}`);
  if (body.data != null) assert.equal(typeof body.data, 'string');
  return body;
}

/** A successful reply with the marker (the sign-ins' "true" unless said) and data, returning the data decoded. */
export async function payload<T>(res: Response, marker: Marker = 'true'): Promise<T> {
  assert.equal(res.status, 200);
  const body = await envelope(res);
  assert.equal(body.message, marker, `reply: ${body.message}`);
  assert.equal(typeof body.data, 'string');
  return JSON.parse(body.data as string) as T;
}

/** A successful reply with the marker "success", returning its data decoded. */
export const success = <T>(res: Response): Promise<T> => payload<T>(res, 'success');

/** A successful reply that carries no data: there is nothing to show. */
export async function withoutData(res: Response, marker: Marker = 'success'): Promise<void> {
  assert.equal(res.status, 200);
  assert.deepEqual(await envelope(res), { message: marker });
}

/** A failure reply: plain words, no data, nothing from inside the service. */
export async function failure(res: Response, status = 200): Promise<string> {
  assert.equal(res.status, status);
  const body = await envelope(res);
  assert.deepEqual(Object.keys(body), ['message']);
  assert.notEqual(body.message, 'true');
  assert.ok(body.message.length > 0);
  assert.doesNotMatch(body.message, /\bat .+:\d+|\.ts\b|node_modules|SQLITE|Error\b|\/work\//);
  return body.message;
}
