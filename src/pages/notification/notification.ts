import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppsettingProvider } from '../../providers/appsetting';
import { dateBlock } from '../../providers/dates/dates';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

/** A notice as the service sends it. */
export interface Notice {
  DisplayDate?: unknown;
  Title?: unknown;
  strMsg?: unknown;
  NotiificationTime?: unknown;
  [field: string]: unknown;
}

@Component({
  selector: 'page-notification',
  templateUrl: 'notification.html',
  styleUrl: 'notification.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class NotificationPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly menu = inject(MenuController);

  /** The notices of the last successful reply, in its order. */
  protected readonly lstNotification = signal<readonly Notice[]>([]);
  protected readonly entries = computed(() =>
    this.lstNotification().map((notice) => ({ notice, circle: dateBlock(notice.DisplayDate) })),
  );

  ngOnInit(): void {
    void this.loadNotifications();
  }

  async loadNotifications(): Promise<void> {
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetNotification',
      fields: () => studentIds(this.store),
      failure: { title: 'Message', text: 'No data available.' },
    });
    if (outcome.ok && outcome.data !== undefined) this.lstNotification.set(notices(outcome.data));
  }

  protected openMenu(): void {
    void this.menu.open();
  }
}

function notices(data: unknown): Notice[] {
  if (!Array.isArray(data)) return [];
  return data.filter((v): v is Notice => typeof v === 'object' && v !== null && !Array.isArray(v));
}
