import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { AssignmentRecord, IssuedBookRecord, PeriodRecord, TransportRecord, recordList } from '../../../contract';
import { ROUTES, ScreenNavigator } from '../../../app/navigation';
import { PushNotices } from '../../../app/push-notices';
import { screenAt } from '../../../app/screen-names';
import { MinimumLine, SessionDays } from '../../../components/minimum-line/minimum-line';
import { decodeJsonText } from '../../../providers/appsetting';
import { TODAY_LISTS } from '../../../providers/home-refresh/home-lists';
import { FRESH_ENOUGH_MS, HomeRefresh } from '../../../providers/home-refresh/home-refresh';
import { KeptData, KeptReply } from '../../../providers/kept/kept';
import { Reminders } from '../../../providers/reminders/reminders';
import { Session } from '../../../providers/session/session';
import { attendedDays } from '../../../rules/attendance';
import { assignmentsDue, booksDue, periodsNow, pickup } from '../../../rules/today';
import { AroundWords, aroundWords, bookLine, dueLine, fromLine, nextLine, nowLine, pickupLine } from './today-texts';
import { wording } from '../../../i18n/wording';

type Found = { readonly [List in keyof typeof TODAY_LISTS]?: KeptReply };

interface Line {
  readonly text: string;
  readonly target: string;
  /** Marks what needs doing today or is late, in words and shape, not only in colour. */
  readonly urgent?: boolean;
  /** The school's words in the line, apart from the app's own. */
  readonly parts?: AroundWords;
}

const MINUTE_MS = 60_000;

const records = <T extends object>(kept: KeptReply | undefined): readonly T[] =>
  (kept && recordList<T>(kept.payload)) ?? [];

/**
 * Today at a glance, from the replies kept on the device: the period now and next, assignments due
 * today and tomorrow, books due back, the pickup, and the session's attendance against the minimum.
 * Each line opens its screen. While the home is the screen shown, the lists are refreshed in the
 * background and the card reads them again as they come.
 */
@Component({
  selector: 'app-today-card',
  templateUrl: 'today-card.html',
  styleUrl: 'today-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MinimumLine],
})
export class TodayCard {
  private readonly kept = inject(KeptData);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  private readonly router = inject(Router);
  private readonly refresher = inject(HomeRefresh);

  private readonly w = wording();
  protected readonly heading = computed(() => this.w().t('today.heading'));
  protected readonly attendance = ROUTES.attendance;
  private readonly found = signal<Found>({});
  private readonly now = signal(new Date());

  protected readonly lines = computed((): readonly Line[] => {
    const found = this.found();
    const now = this.now();
    const lines: Line[] = [];
    const w = this.w();
    const periods = periodsNow(records<PeriodRecord>(found.timetable), now);
    if (periods.now) lines.push({ text: nowLine(periods.now, w), target: ROUTES.timetable });
    if (periods.next) lines.push({ text: nextLine(periods.next, w), target: ROUTES.timetable });
    const due = assignmentsDue(records<AssignmentRecord>(found.assignments), now);
    for (const work of due.today)
      lines.push({ text: dueLine('today', work.Descript, w), target: ROUTES.assignment, urgent: true });
    for (const work of due.tomorrow)
      lines.push({ text: dueLine('tomorrow', work.Descript, w), target: ROUTES.assignment });
    for (const book of booksDue(records<IssuedBookRecord>(found.books), now)) {
      lines.push({ text: bookLine(book, w), target: ROUTES.library, urgent: book.days <= 0 });
    }
    const ride = pickup(records<TransportRecord>(found.transport));
    if (ride) lines.push({ text: pickupLine(ride.time, ride.point, w), target: ROUTES.transportdetail });
    return lines.map((line) => ({ ...line, parts: aroundWords(line.text) }));
  });

  /** The session's days, from the dataForSession of this month's attendance reply. */
  protected readonly sessionDays = computed((): SessionDays | undefined => {
    const text = this.found().attendance?.reply.dataForSession;
    const counts = decodeJsonText(text)?.value;
    if (!Array.isArray(counts)) return undefined;
    const days = attendedDays(counts);
    return days.counted > 0 ? days : undefined;
  });

  /** The oldest of what is shown, when it is older than a refresh would leave it. */
  protected readonly from = computed(() => {
    const times = Object.values(this.found()).map((kept) => kept.at.getTime());
    const oldest = Math.min(...times);
    return times.length > 0 && this.now().getTime() - oldest >= FRESH_ENOUGH_MS
      ? fromLine(new Date(oldest), this.w())
      : '';
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // Read at once, and again as each fresh reply is kept.
    effect(() => {
      this.kept.lastKept();
      untracked(() => void this.read());
    });
    const tick = setInterval(() => this.now.set(new Date()), MINUTE_MS);
    destroyRef.onDestroy(() => clearInterval(tick));
    // Refreshed while the home is shown; a screen the user opens stops the round, and coming back starts it again.
    let away = false;
    const still = () => !away && screenAt(this.router.url) === 'studentdashboard';
    const events = this.router.events.subscribe((event) => {
      if (event instanceof NavigationStart) away = screenAt(event.url) !== 'studentdashboard';
      else if (event instanceof NavigationEnd && still()) void this.refresher.refresh(still);
    });
    destroyRef.onDestroy(() => events.unsubscribe());
    void this.refresher.refresh(still);
    // Reminders the user turned on are rebuilt from what is kept, and a tap on one opens its child's screen.
    const pushNotices = inject(PushNotices);
    inject(Reminders).start((regno, screen) => void pushNotices.openFor(regno, ROUTES[screen]));
  }

  /** Reads the kept replies of today's lists for the chosen child. */
  private async read(): Promise<void> {
    const ids = this.session.ids();
    if (!ids) return;
    const now = new Date();
    this.now.set(now);
    const entries = await Promise.all(
      Object.entries(TODAY_LISTS).map(async ([name, list]) => [
        name,
        await this.kept.find(list.op, list.fields(ids, now)),
      ]),
    );
    this.found.set(Object.fromEntries(entries.filter(([, kept]) => kept !== undefined)) as Found);
  }

  protected open(target: string): void {
    void this.navigator.push(target);
  }
}
