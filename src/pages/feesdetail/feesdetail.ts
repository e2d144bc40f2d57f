import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FeeReceiptLine, StudentRecord } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { chosenStudent, idsOf } from '../../providers/local-store/student-ids';

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

@Component({
  selector: 'page-feesdetail',
  templateUrl: 'feesdetail.html',
  styleUrl: 'feesdetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class FeesDetailPage {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly params = inject(NavParams).current();

  protected readonly fees = ROUTES.fees;
  protected readonly recNo = text(this.params['recNo']);
  protected readonly createdOn = text(this.params['createdOn']);
  protected readonly studentData = signal<StudentRecord>({});
  protected readonly lstFeesReciept = signal<readonly FeeReceiptLine[]>([]);

  constructor() {
    void this.loadFeesReciept();
  }

  async loadFeesReciept(): Promise<void> {
    const outcome = await this.appsetting.request({
      op: 'GetFeesReceipt',
      fields: () => {
        const student = chosenStudent(this.store);
        if (!student) return undefined;
        this.studentData.set(student);
        return {
          ...idsOf(student),
          RecNo: this.recNo,
        };
      },
      failure: NO_DATA_ALERT,
    });
    if (outcome.ok && Array.isArray(outcome.data)) {
      this.lstFeesReciept.set(
        outcome.data.filter((line): line is FeeReceiptLine => typeof line === 'object' && line !== null),
      );
    }
  }
}
