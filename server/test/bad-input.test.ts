/*
 * Sends faulty requests to the service and checks that each gets a failure envelope with the right
 * reason, status or header. Tables of cases are turned into one test per row, and most rows run
 * against every POST operation in the contract, so a new operation is covered without a change
 * here. The tests share one service and run in the order written. The last one drops a table, so
 * it has to stay last.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import { OPERATIONS, SERVICE_PATH, type OperationName } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { encode, envelope, failure, payload, startService, withDatabase, type Service } from './helpers.ts';

const { student } = DEMO_ACCOUNTS;
const login = { strUserId: student.userId, strPassword: student.password, strSchoolId: '1' };
const MEGABYTE = 1024 * 1024;
/**
 * Object.keys returns plain strings, so the cast restores the operation names that index the
 * contract.
 */
const OPERATION_NAMES = Object.keys(OPERATIONS) as OperationName[];
const posted = OPERATION_NAMES.filter((op) => OPERATIONS[op].method === 'POST');
/**
 * Widened to plain strings so that includes can be asked about any field name, not just those of
 * one operation.
 */
const fieldsOf = (op: OperationName): readonly string[] => OPERATIONS[op].fields;
const SQL = ["1' OR '1'='1", '1; DROP TABLE accounts; --', "' UNION SELECT password_hash FROM accounts --"];

/** Plausible values, so that only the fault under test is wrong. */
const plausible = (op: OperationName): Record<string, string> =>
  Object.fromEntries(
    fieldsOf(op).map((field) => [field, field === 'strRegistrationNo' || field === 'strRegNo' ? 'GV19014' : '1']),
  );

/**
 * Escapes what has a meaning in a regular expression. Unescaped, the "[]" in an expected field
 * name would be an empty character class, which matches nothing, and the test could not pass.
 */
const literally = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Sends a body in chunks with no length given, so the size is only known while reading. */
function postChunked(s: Service, operation: string, chunks: number, chunkSize: number): Promise<Response> {
  const url = new URL(`${SERVICE_PATH}${operation}`, s.origin);
  return new Promise((resolve, reject) => {
    // Written with node:http, which sends a chunked body when no content-length header is set.
    const req = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        // The reply is gathered and rebuilt as a fetch Response, so the same helpers can check it
        // as for the other requests.
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve(
            new Response(Buffer.concat(parts), {
              status: res.statusCode,
              headers: res.headers as Record<string, string>,
            }),
          ),
        );
      },
    );
    // Once the reply has resolved the promise, a later socket error changes nothing. That matters
    // if the service answers before it has taken the whole body.
    req.on('error', reject);
    const chunk = Buffer.alloc(chunkSize, 'a');
    let sent = 0;
    // Writes until the socket's buffer is full, then goes on from the drain event. The count goes
    // up before the write because a chunk is accepted even when write returns false; counting
    // afterwards would send it twice. With 64 chunks of 16 KB the body is 1 MB.
    const pump = () => {
      while (sent < chunks) {
        sent++;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      req.end();
    };
    pump();
  });
}

