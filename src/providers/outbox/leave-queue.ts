import { LeaveRecord, RequestOf } from '../../contract';
import { parseToCustomDate } from '../../rules/leave';
import { KeptBackend, KeptOwner } from '../kept/kept';

/** A leave request's fields, as the request sends them. */
export type LeaveFields = Readonly<RequestOf<'RequestLeave'>> & {
  readonly strFrom: string;
  readonly strTo: string;
  readonly strRemarks: string;
};

/** A leave request kept on the device until it can be sent. */
export interface WaitingLeave {
  readonly id: string;
  readonly fields: LeaveFields;
  /** Set while its request is on its way: it cannot be cancelled then, nor sent again. */
  readonly sending: boolean;
  /** What came back the last time it was sent, when it was not accepted. */
  readonly words?: string;
}

/** What the form held when the user left it. */
export interface LeaveDraft {
  readonly fromDate: string;
  readonly toDate: string;
  readonly remark: string;
}

/** How the queue reaches the school's service. */
export interface QueueService {
  /** The leave list fresh from the service; undefined when none could be had (offline, no answer, a kept copy). */
  freshList(): Promise<readonly LeaveRecord[] | undefined>;
  /** Sends one request: accepted, or the words to show beside it. */
  send(fields: LeaveFields): Promise<{ readonly sent: true } | { readonly sent: false; readonly words: string }>;
}

const ownerKey = (owner: KeptOwner, what: 'waiting' | 'draft'): string =>
  JSON.stringify([owner.loginType, owner.username, owner.schoolId, owner.regno, what]);

const sameDay = (a: unknown, b: unknown): boolean => {
  const first = parseToCustomDate(a);
  return first !== '' && first === parseToCustomDate(b);
};

/** Whether the list already holds a leave of these dates (a copy that went through before). */
const alreadyListed = (list: readonly LeaveRecord[], fields: LeaveFields): boolean =>
  list.some((leave) => sameDay(leave.fromdate, fields.strFrom) && sameDay(leave.todate, fields.strTo));

function isWaitingLeave(value: unknown): value is WaitingLeave {
  const leave = value as WaitingLeave;
  return (
    typeof value === 'object' && value !== null && typeof leave.id === 'string' && typeof leave.fields === 'object'
  );
}

let made = 0;

/**
 * Leave requests written without a network, per user and child, and the form's draft. Every
 * step on the store runs in order, so a cancel and a send never both win: a request is marked
 * as sending in the same step that finds it still there, and one so marked is not cancelled.
 * One sending round runs at a time; a trigger during it joins it.
 */
export class LeaveQueue {
  private steps: Promise<unknown> = Promise.resolve();
  private round: Promise<void> | undefined;

  constructor(
    private readonly store: KeptBackend,
    private readonly service: QueueService,
  ) {}

  waiting(owner: KeptOwner): Promise<WaitingLeave[]> {
    return this.inOrder(() => this.read(owner));
  }

  add(owner: KeptOwner, fields: LeaveFields): Promise<void> {
    const leave: WaitingLeave = { id: `${Date.now()}-${++made}`, fields, sending: false };
    return this.inOrder(async () => this.write(owner, [leave, ...(await this.read(owner))]));
  }

  /** Drops a request that is not on its way; says whether it was dropped. */
  cancel(owner: KeptOwner, id: string): Promise<boolean> {
    return this.inOrder(async () => {
      const leaves = await this.read(owner);
      const leave = leaves.find((l) => l.id === id);
      if (!leave || leave.sending) return false;
      await this.write(
        owner,
        leaves.filter((l) => l !== leave),
      );
      return true;
    });
  }

  /** Sends what waits, each once: not when the fresh list already holds its dates. */
  sendWaiting(owner: KeptOwner): Promise<void> {
    this.round ??= this.sendRound(owner).finally(() => (this.round = undefined));
    return this.round;
  }

  draft(owner: KeptOwner): Promise<LeaveDraft | undefined> {
    return this.inOrder(async () => {
      const value = (await this.store.get(ownerKey(owner, 'draft'))) as LeaveDraft | undefined;
      return typeof value?.remark === 'string' ? value : undefined;
    });
  }

  saveDraft(owner: KeptOwner, draft: LeaveDraft | undefined): Promise<void> {
    const key = ownerKey(owner, 'draft');
    return this.inOrder(() => (draft ? this.store.set(key, draft) : this.store.del(key)));
  }

  private async sendRound(owner: KeptOwner): Promise<void> {
    // A request marked as sending when none is on its way was cut off (the app closed): it is due again,
    // and the list check below keeps it from being made twice.
    const due = (await this.waiting(owner)).map((l) => l.id);
    if (due.length === 0) return;
    const list = await this.service.freshList();
    if (!list) return;
    for (const id of due) {
      const leave = await this.claim(owner, id);
      if (!leave) continue; // cancelled meanwhile
      if (alreadyListed(list, leave.fields)) {
        await this.settle(owner, id, undefined);
        continue;
      }
      const result = await this.service.send(leave.fields).catch(() => ({ sent: false as const, words: '' }));
      await this.settle(owner, id, result.sent ? undefined : result.words);
    }
  }

  /** Marks a request as sending, if it is still there. */
  private claim(owner: KeptOwner, id: string): Promise<WaitingLeave | undefined> {
    return this.inOrder(async () => {
      const leaves = await this.read(owner);
      const leave = leaves.find((l) => l.id === id);
      if (!leave) return undefined;
      await this.write(
        owner,
        leaves.map((l) => (l === leave ? { ...l, sending: true } : l)),
      );
      return leave;
    });
  }

  /** Drops a request that went through (no words), or leaves it waiting with the words that came back. */
  private settle(owner: KeptOwner, id: string, words: string | undefined): Promise<void> {
    return this.inOrder(async () => {
      const leaves = await this.read(owner);
      await this.write(
        owner,
        words === undefined
          ? leaves.filter((l) => l.id !== id)
          : leaves.map((l) => (l.id === id ? { ...l, sending: false, words } : l)),
      );
    });
  }

  private async read(owner: KeptOwner): Promise<WaitingLeave[]> {
    const value = await this.store.get(ownerKey(owner, 'waiting'));
    return Array.isArray(value) ? value.filter(isWaitingLeave) : [];
  }

  private write(owner: KeptOwner, leaves: readonly WaitingLeave[]): Promise<void> {
    const key = ownerKey(owner, 'waiting');
    return leaves.length > 0 ? this.store.set(key, leaves) : this.store.del(key);
  }

  private inOrder<R>(task: () => Promise<R>): Promise<R> {
    const run = this.steps.then(task);
    this.steps = run.catch(() => undefined);
    return run;
  }
}
