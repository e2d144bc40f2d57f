/*
 * Checks the delayed notice and assignment along two paths: a running service whose delay is zero,
 * and direct calls of publishLaterNews on a service's database. Both paths read the outcome back
 * over HTTP, as students who differ in school or class, so that the recipients can be told apart.
 * The last test needs no service, as it covers only how the delay setting is parsed.
 */
import assert from 'node:assert/strict';
import { setTimeout as pause } from 'node:timers/promises';
import { describe, test } from 'node:test';
import { LATER_ASSIGNMENT, LATER_NOTICE, PUBLISH_AFTER_MS, publishAfter, publishLaterNews } from '../src/later-news.ts';
import { serviceFor, success, withDatabase, type Service } from './helpers.ts';

const AARAV = { strRegistrationNo: 'GV19014', strSchoolId: '1', strSessionId: '1' };
const DIYA = { strRegistrationNo: 'GV24031', strSchoolId: '1', strSessionId: '1' };
const KABIR = { strRegistrationNo: 'RH20107', strSchoolId: '2', strSessionId: '2' };

const titles = async (s: Service, who: typeof AARAV) =>
  (await success<{ Title: string }[]>(await s.post('GetNotification', who))).map((n) => n.Title);
const assignments = async (s: Service, who: typeof AARAV) =>
  (await success<{ Descript: string }[]>(await s.post('GetAllAssignment', { ...who, strAssignmentDate: '0' }))).map(
    (a) => a.Descript,
  );

describe('the news the demo school publishes after a while', () => {
  test('comes once the time is up: a notice to the first school, an assignment to Aarav’s class', async (t) => {
    const s = await serviceFor(t, { publishAfterMs: 0 });
    // Only the notice is waited for. The assignment is asserted further down without a wait of its
    // own, so it has to be visible by the time the notice is.
    while (!(await titles(s, AARAV)).includes(LATER_NOTICE.title)) await pause(10);

    assert.equal((await titles(s, AARAV))[0], LATER_NOTICE.title, 'the newest notice');
    assert.equal((await titles(s, DIYA))[0], LATER_NOTICE.title);
    assert.ok(!(await titles(s, KABIR)).includes(LATER_NOTICE.title), 'not to the other school');
    assert.equal((await assignments(s, AARAV))[0], LATER_ASSIGNMENT.text, 'the newest assignment');
    assert.ok(!(await assignments(s, DIYA)).includes(LATER_ASSIGNMENT.text), 'not to another class');
  });

  test('is published once per database, and not at all unless asked', async (t) => {
    const s = await serviceFor(t);
    const before = await titles(s, AARAV);
    assert.ok(!before.includes(LATER_NOTICE.title));
    // A second notice would make the list below one title too long.
    withDatabase(s.dbPath, (db) => {
      publishLaterNews(db, new Date());
      publishLaterNews(db, new Date());
    });
    assert.deepEqual(await titles(s, AARAV), [LATER_NOTICE.title, ...before]);
  });

  test('reads its setting: milliseconds, "off", or the default', () => {
    // '0' is a real delay and must not be taken for an unset value, as a plain truthiness test on
    // the number would do.
    for (const [setting, ms] of [
      [undefined, PUBLISH_AFTER_MS],
      ['', PUBLISH_AFTER_MS],
      ['5000', 5000],
      ['0', 0],
      ['off', undefined],
    ] as const)
      assert.equal(publishAfter(setting), ms, String(setting));
    for (const wrong of ['soon', '-1', '1.5']) assert.throws(() => publishAfter(wrong), /DEMO_PUBLISH_AFTER_MS/);
  });
});
