import { Signal, inject, signal } from '@angular/core';
import { OperationName, RequestOf } from '../../contract';
import { LocalStore } from '../local-store/local-store';
import { StudentIds, forStudent } from '../local-store/student-ids';
import { AnyServiceCall, AppsettingProvider, ServiceCall } from './appsetting';
import { FieldValue } from './encoding';

/** A call made for the chosen student: its fields are built from the student's ids. */
export type StudentCall = {
  [Op in OperationName]: Omit<ServiceCall<Op>, 'fields'> & {
    readonly fields: (ids: StudentIds) => RequestOf<Op>;
  };
}[OperationName];

/** The records a list screen shows: read it as a signal, fill it with `load()`. */
export type StudentList<T> = Signal<readonly T[]> & {
  /**
   * Asks for the list. Its records replace what is shown; a failed call or a
   * reply that holds no list keeps it (the result is then undefined).
   */
  load(): Promise<readonly T[] | undefined>;
};

/**
 * The list a screen fetches for the chosen student, under the request
 * convention. Create it as a field of the screen (it injects what it needs).
 */
export function studentList<T extends object>(call: StudentCall): StudentList<T> {
  const appsetting = inject(AppsettingProvider);
  const store = inject(LocalStore);
  const records = signal<readonly T[]>([]);
  const load = async (): Promise<readonly T[] | undefined> => {
    // The operation and its fields were checked together where the call was written.
    const fieldsOf = call.fields as (ids: StudentIds) => Record<string, FieldValue>;
    const list = await appsetting.requestList<T>({
      ...call,
      fields: () => forStudent(store, fieldsOf),
    } as AnyServiceCall);
    if (list) records.set(list);
    return list;
  };
  return Object.assign(records.asReadonly(), { load });
}
