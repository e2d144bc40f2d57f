/*
 * Sends the same service calls through the browser's transport and the phone's, each over a fake
 * that records what it was asked, and holds both to the same requests, outcomes and overlays. The
 * first groups go through `AppsettingProvider` by way of `callOver`, which sets up the test module
 * anew, so a second call within one test needs a reset first. The later groups call `send` on a
 * transport directly, for status errors, the time limit and the request sent ahead by the page's
 * head. Those on the time limit run on fake timers, which must be in place before `send` starts
 * its own.
 */
import { ApplicationRef, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import fc from 'fast-check';
import { OperationName } from '../../contract';
import { ShownOverlay, hostileBody, provideServiceFakes, servicePath, settle, success } from '../../testing';
import { AnyServiceCall, AppsettingProvider, Outcome } from '../appsetting/appsetting';
import { REQUEST_HEADERS } from '../appsetting/encoding';
import { REQUEST_LIMIT_MS } from '../appsetting/indicator';
import { HANDLING } from '../appsetting/reply-kinds';
import {
  NativeHttp,
  SERVICE_TRANSPORT,
  ServiceRequest,
  ServiceStatusError,
  fetchTransport,
  nativeTransport,
} from './service-transport';
import { sendAhead } from './head-start';

/** What the browser's transport asked of `fetch`. */
interface Fetched {
  readonly url: string;
  readonly method: string;
  /**
   * `Headers` lower-cases and sorts the names it lists, so it serves for looking up values only;
   * order and spelling are checked on `headerList`.
   */
  readonly headers: Headers;
  /** As handed to `fetch`, in their order. */
  readonly headerList: unknown;
  /**
   * Undefined for a request without a body, which keeps it apart from a POST whose body is the
   * empty string.
   */
  readonly body: string | undefined;
  readonly signal: AbortSignal | undefined;
}

/** A fake of the platform's `fetch`, answering every request with `reply`, and what it was asked. */
function fakeFetch(reply: Reply) {
  const sent: Fetched[] = [];
  const fetcher = async (url: string, init: RequestInit): Promise<Response> => {
    // Recorded before the reply is chosen, so a request over a broken connection is in the list
    // too.
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: new Headers(init.headers),
      headerList: init.headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
    });
    if (reply === 'broken') throw new TypeError('Failed to fetch');
    // Built anew for each request, because the body of a `Response` can be read only once.
    return new Response(reply.body, { status: reply.status, headers: { 'Content-Type': reply.contentType } });
  };
  return { fetcher, sent };
}

/** What the service answers: a status, a content type and a body, or nothing (a broken connection). */
type Reply = { readonly status: number; readonly contentType: string; readonly body: string } | 'broken';

/** How the plugin hands a body over: as it came, or parsed, as it does for a JSON content type. */
type Handed = 'text' | 'parsed';

/**
 * The plugin's reading of a JSON body: a structure, a number, true, false or null comes parsed; anything
 * else comes as text. (A body that is one JSON string comes without its quotes: the app cannot tell it from
 * a body that is no JSON, and no service's envelope is one.)
 */
function handedParsed(body: string): unknown {
  try {
    // The second trip through JSON matters for values that have no JSON form: `1e999` parses to
    // Infinity and is handed over as null, and `-0` as 0.
    const value: unknown = JSON.parse(body);
    // Through the bridge, as JSON again.
    return typeof value === 'string' ? body : JSON.parse(JSON.stringify(value));
  } catch {
    // Text that does not parse, such as `{"message":"success",`, is handed over unchanged instead
    // of failing the request.
    return body;
  }
}

/** A fake of Capacitor's native HTTP, answering every request with `reply`, and what it was asked. */
function fakePlugin(reply: Reply, handed: Handed = 'text') {
  const sent: HttpOptions[] = [];
  const http: NativeHttp = {
    request: async (options) => {
      sent.push(options);
      if (reply === 'broken') throw new Error('Unable to resolve host');
      // Only the form of the data differs between the two ways; the status and the content type
      // are the same, so a differing outcome can come only from how the body is read.
      const data = handed === 'parsed' ? handedParsed(reply.body) : reply.body;
      return { status: reply.status, data, headers: { 'Content-Type': reply.contentType }, url: options.url };
    },
  };
  return { http, sent };
}

/**
 * The two shapes share no property, so `'phone' in path` is enough to tell them apart.
 */