describe('bad requests get the failure envelope and the service keeps answering', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  // Reads the school list, which must still arrive as a normal payload after the faulty requests.
  const stillAnswers = async () => void (await payload(await s.get('GetSchoolList')));

  // [case, the body for an operation (none when the case does not apply to it), the reason the reply gives]
  const fieldCases: [string, (op: OperationName) => string | undefined, (op: OperationName) => RegExp][] = [
    [
      'no fields at all',
      (op) => (fieldsOf(op).length > 0 ? '' : undefined),
      (op) => new RegExp(`missing ${fieldsOf(op).join(', ')}\\b`),
    ],
    [
      'a missing field',
      (op) =>
        fieldsOf(op).length > 0 ? encode(Object.fromEntries(Object.entries(plausible(op)).slice(0, -1))) : undefined,
      (op) => new RegExp(`missing ${fieldsOf(op).at(-1)}\\b`),
    ],
    [
      'a field sent twice',
      (op) => (fieldsOf(op).length > 0 ? `${encode(plausible(op))}&${fieldsOf(op)[0]}=2` : undefined),
      (op) => new RegExp(`more than once ${fieldsOf(op)[0]}\\b`),
    ],
    [
      'an array-style field',
      (op) => (fieldsOf(op).length > 0 ? `${encode(plausible(op))}&${fieldsOf(op)[0]}[]=2` : undefined),
      (op) => new RegExp(`unknown ${literally(`${fieldsOf(op)[0]}[]`)}`),
    ],
    ['an unknown field', (op) => encode({ ...plausible(op), strRole: 'admin' }), () => /unknown strRole\b/],
    [
      "another operation's field",
      (op) => (fieldsOf(op).includes('strSchoolId') ? undefined : `${encode(plausible(op))}&strSchoolId=2`),
      () => /unknown strSchoolId\b/,
    ],
    ['a name that is a built-in property', (op) => `${encode(plausible(op))}&__proto__=x`, () => /unknown __proto__/],
  ];

  for (const [name, body, reason] of fieldCases) {
    test(`request fields: ${name}`, async () => {
      for (const op of posted) {
        const sent = body(op);
        // Tests for undefined and not for a falsy value, because the empty string is a real body:
        // it is the "no fields at all" case.
        if (sent === undefined) continue;
        // The operation's name is the assertion message, since one test loops over many
        // operations.
        assert.match(await failure(await s.post(op, sent)), reason(op), op);
      }
      await stillAnswers();
    });
  }

  // Built from bytes because a JavaScript string would be encoded as valid UTF-8 on sending. The
  // bytes 0xff and 0xfe never occur in UTF-8.
  const notUtf8 = Buffer.concat([
    Buffer.from('strUserId=stu'),
    Buffer.from([0xff, 0xfe]),
    Buffer.from('&strPassword=x&strSchoolId=1'),
  ]);
  // [case, the request for an operation, the reason the reply gives]
  const bodyCases: [string, (op: OperationName) => Promise<Response>, RegExp][] = [
    [
      'a 1 MB body with its length stated',
      (op) => s.post(op, `${encode(login)}&x=${'a'.repeat(MEGABYTE)}`),
      /too large/,
    ],
    ['a 1 MB body sent in chunks', (op) => postChunked(s, op, 64, 16 * 1024), /too large/],
    ['bytes that are not UTF-8', (op) => s.post(op, notUtf8), /not UTF-8/],
    ['an escape that is not UTF-8', (op) => s.post(op, 'strUserId=%FF%FE&strPassword=x&strSchoolId=1'), /not UTF-8/],
    [
      'a broken escape',
      (op) => s.post(op, 'strUserId=student&strPassword=%E0%A4%A&strSchoolId=1'),
      /broken percent escape/,
    ],
    ['a JSON body', (op) => s.post(op, JSON.stringify(login), 'application/json'), /form-encoded/],
    ['a text body', (op) => s.post(op, encode(login), 'text/plain'), /form-encoded/],
    [
      'a body with no content type',
      (op) => fetch(`${s.origin}${SERVICE_PATH}${op}`, { method: 'POST', body: Buffer.from(encode(login)) }),
      /form-encoded/,
    ],
  ];

  for (const [name, send, reason] of bodyCases) {
    test(`bodies: ${name}`, async () => {
      // The login fields don't fit every operation, yet the reason must always be about the body.
      // Size, encoding and content type therefore have to be judged before the field names.
      for (const op of posted) assert.match(await failure(await send(op)), reason, op);
      await stillAnswers();
    });
  }

  // [case, the request, the reason the reply gives, HTTP status]
  const addressCases: [string, () => Promise<Response>, RegExp, number][] = [
    ['an unknown operation', () => s.post('DropAllTables', encode(login)), /no such operation/, 404],
    ['an operation no school service has', () => s.post('GetWeather', ''), /no such operation/, 404],
    ['a name inherited by every object', () => s.post('constructor', ''), /no such operation/, 404],
    ['a path below an operation', () => s.post('StudentLogin/extra', encode(login)), /no such operation/, 404],
    [
      'an unsupported method',
      () => fetch(`${s.origin}${SERVICE_PATH}StudentLogin`, { method: 'DELETE' }),
      /no such operation/,
      404,
    ],
  ];

  for (const [name, send, reason, status] of addressCases) {
    test(`addresses: ${name}`, async () => {
      // The helper is given the status as well, so an unknown address must answer 404 in addition
      // to the envelope.
      assert.match(await failure(await send(), status), reason);
      await stillAnswers();
    });
  }

  test('addresses: each operation asked with the other method names its own', async () => {
    for (const op of OPERATION_NAMES) {
      const { method } = OPERATIONS[op];
      // The empty body names no fields, but the method must be reported first, so the reply is 405
      // and not a list of missing fields.
      const res = method === 'POST' ? await s.get(op) : await s.post(op, '');
      assert.equal(res.headers.get('allow'), method, op);
      assert.equal(await failure(res, 405), `${op} is called with ${method}.`);
    }
    await stillAnswers();
  });

  test('values that look like SQL are only values', async () => {
    for (const op of posted) {
      for (const value of SQL) {
        // Free text (a search, a reason) may legitimately match nothing; ids never take SQL.
        const body = await envelope(await s.post(op, Object.fromEntries(fieldsOf(op).map((f) => [f, value]))));
        // The message may show neither database error text nor a stack line such as "at
        // app.js:10:5".
        assert.doesNotMatch(body.message, /SQLITE|syntax|\bat \S+:\d+/i, `${op}: SQL-looking values`);
      }
    }
  });

  test('still answers, with its accounts intact, after all of that', async () => {
    // The drop and union texts have been sent by now, so finding two schools and one matching
    // login shows that the data survived them.
    assert.equal((await payload<unknown[]>(await s.get('GetSchoolList'))).length, 2);
    assert.equal((await payload<unknown[]>(await s.post('StudentLogin', login))).length, 1);
  });

  // The dropped table is not put back, so a test added after this one would run on a damaged
  // database. The school list must still answer, as it is asked for at the end.
  test('a fault inside the service is logged, not shown', async () => {
    // Break the database under the running service.
    withDatabase(s.dbPath, (db) => db.exec('DROP TABLE notices'));
    const message = await failure(await s.post('GetMarquee', ''));
    assert.doesNotMatch(message, /notices|table|sql/i);
    // Each log line is a JSON object of its own. Entries without an error are normal, hence the
    // optional err and the empty text used in its place below.
    const logged = s.logs.map((line) => JSON.parse(line) as { level: number; err?: { message: string } });
    assert.ok(logged.some((entry) => entry.level === 50 && /no such table: notices/.test(entry.err?.message ?? '')));
    await stillAnswers();
  });
});
