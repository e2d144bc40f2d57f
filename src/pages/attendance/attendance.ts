import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ServiceReply } from '../../contract';
import { ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { AppsettingProvider, Outcome, decodeJsonText, screenLoad } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { MinimumLine, SessionDays } from '../../components/minimum-line/minimum-line';
import { Session } from '../../providers/session/session';
import {
  CalendarEvent,
  NO_COUNTS,
  attendedDays,
  Summary,
  SummaryEntry,
  createRandomEvents,
  firstOfMonthText,
  formatSummary,
  getNumericMonth,
  stepMonth,
  summarise,
} from '../../rules/attendance';
import { MARKS, MonthCalendar } from './month-calendar';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';
import { wording } from '../../i18n/wording';
import { monthTitleIn } from '../../i18n/dates-in';
import { parseServiceDate } from '../../rules/dates';

addEnglish(ACADEMICS_EN);

const FAILURE = { title: 'Message', text: 'Some error occured.' };

/** A further payload of the reply, decoded; undefined when the reply has none. */
function payload(reply: ServiceReply, key: 'dataForMonth' | 'dataForSession'): unknown {
  const text = reply[key];
  return text === undefined || text === null ? undefined : (decodeJsonText(text)?.value ?? []);
}

@Component({
  selector: 'page-attendance',
  templateUrl: 'attendance.html',
  styleUrl: 'attendance.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonButton, MonthCalendar, KeptLine, MinimumLine],
})
export class AttendancePage {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly signedIn = inject(Session);
  protected readonly t = inject(Texts).t;
  private readonly w = wording();
  protected readonly marks = MARKS;

  protected readonly home = ROUTES.studentdashboard;
  /** The date whose month the calendar shows. */
  protected readonly currentDate = signal(new Date());
  protected readonly viewTitle = signal('');
  /** The title in the language shown; the English one stays the month's name in requests. */
  protected readonly shownTitle = computed(() => {
    const at = parseServiceDate(firstOfMonthText(this.viewTitle()));
    return at ? monthTitleIn(this.w(), at) : this.viewTitle();
  });
  /** The day records of the last reply that carried them. */
  private readonly lstAttendance = signal<readonly unknown[]>([]);
  protected readonly events = computed(() => this.createRandomEvents());
  /** Absent until the first reply with the month's counts. */
  private readonly month = signal<Summary | undefined>(undefined);
  private readonly session = signal<Summary | undefined>(undefined);
  /** The session's days against the school's minimum; none until the session's own counts came. */
  protected readonly sessionDays = signal<SessionDays | undefined>(undefined);
  protected readonly lstAttendanceMonth = computed(() => this.month()?.list);
  protected readonly lstAttendanceSession = computed(() => this.session()?.list);
  // Kept: the percentages are named values of the screen; the Total cells show them.
  readonly totalMonth = computed(() => this.month()?.total ?? 0);
  readonly totalSession = computed(() => this.session()?.total ?? 0);

  /** The month whose reply the screen shows (the request date of its first day). */
  private readonly shownMonth = signal<string | undefined>(undefined);
  /** The shown month's load; empty while no reply for that month has come. */
  protected readonly monthLoad = screenLoad(
    () => this.loadAttendanceInfo(firstOfMonthText(this.viewTitle())),
    () => this.shownMonth() !== firstOfMonthText(this.viewTitle()),
  );

  /** The two summary rows as shown, one template for both. */
  protected readonly records = computed(() => [
    { id: 'month-record', heading: 'attendance.month' as const, cells: cells(this.lstAttendanceMonth()) },
    { id: 'session-record', heading: 'attendance.session' as const, cells: cells(this.lstAttendanceSession()) },
  ]);

  /** The calendar came to show another month: load it. */
  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
    void this.monthLoad.load();
  }

  /** The month bar's arrows: the calendar moves, and its title report loads the month. */
  changeMonthInfo(title: string, step: -1 | 1): void {
    this.currentDate.set(stepMonth(title, step));
  }

  // Kept: part of the screen's named interface; the request date itself comes from firstOfMonthText.
  getNumericMonth(name: string | undefined): string {
    return getNumericMonth(name);
  }

  async loadAttendanceInfo(strDate: string): Promise<Outcome<unknown>> {
    const outcome = await this.appsetting.request({
      op: 'GetAttendance',
      fields: () => {
        const ids = this.signedIn.ids();
        return ids && { ...ids, strDate };
      },
      failure: FAILURE,
      // The user may have moved on before this month's reply came: it must not paint the month shown now.
      wanted: () => firstOfMonthText(this.viewTitle()) === strDate,
      early: ({ data, reply }) => this.showMonth(data, reply),
    });
    if (outcome.ok) this.showMonth(outcome.data, outcome.reply);
    return outcome;
  }

  /** A month's reply on the screen: its days, and the counts it carries. */
  private showMonth(data: unknown, reply: ServiceReply): void {
    this.shownMonth.set(firstOfMonthText(this.viewTitle()));
    if (data !== undefined) this.loadEvents(Array.isArray(data) ? data : []);
    const month = payload(reply, 'dataForMonth');
    const session = payload(reply, 'dataForSession');
    if (month !== undefined) {
      this.month.set(summarise(month));
      // The month's counts reset the session's too, until the session's own counts fill them.
      this.session.set(NO_COUNTS);
      this.sessionDays.set(undefined);
    }
    // Counted afresh, also when the month's counts did not come with them.
    if (session !== undefined) {
      this.session.set(summarise(session));
      this.sessionDays.set(attendedDays(session));
    }
  }

  /** New day records: the calendar's events follow them. */
  loadEvents(records: readonly unknown[]): void {
    this.lstAttendance.set(records);
  }

  createRandomEvents(): CalendarEvent[] {
    return createRandomEvents(this.lstAttendance());
  }
}

function cells(list: readonly SummaryEntry[] | undefined) {
  return list?.map((entry) => ({
    key: entry.key,
    name: `attendance.key.${entry.key}` as const,
    text: formatSummary(entry.value),
  }));
}
