/*
 * Shows the student's notices, each paired with a date block worded in the current language.
 * Opening the screen starts one load; its reply fills the list, and the paired entries are derived
 * from that list rather than stored. Nothing here writes to the list directly.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { NoticeRecord } from '../../contract';
import { NO_DATA_ALERT, studentList } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';
import { wording } from '../../i18n/wording';
import { dateBlockIn } from '../../i18n/dates-in';

addEnglish(ACADEMICS_EN);

@Component({
  selector: 'page-notification',
  templateUrl: 'notification.html',
  styleUrl: 'notification.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeptLine, LONG_LIST, ScreenHeader, IonContent, IonList, IonItem, IonLabel],
})
export class NotificationPage implements OnInit {
  protected readonly t = inject(Texts).t;
  private readonly w = wording();
  /** The notices of the last successful reply, in its order. */
  protected readonly lstNotification = studentList<NoticeRecord>({
    op: 'GetNotification',
    // The student's ids go out unchanged, as this request needs no further field.
    fields: (ids) => ids,
    failure: NO_DATA_ALERT,
  });
  /**
   * Derived from both the list and the wording, so a new reply or a change of language rebuilds
   * the date blocks without another request. Order and length stay those of the list, and an empty
   * list gives no entries.
   */
  protected readonly entries = computed(() => {
    const w = this.w();
    return this.lstNotification().map((notice) => ({ notice, circle: dateBlockIn(w, notice.DisplayDate) }));
  });

  ngOnInit(): void {
    void this.lstNotification.load();
  }
}
