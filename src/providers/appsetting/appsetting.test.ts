/*
 * Runs `AppsettingProvider.request` against fake overlays and Angular's HTTP testing backend,
 * checking both the outcome returned and what appeared on screen. The usual path is to configure
 * TestBed, start a request without awaiting it, let pending work settle so that it reaches the
 * backend, answer it by hand, and only then await the outcome. The groups go from calls without a
 * payload and successful calls, through random replies, to replies kept from an earlier call and
 * the timing of the indicator against the reply.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { OPERATIONS, OperationName } from '../../contract';
import {
  ShownOverlay,
  allowedAlerts,
  hostileBody,
  provideServiceFakes,
  servicePath,
  settle,
  storeSession,
  studentSession,
  success,
} from '../../testing';
import { Session } from '../session/session';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NETWORK, SERVICE_TRANSPORT, fetchTransport } from '../native';
import { sendAhead } from '../native/head-start';
import { AHEAD_GRACE_MS } from './indicator';
import { REQUEST_HEADERS } from './encoding';
import { AnyServiceCall, AppsettingProvider, Outcome } from './appsetting';
import { NO_ANSWER } from './indicator';
import { HANDLING, NOT_OFFERED, SERVICE_PROBLEM } from './reply-kinds';
import { isKept } from '../kept/kept';

/**
 * The providers have to be configured before the first `inject`, which builds the module and
 * closes it to further configuration.
 */
function setUp(online = true) {
  const { providers, overlays } = provideServiceFakes({ online });
  TestBed.configureTestingModule({ providers });
  return { o: overlays, provider: TestBed.inject(AppsettingProvider), http: TestBed.inject(HttpTestingController) };
}

/**
 * The text differs from the messages the service sends in these tests, so an alert shows whether
 * the screen's words or the service's were used.
 */
const failure = { title: 'Error', text: 'Some error occured.' };
/**
 * The slash and the space in the registration number are there to be percent-encoded. It is a
 * function because `fields` is called by the provider when it needs the values.
 */
const student = () => ({ strRegistrationNo: 'R/1 a', strDay: 'all', strSessionId: 7, strSchoolId: 3 });
const attendance = () => ({ strRegistrationNo: 'R', strDate: '01/03/2017', strSessionId: 7, strSchoolId: 3 });

/** An overlay as [kind, what it says, dismissed]; an alert says its header and message. */
const summary = (s: ShownOverlay) => [
  s.kind,
  s.kind === 'alert' ? `${s.options['header']} / ${s.options['message']}` : s.options['message'],
  s.dismissed,
];

/**
 * This fails the request without an HTTP status from the service, so the provider takes it as no
 * answer and not as a refusal.
 */
const transportError = (req: TestRequest) => req.error(new ProgressEvent('error'));

