/*
 * Checks which notices are scheduled as kept lists, the setting, the session and the language
 * change. Lists are put in the kept store under the chosen child, `start` sets the reminders
 * going, and a fake of the phone's notices holds the set last handed over. Most of the work
 * follows from signals and promises, so the tests call `run()` after a change before they look at
 * the result.
 */
import { TestBed } from '@angular/core/testing';
import { OperationName, StudentRecord } from '../../contract';
import { dayMonthYear } from '../../rules/dates';
import { parentSession, provideServiceFakes, settle, storeSession } from '../../testing';
import { KeptData } from '../kept/kept';
import { LOCAL_NOTICES, LocalNotice, LocalNotices } from '../native/local-notices';
import { PLATFORM_INFO } from '../native/platform';
import { Session } from '../session/session';
import { Texts } from '../../i18n/texts';
import { REMINDERS_KEY, Reminders } from './reminders';

const aarav: StudentRecord = { regno: 'GV19014', schoolid: 1, sessionid: 1, StudentName: 'Aarav Sharma' };
const diya: StudentRecord = { regno: 'GV24031', schoolid: 1, sessionid: 2, StudentName: 'Diya Sharma' };

/** A day from today, as the service writes it. */
const inDays = (n: number): string => {
  const day = new Date();
  // `setDate` carries over the end of a month: on 30 January, three days on is day 33, which
  // becomes 2 February.
  day.setDate(day.getDate() + n);
  return dayMonthYear(day);
};

/** The phone's notices, faked: what is scheduled now, what was asked, and a way to tap. */
function fakeNotices(permission: boolean) {
  // One object that the closures below write to, so a test reads the present state from it at any
  // time.
  const fake = {
    scheduled: [] as LocalNotice[],
    asked: 0,
    replaced: 0,
    // Does nothing until a listener is registered through `onTap`, which takes its place.
    tap: (_extra: Record<string, string>) => undefined as void,
  };
  const notices: LocalNotices = {
    available: true,
    allow: async () => {
      // Counts the prompts only; `allowed` below answers without counting, so the tests can tell a
      // question to the user from a silent check.
      fake.asked++;
      return permission;
    },
    allowed: async () => permission,
    replace: async (next) => {
      fake.replaced++;
      // The new set takes the place of the whole old one, so an empty list amounts to cancelling
      // everything.
      fake.scheduled = [...next];
    },
    onTap: (listener) => (fake.tap = listener),
  };
  return { fake, notices };
}

/**
 * By default the permission is granted and nothing is stored, which leaves the reminders off.
 */
function setUp({ permission = true, stored = {} as Record<string, string> } = {}) {
  const { fake, notices } = fakeNotices(permission);
  const { providers } = provideServiceFakes({ stored });
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: LOCAL_NOTICES, useValue: notices },
      { provide: PLATFORM_INFO, useValue: { isNative: true, isAndroid: true } },
    ],
  });
  const session = TestBed.inject(Session);
  storeSession(session, parentSession([aarav, diya], 0));
  const kept = TestBed.inject(KeptData);
  const reminders = TestBed.inject(Reminders);
  const opened: [string, string][] = [];
  /** Keeps a reply of the child's list, as a fresh reply is kept while that child is chosen. */
  const keep = (child: StudentRecord, op: OperationName, values: Record<string, unknown>, records: unknown[]) => {
    // Chosen only when another: a change of child rebuilds by itself, and the keep must do it alone.
    if (session.chosen()?.regno !== child.regno) session.choose(child);
    // The owner is read after the choice above, so the list is filed under this child and not the
    // one chosen before.
    kept.keep(kept.owner(), op, values, records, {});
  };
  const assignments = (child: StudentRecord, records: unknown[]) =>
    keep(
      child,
      'GetAllAssignment',
      { strRegistrationNo: child.regno, strAssignmentDate: '0', strSessionId: child.sessionid, strSchoolId: 1 },
      records,
    );
  const books = (child: StudentRecord, records: unknown[]) =>
    keep(child, 'IssuedBookDetails', { strRegNo: child.regno, strSchoolId: 1 }, records);
  const run = async () => {
    // Several passes, as a kept list or a changed setting sets off effects whose promises may lead
    // to more of them.
    for (let i = 0; i < 6; i++) {
      TestBed.tick();
      await settle();
    }
  };
  const start = async () => {
    // Taps are recorded as pairs of child and screen instead of navigating.
    reminders.start((regno, screen) => opened.push([regno, screen]));
    await run();
  };
  /** What is scheduled, as [title, child, screen]. */
  const shown = () => fake.scheduled.map((n) => [n.title, n.extra['regno'], n.extra['screen']]);
  return { fake, session, reminders, opened, assignments, books, run, start, shown };
}

