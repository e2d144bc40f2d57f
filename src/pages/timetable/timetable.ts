import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { PeriodRecord } from '../../contract';
import { FilterPipe } from '../../pipes/filter/filter';
import { LoadStatus, studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';
import { wording } from '../../i18n/wording';
import { weekdayIn } from '../../i18n/dates-in';

// Ionic's elements without their Angular wrappers (src/ionic/form-field.ts says why).
defineSelect();
addEnglish(ACADEMICS_EN);

const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;

/** The days the selector offers: there is no school on Sunday. */
export const CHOICES = DAY_NAMES.slice(1);

@Component({
  selector: 'page-timetable',
  templateUrl: 'timetable.html',
  styleUrl: 'timetable.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [KeptLine, ScreenHeader, IonContent, IonItem, IonSelectOption],
})
export class TimetablePage implements OnInit {
  private readonly filter = new FilterPipe();
  protected readonly t = inject(Texts).t;
  private readonly w = wording();

  /** Each day by its English name, which the week's records carry, and by its name in the language shown. */
  protected readonly choices = computed(() =>
    CHOICES.map((value, i) => ({ value, name: weekdayIn(this.w(), i + 1, 'long', value) })),
  );
  /** The whole week as it came. */
  protected readonly lstTimetableGlobal = studentList<PeriodRecord>({
    op: 'GetTimeTable',
    fields: (ids) => ({ ...ids, strDay: 'all' }),
    failure: { title: 'Message', text: 'No timetables available.' },
  });
  /** The day the user chose, and the load it was chosen after. */
  private readonly chosen = signal<{ readonly day: string; readonly after: LoadStatus } | undefined>(undefined);
  /**
   * Today, after every load that brought the week (the first, "Try again", a pull, a refresh on
   * return); the user's choice until the next one. A failed load leaves the choice as it was.
   */
  protected readonly selectedDay = computed(() => {
    const status = this.lstTimetableGlobal.status();
    const chosen = this.chosen();
    if (chosen?.after === status) return chosen.day;
    return status.kind === 'fresh' || status.kind === 'kept'
      ? this.getDayName(new Date().getDay())
      : (chosen?.day ?? '');
  });
  /** The periods of the chosen day, in the order of the week. */
  protected readonly lstTimetable = computed(() =>
    this.filter.transform(this.lstTimetableGlobal(), this.selectedDay(), 'daysName'),
  );

  ngOnInit(): void {
    void this.loadTimetable();
  }

  /** The whole week, once; the day choice only filters what came. */
  async loadTimetable(): Promise<void> {
    await this.lstTimetableGlobal.load();
  }

  getDayName(weekday: number): string {
    return DAY_NAMES[weekday] ?? '';
  }

  /** Shows the periods of `day`. */
  filterByDate(day: string): void {
    this.chosen.set({ day, after: this.lstTimetableGlobal.status() });
  }

  protected choose(day: unknown): void {
    if (typeof day === 'string') this.filterByDate(day);
  }
}
