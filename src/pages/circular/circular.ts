import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { recordList } from '../../contract';
import { Navigator, ROUTES } from '../../app/navigation';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { dateBlock } from '../../providers/dates/dates';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

/** One school-diary entry as the service sends it; kept whole for the detail screen. */
export interface CircularRecord {
  cTitle?: string;
  descript?: string;
  Type?: string;
  cDate?: string | null;
  File1?: string | null;
  file1?: string | null;
  File2?: string | null;
  [field: string]: unknown;
}

interface DiaryItem {
  readonly record: CircularRecord;
  readonly day: string;
  readonly month: string;
}

@Component({
  selector: 'page-circular',
  templateUrl: 'circular.html',
  styleUrl: 'circular.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel],
})
export class CircularPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(MenuController);

  /** The entries with their date blocks, worked out once per reply. */
  protected readonly lstCircular = signal<readonly DiaryItem[]>([]);

  ngOnInit(): void {
    void this.loadDiary();
  }

  async loadDiary(): Promise<void> {
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetSchoolDiary',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { ...ids, strDate: '0' };
      },
      failure: NO_DATA_ALERT,
    });
    const list = outcome.ok ? recordList<CircularRecord>(outcome.data) : undefined;
    if (list) this.lstCircular.set(list.map((record) => ({ record, ...dateBlock(record.cDate) })));
  }

  showCircularInfo(circular: CircularRecord): void {
    void this.navigator.push(ROUTES.circulardetail, { circular: JSON.stringify(circular) });
  }

  protected openMenu(): void {
    void this.menu.open();
  }
}