describe('Reminders', () => {
  it('are off by default: nothing is scheduled or asked, and whatever an earlier run left is cancelled', async () => {
    const { fake, assignments, start } = setUp();
    assignments(aarav, [{ Descript: 'Essay', SubmissionDate: inDays(3) }]);
    await start();
    expect(fake.asked).toBe(0);
    // An empty `scheduled` would also be seen if nothing had been done; the count shows that an
    // empty set was really handed over.
    expect(fake.replaced).toBeGreaterThan(0);
    expect(fake.scheduled).toEqual([]);
  });

  it('ask the permission only when turned on, and stay off when it is refused', async () => {
    // The essay is kept so that there is something to remind of: the empty schedule below then
    // comes from the refusal, not from a lack of work.
    const { fake, reminders, assignments, start } = setUp({ permission: false });
    assignments(aarav, [{ Descript: 'Essay', SubmissionDate: inDays(3) }]);
    await start();
    expect(await reminders.turnOn()).toBe(false);
    expect([fake.asked, reminders.on(), fake.scheduled]).toEqual([1, false, []]);
  });

  it("remind of every child's kept lists, follow each fresh list, and a tap opens that child's screen", async () => {
    const { fake, reminders, assignments, books, run, start, shown } = setUp();
    assignments(aarav, [{ Descript: 'Essay', SubmissionDate: inDays(3) }]);
    // Keeping Diya's books also makes her the chosen child, so Aarav's essay must be found though
    // he is no longer chosen.
    books(diya, [{ BookName: 'Kim', ToBeReturnDate: inDays(5) }]);
    await start();
    expect(await reminders.turnOn()).toBe(true);
    await run();
    // The titles speak from the day a notice appears. The essay due in 3 days is announced on day
    // 2; the book due in 5 days on day 3 and again on day 5.
    expect(shown()).toEqual([
      ['Assignment due tomorrow', 'GV19014', 'assignment'],
      ['Library book due in two days', 'GV24031', 'library'],
      ['Library book due today', 'GV24031', 'library'],
    ]);
    // One book gives two notices, so an id made from the book alone would not keep them apart.
    expect(new Set(fake.scheduled.map((n) => n.id)).size).toBe(3);

    // Diya returned the book and Aarav's essay was removed: nothing is left to remind of.
    books(diya, []);
    await run();
    expect(shown()).toEqual([['Assignment due tomorrow', 'GV19014', 'assignment']]);
    // This switches back to Aarav before keeping his empty list.
    assignments(aarav, []);
    await run();
    expect(shown()).toEqual([]);
    // Rebuilding the schedule after each list must not prompt the user again.
    expect(fake.asked).toBe(1);
  });

  it('open the screen a tapped reminder names, and nothing for a tap that names none', async () => {
    const { fake, opened, start } = setUp();
    await start();
    // The reminders were never turned on here: taps are listened to from `start`, whatever the
    // setting.
    fake.tap({ regno: 'GV24031', screen: 'library' });
    // `gallery` is not a screen that reminders lead to, and the next tap lacks the child; neither
    // may reach `opened`.
    fake.tap({ regno: 'GV24031', screen: 'gallery' });
    fake.tap({ screen: 'assignment' });
    expect(opened).toEqual([['GV24031', 'library']]);
  });

  it('stay on across a restart, and stop at log-out with the setting forgotten', async () => {
    const { fake, session, reminders, assignments, run, start } = setUp({ stored: { [REMINDERS_KEY]: 'on' } });
    assignments(aarav, [{ Descript: 'Essay', SubmissionDate: inDays(3) }]);
    await start();
    // The stored setting is enough to schedule the essay's single notice, with no new prompt.
    expect([reminders.on(), fake.scheduled.length, fake.asked]).toEqual([true, 1, 0]);

    session.signOut();
    await run();
    expect(fake.scheduled).toEqual([]);
  });

  it('turned off, cancel everything and remember it', async () => {
    const { fake, reminders, assignments, run, start } = setUp();
    assignments(aarav, [{ Descript: 'Essay', SubmissionDate: inDays(3) }]);
    await start();
    await reminders.turnOn();
    await reminders.turnOff();
    await run();
    // The essay is still kept, so the empty schedule is due to the setting alone.
    expect([reminders.on(), fake.scheduled]).toEqual([false, []]);
  });

  it('speak the language shown, and are worded afresh when it changes', async () => {
    const { fake, reminders, assignments, books, run, start } = setUp();
    assignments(aarav, [{ Descript: 'Essay', SubmissionDate: inDays(3) }]);
    books(diya, [{ BookName: 'Kim', ToBeReturnDate: inDays(5) }]);
    await start();
    await reminders.turnOn();
    // The date is matched by its shape, such as 5 Jan 2027, because it moves with the day the test
    // runs.
    expect(fake.scheduled[0]!.body).toMatch(/^Aarav Sharma: Essay \(due \d+ [A-Z][a-z]{2} \d{4}\)$/);

    // No list is kept again after this, so the new wording must come from the change of language
    // itself.
    await TestBed.inject(Texts).set('hi');
    await run();
    // The essay's notice comes first and the book's earlier one second; the third, for the day the
    // book is due, is not looked at.
    const [work, soon] = fake.scheduled;
    expect(work!.title).toBe('गृहकार्य कल जमा करना है');
    // The child's name and the school's title as they came, the day in Hindi.
    expect(work!.body).toMatch(/Aarav Sharma.*Essay.*\d{4}.* तक जमा करना है\)$/u);
    expect(soon!.body).toMatch(/Diya Sharma.*“.*Kim.*” .*\d{4}.* तक लौटाएँ$/u);
    // An English month before the year would mean that the date had not followed the language.
    expect(soon!.body).not.toMatch(/[A-Z][a-z]{2} \d{4}/);
  });
});
