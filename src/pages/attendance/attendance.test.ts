/*
 * Tests the attendance screen from a month title to the request it sends and the marks and summary
 * rows it then shows. Each test builds the page through setUp, reports a title by hand, answers
 * the pending request with a chosen reply and compares a plain-text view of the page's signals.
 * The cases cover replies arriving out of order, replies lacking some of their parts, failures and
 * a change of language.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Session } from '../../providers/session/session';
import { SCHOOL, provideServiceFakes, servicePath, settle, storeSession, studentSession, success } from '../../testing';
import { formatSummary } from '../../rules/attendance';
import { Texts } from '../../i18n/texts';
import { AttendancePage } from './attendance';

function setUp() {
  const { providers, overlays } = provideServiceFakes();
  TestBed.configureTestingModule({ providers });
  // The screen's logic only: the calendar's title reports are made by hand.
  TestBed.overrideComponent(AttendancePage, { set: { template: '', imports: [] } });
  // The school picked at sign-in has another id, so the request shows it takes the student's.
  storeSession(TestBed.inject(Session), studentSession({ regno: 'GV/1 4', schoolid: 1, sessionid: 7 }), {
    ...SCHOOL,
    id: 2,
  });
  const page = TestBed.createComponent(AttendancePage).componentInstance;
  const http = TestBed.inject(HttpTestingController);

  /** Shows a month and answers its request with the given reply. */
  const request = async (title: string) => {
    // Setting the title starts the load without waiting for it, so settle has to run before the
    // request can be found. expectOne also takes the request off the open list, which is why a
    // second month can be asked for while the first is still unanswered.
    page.onViewTitleChanged(title);
    await settle();
    return http.expectOne(servicePath('GetAttendance'));
  };
  // Bracket access reaches the page's non-public signals while keeping their types. The day is cut
  // from the ISO text, which is in UTC, so the marks read the same in every time zone. The rows
  // stay undefined until counts have been shown.
  const view = () => ({
    marks: page['events']().map((e) => `${e.startTime.toISOString().slice(0, 10)} ${e.eventClass}`),
    month: page['lstAttendanceMonth']()?.map((e) => `${e.key} ${formatSummary(e.value)}`),
    session: page['lstAttendanceSession']()?.map((e) => `${e.key} ${formatSummary(e.value)}`),
  });
  return { page, http, overlays, request, view };
}

/**
 * The counts travel as JSON text inside the reply, so the page has to decode them separately. The
 * session text has no entry for A, yet the expected row still lists it as 00.00.
 */
const counts = {
  dataForMonth: JSON.stringify([
    { stat: 'P', cnt: 18 },
    { stat: 'A', cnt: 2 },
    { stat: 'L', cnt: 1 },
    { stat: 'W', cnt: 4 },
  ]),
  dataForSession: JSON.stringify([
    { stat: 'P', cnt: 100 },
    { stat: 'L', cnt: 2 },
    { stat: 'W', cnt: 9 },
  ]),
};
const march = success(
  'GetAttendance',
  [
    { dt: '01/03/2017', stat: 'P' },
    { dt: '05/03/2017', stat: 'W' },
  ],
  counts,
);
/**
 * The totals leave out W and count L as attended: for the month (18 + 1) * 100 / 21 = 90.476,
 * shown as 90.48, and for the session (100 + 2) * 100 / 102 = 100.
 */
const marchShown = {
  marks: ['2017-03-01 Present', '2017-03-05 WeeklyOff'],
  month: ['P 18.00', 'A 02.00', 'L 01.00', 'W 04.00', 'Total 90.48'],
  session: ['P 100.00', 'A 00.00', 'L 02.00', 'W 09.00', 'Total 100.00'],
};

describe('AttendancePage', () => {
  it('asks for the first of the shown month and fills the calendar and both rows', async () => {
    const { request, view, page } = setUp();
    const req = await request('March 2017');
    expect(req.request.body).toBe('strRegistrationNo=GV%2F1%204&strDate=01%2F03%2F2017&strSessionId=7&strSchoolId=1');
    req.flush(march);
    await settle();
    expect(view()).toEqual(marchShown);
    // The signals hold the unrounded percentage; only the row's text is cut to two decimals.
    expect([page.totalMonth(), page.totalSession()]).toEqual([(19 * 100) / 21, 100]);
  });

  it('ignores the reply for a month no longer shown', async () => {
    const { request, view, http, overlays } = setUp();
    const earlier = await request('March 2017');
    const later = await request('April 2017');
    // The title already says April, so the March reply no longer matches and must leave marks and
    // rows untouched.
    earlier.flush(march);
    await settle();
    expect(view()).toEqual({ marks: [], month: undefined, session: undefined });
    later.flush(success('GetAttendance', [{ dt: '03/04/2017', stat: 'A' }], counts));
    await settle();
    expect(view().marks).toEqual(['2017-04-03 Absent']);
    // Both loading indicators must be gone, including the one belonging to the ignored March
    // request.
    expect(overlays.of('loading').map((s) => s.dismissed)).toEqual([true, true]);
    http.verify();
  });

  it('a reply without data keeps the marks; session counts alone replace the whole session row', async () => {
    const { request, view } = setUp();
    (await request('March 2017')).flush(march);
    await settle();
    // With no day records and no month counts, March's marks and month row stay. The session row
    // is rebuilt from P 3 alone, giving 3 * 100 / 3 = 100 and zeros for the rest rather than
    // March's L 2 and W 9.
    (await request('April 2017')).flush(
      success('GetAttendance', undefined, { dataForSession: JSON.stringify([{ stat: 'P', cnt: 3 }]) }),
    );
    await settle();
    expect(view()).toEqual({
      ...marchShown,
      session: ['P 03.00', 'A 00.00', 'L 00.00', 'W 00.00', 'Total 100.00'],
    });
    // Month counts without session counts leave the session row reset.
    (await request('May 2017')).flush(success('GetAttendance', undefined, { dataForMonth: '[]' }));
    await settle();
    expect(view().session).toEqual(['P 00.00', 'A 00.00', 'L 00.00', 'W 00.00', 'Total 00.00']);
  });

  it.each([
    [{ message: 'No records for this month' }, 'No records for this month'],
    [{}, 'Some error occured.'],
  ])('a failure reply %j shows "Message" / %j and changes nothing', async (reply, alertText) => {
    const { request, view, overlays } = setUp();
    // March is loaded first so that there is something on screen for the failed April reply to
    // leave unchanged.
    (await request('March 2017')).flush(march);
    await settle();
    (await request('April 2017')).flush(JSON.stringify(reply));
    await settle();
    expect(view()).toEqual(marchShown);
    expect(overlays.alerts()[0]).toEqual({ header: 'Message', message: alertText });
  });

  it('in Hindi shows the month in Hindi and still asks the school for it by its English name', async () => {
    const { request, page } = setUp();
    // The language is switched before the title is reported, so the request is built while Hindi
    // is active. Switching back afterwards changes the shown title without a new report from the
    // calendar.
    await TestBed.inject(Texts).set('hi');
    const req = await request('March 2017');
    expect(req.request.body).toContain('strDate=01%2F03%2F2017');
    expect(page['shownTitle']()).toBe('मार्च 2017');
    await TestBed.inject(Texts).set('en');
    expect(page['shownTitle']()).toBe('March 2017');
  });
});
