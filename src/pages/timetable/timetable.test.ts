/*
 * Drives TimetablePage without its template to check which day is selected: today after a load
 * that brings the week, the user's day until the next one. The setUp function stores a session,
 * creates the page and returns a reply helper that answers exactly one pending GetTimeTable
 * request, so each load needs its own reply call.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Session } from '../../providers/session/session';
import { provideServiceFakes, servicePath, settle, storeSession, studentSession, success } from '../../testing';
import { CHOICES, TimetablePage } from './timetable';

/**
 * One period for each day offered, so the filtered list names just the selected day.
 */
const WEEK = CHOICES.map((daysName) => ({ daysName, SubjectName: `${daysName} maths` }));

function setUp() {
  TestBed.configureTestingModule({ providers: provideServiceFakes().providers });
  TestBed.overrideComponent(TimetablePage, { set: { template: '', imports: [] } });
  storeSession(TestBed.inject(Session), studentSession({ regno: 'GV/1 4', schoolid: 1, sessionid: 7 }));
  // Created, the screen asks for the week at once.
  const page = TestBed.createComponent(TimetablePage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  const reply = async (fails: boolean) => {
    await settle();
    const request = http.expectOne(servicePath('GetTimeTable'));
    if (fails) request.error(new ProgressEvent('error'));
    else request.flush(success('GetTimeTable', WEEK));
    await settle();
  };
  const shown = () => page['lstTimetable']().map((period) => period.daysName);
  return { page, reply, shown };
}

describe('TimetablePage day choice', () => {
  beforeEach(() => {
    // A Wednesday.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 6 January; getDay gives 3, which getDayName turns into
    // Wednesday.
    vi.setSystemTime(new Date(2027, 0, 6, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('chooses today after a load that succeeds later, as "Try again" or a pull does it', async () => {
    const { page, reply, shown } = setUp();
    await reply(true);
    // No week came and no day was chosen, so the selection falls through to the empty string.
    expect(page['selectedDay']()).toBe('');

    // What the kept line's "Try again" and the pull call: the list's own load.
    void page['lstTimetableGlobal'].load();
    await reply(false);
    expect(page['selectedDay']()).toBe('Wednesday');
    expect(shown()).toEqual(['Wednesday']);
  });

  it("keeps the user's day until the next load, which chooses today again", async () => {
    const { page, reply, shown } = setUp();
    await reply(false);
    page.filterByDate('Friday');
    expect(shown()).toEqual(['Friday']);

    // Friday was stored with the status of the first load; the new load changes that status, so
    // the choice no longer matches and today is taken.
    void page['lstTimetableGlobal'].load();
    await reply(false);
    expect(shown()).toEqual(['Wednesday']);
  });
});
