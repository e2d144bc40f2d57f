import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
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
  browserTransport,
  nativeTransport,
} from './service-transport';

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
    const value: unknown = JSON.parse(body);
    // Through the bridge, as JSON again.
    return typeof value === 'string' ? body : JSON.parse(JSON.stringify(value));
  } catch {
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
      const data = handed === 'parsed' ? handedParsed(reply.body) : reply.body;
      return { status: reply.status, data, headers: { 'Content-Type': reply.contentType }, url: options.url };
    },
  };
  return { http, sent };
}

type Path = { readonly web: true } | { readonly phone: Handed };

/** One call under the request convention, over the browser's transport or the phone's, answered with `reply`. */
async function callOver(path: Path, call: AnyServiceCall, reply: Reply) {
  const { providers, overlays } = provideServiceFakes();
  const plugin = fakePlugin(reply, 'phone' in path ? path.phone : 'text');
  const phone =
    'phone' in path ? [{ provide: SERVICE_TRANSPORT, useValue: nativeTransport(async () => plugin.http) }] : [];
  TestBed.configureTestingModule({ providers: [...providers, ...phone] });
  const provider = TestBed.inject(AppsettingProvider);
  const http = TestBed.inject(HttpTestingController);
  const pending = provider.request(call);
  await settle();
  const web = http.match(() => true);
  for (const req of web) {
    if (reply === 'broken') req.error(new ProgressEvent('error'));
    else
      req.flush(reply.body, { status: reply.status, statusText: 'x', headers: { 'content-type': reply.contentType } });
  }
  const outcome = await pending;
  await settle();
  http.verify();
  return {
    outcome: seen(outcome),
    shown: overlays.shown.map(summary),
    web: web.map((req) => req.request),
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
const served = (body: string, contentType = json, status = 200): Reply => ({ status, contentType, body });

describe('the phone transport sends what the browser sends', () => {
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
    TestBed.resetTestingModule();
    const phone = (await callOver({ phone: 'text' }, call, served('{}'))).phone;

    expect(web).toHaveLength(1);
    expect(web[0].body ?? undefined).toBe(body);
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
    expect(Object.keys(phone[0].headers ?? {})).toEqual(['Content-Type', 'Accept']);
  });
});

describe('the phone transport: a reply comes to the same outcome as in the browser', () => {
  const data = [{ daysName: 'Monday' }];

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
    for (const handed of ['text', 'parsed'] as const) {
      TestBed.resetTestingModule();
      const phone = await callOver({ phone: handed }, call, reply);
      expect({ handed, outcome: phone.outcome, shown: phone.shown }).toEqual({
        handed,
        outcome: web.outcome,
        shown: web.shown,
      });
    }
  });

  it('so does any hostile reply, handed as text or parsed', async () => {
    const replies = fc.oneof(
      hostileBody.map((body) => served(body)),
      fc.constantFrom(500, 404, 302).map((status) => served(success('GetTimeTable'), json, status)),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...(Object.keys(HANDLING) as OperationName[])),
        replies,
        fc.constantFrom<Handed>('text', 'parsed'),
        async (op, reply, handed) => {
          const call = { op, failure } as AnyServiceCall;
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
    TestBed.configureTestingModule({ providers: provideServiceFakes().providers });
    const sending = browserTransport(TestBed.inject(HttpClient)).send(request);
    const web = sending.then(
      () => 'resolved',
      (error: unknown) => error,
    );
    const req = TestBed.inject(HttpTestingController).expectOne(request.url);
    if (reply === 'broken') req.error(new ProgressEvent('error'));
    else
      req.flush(reply.body, { status: reply.status, statusText: 'x', headers: { 'content-type': reply.contentType } });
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
      expect([status, body]).toEqual(reply === 'broken' ? [] : [reply.status, reply.body]);
    }
  });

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
      answer: (body: string) => answer({ status: 200, data: body, headers: {}, url: '' }),
      fail: (e: Error) => fail(e),
    };
  }

  /** Whether the promise has settled yet, and how. */
  function watched(sending: Promise<string>) {
    const state: { settled?: 'resolved' | 'rejected'; value?: unknown } = {};
    sending.then(
      (value) => Object.assign(state, { settled: 'resolved', value }),
      (error: unknown) => Object.assign(state, { settled: 'rejected', value: error }),
    );
    return state;
  }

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
      'the browser: the request is cancelled at the limit',
      () => {
        TestBed.configureTestingModule({ providers: provideServiceFakes().providers });
        const sending = browserTransport(TestBed.inject(HttpClient)).send(request);
        const req = TestBed.inject(HttpTestingController).expectOne('/s/Op');
        return { sending, late: () => undefined, stopped: () => req.cancelled };
      },
    ],
  ])('%s', async (_, start) => {
    const { sending, late, stopped } = start();
    const state = watched(sending);
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 1);
    expect(state.settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe('rejected');
    const reason = state.value;
    late();
    await vi.advanceTimersByTimeAsync(0);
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
