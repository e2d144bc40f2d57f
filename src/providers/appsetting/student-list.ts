import { Signal, computed, inject, signal } from '@angular/core';
import { OperationName, RequestOf, recordList } from '../../contract';
import { StudentIds } from '../../rules/ids';
import { shownLists } from '../seen/shown';
import { Session } from '../session/session';
import { AnyServiceCall, AppsettingProvider, ServiceCall } from './appsetting';
import { FieldValue } from './encoding';
import { LoadState, LoadStatus, statusAfter, watchWaiting } from './load-state';
import { refreshOnReturn } from './refresh';

/** A call made for the chosen student: its fields are built from the student's ids. */
export type StudentCall = {
  [Op in OperationName]: Omit<ServiceCall<Op>, 'fields'> & {
    readonly fields: (ids: StudentIds) => RequestOf<Op>;
  };
}[OperationName];

/** The records a list screen shows: read it as a signal, fill it with `load()`. */
export type StudentList<T> = Signal<readonly T[]> &
  LoadState & {
    /**
     * Asks for the list. The records kept from the last time show at once, and
     * the reply's records replace them; a failed call or a reply that holds no
     * list keeps what was shown before (the result is then undefined).
     */
    load(): Promise<readonly T[] | undefined>;
  };

/**
 * The list a screen fetches for the chosen student, under the request
 * convention. Create it as a field of the screen (it injects what it needs).
 * After its first load it loads again when the app returns to the foreground
 * or the device comes back online, while its screen is the one shown.
 */
export function studentList<T extends object>(call: StudentCall): StudentList<T> {
  const appsetting = inject(AppsettingProvider);
  const session = inject(Session);
  const seen = shownLists();
  const records = signal<readonly T[]>([]);
  const status = signal<LoadStatus>({ kind: 'none' });
  // Shown again after a while, or back online, the screen asks for its list anew.
  const watched = watchWaiting(async (): Promise<readonly T[] | undefined> => {
    // The operation and its fields were checked together where the call was written.
    const fieldsOf = call.fields as (ids: StudentIds) => Record<string, FieldValue>;
    const before = records();
    // What the screen shows counts as seen, for the child it was asked for.
    const owner = seen.owner();
    const outcome = await appsetting.request<unknown>({
      ...call,
      fields: () => {
        const ids = session.ids();
        return ids && fieldsOf(ids);
      },
      early: ({ data }) => {
        const kept = recordList<T>(data);
        if (kept) {
          records.set(kept);
          seen.shown(owner, call.op, kept);
        }
      },
    } as AnyServiceCall);
    const list = outcome.ok ? recordList<T>(outcome.data) : undefined;
    if (!list) {
      // The kept records stood in only until the reply: without a list in it, what was shown before stays.
      records.set(before);
      const next = statusAfter(outcome);
      if (next && !outcome.ok) status.set(next);
      return undefined;
    }
    records.set(list);
    seen.shown(owner, call.op, list);
    status.set(statusAfter(outcome) ?? { kind: 'fresh' });
    return list;
  });
  const load = refreshOnReturn(watched.load);
  const empty = computed(() => records().length === 0);
  return Object.assign(records.asReadonly(), { load, status: status.asReadonly(), empty, waiting: watched.waiting });
}
