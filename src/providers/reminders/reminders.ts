import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { AssignmentRecord, IssuedBookRecord, OperationName, StudentRecord, recordList } from '../../contract';
import { idsOf } from '../../rules/ids';
import { ChildLists, Reminder, remindersFor } from '../../rules/reminders';
import { TODAY_LISTS } from '../home-refresh/home-lists';
import { KeptData } from '../kept/kept';
import { KEY_VALUE_BACKEND } from '../native/storage';
import { LOCAL_NOTICES, LocalNotice } from '../native/local-notices';
import { Session } from '../session/session';
import { reminderText } from './reminder-texts';
import { Texts } from '../../i18n/texts';
import { Wording } from '../../i18n/wording';

/** Where the switch is kept: beside the session's keys, so that log-out clears it with them. */
export const REMINDERS_KEY = 'reminders';

/** The screen a reminder's tap opens. */
export type ReminderScreen = 'assignment' | 'library';

/** What a tap on a reminder hands the app: whose, and which screen. */
export type OpenReminder = (regno: string, screen: ReminderScreen) => void;

const LISTS_OF_REMINDERS: ReadonlySet<OperationName> = new Set([TODAY_LISTS.assignments.op, TODAY_LISTS.books.op]);

const noticeOf =
  (w: Wording) =>
  (reminder: Reminder, index: number): LocalNotice => ({
    id: index + 1,
    at: reminder.at,
    ...reminderText(reminder, w),
    extra: { regno: reminder.regno, screen: reminder.kind === 'assignment' ? 'assignment' : 'library' },
  });

/**
 * Reminders on the phone of what is due, for every child of the signed-in user, from the replies
 * kept on the device. Off until the user turns them on (which asks the phone's permission then);
 * rebuilt whenever a fresh assignment or library list is kept, so that a book returned or an
 * assignment removed stops reminding; nothing scheduled once nobody is signed in.
 */
@Injectable({ providedIn: 'root' })
export class Reminders {
  private readonly notices = inject(LOCAL_NOTICES);
  private readonly store = inject(KEY_VALUE_BACKEND);
  private readonly kept = inject(KeptData);
  private readonly session = inject(Session);
  private readonly texts = inject(Texts);

  /** Offered only where the phone can remind with the app closed. */
  readonly available = this.notices.available;
  readonly on = signal(false);
  private readonly read: Promise<void> = this.available
    ? this.store.get(REMINDERS_KEY).then(
        (value) => this.on.set(value === 'on'),
        () => undefined,
      )
    : Promise.resolve();
  private building: Promise<void> | undefined;
  private again = false;
  private started = false;

  constructor() {
    // Signed out (or in as someone else): what was scheduled is rebuilt for whoever is signed in now.
    effect(() => {
      this.session.user();
      this.session.children();
      if (this.started) untracked(() => void this.rebuild());
    });
    // What is scheduled speaks the language shown: a change of it words it afresh.
    effect(() => {
      this.texts.lang();
      if (this.started) untracked(() => void this.rebuild());
    });
    // A fresh assignment or library list, of any child: what it no longer holds stops reminding.
    effect(() => {
      const kept = this.kept.lastKept();
      if (this.started && kept && LISTS_OF_REMINDERS.has(kept.op)) untracked(() => void this.rebuild());
    });
  }

  /** Listens for taps and for fresh lists, and schedules what is due; once, after the first screen. */
  start(open: OpenReminder): void {
    if (!this.available || this.started) return;
    this.started = true;
    this.notices.onTap((extra) => {
      const screen = extra['screen'];
      if (extra['regno'] && (screen === 'assignment' || screen === 'library')) open(extra['regno'], screen);
    });
    void this.rebuild();
  }

  /** Turns reminders on, asking the phone's permission; false when the user refused it. */
  async turnOn(): Promise<boolean> {
    if (!this.available) return false;
    const allowed = await this.notices.allow().catch(() => false);
    if (!allowed) return false;
    this.on.set(true);
    await this.store.set(REMINDERS_KEY, 'on').catch(() => undefined);
    await this.rebuild();
    return true;
  }

  async turnOff(): Promise<void> {
    this.on.set(false);
    await this.store.set(REMINDERS_KEY, 'off').catch(() => undefined);
    await this.rebuild();
  }

  /** Schedules afresh; a call while one runs makes it run once more after it. */
  rebuild(): Promise<void> {
    if (this.building) {
      this.again = true;
      return this.building;
    }
    this.building = (async () => {
      do {
        this.again = false;
        await this.schedule().catch(() => undefined);
      } while (this.again);
    })().finally(() => (this.building = undefined));
    return this.building;
  }

  private async schedule(): Promise<void> {
    await this.read;
    const children = this.on() && this.session.user() !== undefined ? await this.childLists() : [];
    const reminders = remindersFor(children, new Date());
    await this.notices.replace(reminders.map(noticeOf({ t: this.texts.t, lang: this.texts.lang() })));
  }

  /** Each child's kept assignments and books: a parent's every child, or a student's own. */
  private async childLists(): Promise<ChildLists[]> {
    const chosen = this.session.chosen();
    const children: readonly StudentRecord[] =
      this.session.role() === 'parent' ? this.session.children() : chosen ? [chosen] : [];
    const lists: ChildLists[] = [];
    for (const child of children) {
      if (!child.regno) continue;
      const owner = { ...this.kept.owner(), regno: child.regno };
      const ids = idsOf(child);
      const work = await this.kept.find(TODAY_LISTS.assignments.op, TODAY_LISTS.assignments.fields(ids), owner);
      const books = await this.kept.find(TODAY_LISTS.books.op, TODAY_LISTS.books.fields(ids), owner);
      lists.push({
        regno: child.regno,
        name: typeof child.StudentName === 'string' ? child.StudentName : '',
        assignments: recordList<AssignmentRecord>(work?.payload) ?? [],
        books: recordList<IssuedBookRecord>(books?.payload) ?? [],
      });
    }
    return lists;
  }
}
