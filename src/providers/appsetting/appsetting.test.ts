import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import fc from 'fast-check';
import { OPERATIONS, OperationName } from '../../contract';
import { NETWORK } from '../native';
import { AnyServiceCall, AppsettingProvider } from './appsetting';
import { HANDLING, NO_DATA_ALERT } from './reply-kinds';

/** Records what the overlays were asked to show. */
function overlays() {
  const shown: { kind: string; options: Record<string, unknown>; dismissed: boolean }[] = [];
  const controller = (kind: string) => ({
    create: async (options: Record<string, unknown>) => {
      const entry = { kind, options, dismissed: false };
      shown.push(entry);
      return { present: async () => undefined, dismiss: async () => void (entry.dismissed = true) };
    },
  });
  return { shown, alert: controller('alert'), toast: controller('toast'), loading: controller('loading') };
}

function setUp(online = true) {
  const o = overlays();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NETWORK, useValue: { isOnline: async () => online } },
      { provide: AlertController, useValue: o.alert },
      { provide: ToastController, useValue: o.toast },
      { provide: LoadingController, useValue: o.loading },
    ],
  });
  return { o, provider: TestBed.inject(AppsettingProvider), http: TestBed.inject(HttpTestingController) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const failure = { title: 'Error', text: 'Some error occured.' };
const attendance = () => ({ strRegistrationNo: 'R', strDate: '01/03/2017', strSessionId: 7, strSchoolId: 3 });
const student = () => ({ strRegistrationNo: 'R/1 a', strDay: 'all', strSessionId: 7, strSchoolId: 3 });

describe('AppsettingProvider.request', () => {
  it('offline: shows only the offline toast and sends nothing', async () => {
    const { o, provider, http } = setUp(false);
    const outcome = await provider.request({ op: 'GetTimeTable', fields: student, failure });
    expect(outcome).toEqual({ ok: false, reason: 'offline' });
    expect(o.shown.map((s) => [s.kind, s.options['message']])).toEqual([['toast', 'Check your internet connection']]);
    http.verify();
  });

  it('offline without the online check: no toast, the request goes out under the indicator', async () => {
    const { o, provider, http } = setUp(false);
    const pending = provider.request({
      op: 'SearchBook',
      skipOnlineCheck: true,
      fields: () => ({ strSearch: 'kim', strSchoolId: 1 }),
      failure,
    });
    await settle();
    http.expectOne('/Klasmo.asmx/SearchBook').error(new ProgressEvent('error'));
    expect(await pending).toEqual({ ok: false, reason: 'noReply' });
    expect(o.shown.map((s) => [s.kind, s.dismissed])).toEqual([['loading', false]]);
  });

  it('a missing stored record: nothing shown, nothing sent', async () => {
    const { o, provider, http } = setUp();
    expect(await provider.request({ op: 'GetTimeTable', fields: () => undefined, failure })).toMatchObject({
      ok: false,
      reason: 'absent',
    });
    expect(o.shown).toEqual([]);
    http.verify();
  });

  it('posts the fields in contract order with the two headers, then closes the indicator', async () => {
    const { o, provider, http } = setUp();
    const pending = provider.request({
      op: 'GetTimeTable',
      fields: () => ({ strSchoolId: 3, strSessionId: 7, strDay: 'all', strRegistrationNo: 'R/1 a' }),
      failure,
    });
    await settle();
    const req = http.expectOne('/Klasmo.asmx/GetTimeTable');
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toBe('strRegistrationNo=R%2F1%20a&strDay=all&strSessionId=7&strSchoolId=3');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(req.request.headers.get('Accept')).toBe('application/json;charset=utf-8');
    expect(o.shown[0]).toMatchObject({
      kind: 'loading',
      options: { message: 'Loading...', spinner: 'bubbles', duration: 5000 },
    });
    req.flush(JSON.stringify({ message: 'success', data: '[{"daysName":"Monday"}]' }));
    expect(await pending).toMatchObject({ ok: true, data: [{ daysName: 'Monday' }] });
    expect(o.shown[0].dismissed).toBe(true);
  });

  it('a failure reply shows the screen alert and closes the indicator', async () => {
    const { o, provider, http } = setUp();
    const pending = provider.request({ op: 'GetTimeTable', fields: student, failure });
    await settle();
    http.expectOne('/Klasmo.asmx/GetTimeTable').flush('{"message":"Success"}');
    expect(await pending).toMatchObject({ ok: false, reason: 'failed' });
    await settle();
    expect(o.shown.find((s) => s.kind === 'alert')?.options).toMatchObject({
      header: 'Error',
      message: 'Some error occured.',
      buttons: [],
    });
    expect(o.shown[0].dismissed).toBe(true);
  });

  it('a reply no longer wanted is dropped: no alert, the indicator closed', async () => {
    const { o, provider, http } = setUp();
    let wanted = true;
    const pending = provider.request({ op: 'GetAttendance', fields: attendance, failure, wanted: () => wanted });
    await settle();
    wanted = false;
    http.expectOne('/Klasmo.asmx/GetAttendance').flush('{"message":"No records"}');
    expect(await pending).toEqual({ ok: false, reason: 'unwanted' });
    await settle();
    expect(o.shown.map((s) => [s.kind, s.dismissed])).toEqual([['loading', true]]);
  });

  it.each([
    [
      'a transport error',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error')),
    ],
    [
      'an error status',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('oops', { status: 500, statusText: 'x' }),
    ],
    ['a body that is not JSON', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('<html>')],
  ])('%s shows nothing and leaves the indicator to its limit', async (_name, answer) => {
    const { o, provider, http } = setUp();
    const pending = provider.request({ op: 'GetSchoolList', failure });
    await settle();
    const req = http.expectOne('/Klasmo.asmx/GetSchoolList');
    expect(req.request.method).toBe('GET');
    answer(req);
    expect(await pending).toMatchObject({ ok: false, reason: 'noReply' });
    expect(o.shown.map((s) => [s.kind, s.dismissed])).toEqual([['loading', false]]);
  });

  it('the sign-in hands its indicator on; a handed-on indicator is closed by the next reply', async () => {
    const { o, provider, http } = setUp();
    const signIn = provider.request({
      op: 'StudentLogin',
      fields: () => ({ strUserId: 'u', strPassword: 'p w', strSchoolId: 1 }),
    });
    await settle();
    http.expectOne('/Klasmo.asmx/StudentLogin').flush('{"message":"true","data":"[{}]"}');
    const outcome = await signIn;
    expect(outcome.ok && outcome.indicator).toBeTruthy();
    expect(o.shown[0].dismissed).toBe(false);

    const register = provider.request({
      op: 'RegisterDevice',
      indicator: outcome.ok ? outcome.indicator : undefined,
      fields: () => ({ strRegistrationNo: 'R', strDeviceType: 'android', strPlayerId: 'x', strSchoolId: 1 }),
    });
    await settle();
    http.expectOne('/Klasmo.asmx/RegisterDevice').flush('not even json');
    await register;
    expect(o.shown.filter((s) => s.kind === 'loading')).toHaveLength(1);
    expect(o.shown[0].dismissed).toBe(true);
  });
});

/** The alerts a reply may raise under its operation's kind; none for a body that is not JSON. */
function allowedAlerts(op: OperationName, body: string): { header: string; message: string }[] {
  const { kind } = OPERATIONS[op].test;
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return [];
  }
  if (kind === 'ignored') return [];
  const alerts = [{ header: failure.title, message: failure.text }];
  if (kind === 'markerEmptyDataAlert') alerts.push({ header: NO_DATA_ALERT.title, message: NO_DATA_ALERT.text });
  if (kind === 'serverTextOnFailure') {
    const message = (reply as { message?: unknown } | null)?.message;
    alerts.push({ header: 'Message', message: typeof message === 'string' && message !== '' ? message : failure.text });
  }
  return alerts;
}

