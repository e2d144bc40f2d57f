import { OperationName } from '../../contract';
import { firstOfMonthText } from '../../rules/attendance';
import { monthTitle } from '../../rules/dates';
import { StudentIds } from '../../rules/ids';
import { FieldValue } from '../appsetting/encoding';

/** One list the home's cards read: its operation and the fields its own screen sends, so both find one kept reply. */
export interface HomeList {
  readonly op: OperationName;
  readonly fields: (ids: StudentIds, now: Date) => Readonly<Record<string, FieldValue>>;
}

const asSent = (ids: StudentIds): Readonly<Record<string, FieldValue>> => ({ ...ids });

/** The lists of the today card, by what they tell. */
export const TODAY_LISTS = {
  timetable: { op: 'GetTimeTable', fields: (ids) => ({ ...ids, strDay: 'all' }) },
  assignments: { op: 'GetAllAssignment', fields: (ids) => ({ ...ids, strAssignmentDate: '0' }) },
  books: {
    op: 'IssuedBookDetails',
    fields: (ids) => ({ strRegNo: ids.strRegistrationNo, strSchoolId: ids.strSchoolId }),
  },
  transport: { op: 'GetTransportDetails', fields: asSent },
  // This month's, as the attendance screen opens on it: its reply carries the session's counts.
  attendance: {
    op: 'GetAttendance',
    fields: (ids, now) => ({ ...ids, strDate: firstOfMonthText(monthTitle(now)) }),
  },
} as const satisfies Record<string, HomeList>;

/** The lists of the "since you last looked" card beyond the today card's (assignments and books are both's). */
export const SINCE_LISTS: readonly HomeList[] = [
  { op: 'GetNotification', fields: asSent },
  { op: 'GetSchoolDiary', fields: (ids) => ({ ...ids, strDate: '0' }) },
  { op: 'GetGivenExamList', fields: asSent },
  { op: 'GetLeaveList', fields: asSent },
  { op: 'GetFeesSummary', fields: asSent },
  { op: 'GetDueFeesList', fields: asSent },
];

/** Every list the home refreshes, in the order it asks for them: what today shows first. */
export const HOME_LISTS: readonly HomeList[] = [...Object.values(TODAY_LISTS), ...SINCE_LISTS];

/** The fields a home list's own screen sends for the child, so that its kept reply is found. */
export function homeListFields(
  op: OperationName,
  ids: StudentIds,
  now = new Date(),
): Readonly<Record<string, FieldValue>> {
  const list = HOME_LISTS.find((one) => one.op === op);
  if (!list) throw new Error(`${op} is not one of the home's lists`);
  return list.fields(ids, now);
}
