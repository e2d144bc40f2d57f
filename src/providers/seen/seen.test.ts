/*
 * Exercises the record of what the family has seen, with in-memory stores in place of the
 * device's. A test signs somebody in, keeps notices for the chosen child, and compares the titles
 * reported as new. The order of calls matters: the first look at a kept list stores its snapshot
 * and reports nothing, so a later list has something to differ from. The tests share no state, as
 * each calls the set-up function for itself.
 */
import { TestBed } from '@angular/core/testing';
import { StudentRecord } from '../../contract';
import { idsOf } from '../../rules/ids';
import {
  STUDENT,
  memoryKeptBackend,
  parentSession,
  provideServiceFakes,
  storeSession,
  studentSession,
} from '../../testing';
import { KEPT_BACKEND, KeptData } from '../kept/kept';
import { Session } from '../session/session';
import { SEEN_BACKEND } from './seen-backend';
import { SeenLists } from './seen';

const SISTER: StudentRecord = { ...STUDENT, regno: 'GV20001', StudentName: 'Diya Sharma' };
const notice = (title: string) => ({ DisplayDate: '01/07/2026 09:00 AM', Title: title, strMsg: 'Body' });

function setUp() {
  // A later provider for a token wins in Angular, so the two memory stores stand after the shared
  // fakes. Each is an instance of its own: kept replies and snapshots never mix.
  TestBed.configureTestingModule({
    providers: [
      ...provideServiceFakes().providers,
      { provide: KEPT_BACKEND, useValue: memoryKeptBackend() },
      { provide: SEEN_BACKEND, useValue: memoryKeptBackend() },
    ],
  });
  const session = TestBed.inject(Session);
  const kept = TestBed.inject(KeptData);
  const seen = TestBed.inject(SeenLists);
  /** The notices as the background or a screen kept them for the chosen child. */
  const keepNotices = (...titles: string[]) =>
    kept.keep(kept.owner(), 'GetNotification', { ...idsOf(session.chosen()!) }, titles.map(notice), {
      message: 'success',
    });
  const titles = async (child: StudentRecord) => (await seen.news(child)).map((item) => item.record['Title']);
  return { session, kept, seen, keepNotices, titles };
}

describe('SeenLists', () => {
  it('tells of nothing on a first look, then of what came since, until a screen shows it', async () => {
    const { session, kept, seen, keepNotices, titles } = setUp();
    storeSession(session, studentSession());
    // Nothing is kept yet, so this look returns before it stores a snapshot. The real first look
    // is the one after "Sports day" is kept.
    expect(await titles(STUDENT)).toEqual([]);
    keepNotices('Sports day');
    expect(await titles(STUDENT)).toEqual([]);

    keepNotices('Fee reminder', 'PTM', 'Sports day');
    expect(await titles(STUDENT)).toEqual(['Fee reminder', 'PTM']);

    const [first] = await seen.news(STUDENT);
    await seen.markSeen(STUDENT, first!);
    expect(await titles(STUDENT)).toEqual(['PTM']);

    seen.shown(kept.owner(), 'GetNotification', ['Fee reminder', 'PTM', 'Sports day'].map(notice));
    expect(await titles(STUDENT)).toEqual([]);
  });

  it("keeps each child's and each user's apart", async () => {
    const { session, seen, keepNotices, titles } = setUp();
    storeSession(session, parentSession([STUDENT, SISTER]));
    keepNotices('Sports day');
    await seen.news(STUDENT);
    storeSession(session, parentSession([STUDENT, SISTER], 1));
    keepNotices('Holiday');
    await seen.news(SISTER);

    storeSession(session, parentSession([STUDENT, SISTER]));
    keepNotices('PTM', 'Sports day');
    expect(await titles(STUDENT)).toEqual(['PTM']);
    expect(await titles(SISTER)).toEqual([]);

    // The student's own sign-in has its own first look.
    storeSession(session, studentSession());
    // The sign-in's `loginType` and `username` are part of the snapshot's key. The parent's
    // snapshot for the same child is therefore not found, and even "Holiday" is not news.
    keepNotices('PTM', 'Sports day', 'Holiday');
    expect(await titles(STUDENT)).toEqual([]);
  });

  it('drops what a screen showed for a child no longer chosen', async () => {
    const { session, kept, seen, keepNotices, titles } = setUp();
    storeSession(session, parentSession([STUDENT, SISTER]));
    keepNotices('Sports day');
    await seen.news(STUDENT);
    keepNotices('PTM', 'Sports day');
    // Taken while the first child is chosen, as a screen does when its load starts. After the
    // switch it no longer equals the current owner, so the call writes nothing and "PTM" stays
    // new.
    const owner = kept.owner();
    storeSession(session, parentSession([STUDENT, SISTER], 1));
    seen.shown(owner, 'GetNotification', ['PTM', 'Sports day'].map(notice));
    expect(await titles(STUDENT)).toEqual(['PTM']);
  });
});