describe('AppsettingProvider.request under hostile replies', () => {
  it('never throws, raises at most one alert its kind allows, and every indicator it shows ends by its limit', async () => {
    const bodies = fc.oneof(
      fc.string(),
      fc.json().map(String),
      fc
        .record(
          {
            message: fc.oneof(fc.string(), fc.constant(null), fc.constantFrom('true', 'success')),
            data: fc.oneof(fc.string(), fc.json().map(String), fc.constant(null)),
          },
          { requiredKeys: [] },
        )
        .map((e) => JSON.stringify(e)),
    );
    // No reply at all: an error status (with a body that looks like a failure) or a broken connection.
    const answers = fc.oneof(
      bodies.map((text) => ({ text })),
      fc.constantFrom({ status: 500 }, { status: 404 }, { broken: true }),
    );
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...(Object.keys(HANDLING) as OperationName[])), answers, async (op, answer) => {
        TestBed.resetTestingModule();
        const { o, provider, http } = setUp();
        const pending = provider.request({ op, failure } as AnyServiceCall);
        await settle();
        for (const req of http.match(() => true)) {
          if ('text' in answer) req.flush(answer.text);
          else if ('status' in answer) req.flush('{"message":"failure"}', { status: answer.status, statusText: 'x' });
          else req.error(new ProgressEvent('error'));
        }
        await expect(pending).resolves.toBeDefined();
        await settle();
        const alerts = o.shown.filter((s) => s.kind === 'alert').map((s) => s.options);
        expect(alerts.length).toBeLessThanOrEqual(1);
        const allowed = 'text' in answer ? allowedAlerts(op, answer.text) : [];
        for (const alert of alerts)
          expect(allowed).toContainEqual({ header: alert['header'], message: alert['message'] });
        for (const loading of o.shown.filter((s) => s.kind === 'loading'))
          expect(loading.options['duration']).toBe(5000);
        expect(o.shown.filter((s) => s.kind === 'loading').length).toBe(HANDLING[op].indicator === 'none' ? 0 : 1);
      }),
      { numRuns: 300 },
    );
  });
});
