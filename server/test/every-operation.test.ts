/*
 * Puts the POST operations of the contract one by one through bad input, with one test per
 * operation, so a failing test names the operation concerned. Exact reasons are not compared:
 * assertFailure looks at the status, the absence of data and a message free of internals. The
 * operations share one service, so harm done by one request could show in later tests and in the
 * login at the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { OPERATIONS, type OperationName } from '../../src/contract/index.ts';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { encode, envelope, payload, startService, type Service } from './helpers.ts';

const posted = (Object.keys(OPERATIONS) as OperationName[]).filter((op) => OPERATIONS[op].method === 'POST');
const fieldsOf = (op: OperationName): readonly string[] => OPERATIONS[op].fields;
const SQL = ["1' OR '1'='1", '1; DROP TABLE accounts; --', "' UNION SELECT password_hash FROM accounts --"];

/** Plausible values, so that only the fault under test is wrong. */
const plausible = (op: OperationName): Record<string, string> =>
  Object.fromEntries(
    fieldsOf(op).map((field) => [field, field === 'strRegistrationNo' || field === 'strRegNo' ? 'GV19014' : '1']),
  );

/** A failure envelope: plain words, no data, nothing of the service's insides. */
async function assertFailure(res: Response, what: string): Promise<void> {
  // Status 200 is accepted beside 404, 405 and 413, so the body has to be looked at as well. The
  // pattern below catches stack lines, source file names, SQLite codes and "Error:" in the
  // message.
  assert.ok([200, 404, 405, 413].includes(res.status), `${what}: status ${res.status}`);
  const body = await envelope(res);
  assert.ok(body.data === undefined || body.data === null, `${what}: no data`);
  assert.doesNotMatch(body.message, /\bat \S+:\d+|\.ts\b|node_modules|SQLITE|Error:/i, `${what}: no internals`);
}

describe('every operation under bad input', () => {
  let s: Service;
  before(async () => (s = await startService()));
  after(() => s.close());

  for (const op of posted) {
    test(op, async () => {
      const fields = fieldsOf(op);
      // An operation without fields has nothing to leave out or repeat, so these three cases are
      // skipped for it.
      if (fields.length > 0) {
        await assertFailure(await s.post(op, ''), 'no fields');
        // Entries keep the order of the contract's fields, so this drops the last one. With a
        // single field the object ends up empty.
        const withoutLast = Object.fromEntries(Object.entries(plausible(op)).slice(0, -1));
        await assertFailure(await s.post(op, withoutLast), 'a missing field');
        await assertFailure(await s.post(op, `${encode(plausible(op))}&${fields[0]}=2`), 'a field twice');
      }
      await assertFailure(await s.post(op, { ...plausible(op), strExtra: 'x' }), 'an unknown field');
      await assertFailure(await s.post(op, JSON.stringify(plausible(op)), 'application/json'), 'a JSON body');
      // The padding counts the two characters already there, so the body is exactly 1,048,576
      // bytes long.
      await assertFailure(await s.post(op, 'a='.padEnd(1024 * 1024, 'x')), 'a 1 MB body');
      // The name falls back to x for an operation without fields. After 0xff and 0xfe, which UTF-8
      // does not use, 0xc3 opens a two-byte character that is left unfinished.
      await assertFailure(
        await s.post(op, Buffer.concat([Buffer.from(`${fields[0] ?? 'x'}=`), Buffer.from([0xff, 0xfe, 0xc3])])),
        'bytes that are not UTF-8',
      );
      for (const value of SQL) {
        const res = await s.post(op, Object.fromEntries(fields.map((f) => [f, value])));
        // Free text (a search, a reason) may legitimately match nothing; ids never take SQL.
        const body = await envelope(res);
        assert.doesNotMatch(body.message, /SQLITE|syntax|\bat \S+:\d+/i, `${op}: SQL-looking values`);
      }
    });
  }

  test('still answers, with its accounts intact, after all of that', async () => {
    const { student } = DEMO_ACCOUNTS;
    const list = await payload<unknown[]>(await s.get('GetSchoolList'));
    assert.equal(list.length, 2);
    const login = { strUserId: student.userId, strPassword: student.password, strSchoolId: '1' };
    // For a login that succeeds the envelope's message is the text "true".
    assert.equal((await envelope(await s.post('StudentLogin', login))).message, 'true');
  });
});
