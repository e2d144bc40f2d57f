/*
 * Exercises the queue against an in-memory store and a fake service whose list, answers and timing
 * each test sets. A round reads what waits, asks for the fresh list, then claims, sends and
 * settles each request in turn; the tests check what was sent and what still waits afterwards.
 * Holding a send open lets them look at the queue in the middle of a round, or abandon it as a
 * closing app would.
 */
import { LeaveRecord } from '../../contract';
import { memoryKeptBackend } from '../../testing/kept';
import { KeptOwner } from '../kept/kept';
import { LeaveFields, LeaveQueue, QueueService } from './leave-queue';

const aarav: KeptOwner = { loginType: 'StudentLogin', username: 'aarav', schoolId: '1', regno: 'GV19014' };
/**
 * Differs in `regno` alone, which is enough to give her a waiting list and a draft of her own.
 */
const sister: KeptOwner = { ...aarav, regno: 'GV19015' };

/**
 * The registration number stays the same even when the sister's queue takes the request: the queue
 * files by owner, not by these fields.
 */
const leave = (strFrom: string, strTo: string, strRemarks = 'Wedding'): LeaveFields => ({
  strRegistrationNo: 'GV19014',
  strFrom,
  strTo,
  strRemarks,
  strSessionId: '1',
  strSchoolId: '1',
});

/** A service whose list and answers the test sets, and which records every request sent. */
type Answer = { sent: true } | { sent: false; words: string };
interface FakeService extends QueueService {
  readonly sent: LeaveFields[];
  list: LeaveRecord[] | undefined;
  answer: Answer;
  /** Holds each send until `release()`. */
  hold: boolean;
  release(): void;
}

/**
 * Passing undefined here would give the empty list through the default, so a test that wants no
 * list at all sets `service.list` afterwards.
 */
function fakeService(list: LeaveRecord[] | undefined = []): FakeService {
  const sent: LeaveFields[] = [];
  let release: () => void = () => undefined;
  const service: FakeService = {
    sent,
    list,
    answer: { sent: true },
    hold: false,
    // Wrapped in a function so that it calls the latest `release`; assigning the variable itself
    // would fix the no-op it starts with.
    release: () => release(),
    freshList: async () => service.list,
    send: async (fields: LeaveFields) => {
      // Recorded before the hold, so a test can see a request that is on its way but not yet
      // answered.
      sent.push(fields);
      // Each held send replaces `release`, so only the latest one can be let go.
      if (service.hold) await new Promise<void>((resolve) => (release = resolve));
      return service.answer;
    },
  };
  return service;
}

