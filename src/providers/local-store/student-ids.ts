import { StudentRecord } from '../../contract';
import { LocalStore } from './local-store';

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

/** The chosen student's record; undefined before one is chosen (so no request goes out). */
export function chosenStudent(store: LocalStore): StudentRecord | undefined {
  return store.readJson<StudentRecord>('studentInfo');
}

/** The chosen student's ids, or undefined before one is chosen. */
export function studentIds(store: LocalStore): StudentIds | undefined {
  const student = chosenStudent(store);
  return student ? idsOf(student) : undefined;
}

/**
 * A request's fields built from the chosen student's ids; undefined before a
 * student is chosen, so that nothing is sent.
 */
export function forStudent<F>(store: LocalStore, fieldsOf: (ids: StudentIds) => F): F | undefined {
  const ids = studentIds(store);
  return ids && fieldsOf(ids);
}
