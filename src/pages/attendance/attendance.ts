import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServiceReply } from '../../contract';
import { ROUTES } from '../../app/navigation';
import { AppsettingProvider, decodeJsonText } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';
import {
  CalendarEvent,
  SummaryEntry,
  createRandomEvents,
  emptySummary,
  firstOfMonthText,
  formatSummary,
  getNumericMonth,
  stepMonth,
  summarise,
} from './attendance-rules';
import { MonthCalendar } from './month-calendar';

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
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, MonthCalendar],
})
export class AttendancePage {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);

  protected readonly home = ROUTES.studentdashboard;
  /** The date whose month the calendar shows. */
  protected readonly currentDate = signal(new Date());
  protected readonly viewTitle = signal('');
  private lstAttendance: readonly unknown[] = [];
  protected readonly events = signal<readonly CalendarEvent[]>([]);
  protected readonly lstAttendanceMonth = signal<readonly SummaryEntry[] | undefined>(undefined);
  protected readonly lstAttendanceSession = signal<readonly SummaryEntry[] | undefined>(undefined);
  readonly totalMonth = signal(0);
  readonly totalSession = signal(0);

  protected readonly monthCells = computed(() => cells(this.lstAttendanceMonth()));
  protected readonly sessionCells = computed(() => cells(this.lstAttendanceSession()));

  /** The calendar came to show another month: load it. */
  onViewTitleChanged(title: string): void {
    this.viewTitle.set(title);
    const [month, year = ''] = title.split(' ');
    void this.loadAttendanceInfo(`01/${this.getNumericMonth(month)}/${year}`);
  }

  /** The month bar's arrows: the calendar moves, and its title report loads the month. */
  changeMonthInfo(title: string, step: -1 | 1): void {
    this.currentDate.set(stepMonth(title, step));
  }

  getNumericMonth(name: string | undefined): string {
    return getNumericMonth(name);
  }

  async loadAttendanceInfo(strDate: string): Promise<void> {
    const outcome = await this.appsetting.request({
      op: 'GetAttendance',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { ...ids, strDate };
      },
      failure: FAILURE,
      // The user may have moved on before this month's reply came: it must not paint the month shown now.
      wanted: () => firstOfMonthText(this.viewTitle()) === strDate,
    });
    if (!outcome.ok) return;

    if (outcome.data !== undefined) {
      this.lstAttendance = Array.isArray(outcome.data) ? outcome.data : [];
      this.loadEvents();
    }
    const month = payload(outcome.reply, 'dataForMonth');
    const session = payload(outcome.reply, 'dataForSession');
    if (month !== undefined) {
      const counted = summarise(month);
      this.lstAttendanceMonth.set(counted.list);
      this.totalMonth.set(counted.total);
      // The month's counts reset the session's too, until the session's own counts fill them.
      this.lstAttendanceSession.set(emptySummary());
      this.totalSession.set(0);
    }
    if (session !== undefined) {
      // Counted afresh, also when the month's counts did not come with them.
      const counted = summarise(session);
      this.lstAttendanceSession.set(counted.list);
      this.totalSession.set(counted.total);
    }
  }

  loadEvents(): void {
    this.events.set(this.createRandomEvents());
  }

  createRandomEvents(): CalendarEvent[] {
    return createRandomEvents(this.lstAttendance);
  }
}

function cells(list: readonly SummaryEntry[] | undefined) {
  return list?.map((entry) => ({ key: entry.key, text: formatSummary(entry.value) }));
}
