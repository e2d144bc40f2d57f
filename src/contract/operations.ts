/**
 * The school web service contract, shared by the app and the demo service.
 *
 * Each operation lists its request fields in the order they travel in the
 * form-encoded body, and the test the app applies to its reply.
 */

/** How the app decides whether a reply is a success. */
export type ReplyTest =
  | { readonly kind: 'marker'; readonly marker: 'true' | 'success' | 'Success' }
  | { readonly kind: 'payload' }
  | { readonly kind: 'dataPresent' }
  | { readonly kind: 'notRead' };

export interface OperationContract {
  readonly method: 'GET' | 'POST';
  readonly fields: readonly string[];
  readonly test: ReplyTest;
}

const marker = (m: 'true' | 'success' | 'Success'): ReplyTest => ({ kind: 'marker', marker: m });
const payload: ReplyTest = { kind: 'payload' };

const student = ['strRegistrationNo', 'strSessionId', 'strSchoolId'] as const;

export const OPERATIONS = {
  GetSchoolList: { method: 'GET', fields: [], test: marker('true') },
  StudentLogin: { method: 'POST', fields: ['strUserId', 'strPassword', 'strSchoolId'], test: marker('true') },
  ParentLogin: { method: 'POST', fields: ['strUserId', 'strPassword', 'strSchoolId'], test: marker('true') },
  RegisterDevice: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strDeviceType', 'strPlayerId', 'strSchoolId'],
    test: { kind: 'notRead' },
  },
  ChangePassword: {
    method: 'POST',
    fields: ['strUserName', 'strOldPassword', 'strNewPassword', 'strSessionId', 'strSchoolId', 'strUserType'],
    test: payload,
  },
  GetMarquee: { method: 'POST', fields: [], test: payload },
  GetPaymentLink: { method: 'POST', fields: [], test: payload },
  GetPrincipalMessage: { method: 'POST', fields: ['strSchoolId', 'strPageName'], test: marker('success') },
  GetNotification: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strSchoolId', 'strSessionId'],
    test: marker('success'),
  },
  GetAttendance: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strDate', 'strSessionId', 'strSchoolId'],
    test: marker('success'),
  },
  GetTimeTable: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strDay', 'strSessionId', 'strSchoolId'],
    test: marker('success'),
  },
  GetAllAssignment: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strAssignmentDate', 'strSessionId', 'strSchoolId'],
    test: marker('success'),
  },
  GetSchoolDiary: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strDate', 'strSessionId', 'strSchoolId'],
    test: marker('success'),
  },
  GetGivenExamList: { method: 'POST', fields: [...student], test: marker('success') },
  GetGivenExamResult: { method: 'POST', fields: [...student, 'strExamId', 'strAssTypeId'], test: marker('success') },
  GetDueFeesList: { method: 'POST', fields: [...student], test: marker('success') },
  GetFeesSummary: { method: 'POST', fields: [...student], test: marker('success') },
  GetFeesReceipt: { method: 'POST', fields: [...student, 'RecNo'], test: marker('success') },
  GetGalleryList: { method: 'POST', fields: ['strSchoolId'], test: marker('success') },
  GetGalleryContent: { method: 'POST', fields: ['strSchoolId', 'strGalleryId'], test: marker('success') },
  SearchBook: { method: 'POST', fields: ['strSearch', 'strSchoolId'], test: marker('success') },
  IssuedBookDetails: { method: 'POST', fields: ['strRegNo', 'strSchoolId'], test: marker('success') },
  GetLeaveList: { method: 'POST', fields: [...student], test: marker('Success') },
  RequestLeave: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strFrom', 'strTo', 'strRemarks', 'strSessionId', 'strSchoolId'],
    test: { kind: 'dataPresent' },
  },
  GetTransportDetails: {
    method: 'POST',
    fields: ['strRegistrationNo', 'strSchoolId', 'strSessionId'],
    test: marker('success'),
  },
  TrackVehicle: { method: 'POST', fields: ['strRegNo', 'strSchoolId'], test: marker('success') },
} as const satisfies Record<string, OperationContract>;

export type OperationName = keyof typeof OPERATIONS;

/** The request record of an operation: its fields, every value text or number. */
export type RequestOf<Op extends OperationName> = {
  [K in (typeof OPERATIONS)[Op]['fields'][number]]: string | number;
};

/** The service path ending; an operation's address is the base followed by its name. */
export const SERVICE_PATH = '/Klasmo.asmx/';