describe('AppsettingProvider.request: calls that end without a payload', () => {
  // A row without `answer` claims that nothing is sent, and `shown` is the complete list of
  // overlays in order, so an extra one fails the row too.
  it.each<{
    name: string;
    call: AnyServiceCall;
    online?: boolean;
    /** How the service answers; none: nothing may be sent. */
    answer?: (req: TestRequest) => void;
    outcome: Outcome<unknown>;
    shown: unknown[][];
  }>([
    {
      name: 'offline: only the offline toast, nothing sent',
      call: { op: 'GetTimeTable', fields: student, failure },
      online: false,
      outcome: { ok: false, reason: 'offline' },
      shown: [['toast', 'Check your internet connection', false]],
    },
    {
      name: 'offline without the online check: no toast, the request goes out under the indicator',
      call: { op: 'SearchBook', skipOnlineCheck: true, fields: () => ({ strSearch: 'kim', strSchoolId: 1 }), failure },
      online: false,
      answer: transportError,
      outcome: { ok: false, reason: 'noReply' },
      shown: [['loading', 'Loading...', true]],
    },
    {
      name: 'a missing stored record: nothing shown, nothing sent',
      call: { op: 'GetTimeTable', fields: () => undefined, failure },
      outcome: { ok: false, reason: 'absent' },
      shown: [],
    },
    {
      name: 'a failure reply: the screen alert, the indicator closed',
      call: { op: 'GetTimeTable', fields: student, failure },
      // The reply's own message goes into the outcome, while the alert carries the screen's text:
      // the two are kept apart.
      answer: (req) => req.flush('{"message":"Success"}'),
      outcome: { ok: false, reason: 'failed', message: 'Success' },
      shown: [
        ['loading', 'Loading...', true],
        ['alert', 'Error / Some error occured.', false],
      ],
    },
    {
      // Asked only once the reply is in: the request itself goes out.
      name: 'a reply no longer wanted is dropped: no alert, the indicator closed',
      call: { op: 'GetAttendance', fields: attendance, failure, wanted: () => false },
      // The quiet row below shows this same reply judged a failure. Here `wanted` is asked before
      // the body is judged, so no alert can come of it.
      answer: (req) => req.flush('{"message":"No records"}'),
      outcome: { ok: false, reason: 'unwanted' },
      shown: [['loading', 'Loading...', true]],
    },
    ...(
      [
        ['a transport error', transportError],
        ['a body that is not JSON', (req) => req.flush('<html>')],
      ] as const satisfies readonly [string, (req: TestRequest) => void][]
    ).map(([name, answer]) => ({
      name: `${name}: no reply, nothing shown (the kept line says it), the indicator closed`,
      call: { op: 'GetSchoolList', failure } as const,
      answer,
      outcome: { ok: false, reason: 'noReply' } as const,
      shown: [['loading', 'Loading...', true]],
    })),
    ...(
      [
        ['a 500 with a body that is no envelope', 500, 'oops', SERVICE_PROBLEM],
        ['a 503 with an envelope without a message', 503, '{"message":""}', SERVICE_PROBLEM],
        ['a 404', 404, 'Not Found', NOT_OFFERED],
        [
          'the lockout',
          429,
          JSON.stringify({ message: 'Too many attempts. Please try again in 15 minutes.' }),
          'Too many attempts. Please try again in 15 minutes.',
        ],
      ] as const
    ).flatMap(([name, status, body, message]) => [
      {
        name: `${name}, for a kept read: refused with what it says, for its line; no alert`,
        call: { op: 'GetSchoolList', failure } as const,
        // An error status becomes a refusal whose message is the service's own when the body has
        // one, as in the lockout, and otherwise a phrase chosen by status. Nothing was kept in
        // this test, so the refusal itself is the outcome.
        answer: (req: TestRequest) => req.flush(body, { status, statusText: 'x' }),
        outcome: { ok: false, reason: 'refused', message } as const,
        shown: [['loading', 'Loading...', true]],
      },
      {
        name: `${name}, for a sign-in: the alert says it`,
        call: {
          op: 'StudentLogin',
          // A sign-in is not a kept operation, so no line on a screen would report the refusal and
          // the alert has to.
          fields: () => ({ strUserId: 'u', strPassword: 'p', strSchoolId: 1 }),
          failure,
        } as const,
        answer: (req: TestRequest) => req.flush(body, { status, statusText: 'x' }),
        outcome: { ok: false, reason: 'refused', message } as const,
        shown: [
          ['loading', 'Loading...', true],
          ['alert', `Error / ${message}`, false],
        ],
      },
    ]),
    {
      name: "a quiet call's failure: not even the alert its kind says with the service's own words",
      call: { op: 'GetAttendance', fields: attendance, failure, quiet: true, indicator: { close: () => undefined } },
      // The handed-in indicator stops the provider from making one of its own, which is why even
      // the loading entry is absent. The outcome still reports the failure to the caller.
      answer: (req) => req.flush('{"message":"No records"}'),
      outcome: { ok: false, reason: 'failed', message: 'No records' },
      shown: [],
    },
    {
      name: 'no reply to a sign-in, change of password or payment link: the alert says the service did not answer',
      call: { op: 'GetPaymentLink', fields: () => ({}), failure },
      answer: transportError,
      outcome: { ok: false, reason: 'noReply' },
      shown: [
        ['loading', 'Loading...', true],
        ['alert', "Error / The school's service did not answer.", false],
      ],
    },
  ])('$name', async ({ call, online = true, answer, outcome, shown }) => {
    const { o, provider, http } = setUp(online);
    // Not awaited yet: the request stays open until the test answers it below, so awaiting here
    // would never end.
    const pending = provider.request(call);
    await settle();
    if (answer) {
      // `expectOne` throws unless exactly one request matches, so a request sent twice fails here.
      const req = http.expectOne(servicePath(call.op));
      expect(req.request.method).toBe(OPERATIONS[call.op].method);
      answer(req);
    }
    expect(await pending).toEqual(outcome);
    // Alerts are started without being awaited by `request`, so they may appear only after the
    // outcome is in.
    await settle();
    expect(o.shown.map(summary)).toEqual(shown);
    // No buttons are given, as the provider dismisses an alert itself after a fixed time.
    for (const alert of o.of('alert')) expect(alert.options['buttons']).toEqual([]);
    // Fails if a request is still open, which is how the rows without an answer prove that nothing
    // was sent.
    http.verify();
  });
});

