import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { encode, failure, payload, startService, type Service } from './helpers.ts';

const { student } = DEMO_ACCOUNTS;
const login = { strUserId: student.userId, strPassword: student.password, strSchoolId: '1' };
const MEGABYTE = 1024 * 1024;

/** Sends a body in chunks with no length given, so the size is only known while reading. */
function postChunked(s: Service, operation: string, chunks: number, chunkSize: number): Promise<Response> {
  const url = new URL(`/Klasmo.asmx/${operation}`, s.origin);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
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
    req.on('error', reject);
    const chunk = Buffer.alloc(chunkSize, 'a');
    let sent = 0;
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

  // [case, request, the reason the reply must give, HTTP status]
  const cases: [string, (s: Service) => Promise<Response>, RegExp, number?][] = [
    [
      'a missing field',
      (s) => s.post('StudentLogin', { strUserId: 'student', strPassword: student.password }),
      /missing strSchoolId/,
    ],
    ['an unknown field', (s) => s.post('StudentLogin', { ...login, strRole: 'admin' }), /unknown strRole/],
    [
      'a field sent twice',
      (s) => s.post('StudentLogin', `${encode(login)}&strUserId=parent`),
      /more than once strUserId/,
    ],
    [
      'an array-style field',
      (s) => s.post('StudentLogin', `${encode(login)}&strUserId[]=parent`),
      /unknown strUserId\[\]/,
    ],
    ['fields on an operation that takes none', (s) => s.post('GetMarquee', 'strSchoolId=2'), /unknown strSchoolId/],
    [
      'a name that is a built-in property',
      (s) => s.post('StudentLogin', `${encode(login)}&__proto__=x`),
      /unknown __proto__/,
    ],
    [
      'a 1 MB body with its length stated',
      (s) => s.post('StudentLogin', `${encode(login)}&x=${'a'.repeat(MEGABYTE)}`),
      /too large/,
    ],
    ['a 1 MB body sent in chunks', (s) => postChunked(s, 'StudentLogin', 64, 16 * 1024), /too large/],
    [
      'bytes that are not UTF-8',
      (s) =>
        s.post(
          'StudentLogin',
          Buffer.concat([
            Buffer.from('strUserId=stu'),
            Buffer.from([0xff, 0xfe]),
            Buffer.from('&strPassword=x&strSchoolId=1'),
          ]),
        ),
      /not UTF-8/,
    ],
    [
      'an escape that is not UTF-8',
      (s) => s.post('StudentLogin', 'strUserId=%FF%FE&strPassword=x&strSchoolId=1'),
      /not UTF-8/,
    ],
    [
      'a broken escape',
      (s) => s.post('StudentLogin', 'strUserId=student&strPassword=%E0%A4%A&strSchoolId=1'),
      /broken percent escape/,
    ],
    ['a JSON body', (s) => s.post('StudentLogin', JSON.stringify(login), 'application/json'), /form-encoded/],
    ['a text body', (s) => s.post('StudentLogin', encode(login), 'text/plain'), /form-encoded/],
    [
      'a body with no content type',
      (s) => fetch(`${s.origin}/Klasmo.asmx/StudentLogin`, { method: 'POST', body: Buffer.from(encode(login)) }),
      /form-encoded/,
    ],
    ['an unknown operation', (s) => s.post('DropAllTables', encode(login)), /no such operation/, 404],
    ['an operation no school service has', (s) => s.post('GetWeather', ''), /no such operation/, 404],
    ['a name inherited by every object', (s) => s.post('constructor', ''), /no such operation/, 404],
    ['a path below an operation', (s) => s.post('StudentLogin/extra', encode(login)), /no such operation/, 404],
    ['a sign-in sent with GET', (s) => s.get('StudentLogin'), /called with POST/, 405],
    ['the school list sent with POST', (s) => s.post('GetSchoolList', ''), /called with GET/, 405],
    [
      'an unsupported method',
      (s) => fetch(`${s.origin}/Klasmo.asmx/StudentLogin`, { method: 'DELETE' }),
      /no such operation/,
      404,
    ],
  ];

  for (const [name, send, reason, status = 200] of cases) {
    test(name, async () => {
      assert.match(await failure(await send(s), status), reason);
      await payload(await s.get('GetSchoolList'));
    });
  }

  test('signing in still works after all that', async () => {
    assert.equal((await payload<unknown[]>(await s.post('StudentLogin', login))).length, 1);
  });

  test('a fault inside the service is logged, not shown', async () => {
    // Break the database under the running service.
    const db = new Database(s.dbPath);
    db.exec('DROP TABLE notices');
    db.close();
    const message = await failure(await s.post('GetMarquee', ''));
    assert.doesNotMatch(message, /notices|table|sql/i);
    const logged = s.logs.map((line) => JSON.parse(line) as { level: number; err?: { message: string } });
    assert.ok(logged.some((entry) => entry.level === 50 && /no such table: notices/.test(entry.err?.message ?? '')));
    await payload(await s.get('GetSchoolList'));
  });
});
