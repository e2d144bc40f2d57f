import { ChangeDetectionStrategy, Component, computed, effect, inject, signal, untracked } from '@angular/core';
import { ScreenNavigator, ROUTES } from '../../../app/navigation';
import { StudentRecord } from '../../../contract';
import { KeptData } from '../../../providers/kept/kept';
import { SeenLists } from '../../../providers/seen/seen';
import { newsSummary } from '../../../providers/seen/texts';
import { wording } from '../../../i18n/wording';
import { Session } from '../../../providers/session/session';
import { NewsItem } from '../../../rules/news';

/**
 * One line on the home of what is new for the child since its lists were last shown; nothing when
 * nothing is. Read again whenever a reply is kept or a list is seen, so that a refresh in the
 * background, or a screen opened and closed, shows at once.
 */
@Component({
  selector: 'app-since',
  templateUrl: 'since.html',
  styleUrl: 'since.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinceCard {
  private readonly seen = inject(SeenLists);
  private readonly navigator = inject(ScreenNavigator);
  private readonly items = signal<readonly NewsItem[]>([]);
  private readonly w = wording();
  protected readonly summary = computed(() => newsSummary(this.items(), this.w()));
  protected readonly label = computed(() => this.w().t('news.since'));
  /** Only the last reading shows: an earlier one may end after it. */
  private readings = 0;

  constructor() {
    const kept = inject(KeptData);
    const session = inject(Session);
    effect(() => {
      kept.changes();
      this.seen.changes();
      const child = session.chosen();
      untracked(() => void this.read(child));
    });
  }

  private async read(child: StudentRecord | undefined): Promise<void> {
    const reading = ++this.readings;
    const items = await this.seen.news(child).catch(() => []);
    if (reading === this.readings) this.items.set(items);
  }

  protected open(): void {
    void this.navigator.push(ROUTES.whatsnew);
  }
}
