import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { LoginRecord, OperationName, SchoolRecord, StudentRecord, isRecord } from '../../contract';
import { StudentIds, idsOf } from '../../rules/ids';
import { EventBus } from '../event-bus/event-bus';
import { LocalStore } from '../local-store/local-store';
import { childLine } from './children';
import {
  HomeScreen,
  Role,
  StoreKey,
  StoredText,
  decodeStored,
  homeOf,
  storedChild,
  storedChildren,
  storedRole,
} from './stored-session';

/** Each role's sign-in operation; its name is what the sign-in stores as `loginType`. */
export const LOGIN_OPERATION = { student: 'StudentLogin', parent: 'ParentLogin' } as const satisfies {
  readonly [R in Role]: OperationName;
};

/** A stored JSON key's value when it is a record; anything else counts as absent. */
function recordAt<T>(read: StoredText, key: StoreKey): T | undefined {
  const value = decodeStored(read(key));
  return isRecord(value) ? (value as T) : undefined;
}

/**
 * Who is signed in, as what, and whose records the screens show. The only reader and writer of the
 * stored keys: every signal is one of the stored-session rules over them, so the screens, the requests
 * and the page's first-screen script read a stored session the same way.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  /** Moves on every write, so that the signals read the store again. */
  private readonly revision = signal(0);
  private readonly read = (key: StoreKey): string | undefined => {
    this.revision();
    return this.store.read(key);
  };

  /** The signed-in user's role; undefined when nobody is signed in. */
  readonly role: Signal<Role | undefined> = computed(() => storedRole(this.read));
  /** The stored user: a student's record, or a parent's list as stored; undefined when nobody is signed in. */
  readonly user: Signal<StudentRecord | readonly unknown[] | undefined> = computed(() => {
    if (this.role() === undefined) return undefined;
    const value = decodeStored(this.read('CurrentUser'));
    return Array.isArray(value) ? value : isRecord(value) ? (value as StudentRecord) : undefined;
  });
  /** A parent's children, in the sign-in's order; none for a student. */
  readonly children: Signal<readonly StudentRecord[]> = computed(() => storedChildren(this.read));
  /** The chosen child (a student's own record); a stored value that is no record is no child, nor is any without a user. */
  readonly chosen: Signal<StudentRecord | undefined> = computed(() =>
    this.role() === undefined ? undefined : storedChild(this.read),
  );
  /** The chosen child's ids for requests; undefined without a child, so that nothing is sent. */
  readonly ids: Signal<StudentIds | undefined> = computed(() => {
    const child = this.chosen();
    return child && idsOf(child);
  });
  /** The signed-in user's home screen; undefined when nobody is signed in. */
  readonly home: Signal<HomeScreen | undefined> = computed(() => {
    const role = this.role();
    return role && homeOf(role);
  });
  /** Whose name and photo the side menu shows: the student, or the parent's chosen child. */
  readonly shown: Signal<StudentRecord | undefined> = computed(() => {
    const user = this.user();
    return Array.isArray(user) ? this.chosen() : (user as StudentRecord | undefined);
  });
  /** The line under a screen's title naming a parent's chosen child; a student knows whose records they see. */
  readonly childLine: Signal<string | undefined> = computed(() => {
    const child = this.role() === 'parent' ? this.chosen() : undefined;
    const line = child ? childLine(child) : '';
    return line === '' ? undefined : line;
  });
  /** The school chosen before sign-in. */
  readonly school: Signal<SchoolRecord | undefined> = computed(() => recordAt(this.read, 'selectedSchoolInfo'));
  /** The name signed in with. */
  readonly username: Signal<string | undefined> = computed(() => this.read('username'));
  /** What the sign-in kept of the credentials (never the password itself). */
  readonly credentials: Signal<Partial<LoginRecord> | undefined> = computed(() =>
    recordAt(this.read, 'userCredentials'),
  );
  /** `loginType` exactly as stored: the replies kept for a bad network are keyed by it. */
  readonly storedLoginType: Signal<string | undefined> = computed(() => this.read('loginType'));

  /** Reads the stored session from the platform's storage (before start-up routing). */
  async load(): Promise<void> {
    await this.store.load();
    this.changed();
  }

  /**
   * Stores a sign-in: the student's record (or the parent's children) and, until another is chosen,
   * the first child as the one whose records are shown.
   */
  signIn(role: Role, username: string, credentials: LoginRecord, students: readonly StudentRecord[]): void {
    const first = students[0];
    this.store.write('loginType', LOGIN_OPERATION[role]);
    this.store.write('username', username);
    this.store.writeJson('userCredentials', credentials);
    this.store.writeJson('CurrentUser', role === 'student' ? first : students);
    this.store.writeJson('studentInfo', first);
    this.changed();
    this.bus.publish('loggedInUserInfo', JSON.stringify(first));
  }

  /** From now on every screen shows this child. */
  choose(child: StudentRecord): void {
    const text = JSON.stringify(child);
    this.store.write('studentInfo', text);
    this.changed();
    this.bus.publish('loggedInUserInfo', text);
  }

  chooseSchool(school: SchoolRecord): void {
    this.store.writeJson('selectedSchoolInfo', school);
    this.changed();
  }

  /** Forgets the user and the school: nothing of the user is left to show. */
  signOut(): void {
    this.store.clear();
    this.changed();
  }

  /** Resolves once every write made so far has reached the platform's storage. */
  flushed(): Promise<unknown> {
    return this.store.flushed();
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}