describe('the queue of leave requests written offline', () => {
  it('sends each once, then forgets it; triggers during a round join it', async () => {
    const service = fakeService();
    const queue = new LeaveQueue(memoryKeptBackend(), service);
    await queue.add(aarav, leave('10/03/2027', '12/03/2027'));
    await queue.add(aarav, leave('15/03/2027', '15/03/2027'));
    service.hold = true;
    // Neither call is awaited: the second must arrive while the first round is open, and gets the
    // same promise.
    const first = queue.sendWaiting(aarav);
    const second = queue.sendWaiting(aarav);
    await vi.waitFor(() => expect(service.sent).toHaveLength(1));
    // On its way: marked as sending, and not cancelled.
    const [onItsWay] = (await queue.waiting(aarav)).filter((l) => l.sending);
    // New requests are put in front, so the one added last is sent first.
    expect(onItsWay?.fields.strFrom).toBe('15/03/2027');
    expect(await queue.cancel(aarav, onItsWay!.id)).toBe(false);
    // Cleared before the release, or the second request would be held in its turn and the round
    // would never end.
    service.hold = false;
    service.release();
    await Promise.all([first, second]);
    // A round after the first has settled finds nothing left, so the count of two sends below also
    // covers repeats.
    await queue.sendWaiting(aarav);
    expect(service.sent.map((f) => f.strFrom)).toEqual(['15/03/2027', '10/03/2027']);
    expect(await queue.waiting(aarav)).toEqual([]);
  });

  // The last column is the number of sends expected. Both days must match for a listed leave to
  // count as the same one: 10/03 to 13/03 does not stand in for 10/03 to 12/03.
  it.each([
    ['the same days, written as the service writes them', '10/03/2027', '12/03/2027', 0],
    ['the same From with another To', '10/03/2027', '13/03/2027', 1],
    ['another From with the same To', '11/03/2027', '12/03/2027', 1],
  ])('checks the fresh list first: %s', async (_name, fromdate, todate, sends) => {
    const service = fakeService([{ fromdate, todate, status: 'Pending' } as LeaveRecord]);
    const queue = new LeaveQueue(memoryKeptBackend(), service);
    await queue.add(aarav, leave('10/03/2027', '12/03/2027'));
    await queue.sendWaiting(aarav);
    // With 0 the request was dropped as already listed; with 1 it was sent and accepted.
    expect(service.sent).toHaveLength(sends);
    // Either way it no longer waits.
    expect(await queue.waiting(aarav)).toEqual([]);
  });

  it('sends nothing without a fresh list, and keeps waiting', async () => {
    const service = fakeService();
    service.list = undefined;
    const queue = new LeaveQueue(memoryKeptBackend(), service);
    await queue.add(aarav, leave('10/03/2027', '12/03/2027'));
    await queue.sendWaiting(aarav);
    // The round stops before claiming anything, so the request is not left marked as sending.
    expect(service.sent).toEqual([]);
    expect(await queue.waiting(aarav)).toHaveLength(1);
  });

  it('leaves a refused request waiting with the words that came back, and sends it again later', async () => {
    const service = fakeService();
    service.answer = { sent: false, words: 'Not Sent.' };
    const queue = new LeaveQueue(memoryKeptBackend(), service);
    await queue.add(aarav, leave('10/03/2027', '12/03/2027'));
    await queue.sendWaiting(aarav);
    expect(await queue.waiting(aarav)).toEqual([expect.objectContaining({ sending: false, words: 'Not Sent.' })]);
    service.answer = { sent: true };
    // The fresh list is still empty, so nothing suggests the first attempt went through and the
    // request goes out again.
    await queue.sendWaiting(aarav);
    expect(service.sent).toHaveLength(2);
    expect(await queue.waiting(aarav)).toEqual([]);
  });

  it('never sends a cancelled request, nor one of another child', async () => {
    const service = fakeService();
    const queue = new LeaveQueue(memoryKeptBackend(), service);
    await queue.add(aarav, leave('10/03/2027', '12/03/2027'));
    await queue.add(sister, leave('20/03/2027', '20/03/2027'));
    const [waiting] = await queue.waiting(aarav);
    expect(await queue.cancel(aarav, waiting!.id)).toBe(true);
    await queue.sendWaiting(aarav);
    // With the only request cancelled, the round ends at once; the sister's is not looked at,
    // since a round reads one owner's list.
    expect(service.sent).toEqual([]);
    expect(await queue.waiting(sister)).toHaveLength(1);
  });

  it('after a restart finds what waited, and one cut off while sending is sent only if the list lacks it', async () => {
    // Shared by both queues below: the store is what outlives the restart, while the open round
    // and the order of steps belong to each queue.
    const store = memoryKeptBackend();
    const before = fakeService();
    before.hold = true;
    const cutOff = new LeaveQueue(store, before);
    await cutOff.add(aarav, leave('10/03/2027', '12/03/2027'));
    await cutOff.add(aarav, leave('15/03/2027', '15/03/2027'));
    // Not awaited, because its send is held and never released: this round stays open for good.
    void cutOff.sendWaiting(aarav);
    await vi.waitFor(() => expect(before.sent).toHaveLength(1));

    // The app closed with the first on its way; the service had taken it.
    const after = fakeService([{ fromdate: '15/03/2027', todate: '15/03/2027' } as LeaveRecord]);
    const restarted = new LeaveQueue(store, after);
    // The request cut off is still stored with its sending mark, and counts as waiting beside the
    // untouched one.
    expect(await restarted.waiting(aarav)).toHaveLength(2);
    await restarted.sendWaiting(aarav);
    // 15/03 comes first but is in the list, so it is dropped unsent; 10/03 is not listed and is
    // sent.
    expect(after.sent.map((f) => f.strFrom)).toEqual(['10/03/2027']);
    expect(await restarted.waiting(aarav)).toEqual([]);
  });

  it('keeps a draft per child until it is cleared', async () => {
    const queue = new LeaveQueue(memoryKeptBackend(), fakeService());
    const draft = { fromDate: '2027-03-10T09:00:00', toDate: '2027-03-12T09:00:00', remark: 'Wedd' };
    await queue.saveDraft(aarav, draft);
    expect(await queue.draft(aarav)).toEqual(draft);
    expect(await queue.draft(sister)).toBeUndefined();
    // Saving undefined deletes the stored draft.
    await queue.saveDraft(aarav, undefined);
    expect(await queue.draft(aarav)).toBeUndefined();
  });
});
