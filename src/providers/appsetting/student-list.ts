import { Signal, inject, signal } from '@angular/core';
import { OperationName, RequestOf, recordList } from '../../contract';
import { LocalStore } from '../local-store/local-store';
import { StudentIds, forStudent } from '../local-store/student-ids';
import { AnyServiceCall, AppsettingProvider, KeptReason, ServiceCall } from './appsetting';
import { FieldValue } from './encoding';
import { refreshOnReturn } from './refresh';

/** A call made for the chosen student: its fields are built from the student's ids. */
export type StudentCall = {
  [Op in OperationName]: Omit<ServiceCall<Op>, 'fields'> & {
    readonly fields: (ids: StudentIds) => RequestOf<Op>;
  };
}[OperationName];

/** Where the shown list came from. */
export type ListStatus =
  | { readonly kind: 'none' }
  | { readonly kind: 'fresh' }
  | { readonly kind: 'kept'; readonly at: Date; readonly why: KeptReason }
  /** No fresh reply and nothing kept. */
  | { readonly kind: 'failed'; readonly why: KeptReason };

/** The records a list screen shows: read it as a signal, fill it with `load()`. */
export type StudentList<T> = Signal<readonly T[]> & {
  /**
   * Asks for the list. Its records replace what is shown; a failed call or a
   * reply that holds no list keeps it (the result is then undefined).
   */
  load(): Promise<readonly T[] | undefined>;
  /** Where what is shown came from: the last load's outcome. */
  readonly status: Signal<ListStatus>;
};

/**
 * The list a screen fetches for the chosen student, under the request
 * convention. Create it as a field of the screen (it injects what it needs).
 * After its first load it loads again when the app returns to the foreground
 * or the device comes back online, while its screen is the one shown.
 */
export function studentList<T extends object>(call: StudentCall): StudentList<T> {
  const appsetting = inject(AppsettingProvider);
  const store = inject(LocalStore);
  const records = signal<readonly T[]>([]);
  const status = signal<ListStatus>({ kind: 'none' });
  // Shown again after a while, or back online, the screen asks for its list anew.
  const load = refreshOnReturn(async (): Promise<readonly T[] | undefined> => {
    // The operation and its fields were checked together where the call was written.
    const fieldsOf = call.fields as (ids: StudentIds) => Record<string, FieldValue>;
    const outcome = await appsetting.request<unknown>({
      ...call,
      fields: () => forStudent(store, fieldsOf),
    } as AnyServiceCall);
    if (!outcome.ok) {
      if (outcome.reason === 'offline') status.set({ kind: 'failed', why: 'offline' });
      if (outcome.reason === 'noReply') status.set({ kind: 'failed', why: 'noAnswer' });
      return undefined;
    }
    const list = recordList<T>(outcome.data);
    if (list) {
      records.set(list);
      status.set(outcome.kept ? { kind: 'kept', ...outcome.kept } : { kind: 'fresh' });
    }
    return list;
  });
  return Object.assign(records.asReadonly(), { load, status: status.asReadonly() });
}