type Path = { readonly web: true } | { readonly phone: Handed };

/** One call under the request convention, over the browser's transport or the phone's, answered with `reply`. */
async function callOver(path: Path, call: AnyServiceCall, reply: Reply) {
  const { providers, overlays } = provideServiceFakes();
  // Both fakes are made for every call, but only the one behind the chosen transport gets
  // requests; the other's list stays empty. For the web path `text` merely fills the argument.
  const plugin = fakePlugin(reply, 'phone' in path ? path.phone : 'text');
  const browser = fakeFetch(reply);
  const transport = 'phone' in path ? nativeTransport(async () => plugin.http) : fetchTransport(browser.fetcher);
  // A value given for the token replaces its own factory, so the platform is not asked which
  // transport to use and the test decides.
  TestBed.configureTestingModule({ providers: [...providers, { provide: SERVICE_TRANSPORT, useValue: transport }] });
  const outcome = await TestBed.inject(AppsettingProvider).request(call);
  await settle();
  return {
    outcome: seen(outcome),
    shown: overlays.shown.map(summary),
    web: browser.sent,
    phone: plugin.sent,
  };
}

/** An outcome as a test compares it: a handed-on indicator as a mark. */
const seen = (outcome: Outcome<unknown>) =>
  outcome.ok ? { ...outcome, indicator: outcome.indicator ? 'handed on' : undefined } : outcome;

/** An overlay as [kind, what it says, dismissed]. */
const summary = (s: ShownOverlay) => [
  s.kind,
  s.kind === 'alert' ? `${s.options['header']} / ${s.options['message']}` : s.options['message'],
  s.dismissed,
];

const failure = { title: 'Error', text: 'Some error occured.' };
const json = 'application/json; charset=utf-8';
/**
 * A body alone stands for an ordinary JSON reply with status 200; the rows name a content type or
 * a status only where that is their point.
 */
const served = (body: string, contentType = json, status = 200): Reply => ({ status, contentType, body });

describe('the phone transport sends what the browser sends', () => {
  // The fields are given in another order than the expected body has, so passing them on as they
  // come would fail. In the value, `R/1 a&b=ü+` becomes `R%2F1%20a%26b%3D%C3%BC%2B`: a space is
  // `%20`, not a plus sign, and a real plus is `%2B`.
  it.each<[string, AnyServiceCall, string | undefined]>([
    [
      'a POST: the fields in the contract order, form-encoded',
      {
        op: 'GetTimeTable',
        fields: () => ({ strSchoolId: 3, strSessionId: 7, strDay: 'all', strRegistrationNo: 'R/1 a&b=ü+' }),
      },
      'strRegistrationNo=R%2F1%20a%26b%3D%C3%BC%2B&strDay=all&strSessionId=7&strSchoolId=3',
    ],
    ['a POST without fields: an empty body', { op: 'GetMarquee' }, ''],
    ['the one GET: no body', { op: 'GetSchoolList' }, undefined],
  ])('%s, with the two headers and the time limit', async (_, call, body) => {
    const web = (await callOver({ web: true }, call, served('{}'))).web;
    // `callOver` configures the test module, which Angular refuses once something has been
    // injected from it.
    TestBed.resetTestingModule();
    const phone = (await callOver({ phone: 'text' }, call, served('{}'))).phone;

    expect(web).toHaveLength(1);
    expect(web[0].body).toBe(body);
    expect(web[0].headerList).toEqual(REQUEST_HEADERS);
    // The method and the header values expected of the phone are read from what `fetch` was given,
    // so a change to one transport alone fails here.
    expect(phone).toEqual([
      {
        url: servicePath(call.op),
        method: web[0].method,
        headers: Object.fromEntries(REQUEST_HEADERS.map(([name]) => [name, web[0].headers.get(name)])),
        ...(body === undefined ? {} : { data: body }),
        responseType: 'text',
        connectTimeout: REQUEST_LIMIT_MS,
        readTimeout: REQUEST_LIMIT_MS,
      },
    ]);
    // `toEqual` does not look at the order of an object's keys, so the order of the headers is
    // checked by itself.
    expect(Object.keys(phone[0].headers ?? {})).toEqual(['Content-Type', 'Accept']);
  });
});

