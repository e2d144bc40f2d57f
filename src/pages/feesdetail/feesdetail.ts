import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { FeeReceiptLine, StudentRecord, recordList } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { AppsettingProvider, NO_DATA_ALERT, Outcome, screenLoad } from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { idsOf } from '../../rules/ids';
import { orDash } from '../../rules/blank';
import { Session } from '../../providers/session/session';
import { LONG_LIST } from '../../components/long-list/long-list';
import { addEnglish } from '../../i18n/dictionary';
import { MONEY_LEAVE_EN } from '../../i18n/en/money-leave';
import { Texts } from '../../i18n/texts';
import { amountIn, wording } from '../../i18n/wording';

addEnglish(MONEY_LEAVE_EN);

/**
 * Turns 12 into "12" and anything that is neither text nor a number, such as a missing parameter,
 * into empty text instead of "undefined".
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

@Component({
  selector: 'page-feesdetail',
  templateUrl: 'feesdetail.html',
  styleUrl: 'feesdetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, ScreenHeader, IonContent, KeptLine],
})
export class FeesDetailPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly params = inject(NavParams).current();
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  /** At the large text sizes the receipt's columns are narrow for their text, as on a narrow phone. */
  protected readonly largeText = computed(() => this.texts.size() === 'l' || this.texts.size() === 'xl');
  private readonly w = wording();

  protected readonly fees = ROUTES.fees;
  protected readonly recNo = text(this.params['recNo']);
  protected readonly createdOn = text(this.params['createdOn']);
  /** The stored student, once the screen has read it. */
  protected readonly studentData = signal<StudentRecord | undefined>(undefined);
  /** A student without a roll number shows a dash, not a label over nothing. */
  protected readonly rollNo = computed(() => {
    const student = this.studentData();
    return student ? orDash(student.rollno) : '';
  });
  protected readonly lstFeesReciept = signal<readonly FeeReceiptLine[]>([]);
  protected readonly receiptLoad = screenLoad(
    () => this.loadFeesReciept(),
    () => this.lstFeesReciept().length === 0,
  );

  /** The receipt's amounts: as the service wrote them in English, "₹9,500" in the others. */
  protected amount(value: unknown): string {
    return amountIn(this.w(), value);
  }

  ngOnInit(): void {
    void this.receiptLoad.load();
  }

  async loadFeesReciept(): Promise<Outcome<unknown>> {
    let student: StudentRecord | undefined;
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetFeesReceipt',
      fields: () => {
        student = this.session.chosen();
        if (!student) return undefined;
        return { ...idsOf(student), RecNo: this.recNo };
      },
      failure: NO_DATA_ALERT,
      early: ({ data }) => this.showLines(data),
    });
    // The fields are also read offline, to find a kept reply: offline with none, the screen stays empty.
    if (student && (outcome.ok || outcome.reason !== 'offline')) this.studentData.set(student);
    if (outcome.ok) this.showLines(outcome.data);
    return outcome;
  }

  private showLines(data: unknown): void {
    const list = recordList<FeeReceiptLine>(data);
    // An undefined result leaves the lines already shown in place, while an empty array is truthy
    // and would clear them.
    if (list) this.lstFeesReciept.set(list);
  }
}
