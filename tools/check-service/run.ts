/**
 * One run of the service check: each operation sent as the app sends it, in
 * the order a user meets them, with the ids read from the sign-in replies.
 */
import {
  OPERATIONS,
  isRecord,
  type OperationName,
  type RequestOf,
  type StudentRecord,
} from '../../src/contract/index.ts';
import { REQUEST_HEADERS, requestBody } from '../../src/providers/appsetting/encoding.ts';
import { REQUEST_LIMIT_MS } from '../../src/providers/appsetting/indicator.ts';
import { monthTitle } from '../../src/rules/dates.ts';
import { idsOf, type StudentIds } from '../../src/rules/ids.ts';
import { firstOfMonthText } from '../../src/rules/attendance.ts';
import { parseToCustomDate } from '../../src/rules/leave.ts';
import { judgeAnswer, judgeRefusal, shown, type Answer, type Judged, type Result } from './judge.ts';
import { fetchAnswer } from './reply.ts';

export interface Credentials {
  readonly user: string;
  readonly password: string;
}

export interface CheckOptions {
  /** The service's base address, ending in "/". */
  readonly base: string;
  readonly student: Credentials;
  readonly parent?: Credentials;
  /** Allow what changes the service: a real change of password, a leave request. */
  readonly write?: boolean;
  /** With `write`: the student's new password. */
  readonly changePassword?: string;
  /** The school to sign in to, by id or name; by default the first listed. */
  readonly school?: string;
  /** The library search text (the screen searches from three characters). */
  readonly search?: string;
  readonly now?: Date;
}

export interface Report {
  readonly base: string;
  readonly results: readonly Result[];
  readonly passed: number;
  readonly failed: number;
}

/** An origin other than the service's, as a web build served elsewhere has; the phone app's requests carry none. */
export const OTHER_ORIGIN = 'https://school-app.example';

/** The values the screens put in the fields that are not the student's ids. */
const SCREEN_VALUES = {
  principalPage: 'PrincipalMsg',
  timetableDay: 'all',
  assignmentDate: '0',
  diaryDate: '0',
  leaveRemarks: 'Sent by the service check; please delete.',
} as const;

/** Sends one request exactly as the app does (address, method, headers, fields in order, form encoding), but follows no redirect. */
export async function send<Op extends OperationName>(
  base: string,
  op: Op,
  values: RequestOf<Op>,
  origin?: string,
): Promise<Answer> {
  const contract = OPERATIONS[op];
  const headers = new Headers(REQUEST_HEADERS.map(([name, value]) => [name, value]));
  // A web view sends the page's origin with every request.
  if (origin) headers.set('Origin', origin);
  return fetchAnswer(base + op, {
    method: contract.method,
    headers,
    ...(contract.method === 'POST' ? { body: requestBody(op, values) } : {}),
    signal: AbortSignal.timeout(REQUEST_LIMIT_MS),
  });
}

/** The first record of a list payload, if any. */
const firstRecord = (payload: unknown): Record<string, unknown> | undefined =>
  Array.isArray(payload) && isRecord(payload[0]) ? payload[0] : undefined;

/** A value from a record to send back: text or a number, else empty text. */
const sendable = (value: unknown): string | number =>
  typeof value === 'string' || typeof value === 'number' ? value : '';

