import { ChangeDetectionStrategy, Component, OnInit, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { NoticeRecord } from '../../contract';
import { NO_DATA_ALERT, studentList } from '../../providers/appsetting';
import { dateBlock } from '../../rules/dates';
import { KeptLine } from '../../components/kept-line/kept-line';
import { LONG_LIST } from '../../components/long-list/long-list';

@Component({
  selector: 'page-notification',
  templateUrl: 'notification.html',
  styleUrl: 'notification.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeptLine, LONG_LIST, ScreenHeader, IonContent, IonList, IonItem, IonLabel],
})
export class NotificationPage implements OnInit {
  /** The notices of the last successful reply, in its order. */
  protected readonly lstNotification = studentList<NoticeRecord>({
    op: 'GetNotification',
    fields: (ids) => ids,
    failure: NO_DATA_ALERT,
  });
  protected readonly entries = computed(() =>
    this.lstNotification().map((notice) => ({ notice, circle: dateBlock(notice.DisplayDate) })),
  );

  ngOnInit(): void {
    void this.lstNotification.load();
  }
}
