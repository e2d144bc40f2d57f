import { Injectable, effect, inject, signal, untracked } from '@angular/core';
import { LeaveRecord, recordList, successMarker } from '../../contract';
import { AppsettingProvider, UNSEEN_INDICATOR } from '../appsetting';
import { KeptData } from '../kept/kept';
import { APP_LIFECYCLE, NETWORK } from '../native';
import { Session } from '../session/session';
import { LeaveDraft, LeaveFields, LeaveQueue, WaitingLeave } from './leave-queue';
import { OUTBOX_BACKEND } from './outbox-backend';

/** Why a request still waits, after "Not sent yet: ", when the reply carried none of the service's own words. */
export const NOT_SENT_WORDS = "the school's service refused it.";
export const NO_ANSWER_WORDS = "the school's service did not answer.";

/**
 * Leave requests written offline: kept on the device, and sent once the device is back
 * online or the app comes back to the foreground online, whatever screen is shown.
 */
@Injectable({ providedIn: 'root' })
export class LeaveOutbox {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly kept = inject(KeptData);
  private readonly network = inject(NETWORK);
  private readonly queue = new LeaveQueue(inject(OUTBOX_BACKEND), {
    freshList: () => this.freshList(),
    send: (fields) => this.send(fields),
  });

  /** The signed-in user's requests waiting for the chosen child, as last read. */
  readonly waiting = signal<readonly WaitingLeave[]>([]);
  /** Counts the sending rounds that changed what waits: the leave list is then worth reading again. */
  readonly rounds = signal(0);

  constructor() {
    // The outbox lives as long as the app: it stops listening only with it.
    inject(APP_LIFECYCLE).onReturn(() => void this.sendWhenOnline());
    // What waits is per child: shown for the chosen one, and a parent's request for another child goes
    // once that child is chosen again.
    effect(() => {
      this.session.chosen();
      untracked(() => void this.reread().then(() => this.sendWhenOnline()));
    });
  }

  async keep(fields: LeaveFields): Promise<void> {
    await this.queue.add(this.kept.owner(), fields);
    await this.reread();
  }

  async cancel(leave: WaitingLeave): Promise<void> {
    await this.queue.cancel(this.kept.owner(), leave.id);
    await this.reread();
  }

  /** Sends what waits, if the device is online and someone is signed in. */
  async sendWhenOnline(): Promise<void> {
    if (!this.session.ids() || !(await this.network.isOnline().catch(() => false))) return;
    const owner = this.kept.owner();
    const before = JSON.stringify(await this.queue.waiting(owner));
    const round = this.queue.sendWaiting(owner);
    // Shown as sending while on its way.
    void this.reread();
    await round;
    await this.reread();
    if (JSON.stringify(this.waiting()) !== before) this.rounds.update((n) => n + 1);
  }

  /** Reads what waits for the present user and child. */
  async reread(): Promise<void> {
    this.waiting.set(await this.queue.waiting(this.kept.owner()));
  }

  draft(): Promise<LeaveDraft | undefined> {
    return this.queue.draft(this.kept.owner());
  }

  saveDraft(draft: LeaveDraft | undefined): void {
    void this.queue.saveDraft(this.kept.owner(), draft);
  }

  private async freshList(): Promise<readonly LeaveRecord[] | undefined> {
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetLeaveList',
      fields: () => this.session.ids(),
      indicator: UNSEEN_INDICATOR,
    });
    // A kept copy says nothing of what the service took since.
    return outcome.ok && !outcome.kept ? recordList<LeaveRecord>(outcome.data) : undefined;
  }

  private async send(fields: LeaveFields): Promise<{ sent: true } | { sent: false; words: string }> {
    const outcome = await this.appsetting.request({
      op: 'RequestLeave',
      fields: () => fields,
      indicator: UNSEEN_INDICATOR,
    });
    if (outcome.ok) return { sent: true };
    // The service's own words where it sent some (its bare marker says nothing), or what an error status means.
    const words = outcome.message !== successMarker('RequestLeave') ? outcome.message : undefined;
    if (words && (outcome.reason === 'refused' || outcome.reason === 'failed')) return { sent: false, words };
    return { sent: false, words: outcome.reason === 'failed' ? NOT_SENT_WORDS : NO_ANSWER_WORDS };
  }
}
