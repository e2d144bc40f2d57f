/*
 * Runs the home's background rounds against Angular's HTTP testing controller, with a student
 * signed in. A round waits for the reply to each request, so a test starts it without awaiting,
 * collects the request with `open`, answers it, and only then awaits the round. Awaiting sooner
 * would hang. The cases cover the order of the lists, the skipping of fresh ones, and what ends a
 * round early or keeps it from starting.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideServiceFakes, servicePath, settle, storeSession, studentSession, success } from '../../testing';
import { KeptData } from '../kept/kept';
import { Session } from '../session/session';
import { HOME_LISTS } from './home-lists';
import { LineInfo, sparesTheLine } from '../native/line';
import { FRESH_ENOUGH_MS, HomeRefresh } from './home-refresh';

function setUp(online = true) {
  const { providers, overlays } = provideServiceFakes({ online });
  TestBed.configureTestingModule({ providers });
  // A round ends at once when the session has no ids, so a student must be stored before any test
  // starts one.
  storeSession(TestBed.inject(Session), studentSession());
  const refresh = TestBed.inject(HomeRefresh);
  const http = TestBed.inject(HttpTestingController);
  const kept = TestBed.inject(KeptData);
  /**
   * The requests under way once one is (each handed out once), or none after a while: a reply is kept
   * with code fetched on first use, and the next request waits for that.
   */
  const open = async () => {
    // The bound lets a test expect silence: after forty empty turns the answer is an empty list
    // instead of an endless wait.
    for (let i = 0; i < 40; i++) {
      await settle();
      const under = http.match(() => true);
      if (under.length > 0) return under;
    }
    return [];
  };
  return { refresh, http, kept, overlays, open };
}

describe('HomeRefresh', () => {
  it('asks for each list in turn, one request at a time, quietly', async () => {
    const { refresh, open, overlays } = setUp();
    const round = refresh.refresh(() => true);
    const asked: string[] = [];
    for (const list of HOME_LISTS) {
      const under = await open();
      // Comparing the whole array proves the "one at a time": a second request sent alongside
      // would show up here too.
      expect(under.map((r) => r.request.url)).toEqual([servicePath(list.op)]);
      asked.push(list.op);
      // A failure says nothing in the background, and the round goes on.
      under[0]!.flush(list.op === 'GetAttendance' ? '{"message":"No records"}' : success(list.op, []));
    }
    await round;
    expect(asked).toEqual(HOME_LISTS.map((l) => l.op));
    expect(overlays.shown).toEqual([]);
  });

  it('skips a list kept in the last ten minutes, and asks again for one kept before', async () => {
    const { refresh, kept, open } = setUp();
    const [first, second] = HOME_LISTS;
    const now = new Date();
    // These must equal the ids the session gives for the stored student, because the field values
    // are part of the key a kept reply is found by.
    const ids = { strRegistrationNo: 'GV19014', strSessionId: 1, strSchoolId: 1 };
    kept.keep(kept.owner(), first!.op, first!.fields(ids, now), [], {});
    const round = refresh.refresh(() => true, [first!, second!]);
    const under = await open();
    expect(under.map((r) => r.request.url)).toEqual([servicePath(second!.op)]);
    under[0]!.flush(success(second!.op, []));
    await round;

    // Eleven minutes on, the first is due again.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ten minutes plus 60,000 ms makes eleven. Only `Date` is faked, so the real timers go on
    // running while the requests are awaited.
    vi.setSystemTime(Date.now() + FRESH_ENOUGH_MS + 60_000);
    try {
      const again = refresh.refresh(() => true, [first!]);
      const asked = await open();
      expect(asked.map((r) => r.request.url)).toEqual([servicePath(first!.op)]);
      asked[0]!.flush(success(first!.op, []));
      await again;
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops as soon as the home is no longer shown, and after a request that got no reply', async () => {
    const { refresh, open, http } = setUp();
    let shown = true;
    const round = refresh.refresh(() => shown);
    const [first] = await open();
    // Changed before the reply is given: the round asks `still()` again once the reply is in, and
    // so stops ahead of the second list.
    shown = false;
    first!.flush(success(HOME_LISTS[0]!.op, []));
    await round;
    expect(await open()).toEqual([]);

    // The first round has ended and cleared itself, so this call starts a new one; during a
    // running round it would only return that round's promise.
    const again = refresh.refresh(() => true);
    (await open())[0]!.error(new ProgressEvent('error'));
    await again;
    expect(await open()).toEqual([]);
    http.verify();
  });

  it('sends nothing offline, without a toast', async () => {
    const { refresh, open, overlays } = setUp(false);
    // Can be awaited directly, since a round that finds the device offline returns without a
    // request to answer.
    await refresh.refresh(() => true);
    expect([await open(), overlays.shown]).toEqual([[], []]);
  });

  it.each<[LineInfo | undefined, boolean]>([
    [undefined, false],
    [{ effectiveType: '4g' }, false],
    [{ effectiveType: '3g', saveData: false }, false],
    [{ effectiveType: '4g', saveData: true }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
  ])('spares the line %j: %s', async (line, spared) => {
    expect(sparesTheLine(line)).toBe(spared);
    const { refresh, open } = setUp();
    // Replaces the check on this instance, so that the row decides and not the line of the machine
    // running the test.
    refresh.spares = () => sparesTheLine(line);
    const round = refresh.refresh(() => true, [HOME_LISTS[0]!]);
    const under = await open();
    expect(under.length).toBe(spared ? 0 : 1);
    // A spared round has sent nothing, hence the optional call.
    under[0]?.flush(success(HOME_LISTS[0]!.op, []));
    await round;
  });
});
