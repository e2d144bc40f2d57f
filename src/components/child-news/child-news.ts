import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { StudentRecord } from '../../contract';
import { KeptData } from '../../providers/kept/kept';
import { SeenLists } from '../../providers/seen/seen';
import { addEnglish } from '../../i18n/dictionary';
import { MENU_EN } from '../../i18n/en/menu';
import { wording } from '../../i18n/wording';

addEnglish(MENU_EN);

/**
 * "New" beside a child that has something new since its lists were last shown (the child choice, the
 * side menu's children): a word, not a coloured dot alone. Looked at again whenever a reply is kept
 * or a list is seen.
 */
@Component({
  selector: 'app-child-news',
  template: `@if (news()) {
    <span class="news-mark">{{ text() }}</span>
  }`,
  styles: `
    .news-mark {
      display: inline-block;
      padding: 1px 8px;
      border-radius: 999px;
      background: var(--app-school);
      color: var(--app-school-contrast);
      font-size: 0.75rem;
      font-weight: 600;
      line-height: 1.4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChildNews {
  readonly child = input.required<StudentRecord>();
  protected readonly news = signal(false);
  private readonly w = wording();
  protected readonly text = computed(() => this.w().t('menu.new'));
  /** Only the last reading shows: an earlier one may end after it. */
  private readings = 0;

  constructor() {
    const seen = inject(SeenLists);
    const kept = inject(KeptData);
    effect(() => {
      kept.changes();
      seen.changes();
      const child = this.child();
      const reading = ++this.readings;
      untracked(() =>
        seen.news(child).then(
          (items) => reading === this.readings && this.news.set(items.length > 0),
          () => undefined,
        ),
      );
    });
  }
}
