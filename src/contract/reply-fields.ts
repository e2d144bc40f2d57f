/**
 * What the screens read from each operation's reply: which payload, whether
 * every record or only the first, and how each field is read. The record types
 * beside this file say which fields there are; the tables here must name each
 * of them (the type checker asks), so a field a screen starts reading is judged
 * by the service check too (`npm run check-service`).
 */
import type {
  AlbumRecord,
  BookRecord,
  IssuedBookRecord,
  LeaveRecord,
  PhotoRecord,
  SchoolRecord,
  StudentRecord,
} from './records';
import type {
  AssignmentRecord,
  AttendanceCountRecord,
  AttendanceDayRecord,
  CircularRecord,
  ExamRecord,
  PeriodRecord,
  SubjectResultRecord,
} from './academics';
import type { DueFeesRecord, FeeReceiptLine, PaidFeeRecord, TransportRecord, VehiclePosition } from './fees-transport';
import type { NoticeRecord, PrincipalMessageRecord } from './home';
import type { OperationName } from './operations';

/**
 * How a screen reads a field:
 * - `id`: sent back to the service in a later request: text or a number, not empty;
 * - `text`: shown as sent: text or a number (null shows as nothing);
 * - `date`: read as a date in one of the forms the app reads;
 * - `day`: an attendance day, day/month/year;
 * - `attendanceStatus`: a day's or a count's status code;
 * - `leaveStatus`: a leave request's status, which picks its icon;
 * - `number`: computed with or placed on the map: a number or numeric text;
 * - `address`: a picture, file or page address: http or https;
 * - `addressOrNone`: the same, or null or empty for none.
 */
export type FieldUse =
  'id' | 'text' | 'date' | 'day' | 'attendanceStatus' | 'leaveStatus' | 'number' | 'address' | 'addressOrNone';

/** A field's use; a trailing "?" means the field may be missing from a record. */
export type FieldRule = FieldUse | `${FieldUse}?`;