export async function checkService(options: CheckOptions): Promise<Report> {
  const results: Result[] = [];
  const now = options.now ?? new Date();
  const base = options.base;

  const call = async <Op extends OperationName>(op: Op, values: RequestOf<Op>, who?: string): Promise<Judged> => {
    const judged = judgeAnswer(op, await send(base, op, values));
    results.push(...judged.results.map((r) => ({ ...r, operation: op, ...(who ? { who } : {}) })));
    return judged;
  };
  const note = (text: string, operation?: string, who?: string) =>
    results.push({ status: 'NOTE', text, ...(operation ? { operation } : {}), ...(who ? { who } : {}) });

  // The school list, and the school to sign in to.
  const schools = await call('GetSchoolList', {});
  const list = Array.isArray(schools.success?.payload) ? schools.success.payload.filter(isRecord) : [];
  const school = options.school
    ? list.find((s) => String(s['id']) === options.school || s['schoolname'] === options.school)
    : list[0];
  if (!school) {
    note(
      options.school
        ? `no school ${shown(options.school)} in the list: nothing more can be checked`
        : 'no school to sign in to: nothing more can be checked',
      'GetSchoolList',
    );
    return report(base, results);
  }
  if (list.length > 1 && !options.school) {
    note(`${list.length} schools: signing in to the first, ${shown(school['schoolname'])} (--school picks another)`);
  }
  const schoolId = sendable(school['id']);

  // A browser lets a web build served from another origin read a reply only when the service allows that
  // origin. A web build served beside the service needs nothing, nor does the phone app: its requests go
  // from the phone itself, outside its browser.
  const elsewhere = await send(base, 'GetSchoolList', {}, OTHER_ORIGIN);
  const allowed = 'allowedOrigin' in elsewhere ? elsewhere.allowedOrigin : undefined;
  if (allowed === '*' || allowed === OTHER_ORIGIN) {
    results.push({
      status: 'PASS',
      operation: 'GetSchoolList',
      subject: 'origin',
      text: `a web build served from another origin (${OTHER_ORIGIN}) may read the replies`,
    });
  } else {
    note(
      `no Access-Control-Allow-Origin for another origin (${OTHER_ORIGIN}, got ${shown(allowed)}): a web build served from another origin than the service's needs its origin allowed; the phone app and a web build beside the service need nothing`,
      'GetSchoolList',
    );
  }

  const accounts: Array<{ who: 'student' | 'parent'; login: Credentials; op: 'StudentLogin' | 'ParentLogin' }> = [
    { who: 'student', login: options.student, op: 'StudentLogin' },
  ];
  if (options.parent) accounts.push({ who: 'parent', login: options.parent, op: 'ParentLogin' });

  for (const { who, login, op } of accounts) {
    const signIn = await call(op, { strUserId: login.user, strPassword: login.password, strSchoolId: schoolId }, who);
    const student = firstRecord(signIn.success?.payload) as StudentRecord | undefined;
    if (!student) {
      if (signIn.success) {
        results.push({
          status: 'FAIL',
          operation: op,
          who,
          subject: 'data',
          text: 'expected at least one student record, got none (the app shows "Login Error")',
        });
      }
      note("skipped the rest of this account's checks: they need the ids from a sign-in", op, who);
      continue;
    }
    // After a good sign-in, so that a lockout cannot stand in its way.
    const refusal = judgeRefusal(
      op,
      await send(base, op, { strUserId: login.user, strPassword: `${login.password}#wrong`, strSchoolId: schoolId }),
    );
    results.push({ ...refusal, operation: op, who });

    await readsFor(idsOf(student), who);
    await changePassword(who, login, student);
  }

  note(
    'not sent: it would register a phone that does not exist, and the app reads nothing from its reply',
    'RegisterDevice',
  );
  if (!options.write) {
    note('nothing was changed: no leave request, and the change of password kept the old password (--write changes)');
  }
  return report(base, results);

  async function readsFor(ids: StudentIds, who: string): Promise<void> {
    const { strRegistrationNo, strSessionId, strSchoolId } = ids;
    await call('GetMarquee', {}, who);
    await call('GetPrincipalMessage', { strSchoolId, strPageName: SCREEN_VALUES.principalPage }, who);
    await call('GetNotification', { strRegistrationNo, strSchoolId, strSessionId }, who);
    await call('GetAttendance', { ...ids, strDate: firstOfMonthText(monthTitle(now)) }, who);
    await call('GetTimeTable', { ...ids, strDay: SCREEN_VALUES.timetableDay }, who);
    await call('GetAllAssignment', { ...ids, strAssignmentDate: SCREEN_VALUES.assignmentDate }, who);
    await call('GetSchoolDiary', { ...ids, strDate: SCREEN_VALUES.diaryDate }, who);

    const exam = firstRecord((await call('GetGivenExamList', ids, who)).success?.payload);
    if (exam) {
      await call(
        'GetGivenExamResult',
        { ...ids, strExamId: sendable(exam['ExamId']), strAssTypeId: sendable(exam['AssTypeId']) },
        who,
      );
    } else note('not sent: no exam to ask the marks of', 'GetGivenExamResult', who);

    await call('GetDueFeesList', ids, who);
    const receipt = firstRecord((await call('GetFeesSummary', ids, who)).success?.payload);
    if (receipt) await call('GetFeesReceipt', { ...ids, RecNo: sendable(receipt['RecNo']) }, who);
    else note('not sent: no paid receipt to open', 'GetFeesReceipt', who);
    await call('GetPaymentLink', {}, who);

    const album = firstRecord((await call('GetGalleryList', { strSchoolId }, who)).success?.payload);
    if (album) await call('GetGalleryContent', { strSchoolId, strGalleryId: sendable(album['id']) }, who);
    else note('not sent: no album to open', 'GetGalleryContent', who);

    await call('IssuedBookDetails', { strRegNo: strRegistrationNo, strSchoolId }, who);
    await call('SearchBook', { strSearch: options.search ?? 'the', strSchoolId }, who);

    await call('GetLeaveList', ids, who);
    if (options.write && who === 'student') {
      const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
      const day = parseToCustomDate(tomorrow);
      await call(
        'RequestLeave',
        {
          strRegistrationNo,
          strFrom: day,
          strTo: day,
          strRemarks: SCREEN_VALUES.leaveRemarks,
          strSessionId,
          strSchoolId,
        },
        who,
      );
      note(`a leave request for ${day} was sent for ${strRegistrationNo}`, 'RequestLeave', who);
    }

    await call('GetTransportDetails', { strRegistrationNo, strSchoolId, strSessionId }, who);
    await call('TrackVehicle', { strRegNo: strRegistrationNo, strSchoolId }, who);
  }

  async function changePassword(who: 'student' | 'parent', login: Credentials, record: StudentRecord): Promise<void> {
    const newPassword =
      options.write && who === 'student' && options.changePassword ? options.changePassword : undefined;
    const judged = await call(
      'ChangePassword',
      {
        strUserName: login.user,
        strOldPassword: login.password,
        strNewPassword: newPassword ?? login.password,
        strSessionId: record.sessionid ?? '',
        strSchoolId: record.schoolid ?? '',
        strUserType: who === 'parent' ? 'PARENT' : 'STUDENT',
      },
      who,
    );
    if (newPassword && judged.success) {
      note("the student's password is now the one given with --change-password", 'ChangePassword', who);
    }
  }
}

function report(base: string, results: readonly Result[]): Report {
  return {
    base,
    results,
    passed: results.filter((r) => r.status === 'PASS').length,
    failed: results.filter((r) => r.status === 'FAIL').length,
  };
}

/** One line of the report as printed. */
export function line(result: Result): string {
  const where = [result.operation, result.who ? `(${result.who})` : undefined, result.subject].filter(Boolean);
  return `${result.status} ${where.length > 0 ? `${where.join(' ')}: ` : ''}${result.text}`;
}
