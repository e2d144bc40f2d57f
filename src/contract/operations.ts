/**
 * The school web service contract, shared by the app and the demo service.
 *
 * Each operation lists its request fields in the order they travel in the
 * form-encoded body, and the test the app applies to its reply.
 */

/** A success marker: the exact `message` text of a successful reply. */
export type Marker = 'true' | 'success' | 'Success';

/**
 * How a reply is judged, the one vocabulary of the app and the demo service:
 * - `marker`: `message` must equal the marker; `data` is the payload;
 * - `markerEmptyDataAlert`: the same, and a success without `data` shows "No data available.";
 * - `serverTextOnFailure`: the same, and a failure shows the reply's own message;
 * - `messageAsContent`: `message` itself is the payload;
 * - `dataPresence`: any reply carrying `data` is a success;
 * - `ignored`: the reply is not read.
 */
export type ReplyTest =
  | { readonly kind: 'marker' | 'markerEmptyDataAlert' | 'serverTextOnFailure'; readonly marker: Marker }
  | { readonly kind: 'messageAsContent' }
  /** `marker`: the word the service answers with on success; the app does not read it. */
  | { readonly kind: 'dataPresence' | 'ignored'; readonly marker?: Marker };

export type ReplyKind = ReplyTest['kind'];

export interface OperationContract {
  readonly method: 'GET' | 'POST';
  readonly fields: readonly string[];
  readonly test: ReplyTest;
}

const marker = (m: Marker): ReplyTest => ({ kind: 'marker', marker: m });
const withEmptyDataAlert = (m: Marker): ReplyTest => ({ kind: 'markerEmptyDataAlert', marker: m });
const withServerText = (m: Marker): ReplyTest => ({ kind: 'serverTextOnFailure', marker: m });
const payload: ReplyTest = { kind: 'messageAsContent' };
/** A reply the app does not judge, and the word the service answers it with. */
const unjudged = (kind: 'dataPresence' | 'ignored', m: Marker): ReplyTest => ({ kind, marker: m });

const student = ['strRegistrationNo', 'strSessionId', 'strSchoolId'] as const;
/** The student's fields with one more after the registration number (a date, a day). */
const studentWith = <F extends string>(field: F) =>
  ['strRegistrationNo', field, 'strSessionId', 'strSchoolId'] as const;

export const OPERATIONS = {
  GetSchoolList: { method: 'GET', fields: [], test: marker('true') },
  StudentLogin: { method: 'POST', fields: ['strUserId', 'strPassword', 'strSchoolId'], test: marker('true') },
  ParentLogin: { method: 'POST', fields: ['strUserId', 'strPassword', 'strSchoolId'], test: marker('true') },
  RegisterDevice: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strDeviceType', 'strPlayerId', 'strSchoolId'],
    test: unjudged('ignored', 'true'),
  },
  ChangePassword: {
    method: 'POST',
    fields: ['strUserName', 'strOldPassword', 'strNewPassword', 'strSessionId', 'strSchoolId', 'strUserType'],
    test: payload,
  },
  GetMarquee: { method: 'POST', fields: [], test: payload },
  GetPaymentLink: { method: 'POST', fields: [], test: payload },
  GetPrincipalMessage: { method: 'POST', fields: ['strSchoolId', 'strPageName'], test: withEmptyDataAlert('success') },
  GetNotification: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strSchoolId', 'strSessionId'],
    test: marker('success'),
  },
  GetAttendance: { method: 'POST', fields: studentWith('strDate'), test: withServerText('success') },
  GetTimeTable: { method: 'POST', fields: studentWith('strDay'), test: marker('success') },
  GetAllAssignment: { method: 'POST', fields: studentWith('strAssignmentDate'), test: marker('success') },
  GetSchoolDiary: { method: 'POST', fields: studentWith('strDate'), test: marker('success') },
  GetGivenExamList: { method: 'POST', fields: [...student], test: marker('success') },
  GetGivenExamResult: { method: 'POST', fields: [...student, 'strExamId', 'strAssTypeId'], test: marker('success') },
  GetDueFeesList: { method: 'POST', fields: [...student], test: marker('success') },
  GetFeesSummary: { method: 'POST', fields: [...student], test: marker('success') },
  GetFeesReceipt: { method: 'POST', fields: [...student, 'RecNo'], test: marker('success') },
  GetGalleryList: { method: 'POST', fields: ['strSchoolId'], test: withEmptyDataAlert('success') },
  GetGalleryContent: { method: 'POST', fields: ['strSchoolId', 'strGalleryId'], test: withEmptyDataAlert('success') },
  SearchBook: { method: 'POST', fields: ['strSearch', 'strSchoolId'], test: marker('success') },
  IssuedBookDetails: { method: 'POST', fields: ['strRegNo', 'strSchoolId'], test: marker('success') },
  GetLeaveList: { method: 'POST', fields: [...student], test: marker('Success') },
  RequestLeave: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strFrom', 'strTo', 'strRemarks', 'strSessionId', 'strSchoolId'],
    test: unjudged('dataPresence', 'Success'),
  },
  GetTransportDetails: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strSchoolId', 'strSessionId'],
    test: marker('success'),
  },
  TrackVehicle: { method: 'POST', fields: ['strRegNo', 'strSchoolId'], test: marker('success') },
} as const satisfies Record<string, OperationContract>;

export type OperationName = keyof typeof OPERATIONS;

/** The marker a successful reply of the operation carries; undefined when its message is the content. */
export function successMarker(op: OperationName): Marker | undefined {
  const test: ReplyTest = OPERATIONS[op].test;
  return 'marker' in test ? test.marker : undefined;
}

/** The request record of an operation: its fields, every value text or number. */
export type RequestOf<Op extends OperationName> = {
  [K in (typeof OPERATIONS)[Op]['fields'][number]]: string | number;
};

/** The service path ending; an operation's address is the base followed by its name. */
export const SERVICE_PATH = '/Klasmo.asmx/';
