/*
 * Runs `studentList` against a fake HTTP backend and a switchable network, and checks what each
 * outcome leaves in its records and its status. A student session is stored first, because the
 * request's fields are built from the session's ids. Each test then starts a load, lets the
 * request go out and answers it by hand. What a successful load kept is the starting point for
 * later loads, also those of a second list in the same injector.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Session } from '../session/session';
import { NETWORK } from '../native';
import { provideServiceFakes, servicePath, settle, storeSession, studentSession, success } from '../../testing';
import { studentList } from './student-list';
import { SERVICE_PROBLEM } from './reply-kinds';

function setUp() {
  // `isOnline` reads this object at each call, so a test can go offline between two loads by
  // changing `online`.
  const network = { online: true };
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceFakes().providers,
      { provide: NETWORK, useValue: { isOnline: async () => network.online } },
    ],
  });
  storeSession(TestBed.inject(Session), studentSession());
  const http = TestBed.inject(HttpTestingController);
  // `studentList` calls `inject`, so it needs this context. With no host element here, a return to
  // the app never reloads the list; only `load()` does.
  const list = TestBed.runInInjectionContext(() =>
    studentList<{ ExamName: string }>({ op: 'GetGivenExamList', fields: (ids) => ids }),
  );
  const answer = async (reply: (req: ReturnType<typeof http.expectOne>) => void) => {
    const pending = list.load();
    // The request leaves only after some asynchronous steps; without this wait `expectOne` would
    // find none and throw.
    await settle();
    reply(http.expectOne(servicePath('GetGivenExamList')));
    return pending;
  };
  return { network, list, http, answer };
}

describe('studentList status', () => {
  it('is fresh after a reply, and kept (with why) when the service then fails to answer', async () => {
    const { list, answer } = setUp();
    expect(list.status()).toEqual({ kind: 'none' });
    await answer((req) => req.flush(success('GetGivenExamList', [{ ExamName: 'Term 1' }])));
    expect(list.status()).toEqual({ kind: 'fresh' });

    await answer((req) => req.flush('oops', { status: 500, statusText: 'x' }));
    expect(list()).toEqual([{ ExamName: 'Term 1' }]);
    // A partial match, as a kept status also carries the time `at`. The body 'oops' is not JSON,
    // so the message falls back to the status text.
    expect(list.status()).toMatchObject({ kind: 'kept', why: 'refused', message: SERVICE_PROBLEM });
  });

  it('is kept (offline) when reopened offline with records kept', async () => {
    const { network, list, answer } = setUp();
    await answer((req) => req.flush(success('GetGivenExamList', [{ ExamName: 'Term 1' }])));
    network.online = false;
    expect(await list.load()).toEqual([{ ExamName: 'Term 1' }]);
    expect(list.status()).toMatchObject({ kind: 'kept', why: 'offline' });
  });

  it.each([
    ['offline', undefined, { why: 'offline' }],
    [
      'an error status',
      (req: { flush: (b: string, o: object) => void }) => req.flush('x', { status: 500, statusText: 'x' }),
      { why: 'refused', message: SERVICE_PROBLEM },
    ],
  ] as const)('with nothing kept, %s is a failure saying why', async (_, reply, why) => {
    const { network, list, answer } = setUp();
    // Offline there is no request to answer, so the load must settle by itself.
    if (reply) await answer(reply);
    else {
      network.online = false;
      await list.load();
    }
    expect(list()).toEqual([]);
    expect(list.status()).toEqual({ kind: 'failed', ...why });
  });

  it('a failure reply from the service leaves the status as it was', async () => {
    const { list, answer } = setUp();
    await answer((req) => req.flush('{"message":"No records"}'));
    // `statusAfter` gives undefined for such a reply, so the initial status stands.
    expect(list.status()).toEqual({ kind: 'none' });
  });

  it('shows the kept records at once while the fresh reply is on its way, then the fresh ones', async () => {
    const { list, http, answer } = setUp();
    await answer((req) => req.flush(success('GetGivenExamList', [{ ExamName: 'Term 1' }])));
    // A second list plays the reopened screen: its own records start empty, so 'Term 1' can only
    // come from the kept reply.
    const reopened = TestBed.runInInjectionContext(() =>
      studentList<{ ExamName: string }>({ op: 'GetGivenExamList', fields: (ids) => ids }),
    );
    const pending = reopened.load();
    await settle();
    expect(reopened()).toEqual([{ ExamName: 'Term 1' }]);
    http.expectOne(servicePath('GetGivenExamList')).flush(success('GetGivenExamList', [{ ExamName: 'Term 2' }]));
    await pending;
    expect(reopened()).toEqual([{ ExamName: 'Term 2' }]);
    expect(reopened.status()).toEqual({ kind: 'fresh' });
    // The lists share what is kept but not their signals, so the first still shows its own
    // records.
    expect(list()).toEqual([{ ExamName: 'Term 1' }]);
  });

  it('takes the kept records back when the service answers with a failure', async () => {
    const { http, answer } = setUp();
    await answer((req) => req.flush(success('GetGivenExamList', [{ ExamName: 'Term 1' }])));
    const reopened = TestBed.runInInjectionContext(() =>
      studentList<{ ExamName: string }>({ op: 'GetGivenExamList', fields: (ids) => ids }),
    );
    const pending = reopened.load();
    await settle();
    http.expectOne(servicePath('GetGivenExamList')).flush('{"message":"No records"}');
    await pending;
    // The load noted the empty list before 'Term 1' stood in, and a reply without a list puts that
    // empty list back.
    expect(reopened()).toEqual([]);
  });
});
