import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { DueFeesRecord, PaidFeeRecord, RequestOf, StudentRecord } from '../../contract';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { AppsettingProvider, Indicator, NO_DATA_ALERT } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { chosenStudent, idsOf } from '../../providers/local-store/student-ids';
import { BROWSER } from '../../providers/native';
import { webAddress } from '../../providers/web-address/web-address';

const PAY_ERROR = { title: 'Error', text: 'Some error occurred.' };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

@Component({
  selector: 'page-fees',
  templateUrl: 'fees.html',
  styleUrl: 'fees.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon],
})
export class FeesPage {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);
  private readonly browser = inject(BROWSER);
  private readonly menu = inject(MenuController);

  /** The first due-fees record; empty until its reply. */
  protected readonly fees = signal<DueFeesRecord>({});
  protected readonly lstFeesDues = signal<readonly PaidFeeRecord[]>([]);
  protected readonly studentInfo = signal<StudentRecord>({});

  constructor() {
    addIcons({ chevronForward });
    void this.loadFeesDetails();
  }

  async loadFeesDetails(): Promise<void> {
    let body: RequestOf<'GetDueFeesList'> | undefined;
    const outcome = await this.appsetting.request({
      op: 'GetDueFeesList',
      fields: () => {
        const student = chosenStudent(this.store);
        if (!student) return undefined;
        this.studentInfo.set(student);
        body = idsOf(student);
        return body;
      },
      failure: NO_DATA_ALERT,
    });
    // Without data the chain stops here and the indicator ends at its limit.
    if (!outcome.ok || outcome.data === undefined || !body) return;
    const list = Array.isArray(outcome.data) ? outcome.data : [];
    this.fees.set(isRecord(list[0]) ? list[0] : {});
    await this.feesDues(body, outcome.indicator);
  }

  /** The paid receipts, asked with the very same body; its reply ends the shared indicator. */
  async feesDues(body: RequestOf<'GetFeesSummary'>, indicator: Indicator | undefined): Promise<void> {
    const outcome = await this.appsetting.request({ op: 'GetFeesSummary', fields: () => body, indicator });
    if (outcome.ok && Array.isArray(outcome.data)) this.lstFeesDues.set(outcome.data.filter(isRecord));
  }

  async payNow(): Promise<void> {
    const outcome = await this.appsetting.request<string>({
      op: 'GetPaymentLink',
      // The request names no student, but there is nothing to pay for without one.
      fields: () => (this.store.has('studentInfo') ? {} : undefined),
      failure: PAY_ERROR,
    });
    if (!outcome.ok || outcome.data === undefined) return;
    // Only a web page is opened: any other address (javascript:, file:, intent:...) is refused.
    const address = webAddress(outcome.data);
    if (address === undefined) {
      void this.appsetting.presentAlert(PAY_ERROR.title, PAY_ERROR.text);
      return;
    }
    try {
      await this.browser.open(address);
    } catch {
      void this.appsetting.presentAlert(PAY_ERROR.title, PAY_ERROR.text);
    }
  }

  protected detail(row: PaidFeeRecord): void {
    void this.navigator.push(ROUTES.feesdetail, {
      recNo: String(row.RecNo ?? ''),
      createdOn: String(row.CreatedTime ?? ''),
    });
  }

  protected openMenu(): void {
    void this.menu.open();
  }
}