/** The named fields of a record type, without its index signature. */
type KnownKeys<T> = keyof { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

/** A rule for every field a record type names, and no other. */
export type FieldRules<T> = { readonly [K in KnownKeys<T>]-?: FieldRule };

/** The records a payload holds, as a screen takes them. */
export interface RecordsRead {
  /** `all`: a list whose every record is shown; `first`: a list of which the screen uses the first record. */
  readonly records: 'all' | 'first';
  readonly fields: Readonly<Record<string, FieldRule>>;
}

/** What the screens read from an operation's reply beyond its kind and marker. */
export interface ReplyRead {
  readonly data?: RecordsRead;
  /** The attendance reply's summaries. */
  readonly dataForMonth?: RecordsRead;
  readonly dataForSession?: RecordsRead;
  /** "Message as content": how the message itself is used. */
  readonly message?: FieldUse;
}

// Marked free of side effects so that the app's bundle, which never reads these tables, drops them.
/* @__NO_SIDE_EFFECTS__ */
function all<T>(fields: FieldRules<T>): RecordsRead {
  return { records: 'all', fields };
}
/* @__NO_SIDE_EFFECTS__ */
function first<T>(fields: FieldRules<T>): RecordsRead {
  return { records: 'first', fields };
}

const STUDENT: FieldRules<StudentRecord> = {
  regno: 'id',
  schoolid: 'id',
  sessionid: 'id',
  StudentName: 'text',
  imgPath: 'addressOrNone',
  rollno: 'text',
  CourseName: 'text',
  SectionName: 'text',
  SessionName: 'text',
  DOB: 'text',
  FatherName: 'text',
  FatherMobile: 'text',
  gender: 'text',
  add1: 'text',
  EmpName: 'text',
  TeacherImage: 'addressOrNone',
  schoolName: 'text',
  SchoolLogo: 'addressOrNone',
};

const COUNTS = all<AttendanceCountRecord>({ stat: 'attendanceStatus', cnt: 'number' });

export const REPLY_READS: { readonly [Op in OperationName]: ReplyRead } = {
  GetSchoolList: { data: all<SchoolRecord>({ id: 'id', schoolname: 'text' }) },
  // A student's own record comes first; a parent's list holds each child.
  StudentLogin: { data: first<StudentRecord>(STUDENT) },
  ParentLogin: { data: all<StudentRecord>(STUDENT) },
  RegisterDevice: {},
  ChangePassword: { message: 'text' },
  GetMarquee: { message: 'text' },
  GetPaymentLink: { message: 'address' },
  GetPrincipalMessage: {
    data: all<PrincipalMessageRecord>({ imgPath: 'addressOrNone', PrincipalName: 'text', PageContent: 'text' }),
  },
  GetNotification: {
    data: all<NoticeRecord>({ DisplayDate: 'date', Title: 'text', strMsg: 'text', NotiificationTime: 'text' }),
  },
  GetAttendance: {
    data: all<AttendanceDayRecord>({ dt: 'day', stat: 'attendanceStatus' }),
    dataForMonth: COUNTS,
    dataForSession: COUNTS,
  },
  GetTimeTable: {
    data: all<PeriodRecord>({
      daysName: 'text',
      StartTime: 'text',
      EndTime: 'text',
      SubjectName: 'text',
      empname: 'text',
      RoomName: 'text',
    }),
  },
  GetAllAssignment: {
    data: all<AssignmentRecord>({
      Descript: 'text',
      SubmissionDate: 'text',
      CourseName: 'text',
      File1: 'addressOrNone',
      File2: 'addressOrNone',
    }),
  },
  GetSchoolDiary: {
    // The first attachment is read from File1, or else from file1.
    data: all<CircularRecord>({
      cTitle: 'text',
      descript: 'text',
      Type: 'text',
      cDate: 'date',
      File1: 'addressOrNone?',
      file1: 'addressOrNone?',
      File2: 'addressOrNone',
    }),
  },
  GetGivenExamList: { data: all<ExamRecord>({ ExamName: 'text', TestType: 'text', ExamId: 'id', AssTypeId: 'id' }) },
  GetGivenExamResult: {
    data: all<SubjectResultRecord>({
      SubjectName: 'text',
      SubjectCode: 'text',
      // Numbers, or text such as "AB" for an absence, which adds nothing to the totals.
      MaxMarks: 'text',
      PassingMarks: 'text',
      MarksObtained: 'text',
    }),
  },
  GetDueFeesList: { data: first<DueFeesRecord>({ Total: 'text', StudentName: 'text' }) },
  GetFeesSummary: { data: all<PaidFeeRecord>({ RecNo: 'id', RecdAmt: 'text', CreatedTime: 'text' }) },
  GetFeesReceipt: {
    data: all<FeeReceiptLine>({
      HeadName: 'text',
      feesamount: 'text',
      PaidAmount: 'text',
      BalanceAmount: 'text',
      Date: 'text',
    }),
  },
  GetGalleryList: { data: all<AlbumRecord>({ id: 'id', GalleryName: 'text', ThumbnailImage: 'address' }) },
  GetGalleryContent: { data: all<PhotoRecord>({ ImagePath: 'address', ImageName: 'text' }) },
  SearchBook: {
    data: all<BookRecord>({
      BookName: 'text',
      BookCategory: 'text',
      Publisher: 'text',
      SubTitle: 'text',
      Author: 'text',
      BookCost: 'text',
    }),
  },
  IssuedBookDetails: {
    data: all<IssuedBookRecord>({
      BookName: 'text',
      IssuedDate: 'text',
      BookCategory: 'text',
      Author: 'text',
      ToBeReturnDate: 'text',
      BookCost: 'text',
    }),
  },
  GetLeaveList: {
    data: all<LeaveRecord>({ fromdate: 'text', todate: 'text', status: 'leaveStatus?', remarks: 'text' }),
  },
  // Any reply with data is a success; the screen reads nothing from it.
  RequestLeave: {},
  GetTransportDetails: {
    data: all<TransportRecord>({
      PickupPoint: 'text',
      PickUpTime: 'text',
      VehicleNo: 'text',
      DriverName: 'text',
      DriverMobile: 'text',
    }),
  },
  TrackVehicle: {
    data: first<VehiclePosition>({
      latitude: 'number',
      longitude: 'number',
      vehicleNumber: 'text',
      address: 'text',
      speed: 'text',
      dttimestamp: 'date',
    }),
  },
};
