import { ChangeDetectionStrategy, Component, computed, effect, input, model, output, untracked } from '@angular/core';
import { monthTitle } from '../../rules/dates';
import { SwipeTracker } from '../../components/swipe/swipe';
import { CalendarEvent, EventClass } from '../../rules/attendance';
import { IN_ENGLISH, wording } from '../../i18n/wording';
import { dayLabelIn, monthTitleIn, weekdayIn } from '../../i18n/dates-in';
import { TextKey, addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';

addEnglish(ACADEMICS_EN);

/** One day of the month grid. */
export interface DayCell {
  readonly key: string;
  readonly day: number;
  readonly inMonth: boolean;
  readonly today: boolean;
  /** The first event that falls on the day, which marks it. */
  readonly mark?: CalendarEvent;
  readonly label: string;
}

/** Each mark by its name, in the legend's order. */
export const MARKS: readonly (readonly [EventClass, TextKey])[] = [
  ['Present', 'attendance.present'],
  ['Absent', 'attendance.absent'],
  ['Leave', 'attendance.leave'],
  ['Holiday', 'attendance.holiday'],
  ['WeeklyOff', 'attendance.weeklyOff'],
];
const MARK_NAMES = new Map(MARKS);

export const WEEKDAYS = [
  ['Sun', 'Sunday'],
  ['Mon', 'Monday'],
  ['Tue', 'Tuesday'],
  ['Wed', 'Wednesday'],
  ['Thu', 'Thursday'],
  ['Fri', 'Friday'],
  ['Sat', 'Saturday'],
] as const;

/**
 * The six weeks, Sunday first, that hold the month of `viewDate`. A day is
 * marked by the first event whose span holds that day's UTC midnight: all-day
 * events are placed by their UTC day, so a record's day is the same in every
 * time zone.
 */
export function monthGrid(
  viewDate: Date,
  events: readonly CalendarEvent[],
  now: Date,
  label: (day: Date) => string = (day) => dayLabelIn(IN_ENGLISH, day),
): DayCell[][] {
  const year = viewDate.getFullYear();
  const month = viewDate.getMonth();
  const lead = new Date(year, month, 1).getDay();
  const weeks: DayCell[][] = [];
  for (let week = 0; week < 6; week++) {
    const days: DayCell[] = [];
    for (let weekday = 0; weekday < 7; weekday++) {
      const date = new Date(year, month, 1 - lead + week * 7 + weekday);
      const [y, m, d] = [date.getFullYear(), date.getMonth(), date.getDate()];
      const midnight = Date.UTC(y, m, d);
      const mark = events.find((e) => e.startTime.getTime() <= midnight && midnight < e.endTime.getTime());
      days.push({
        key: `${y}-${m + 1}-${d}`,
        day: d,
        inMonth: m === month,
        today: y === now.getFullYear() && m === now.getMonth() && d === now.getDate(),
        mark,
        label: label(date),
      });
    }
    weeks.push(days);
  }
  return weeks;
}

/**
 * A month grid: shows the month of `currentDate`, reports its title once
 * each time it comes to show another month, and moves a month on a sideways
 * swipe. Tapping a day does nothing.
 */
@Component({
  selector: 'app-month-calendar',
  templateUrl: 'month-calendar.html',
  styleUrl: 'month-calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthCalendar {
  readonly currentDate = model.required<Date>();
  readonly events = input<readonly CalendarEvent[]>([]);
  readonly viewTitleChanged = output<string>();

  private readonly w = wording();
  /** Sunday first in every language: the school's week, whichever way the script runs. */
  protected readonly weekdays = computed(() =>
    WEEKDAYS.map(([short, long], i) => [weekdayIn(this.w(), i, 'short', short), weekdayIn(this.w(), i, 'long', long)]),
  );
  /** Reported in English, which names the month in the school's requests. */
  private readonly title = computed(() => monthTitle(this.currentDate()));
  protected readonly label = computed(() => monthTitleIn(this.w(), this.currentDate()));
  protected readonly weeks = computed(() =>
    monthGrid(this.currentDate(), this.events(), new Date(), (day) => dayLabelIn(this.w(), day)),
  );
  protected readonly markName = (mark: CalendarEvent): string => this.w().t(MARK_NAMES.get(mark.eventClass)!);
  private readonly swipe = new SwipeTracker();

  constructor() {
    // The title signal changes only with the month, so each month is reported once.
    effect(() => {
      const title = this.title();
      untracked(() => this.viewTitleChanged.emit(title));
    });
  }

  protected swipeStart(event: PointerEvent): void {
    this.swipe.start(event);
  }

  protected swipeEnd(event: PointerEvent): void {
    const step = this.swipe.end(event);
    if (step === 0) return;
    const shown = this.currentDate();
    this.currentDate.set(new Date(shown.getFullYear(), shown.getMonth() + step, 1));
  }

  protected swipeCancel(): void {
    this.swipe.cancel();
  }
}
