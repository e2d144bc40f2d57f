import { StudentRecord } from '../../contract';
import { idsOf, StudentIds } from '../../rules/ids';
import { LocalStore } from './local-store';

// The ids themselves are a pure rule (./ids), shared with the service check.
export { idsOf, type StudentIds } from '../../rules/ids';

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