describe('the phone transport: a reply comes to the same outcome as in the browser', () => {
  const data = [{ daysName: 'Monday' }];

  // The last column is what the browser's outcome must be. Without it, both transports could go
  // wrong in the same way and still agree.
  it.each<[string, OperationName, Reply, Outcome<unknown>['ok']]>([
    ['a success', 'GetTimeTable', served(success('GetTimeTable', data)), true],
    ['a success sent as text/plain', 'GetTimeTable', served(success('GetTimeTable', data), 'text/plain'), true],
    ['a success with another 2xx status', 'GetTimeTable', served(success('GetTimeTable', data), json, 201), true],
    ['a failure reply', 'GetTimeTable', served('{"message":"No records"}'), false],
    ['the server text of a failure', 'GetAttendance', served('{"message":"Holiday today"}'), false],
    ['a message as the content', 'GetMarquee', served('{"message":"Welcome"}'), true],
    ['a body that is not JSON', 'GetTimeTable', served('<html>oops</html>', 'text/html'), false],
    ['a broken JSON body', 'GetTimeTable', served('{"message":"success",'), false],
    ['a 500 whose body looks like a success', 'GetTimeTable', served(success('GetTimeTable', data), json, 500), false],
    [
      'a redirect whose body looks like a success',
      'GetTimeTable',
      served(success('GetTimeTable', data), json, 302),
      false,
    ],
    ['a 404', 'GetMarquee', served('Not Found', 'text/html', 404), false],
    ['a broken connection', 'GetTimeTable', 'broken', false],
    ['null, for a reply that is not read', 'RegisterDevice', served('null'), true],
    ['null, for a message as the content', 'GetMarquee', served('null'), false],
    ['a number', 'RequestLeave', served('7'), false],
  ])('%s', async (_, op, reply, okay) => {
    const call = { op, failure } as AnyServiceCall;
    const web = await callOver({ web: true }, call, reply);
    expect(web.outcome.ok).toBe(okay);
    // Each row runs three times: once in the browser for the reference, then on the phone with the
    // body as text and as parsed.
    for (const handed of ['text', 'parsed'] as const) {
      TestBed.resetTestingModule();
      const phone = await callOver({ phone: handed }, call, reply);
      // `handed` is part of both sides only so that a failure shows which of the two forms
      // differed.
      expect({ handed, outcome: phone.outcome, shown: phone.shown }).toEqual({
        handed,
        outcome: web.outcome,
        shown: web.shown,
      });
    }
  });

  it('so does any hostile reply, handed as text or parsed', async () => {
    // Either a hostile body with status 200, or a body that reads as a success under an error or
    // redirect status, which must not pass for one.
    const replies = fc.oneof(
      hostileBody.map((body) => served(body)),
      fc.constantFrom(500, 404, 302).map((status) => served(success('GetTimeTable'), json, status)),
    );
    // The property is asynchronous, so the assertion has to be awaited; otherwise the test would
    // end before a counterexample is found.
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...(Object.keys(HANDLING) as OperationName[])),
        replies,
        fc.constantFrom<Handed>('text', 'parsed'),
        async (op, reply, handed) => {
          const call = { op, failure } as AnyServiceCall;
          // Needed before the browser's call as well, since the run before this one left its
          // module configured.
          TestBed.resetTestingModule();
          const web = await callOver({ web: true }, call, reply);
          TestBed.resetTestingModule();
          const phone = await callOver({ phone: handed }, call, reply);
          expect([phone.outcome, phone.shown]).toEqual([web.outcome, web.shown]);
        },
      ),
      { numRuns: 200 },
    );
  });
});

