import { Injectable, InjectionToken, computed, inject, signal } from '@angular/core';
import { OPERATIONS, OperationName, ServiceReply, StudentRecord } from '../../contract';
import { Session } from '../session/session';
import { HANDLING } from '../appsetting/reply-kinds';
import { fetchedOnce } from '../fetched-once/fetched-once';
import type { KeptWrites } from './kept-writes';

/** Where kept replies live: a small key-value store of structured values. */
export interface KeptBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** IndexedDB through idb-keyval, loaded on first use so that start-up does not carry it. */
export function indexedDbBackend(database = 'kept-replies', storeName = 'replies'): KeptBackend {
  type Opened = { lib: typeof import('idb-keyval'); store: ReturnType<typeof import('idb-keyval').createStore> };
  let opened: Promise<Opened> | undefined;
  const run = async <R>(task: (o: Opened) => Promise<R>): Promise<R> => {
    opened ??= import('idb-keyval').then((lib) => ({ lib, store: lib.createStore(database, storeName) }));
    return task(await opened);
  };
  return {
    get: (key) => run(({ lib, store }) => lib.get(key, store)),
    set: (key, value) => run(({ lib, store }) => lib.set(key, value, store)),
    del: (key) => run(({ lib, store }) => lib.del(key, store)),
    keys: () =>
      run(async ({ lib, store }) => (await lib.keys(store)).filter((k): k is string => typeof k === 'string')),
    clear: () => run(({ lib, store }) => lib.clear(store)),
  };
}

export const KEPT_BACKEND = new InjectionToken<KeptBackend>('KeptBackend', {
  providedIn: 'root',
  factory: () => indexedDbBackend(),
});

/** The most replies kept; the oldest goes first. */
export const KEPT_LIMIT = 200;

/** A reply as it was kept. */
export interface KeptReply {
  readonly at: Date;
  readonly payload: unknown;
  readonly reply: ServiceReply;
}

export interface StoredEntry {
  readonly at: number;
  readonly payload: unknown;
  readonly reply: ServiceReply;
}

/** Whose data a reply is: the signed-in user (type, name, school) and the chosen child. */
export interface KeptOwner {
  readonly loginType: string;
  readonly username: string;
  readonly schoolId: string;
  readonly regno: string;
}

export function isKept(op: OperationName): boolean {
  return HANDLING[op].neverKept !== true;
}

/** One key per owner and request: the operation and its field values in the contract's order. */
export function keptKey(owner: KeptOwner, op: OperationName, values: Readonly<Record<string, unknown>>): string {
  const fields = (OPERATIONS[op].fields as readonly string[]).map((field) => values[field] ?? null);
  return JSON.stringify([owner.loginType, owner.username, owner.schoolId, owner.regno, op, fields]);
}

export function isStoredEntry(value: unknown): value is StoredEntry {
  return typeof value === 'object' && value !== null && typeof (value as StoredEntry).at === 'number';
}

/**
 * The last good reply of every read, so that a screen still has something to
 * show on a bad network. Every step runs in order, so a clearing is never
 * overtaken by a write or a read begun before it. Trouble with the device's
 * storage only means nothing is kept.
 */
@Injectable({ providedIn: 'root' })
export class KeptData {
  private readonly backend = inject(KEPT_BACKEND);
  private readonly session = inject(Session);
  private queue: Promise<unknown> = Promise.resolve();
  private written: KeptWrites | undefined;
  /** Writing and keeping to the limit come on the first write, after the first screen's reads. */
  private readonly writes = fetchedOnce(() =>
    import('./kept-writes').then((m) => (this.written ??= new m.KeptWrites(this.backend))),
  );
  private readonly keptLast = signal<{ readonly op: OperationName; readonly count: number } | undefined>(undefined);
  /** The operation of the reply kept last, once it can be found; a new value with every reply kept. */
  readonly lastKept = this.keptLast.asReadonly();
  /** Counts the replies kept so far, so that what is built from kept replies can read them again. */
  readonly changes = computed(() => this.keptLast()?.count ?? 0);

  /** The chosen child's owner, or another child's of the same user (a parent's). */
  owner(child: StudentRecord | undefined = this.session.chosen()): KeptOwner {
    // Keyed as the stored texts always were, so that what was kept before stays found.
    return {
      loginType: this.session.storedLoginType() ?? '',
      username: this.session.username() ?? '',
      schoolId: String(this.session.school()?.id ?? ''),
      regno: child?.regno ?? '',
    };
  }

  /**
   * Keeps a good reply for the owner the request was sent for; a reply that
   * arrives after a log-out or a change of child is not kept.
   */
  keep(
    owner: KeptOwner,
    op: OperationName,
    values: Readonly<Record<string, unknown>>,
    payload: unknown,
    reply: ServiceReply,
  ): void {
    if (!isKept(op) || JSON.stringify(owner) !== JSON.stringify(this.owner())) return;
    const key = keptKey(owner, op, values);
    const entry: StoredEntry = { at: Date.now(), payload, reply };
    void this.inOrder(async () => {
      await (await this.writes()).keep(key, entry);
      this.keptLast.update((last) => ({ op, count: (last?.count ?? 0) + 1 }));
    });
  }

  /** The kept reply of this request for the present owner (or another child's of the same user), if any. */
  find(
    op: OperationName,
    values: Readonly<Record<string, unknown>>,
    owner: KeptOwner = this.owner(),
  ): Promise<KeptReply | undefined> {
    if (!isKept(op)) return Promise.resolve(undefined);
    const key = keptKey(owner, op, values);
    return this.inOrder(async () => {
      const value = await this.backend.get(key);
      return isStoredEntry(value) ? { at: new Date(value.at), payload: value.payload, reply: value.reply } : undefined;
    });
  }

  /**
   * Forgets everything kept (at log-out). Not with the writes' code: a log-out offline must clear even where
   * that code cannot be fetched.
   */
  clear(): Promise<void> {
    return this.inOrder(async () => {
      this.written?.forget();
      await this.backend.clear();
    }).then(() => undefined);
  }

  private inOrder<R>(task: () => Promise<R>): Promise<R | undefined> {
    const run = this.queue.then(task).catch(() => undefined);
    this.queue = run;
    return run;
  }
}