describe('AppsettingProvider.request: calls that succeed', () => {
  it('posts the fields in contract order with the two headers, then closes the indicator', async () => {
    const { o, provider, http } = setUp();
    const pending = provider.request({
      op: 'GetTimeTable',
      // Given in the reverse of the expected order, so the body can only match if its order comes
      // from the contract and not from this object.
      fields: () => ({ strSchoolId: 3, strSessionId: 7, strDay: 'all', strRegistrationNo: 'R/1 a' }),
      failure,
    });
    await settle();
    const req = http.expectOne(servicePath('GetTimeTable'));
    expect(req.request.method).toBe('POST');
    // The slash becomes %2F and the space %20, not a plus sign.
    expect(req.request.body).toBe('strRegistrationNo=R%2F1%20a&strDay=all&strSessionId=7&strSchoolId=3');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(req.request.headers.get('Accept')).toBe('application/json;charset=utf-8');
    expect(o.shown[0]).toMatchObject({
      kind: 'loading',
      options: { message: 'Loading...', spinner: 'bubbles', duration: 5000 },
    });
    // `data` is JSON text inside the JSON envelope, so it is decoded a second time to give the
    // array expected below.
    req.flush(JSON.stringify({ message: 'success', data: '[{"daysName":"Monday"}]' }));
    expect(await pending).toMatchObject({ ok: true, data: [{ daysName: 'Monday' }] });
    expect(o.shown[0].dismissed).toBe(true);
  });

  it('the sign-in hands its indicator on; a handed-on indicator is closed by the next reply', async () => {
    const { o, provider, http } = setUp();
    const signIn = provider.request({
      op: 'StudentLogin',
      fields: () => ({ strUserId: 'u', strPassword: 'p w', strSchoolId: 1 }),
    });
    await settle();
    // The sign-in succeeds with the message "true", where the timetable above has "success": what
    // counts as success depends on the operation.
    http.expectOne(servicePath('StudentLogin')).flush('{"message":"true","data":"[{}]"}');
    const outcome = await signIn;
    expect(outcome.ok && outcome.indicator).toBeTruthy();
    // On a hand-on the provider leaves the indicator open, and closing it becomes the task of
    // whoever receives it.
    expect(o.shown[0].dismissed).toBe(false);

    const register = provider.request({
      op: 'RegisterDevice',
      indicator: outcome.ok ? outcome.indicator : undefined,
      fields: () => ({ strRegistrationNo: 'R', strDeviceType: 'android', strPlayerId: 'x', strSchoolId: 1 }),
    });
    await settle();
    // An unreadable body still has to end the handed-on indicator: the branch for no reply closes
    // it whatever its origin. A single loading overlay shows that the second request made none of
    // its own.
    http.expectOne(servicePath('RegisterDevice')).flush('not even json');
    await register;
    expect(o.of('loading')).toHaveLength(1);
    expect(o.shown[0].dismissed).toBe(true);
  });
});

describe('AppsettingProvider.request under hostile replies', () => {
  it('never throws, raises at most one alert its kind allows, and closes every indicator it shows but one handed on', async () => {
    // No reply at all: an error status (with a body that looks like a failure) or a broken connection.
    const answers = fc.oneof(
      hostileBody.map((text) => ({ text })),
      fc.constantFrom({ status: 500 }, { status: 404 }, { broken: true }),
    );
    // Each run pairs a random operation with a random answer: a body text, an error status or a
    // broken connection.
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...(Object.keys(HANDLING) as OperationName[])), answers, async (op, answer) => {
        // All runs share one test, so the module has to be reset by hand; configuring it again
        // after an `inject` would throw.
        TestBed.resetTestingModule();
        const { o, provider, http } = setUp();
        // Without `fields` the values are an empty object, so the call never ends as 'absent' and
        // goes out for whichever operation was drawn. The cast passes over the fields the type
        // would require.
        const pending = provider.request({ op, failure } as AnyServiceCall);
        await settle();
        // `match` takes whatever is open without failing on the number, unlike `expectOne`.
        for (const req of http.match(() => true)) {
          if ('text' in answer) req.flush(answer.text);
          else if ('status' in answer) req.flush('{"message":"failure"}', { status: answer.status, statusText: 'x' });
          else req.error(new ProgressEvent('error'));
        }
        const outcome = await pending;
        await settle();
        const alerts = o.alerts();
        expect(alerts.length).toBeLessThanOrEqual(1);
        const { alertOnNoReply, indicator } = HANDLING[op];
        // The alerts permitted come from three sources: the judgement of a readable body, the
        // no-answer text, and a refusal. The second applies to body texts as well, since one that
        // cannot be parsed counts as no answer. A refusal says 'failure', the message in the body
        // sent above, and only for an operation that is neither kept nor without an indicator.
        const allowed = [
          ...('text' in answer ? allowedAlerts(op, answer.text, failure) : []),
          ...(alertOnNoReply && !('status' in answer) ? [{ title: failure.title, text: NO_ANSWER }] : []),
          ...('status' in answer && !isKept(op) && indicator !== 'none'
            ? [{ title: failure.title, text: 'failure' }]
            : []),
        ];
        // This bounds what may be said; a run without any alert passes as well.
        for (const { header, message } of alerts) expect(allowed).toContainEqual({ title: header, text: message });
        for (const loading of o.of('loading')) expect(loading.options['duration']).toBe(5000);
        expect(o.of('loading').length).toBe(indicator === 'none' ? 0 : 1);
        // Once the reply is handled no indicator is left showing, unless handed on to the caller.
        const handedOn = outcome.ok && outcome.indicator !== undefined;
        // A sign-in that succeeds leaves its indicator open, so `handedOn` is true and `dismissed`
        // has to be false; otherwise it has to be true.
        for (const loading of o.of('loading')) expect(loading.dismissed).toBe(!handedOn);
      }),
      { numRuns: 300 },
    );
  });
});