describe('an HTTP error status reaches the convention with its status and body', () => {
  const lockout = JSON.stringify({ message: 'Too many attempts. Please try again in 15 minutes.' });
  const request: ServiceRequest = {
    url: servicePath('StudentLogin'),
    method: 'POST',
    headers: [],
    body: '',
    limitMs: 1000,
  };

  /** What the browser's transport and the phone's (body as text and parsed) reject with. */
  async function rejections(reply: Reply): Promise<unknown[]> {
    // A fulfilled request is turned into the text `resolved` and a rejection into its error, so a
    // transport that wrongly accepts a reply yields a value the checks refuse.
    const web = fetchTransport(fakeFetch(reply).fetcher)
      .send(request)
      .then(
        () => 'resolved',
        (error: unknown) => error,
      );
    const phones = (['text', 'parsed'] as const).map((handed) =>
      nativeTransport(async () => fakePlugin(reply, handed).http)
        .send(request)
        .then(
          () => 'resolved',
          (error: unknown) => error,
        ),
    );
    return Promise.all([web, ...phones]);
  }

  it.each<[string, Reply]>([
    ['the lockout', served(lockout, json, 429)],
    ['a 500 with a page', served('<h1>Internal error</h1>', 'text/html', 500)],
    ['a 404', served('Not Found', 'text/plain', 404)],
  ])('%s', async (_, reply) => {
    for (const error of await rejections(reply)) {
      expect(error).toBeInstanceOf(ServiceStatusError);
      const { status, body } = error as ServiceStatusError;
      // The body must come back as the exact text sent. For the lockout handed over parsed this
      // holds because its text was itself made by `JSON.stringify`, and the transport writes it
      // back the same way. The `broken` case is there for the type; no row uses it.
      expect([status, body]).toEqual(reply === 'broken' ? [] : [reply.status, reply.body]);
    }
  });

  // The convention can tell a missing reply from an error reply only by the kind of error, so this
  // one must not be a `ServiceStatusError`.
  it('a broken connection is no status at all', async () => {
    for (const error of await rejections('broken')) {
      expect(error).not.toBe('resolved');
      expect(error).not.toBeInstanceOf(ServiceStatusError);
    }
  });
});

