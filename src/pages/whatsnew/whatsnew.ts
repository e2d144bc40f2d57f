/*
 * Shows the chosen child's news grouped by list, and opens the screen behind an item. On entry the
 * page asks the news provider for the items and puts them in one signal, from which the groups and
 * the "has been read" flag are derived. Opening an item marks it as seen first and navigates
 * after, so the read on coming back no longer brings it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { SeenLists } from '../../providers/seen/seen';
import { LIST_HEADINGS, newsLine } from '../../providers/seen/texts';
import { wording } from '../../i18n/wording';
import { Texts } from '../../i18n/texts';
import { Session } from '../../providers/session/session';
import { NEWS_LISTS, NewsItem } from '../../rules/news';

/** The screen an item leads to, with what that screen is handed. */
function target(item: NewsItem): [string, Record<string, string>?] {
  // Route parameters are strings here, so a whole record travels as JSON text.
  const record = JSON.stringify(item.record);
  switch (item.list) {
    case 'notices':
      return [ROUTES.notification];
    case 'assignments':
      return [ROUTES.assignmentdetail, { assignment: record }];
    case 'diary':
      return [ROUTES.circulardetail, { circular: record }];
    case 'exams':
      return [ROUTES.result, { exam: record }];
    case 'leave':
      return [ROUTES.newleave];
    case 'receipts':
      // A missing field becomes '' instead of the text "undefined"; a `RecNo` of 12 goes as '12'.
      return [
        ROUTES.feesdetail,
        { recNo: String(item.record['RecNo'] ?? ''), createdOn: String(item.record['CreatedTime'] ?? '') },
      ];
    case 'dues':
      return [ROUTES.fees];
    case 'books':
      return [ROUTES.library];
  }
}

/** What is new for the chosen child, list by list; each item opens its screen and counts as seen. */
@Component({
  selector: 'page-whatsnew',
  templateUrl: 'whatsnew.html',
  styleUrl: 'whatsnew.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonListHeader, IonItem, IonLabel],
})
export class WhatsnewPage {
  private readonly seen = inject(SeenLists);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);

  protected readonly home = ROUTES.studentdashboard;
  private readonly w = wording();
  protected readonly t = inject(Texts).t;
  protected readonly line = (item: NewsItem): string => newsLine(item, this.w());
  /**
   * `undefined` means not read yet, an empty array means read with nothing new; `read` depends on
   * the difference.
   */
  private readonly items = signal<readonly NewsItem[] | undefined>(undefined);
  protected readonly read = computed(() => this.items() !== undefined);
  /**
   * Groups follow the order of `NEWS_LISTS`, not that of the items, and empty ones are dropped:
   * two exams and one book give two groups.
   */
  protected readonly groups = computed(() => {
    const items = this.items() ?? [];
    return NEWS_LISTS.map((list) => ({
      list,
      heading: this.w().t(LIST_HEADINGS[list]),
      items: items.filter((item) => item.list === list),
    })).filter((group) => group.items.length > 0);
  });

  /** Back from an item's screen, what it showed is no longer new. */
  ionViewWillEnter(): void {
    // A failed read sets an empty list, so `read` still turns true.
    void this.seen.news(this.session.chosen()).then(
      (items) => this.items.set(items),
      () => this.items.set([]),
    );
  }

  protected async open(item: NewsItem): Promise<void> {
    const child = this.session.chosen();
    // Without a chosen child nothing is marked, but the screen still opens.
    if (child) await this.seen.markSeen(child, item);
    const [route, params] = target(item);
    void this.navigator.push(route, params);
  }
}