describe('AppsettingProvider.request: the reply kept from earlier', () => {
  // Shared by the first and the later call, because a kept reply is found by operation and values
  // together.
  const call = { op: 'GetTimeTable', fields: student, failure } as const;
  const list = [{ day: 'Monday' }];

  // Fills the store with a real first call while online, then switches the network to the state
  // the test wants.
  async function withKept(online: boolean) {
    // An object and not a plain boolean, so that `isOnline` sees the later change.
    const network = { online: true };
    const { providers, overlays } = provideServiceFakes();
    // For one token the last provider wins, so this network replaces the one among the fakes.
    TestBed.configureTestingModule({
      providers: [...providers, { provide: NETWORK, useValue: { isOnline: async () => network.online } }],
    });
    const provider = TestBed.inject(AppsettingProvider);
    const http = TestBed.inject(HttpTestingController);
    // The session has to be in place before the first call, since `request` takes the owner of the
    // kept data before sending.
    storeSession(TestBed.inject(Session), studentSession());
    const first = provider.request(call);
    await settle();
    http.expectOne(servicePath('GetTimeTable')).flush(success('GetTimeTable', list));
    await first;
    network.online = online;
    // Emptied in place, so the overlays of the first call are not counted in the test.
    overlays.shown.length = 0;
    return { o: overlays, provider, http };
  }

  // The columns are the name, whether the device is online, how the service answers, the reason
  // marked on the kept reply, and the overlays shown. The offline row has no answer, as nothing is
  // sent.
  it.each<[string, boolean, ((req: TestRequest) => void) | undefined, object, unknown[][]]>([
    [
      'offline: the offline toast, and the kept list',
      false,
      undefined,
      { why: 'offline' },
      [['toast', 'Check your internet connection', false]],
    ],
    ['a transport error', true, transportError, { why: 'noAnswer' }, [['loading', 'Loading...', true]]],
    [
      'an error status',
      true,
      (req) => req.flush('oops', { status: 500, statusText: 'x' }),
      { why: 'refused', message: SERVICE_PROBLEM },
      [['loading', 'Loading...', true]],
    ],
    [
      'a body that is not JSON',
      true,
      (req) => req.flush('<html>'),
      { why: 'noAnswer' },
      [['loading', 'Loading...', true]],
    ],
  ])('%s: the kept reply, marked, with no alert', async (_, online, answer, why, shown) => {
    const { o, provider, http } = await withKept(online);
    const pending = provider.request(call);
    await settle();
    if (answer) answer(http.expectOne(servicePath('GetTimeTable')));
    const outcome = await pending;
    expect(outcome).toMatchObject({ ok: true, data: list, kept: why });
    // The time of keeping changes from run to run, so only its type is checked.
    expect(outcome.ok && outcome.kept?.at).toBeInstanceOf(Date);
    await settle();
    expect(o.shown.map(summary)).toEqual(shown);
    http.verify();
  });

  it('a failure reply from the service is still a failure, with its alert', async () => {
    const { o, provider, http } = await withKept(true);
    const pending = provider.request(call);
    await settle();
    // A readable failure is an answer, so the kept list must not hide it: `request` returns before
    // it looks for a kept reply.
    http.expectOne(servicePath('GetTimeTable')).flush('{"message":"No records"}');
    expect(await pending).toEqual({ ok: false, reason: 'failed', message: 'No records' });
    await settle();
    expect(o.of('alert')).toHaveLength(1);
  });

  it('another request of the same operation finds nothing kept', async () => {
    const { provider } = await withKept(false);
    // Only `strDay` differs, 'Monday' against the kept 'all', and that is enough to find nothing.
    const outcome = await provider.request({ ...call, fields: () => ({ ...student(), strDay: 'Monday' }) });
    expect(outcome).toEqual({ ok: false, reason: 'offline' });
  });
});