describe('the time limit', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const request: ServiceRequest = {
    url: '/s/Op',
    method: 'POST',
    headers: REQUEST_HEADERS,
    body: 'a=1',
    limitMs: REQUEST_LIMIT_MS,
  };

  /** A plugin whose answer is held until the test lets it go. */
  function heldPlugin() {
    // Both do nothing until `request` is called, which happens a little after `send`, once the
    // promise for the plugin has resolved.
    let answer: (response: HttpResponse) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const http: NativeHttp = {
      request: () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    };
    return {
      http,
      // Looks up the variable when called, not when `heldPlugin` returns, so it reaches the
      // promise that `request` makes later.
      answer: (body: string) => answer({ status: 200, data: body, headers: {}, url: '' }),
      fail: (e: Error) => fail(e),
    };
  }

  /** Whether the promise has settled yet, and how. */
  function watched(sending: Promise<string>) {
    // Filled in place when the promise settles, so a test can look at it between two steps of the
    // clock without awaiting. Handling the rejection here also keeps it from being reported as
    // unhandled.
    const state: { settled?: 'resolved' | 'rejected'; value?: unknown } = {};
    sending.then(
      (value) => Object.assign(state, { settled: 'resolved', value }),
      (error: unknown) => Object.assign(state, { settled: 'rejected', value: error }),
    );
    return state;
  }

  // Each row is a function, so its request starts inside the test, after the fake timers are
  // installed. `late` lets the held answer go, and `stopped` is given only where the request can
  // be aborted.
  it.each<[string, () => { sending: Promise<string>; late: () => void; stopped?: () => boolean }]>([
    [
      'the phone: a reply that comes after the limit is dropped',
      () => {
        const plugin = heldPlugin();
        return {
          sending: nativeTransport(async () => plugin.http).send(request),
          late: () => plugin.answer('{"message":"late"}'),
        };
      },
    ],
    [
      'the phone: a failure that comes after the limit is nobody’s concern',
      () => {
        const plugin = heldPlugin();
        return {
          sending: nativeTransport(async () => plugin.http).send(request),
          late: () => plugin.fail(new Error('late')),
        };
      },
    ],
    [
      'the phone: the plugin’s own loading counts towards the limit',
      () => ({ sending: nativeTransport(() => new Promise(() => undefined)).send(request), late: () => undefined }),
    ],
    [
      'the browser: the request is stopped at the limit',
      () => {
        let signal: AbortSignal | undefined;
        const held = (_: string, init: RequestInit) => {
          signal = init.signal ?? undefined;
          return new Promise<Response>(() => undefined);
        };
        const sending = fetchTransport(held).send(request);
        return { sending, late: () => undefined, stopped: () => signal?.aborted === true };
      },
    ],
  ])('%s', async (_, start) => {
    const { sending, late, stopped } = start();
    const state = watched(sending);
    // One millisecond short of the limit nothing may have settled; the next one must reject it.
    // Together the two steps pin the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
    expect(state.settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe('rejected');
    const reason = state.value;
    late();
    await vi.advanceTimersByTimeAsync(0);
    // Compared by identity: the reason must still be the very error given at the limit, not one
    // brought by the late answer.
    expect(state.value).toBe(reason);
    if (stopped) expect(stopped()).toBe(true);
  });

  it('the phone: a reply within the limit is read, and leaves no timer behind', async () => {
    const plugin = heldPlugin();
    const state = watched(nativeTransport(async () => plugin.http).send(request));
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
    plugin.answer('{"message":"in time"}');
    await vi.advanceTimersByTimeAsync(0);
    expect(state).toEqual({ settled: 'resolved', value: '{"message":"in time"}' });
    // The transport clears its timer as soon as the reply is in; one left over would still be
    // counted here, with a millisecond to run.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the browser transport', () => {
  const request: ServiceRequest = {
    url: servicePath('GetMarquee'),
    method: 'POST',
    headers: REQUEST_HEADERS,
    body: '',
    limitMs: REQUEST_LIMIT_MS,
  };
  // A reply sent ahead is kept on `window`, outside the test module, and some rows never take it.
  // Left there, it could answer a request of a later test.
  afterEach(() => {
    window.appSentAhead = undefined;
    vi.unstubAllGlobals();
  });

  /** The page's head sends `ahead`, answered by its own fake `fetch`; then the app's transport sends `asked`. */
  async function sentAheadThen(ahead: ServiceRequest, asked: ServiceRequest[]) {
    // The two fakes answer with different texts, so the reply itself tells which of them served a
    // request.
    const head = fakeFetch(served('{"message":"from the head"}'));
    vi.stubGlobal('fetch', head.fetcher);
    sendAhead(ahead);
    const app = fakeFetch(served('{"message":"from the app"}'));
    const transport = fetchTransport(app.fetcher);
    const replies: string[] = [];
    // One after the other, so the second request starts only when the first has its reply.
    for (const one of asked) replies.push(await transport.send(one));
    return { replies, head: head.sent.length, app: app.sent.length };
  }

  it.each<[string, ServiceRequest, ServiceRequest[], string[]]>([
    ['the same request takes the reply sent ahead, once', request, [request, request], ['head', 'app']],
    ['another body is another request', request, [{ ...request, body: 'a=1' }], ['app']],
    ['another address is another request', request, [{ ...request, url: servicePath('GetSchoolList') }], ['app']],
    ['another method is another request', { ...request, method: 'GET', body: undefined }, [request], ['app']],
  ])('%s', async (_, ahead, asked, from) => {
    const { replies, head, app } = await sentAheadThen(ahead, asked);
    expect(replies).toEqual(from.map((who) => `{"message":"from the ${who}"}`));
    // The head's `fetch` is asked once in every row, taken or not. In the first row two requests
    // go out but only the second reaches the app's `fetch`, giving 1 and 1.
    expect([head, app]).toEqual([1, from.filter((who) => who === 'app').length]);
  });

  it('a reply sent ahead longer ago than the limit is not taken', async () => {
    // Only this test of the group needs a fake clock. The `finally` puts the real one back even
    // when the check fails, so the next test does not wait on a stopped clock.
    vi.useFakeTimers();
    try {
      const head = fakeFetch(served('{"message":"stale"}'));
      vi.stubGlobal('fetch', head.fetcher);
      sendAhead(request);
      // An age of exactly the limit is already too old.
      await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS);
      const app = fakeFetch(served('{"message":"fresh"}'));
      expect(await fetchTransport(app.fetcher).send(request)).toBe('{"message":"fresh"}');
    } finally {
      vi.useRealTimers();
    }
  });

  it('counts as the app’s pending work until its reply is in', async () => {
    let answer: (response: Response) => void = () => undefined;
    const held = () => new Promise<Response>((resolve) => (answer = resolve));
    const appRef = TestBed.inject(ApplicationRef);
    const stable: boolean[] = [];
    const watch = appRef.isStable.subscribe((now) => stable.push(now));
    // The other tests leave out the second argument, and then nothing is counted as pending; here
    // it is what keeps the app from being stable.
    const sending = fetchTransport(held, TestBed.inject(PendingTasks)).send(request);
    await settle();
    // Only the latest value counts, since the app may have reported others before the request was
    // under way.
    expect(stable.at(-1)).toBe(false);
    answer(new Response('{}'));
    await sending;
    // The task is given back as `send` ends, but the app reports itself stable only some time
    // later, so the check has to wait again.
    await settle();
    expect(stable.at(-1)).toBe(true);
    watch.unsubscribe();
  });
});
