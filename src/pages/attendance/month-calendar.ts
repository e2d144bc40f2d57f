import { ChangeDetectionStrategy, Component, computed, effect, input, model, output, untracked } from '@angular/core';
import { MONTH_NAMES, monthTitle } from '../../rules/dates';
import { SwipeTracker } from '../../components/swipe/swipe';
import { CalendarEvent } from '../../rules/attendance';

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
export function monthGrid(viewDate: Date, events: readonly CalendarEvent[], now: Date): DayCell[][] {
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
        label: `${d} ${MONTH_NAMES[m]} ${y}`,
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

  protected readonly weekdays = WEEKDAYS;
  protected readonly title = computed(() => monthTitle(this.currentDate()));
  protected readonly weeks = computed(() => monthGrid(this.currentDate(), this.events(), new Date()));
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
