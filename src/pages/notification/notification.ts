import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { NoticeRecord } from '../../contract';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { dateBlock } from '../../providers/dates/dates';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

@Component({
  selector: 'page-notification',
  templateUrl: 'notification.html',
  styleUrl: 'notification.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
})
export class NotificationPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);

  /** The notices of the last successful reply, in its order. */
  protected readonly lstNotification = signal<readonly NoticeRecord[]>([]);
  protected readonly entries = computed(() =>
    this.lstNotification().map((notice) => ({ notice, circle: dateBlock(notice.DisplayDate) })),
  );

  ngOnInit(): void {
    void this.loadNotifications();
  }

  async loadNotifications(): Promise<void> {
    const list = await this.appsetting.requestList<NoticeRecord>({
      op: 'GetNotification',
      fields: () => studentIds(this.store),
      failure: NO_DATA_ALERT,
    });
    if (list) this.lstNotification.set(list);
  }
}
