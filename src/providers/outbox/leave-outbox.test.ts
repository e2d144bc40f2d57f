/*
 * Drives the leave outbox end to end: the session, queue and request layer run for real, while the
 * network flag, the store and the HTTP replies are in the test's hands. A request is kept offline,
 * the device is brought back online, and the test then answers the posts one by one. The queue
 * asks for the leave list first and posts the leave only after that reply, so each flush is
 * followed by a `run()` before the next expectation.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { StudentRecord } from '../../contract';
import {
  memoryKeptBackend,
  parentSession,
  provideServiceFakes,
  servicePath,
  settle,
  storeSession,
  success,
} from '../../testing';
import { APP_LIFECYCLE, NETWORK, ReturnReason } from '../native';
import { Session } from '../session/session';
import { LeaveOutbox } from './leave-outbox';
import { LeaveFields } from './leave-queue';
import { OUTBOX_BACKEND } from './outbox-backend';

const aarav: StudentRecord = { regno: 'GV19014', schoolid: 1, sessionid: 1, StudentName: 'Aarav Sharma' };
const diya: StudentRecord = { regno: 'GV24031', schoolid: 1, sessionid: 2, StudentName: 'Diya Sharma' };

/**
 * The session and school ids match Diya's record above; the request is sent with these fields as
 * they were written, not rebuilt from the session.
 */
const diyasLeave: LeaveFields = {
  strRegistrationNo: 'GV24031',
  strFrom: '04/01/2027',
  strTo: '05/01/2027',
  strRemarks: 'Fever',
  strSessionId: '2',
  strSchoolId: '1',
};

/** A parent with Diya chosen, offline, over the real request convention and an outbox in memory. */
function setUp() {
  // An object rather than a plain boolean, so that the fake network reads the present value at
  // each check.
  const network = { online: false };
  const returns = new Set<(why: ReturnReason) => void>();
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceFakes().providers,
      { provide: NETWORK, useValue: { isOnline: async () => network.online } },
      { provide: OUTBOX_BACKEND, useFactory: memoryKeptBackend },
      {
        provide: APP_LIFECYCLE,
        useValue: {
          onReturn: (listener: (why: ReturnReason) => void) => {
            returns.add(listener);
            return () => returns.delete(listener);
          },
        },
      },
    ],
  });
  const session = TestBed.inject(Session);
  // Stored before the outbox is made and before the first `keep`, which files a request under the
  // session's present owner. Index 1 picks Diya, the second record.
  storeSession(session, parentSession([aarav, diya], 1));
  const outbox = TestBed.inject(LeaveOutbox);
  const http = TestBed.inject(HttpTestingController);
  /** Lets the outbox's steps (storage, network check, effects) run. */
  const run = async () => {
    // One pass is not enough: a tick runs the effects, these start promises, and their results
    // lead to further steps. A pending post does not block the loop, as it stays open until the
    // test flushes it.
    for (let i = 0; i < 5; i++) {
      TestBed.tick();
      await settle();
    }
  };
  const backOnline = async () => {
    // Set before the listeners are called, since each of them checks the network at once and gives
    // up when offline.
    network.online = true;
    returns.forEach((listener) => listener('online'));
    await run();
  };
  return { session, outbox, http, run, backOnline };
}

describe('LeaveOutbox', () => {
  it('sends what waits for a child once online with that child chosen, after reading its fresh list', async () => {
    const { session, outbox, http, run, backOnline } = setUp();
    await outbox.keep(diyasLeave);
    session.choose(aarav);
    await run();
    expect(outbox.waiting()).toEqual([]);

    // Online with Aarav chosen: nothing of his waits, nothing is asked.
    await backOnline();
    // An empty queue ends the round before the list is requested.
    http.expectNone(servicePath('GetLeaveList'));

    // No return event is fired here: the change of child alone must start the sending.
    session.choose(diya);
    await run();
    const list = http.expectOne(servicePath('GetLeaveList'));
    expect(list.request.body).toBe('strRegistrationNo=GV24031&strSessionId=2&strSchoolId=1');
    list.flush(success('GetLeaveList', []));
    await run();
    const sent = http.expectOne(servicePath('RequestLeave'));
    expect(sent.request.body).toContain('strRegistrationNo=GV24031');
    expect(sent.request.body).toContain('strRemarks=Fever');
    sent.flush(success('RequestLeave', { id: 7 }));
    await run();
    expect(outbox.waiting()).toEqual([]);
    // Only Diya's round counts. The offline attempts stopped early, and Aarav's round found an
    // empty list before and after.
    expect(outbox.rounds()).toBe(1);
    http.verify();
  });

  // Each row gives the status, the reply and the words expected beside the request. The bare
  // marker falls back on the outbox's own sentence, while the 503 row expects words supplied by
  // the request layer.
  it.each([
    ['an error status with its words', 400, { message: 'Reason is required.' }, 'Reason is required.'],
    [
      'a refusal with its words',
      200,
      { message: 'Please give a reason for the leave.' },
      'Please give a reason for the leave.',
    ],
    ['a bare marker without the record', 200, { message: 'Success' }, "the school's service refused it."],
    ['an error status without words', 503, {}, "The school's service has a problem right now. Please try again later."],
  ])('keeps a request refused by %s waiting, with what the reply said', async (_, status, reply, words) => {
    const { outbox, http, run, backOnline } = setUp();
    await outbox.keep(diyasLeave);
    await backOnline();
    http.expectOne(servicePath('GetLeaveList')).flush(success('GetLeaveList', []));
    await run();
    http.expectOne(servicePath('RequestLeave')).flush(JSON.stringify(reply), { status, statusText: 'Refused' });
    await run();
    // `sending` must be false again: a request still marked could not be cancelled.
    expect(outbox.waiting().map((l) => [l.fields.strRemarks, l.sending, l.words])).toEqual([['Fever', false, words]]);
  });
});