describe('AppsettingProvider.request: the request does not wait for its indicator', () => {
  afterEach(() => {
    // Both are globals that a TestBed reset does not touch, so they would carry over into the next
    // test.
    window.appSentAhead = undefined;
    vi.unstubAllGlobals();
  });

  it('leaves while the indicator is still coming on screen', async () => {
    const { providers } = provideServiceFakes();
    // `create` never settles, so a request that waited for its indicator would never reach the
    // backend.
    const coming = { provide: LoadingController, useValue: { create: () => new Promise(() => undefined) } };
    TestBed.configureTestingModule({ providers: [...providers, coming] });
    void TestBed.inject(AppsettingProvider).request({ op: 'GetMarquee', failure });
    await settle();
    TestBed.inject(HttpTestingController).expectOne(servicePath('GetMarquee'));
  });

  it('a reply that comes while the indicator is being made keeps it off the screen, and is handled at once', async () => {
    const { providers } = provideServiceFakes();
    // Holds the resolver of `create`, which lets the test decide when the indicator's element is
    // ready.
    let made: (element: unknown) => void = () => undefined;
    const element = { present: vi.fn(async () => undefined), remove: vi.fn(), addEventListener: () => undefined };
    const slow = { provide: LoadingController, useValue: { create: () => new Promise((resolve) => (made = resolve)) } };
    TestBed.configureTestingModule({ providers: [...providers, slow] });
    const pending = TestBed.inject(AppsettingProvider).request<string>({ op: 'GetMarquee', failure });
    await settle();
    TestBed.inject(HttpTestingController).expectOne(servicePath('GetMarquee')).flush('{"message":"Welcome"}');
    expect(await pending).toMatchObject({ ok: true, data: 'Welcome' });
    // The element arrives after the reply: the provider then finds the indicator no longer wanted
    // and removes it without presenting it, hence 0 and 1 below.
    made(element);
    await settle();
    expect([element.present.mock.calls.length, element.remove.mock.calls.length]).toEqual([0, 1]);
  });

  it.each([
    ['sent ahead and in: no indicator', 'before', []],
    ['sent ahead, in within a moment of the app asking: no indicator', 'within', []],
    ['sent ahead, still on its way after that moment: the indicator', 'after', [['loading', 'Loading...', true]]],
  ] as const)('%s', async (_, when, shown) => {
    let answer: (r: Response) => void = () => undefined;
    // The response stays pending until `answer` is called, so each case picks its own moment.
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)));
    // Sent before the provider is created, as the head of the page does; the provider later
    // recognises its own request as this one.
    sendAhead({ url: servicePath('GetMarquee'), method: 'POST', headers: REQUEST_HEADERS, body: '', limitMs: 20_000 });
    const { providers, overlays } = provideServiceFakes();
    // The fallback rejects, so a request sent a second time would end without a reply and fail the
    // check for `ok`.
    const transport = {
      provide: SERVICE_TRANSPORT,
      useValue: fetchTransport(() => Promise.reject(new Error('sent twice'))),
    };
    TestBed.configureTestingModule({ providers: [...providers, transport] });
    if (when === 'before') {
      // In this case the promise is already resolved here, and the second `answer` further down
      // has no effect.
      answer(new Response('{"message":"Welcome"}'));
      await settle();
    }
    // Only `setTimeout` is faked: the grace period is under the test's control while promises run
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const pending = TestBed.inject(AppsettingProvider).request<string>({ op: 'GetMarquee', failure });
    // The full period lets the indicator be made; half of it leaves the reply time to come first.
    await vi.advanceTimersByTimeAsync(when === 'after' ? AHEAD_GRACE_MS : AHEAD_GRACE_MS / 2);
    answer(new Response('{"message":"Welcome"}'));
    expect(await pending).toMatchObject({ ok: true, data: 'Welcome' });
    // Runs out the rest of the grace period, so an indicator wrongly raised after the reply would
    // show up in the list below.
    await vi.advanceTimersByTimeAsync(AHEAD_GRACE_MS);
    vi.useRealTimers();
    await settle();
    expect(overlays.shown.map(summary)).toEqual(shown);
  });
});
