/**
 * The records of the academics operations, as the service sends them. Dates
 * and marks are shown as sent; what the screens work out is in their own files.
 */

/**
 * One day of a month's attendance (`GetAttendance`'s `data`): `dt` is
 * day/month/year ("01/03/2017"), `stat` a status code (P, A, L, H, W). The
 * screen reads them defensively, so they are typed as whatever arrives.
 */
export interface AttendanceDayRecord {
  dt?: unknown;
  stat?: unknown;
  [field: string]: unknown;
}

/** One status count of a month or a session (`dataForMonth`, `dataForSession`): `cnt` days had `stat`. */
export interface AttendanceCountRecord {
  stat?: unknown;
  cnt?: unknown;
  [field: string]: unknown;
}

/** A period of the week (`GetTimeTable`); every field text, shown as sent. */
export interface PeriodRecord {
  /** The day or days the period is held, by English day name. */
  daysName?: string;
  StartTime?: string;
  EndTime?: string;
  SubjectName?: string;
  empname?: string;
  RoomName?: string;
  [field: string]: unknown;
}

/** One assignment (`GetAllAssignment`); kept whole for the detail screen. */
export interface AssignmentRecord {
  Descript?: string;
  SubmissionDate?: string;
  CourseName?: string;
  File1?: string | null;
  File2?: string | null;
  [field: string]: unknown;
}

/** One school-diary entry (`GetSchoolDiary`); kept whole for the detail screen. */
export interface CircularRecord {
  cTitle?: string;
  descript?: string;
  Type?: string;
  cDate?: string | null;
  File1?: string | null;
  file1?: string | null;
  File2?: string | null;
  [field: string]: unknown;
}

/** One exam the student took (`GetGivenExamList`); `ExamId` and `AssTypeId` go back to the service as sent. */
export interface ExamRecord {
  ExamName?: string;
  TestType?: string;
  ExamId?: string | number;
  AssTypeId?: string | number;
  [field: string]: unknown;
}

/** One subject's marks (`GetGivenExamResult`): numbers, or null, or now and then text. */
export interface SubjectResultRecord {
  SubjectName?: string;
  SubjectCode?: string;
  MaxMarks?: unknown;
  PassingMarks?: unknown;
  MarksObtained?: unknown;
  [field: string]: unknown;
}
