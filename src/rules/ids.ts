import { StudentRecord } from '../contract';

/** A student's identity as the service's requests name it. */
export interface StudentIds {
  readonly strRegistrationNo: string;
  readonly strSessionId: string | number;
  readonly strSchoolId: string | number;
}

/** The ids a request sends for this student; a missing id goes as empty text. */
export function idsOf(student: StudentRecord): StudentIds {
  return {
    strRegistrationNo: student.regno ?? '',
    strSessionId: student.sessionid ?? '',
    strSchoolId: student.schoolid ?? '',
  };
}
