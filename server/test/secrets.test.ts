/*
 * Looks for passwords and push ids in the two places they could be left behind: the database files
 * and the log. Each test starts its own service, uses the secrets through ordinary operations, and
 * then searches the raw bytes or the joined log text. The searches are for plain text, so they
 * show nothing about encoded forms.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { DEMO_ACCOUNTS } from '../src/demo-accounts.ts';
import { encode, payload, serviceFor, withDatabase } from './helpers.ts';

const passwords = Object.values(DEMO_ACCOUNTS).map((a) => a.password);

describe('secrets', () => {
  test('passwords are stored only as salted scrypt hashes', async (t) => {
    const s = await serviceFor(t);
    const dbPath = s.dbPath;
    // Sign in once so that the file has seen the passwords in use, not just at seeding.
    await payload(
      await s.post('StudentLogin', {
        strUserId: 'student',
        strPassword: DEMO_ACCOUNTS.student.password,
        strSchoolId: '1',
      }),
    );
    const hashes = withDatabase(
      dbPath,
      (db) => db.prepare('SELECT password_hash FROM accounts').pluck().all() as string[],
      { readonly: true },
    );
    // The service is still open, so recent writes may be in the write-ahead log and not yet in the
    // main file. The filter is needed because reading a file that does not exist throws.
    const files = [dbPath, `${dbPath}-wal`].filter(existsSync).map((f) => readFileSync(f));

    assert.equal(hashes.length, Object.keys(DEMO_ACCOUNTS).length);
    for (const hash of hashes) assert.match(hash, /^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
    // Splitting "scrypt$16384$8$1$salt$hash" at the dollar signs puts the salt at index 4; a
    // repeated salt would make the set smaller than the list.
    assert.equal(new Set(hashes.map((h) => h.split('$')[4])).size, hashes.length, 'each hash has its own salt');
    for (const bytes of files) {
      for (const password of passwords)
        assert.equal(bytes.indexOf(password), -1, `${password} found in the database file`);
    }
  });

  test('nothing logged holds a password, a sign-in body or a push id', async (t) => {
    const secret = 'Never-Log-Me-42';
    const playerId = 'push-id-7f3a9c';
    const s = await serviceFor(t);
    const base = { strUserId: 'student', strSchoolId: '1' };
    await s.post('StudentLogin', { ...base, strPassword: DEMO_ACCOUNTS.student.password });
    await s.post('ParentLogin', { strUserId: 'parent', strPassword: secret, strSchoolId: '1' });
    await s.post('StudentLogin', { ...base, strPassword: secret, extra: secret });
    // The padding takes the body past 70,000 characters, so that the handling of a very large body
    // is logged too.
    await s.post('StudentLogin', `${encode({ ...base, strPassword: secret })}&pad=${'x'.repeat(70_000)}`);
    await s.post('StudentLogin', JSON.stringify({ ...base, strPassword: secret }), 'application/json');
    // A request log commonly records the URL, so the secret is put in the query string as well.
    await s.post(`StudentLogin?strPassword=${secret}`, { ...base, strPassword: secret });
    // Changes the password and then back; the second step needs the first, as it gives the new
    // password as the old one.
    for (const [oldPassword, newPassword] of [
      [DEMO_ACCOUNTS.student.password, secret],
      [secret, DEMO_ACCOUNTS.student.password],
    ]) {
      await s.post('ChangePassword', {
        strUserName: 'student',
        strOldPassword: oldPassword!,
        strNewPassword: newPassword!,
        strSessionId: '1',
        strSchoolId: '1',
        strUserType: 'STUDENT',
      });
    }
    await s.post('RegisterDevice', {
      strRegistrationNo: 'GV19014',
      strDeviceType: 'Android',
      strPlayerId: playerId,
      strSchoolId: '1',
    });

    // Joining first finds a value even if it was split between two chunks. The match below matters
    // because an empty log would pass the search for secrets.
    const text = s.logs.join('');
    assert.match(text, /request completed/, 'the log was captured');
    for (const value of [secret, playerId, ...passwords]) assert.ok(!text.includes(value), `${value} was logged`);
  });
});
