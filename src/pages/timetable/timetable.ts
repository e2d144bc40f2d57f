import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { recordList } from '../../contract';
import { FilterPipe } from '../../pipes/filter/filter';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

/** A period as the service sends it; every field text, shown as sent. */
export interface Period {
  daysName?: string;
  StartTime?: string;
  EndTime?: string;
  SubjectName?: string;
  empname?: string;
  RoomName?: string;
}

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The days the selector offers: there is no school on Sunday. */
export const CHOICES = DAY_NAMES.slice(1);

@Component({
  selector: 'page-timetable',
  templateUrl: 'timetable.html',
  styleUrl: 'timetable.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonItem, IonSelect, IonSelectOption],
})
export class TimetablePage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly menu = inject(MenuController);
  private readonly filter = new FilterPipe();

  protected readonly choices = CHOICES;
  private lstTimetableGlobal: readonly Period[] = [];
  protected readonly lstTimetable = signal<readonly Period[]>([]);
  protected readonly selectedDay = signal('');

  ngOnInit(): void {
    void this.loadTimetable();
  }

  /** The whole week, once; the day choice only filters what came. */
  async loadTimetable(): Promise<void> {
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetTimeTable',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { ...ids, strDay: 'all' };
      },
      failure: { title: 'Message', text: 'No timetables available.' },
    });
    if (!outcome.ok || outcome.data === undefined) return;
    this.lstTimetableGlobal = recordList<Period>(outcome.data) ?? [];
    const today = this.getDayName(new Date().getDay());
    this.filterByDate(today);
    this.selectedDay.set(today);
  }

  getDayName(weekday: number): string {
    return DAY_NAMES[weekday] ?? '';
  }

  filterByDate(day: string): void {
    this.lstTimetable.set(this.filter.transform(this.lstTimetableGlobal, day, 'daysName'));
  }

  protected choose(day: unknown): void {
    if (typeof day !== 'string') return;
    this.selectedDay.set(day);
    this.filterByDate(day);
  }

  protected openMenu(): void {
    void this.menu.open();
  }
}
