import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { CircularRecord } from '../../contract';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { dateBlock } from '../../providers/dates/dates';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';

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
  imports: [ScreenHeader, IonContent, IonList, IonItem, IonLabel],
})
export class CircularPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);

  /** The entries with their date blocks, worked out once per reply. */
  protected readonly lstCircular = signal<readonly DiaryItem[]>([]);

  ngOnInit(): void {
    void this.loadDiary();
  }

  async loadDiary(): Promise<void> {
    const list = await this.appsetting.requestList<CircularRecord>({
      op: 'GetSchoolDiary',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { ...ids, strDate: '0' };
      },
      failure: NO_DATA_ALERT,
    });
    if (list) this.lstCircular.set(list.map((record) => ({ record, ...dateBlock(record.cDate) })));
  }

  showCircularInfo(circular: CircularRecord): void {
    void this.navigator.push(ROUTES.circulardetail, { circular: JSON.stringify(circular) });
  }
}
