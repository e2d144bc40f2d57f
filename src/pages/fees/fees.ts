import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { DueFeesRecord, PaidFeeRecord, RequestOf, StudentRecord, isRecord, recordList } from '../../contract';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import {
  AppsettingProvider,
  Indicator,
  NO_DATA_ALERT,
  Outcome,
  STILL_WAITING,
  screenLoad,
  watchWaiting,
} from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { idsOf } from '../../rules/ids';
import { Session } from '../../providers/session/session';
import { BROWSER } from '../../providers/native/browser';
import { shownLists } from '../../providers/seen/shown';
import { KeptOwner } from '../../providers/kept/kept';
import { webAddress } from '../../rules/web-address';
import { LONG_LIST } from '../../components/long-list/long-list';
import { addEnglish } from '../../i18n/dictionary';
import { MONEY_LEAVE_EN } from '../../i18n/en/money-leave';
import { Texts } from '../../i18n/texts';
import { amountIn, wording } from '../../i18n/wording';

addEnglish(MONEY_LEAVE_EN);

const PAY_ERROR = { title: 'Error', text: 'Some error occurred.' };

@Component({
  selector: 'page-fees',
  templateUrl: 'fees.html',
  styleUrl: 'fees.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, ScreenHeader, IonButton, IonContent, IonIcon, KeptLine],
})
export class FeesPage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  private readonly browser = inject(BROWSER);
  private readonly seen = shownLists();
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  private readonly w = wording();

  /** The first due-fees record; empty until its reply. */
  protected readonly fees = signal<DueFeesRecord>({});
  protected readonly lstFeesDues = signal<readonly PaidFeeRecord[]>([]);
  protected readonly studentInfo = signal<StudentRecord>({});
  protected readonly total = computed(() => this.amount(this.fees().Total));

  /** Loads the screen; also on coming back from the payment page, to show the payment. */
  protected readonly feesLoad = screenLoad(
    () => this.loadFeesDetails(),
    () => this.fees().Total === undefined && this.lstFeesDues().length === 0,
  );
  /** No reply and nothing kept: the kept line says why, and empty headings and labels would say nothing. */
  protected readonly nothingToShow = computed(() => this.feesLoad.status().kind === 'failed' && this.feesLoad.empty());

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    void this.feesLoad.load();
  }

  async loadFeesDetails(): Promise<Outcome<unknown>> {
    let body: RequestOf<'GetDueFeesList'> | undefined;
    let student: StudentRecord | undefined;
    const owner = this.seen.owner();
    const outcome = await this.appsetting.request({
      op: 'GetDueFeesList',
      fields: () => {
        student = this.session.chosen();
        if (!student) return undefined;
        body = idsOf(student);
        return body;
      },
      failure: NO_DATA_ALERT,
      early: ({ data }) => this.showDue(data, owner),
    });
    // The fields are also read offline, to find a kept reply: offline with none, the screen stays empty.
    const offline = !outcome.ok && outcome.reason === 'offline';
    if (student && !offline) this.studentInfo.set(student);
    // Without data the chain stops here and the indicator ends at its limit.
    if (!outcome.ok || outcome.data === undefined || !body) return outcome;
    this.showDue(outcome.data, owner);
    await this.feesDues(body, outcome.indicator, owner);
    return outcome;
  }

  /** The due fees shown: the first record; a reply that is no list shows nothing due. What is shown counts as seen. */
  private showDue(data: unknown, owner: KeptOwner): void {
    const first: unknown = Array.isArray(data) ? data[0] : undefined;
    this.fees.set(isRecord(first) ? first : {});
    this.seen.shown(owner, 'GetDueFeesList', data);
  }

  /** The paid receipts, asked with the very same body; its reply ends the shared indicator. */
  async feesDues(
    body: RequestOf<'GetFeesSummary'>,
    indicator: Indicator | undefined,
    owner = this.seen.owner(),
  ): Promise<void> {
    const show = (receipts: PaidFeeRecord[]) => {
      this.lstFeesDues.set(receipts);
      this.seen.shown(owner, 'GetFeesSummary', receipts);
    };
    const list = await this.appsetting.requestList<PaidFeeRecord>({
      op: 'GetFeesSummary',
      fields: () => body,
      indicator,
      early: ({ data }) => {
        const kept = recordList<PaidFeeRecord>(data);
        if (kept) show(kept);
      },
    });
    if (list) show(list);
  }

  /** Asking for the payment link: Pay Now stays disabled, so that one tap asks once. */
  protected readonly paying = signal(false);
  /** Past the indicator's limit the screen says the payment link is still awaited. */
  private readonly asking = watchWaiting(() => this.payOnce());
  protected readonly waiting = this.asking.waiting;
  protected readonly stillWaiting = computed(() => this.texts.say(STILL_WAITING));

  async payNow(): Promise<void> {
    if (this.paying()) return;
    this.paying.set(true);
    try {
      await this.asking.load();
    } finally {
      this.paying.set(false);
    }
  }

  private async payOnce(): Promise<void> {
    const outcome = await this.appsetting.request<string>({
      op: 'GetPaymentLink',
      // The request names no student, but there is nothing to pay for without one.
      fields: () => (this.session.chosen() !== undefined ? {} : undefined),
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

  /** "Rs. 14,000.00" as the service wrote it in English; "₹14,000" in the others. */
  protected amount(value: unknown): string {
    const w = this.w();
    const amount = amountIn(w, value);
    return w.lang === 'en' ? this.t('fees.rupees', { amount }) : amount;
  }

  protected detail(row: PaidFeeRecord): void {
    void this.navigator.push(ROUTES.feesdetail, {
      recNo: String(row.RecNo ?? ''),
      createdOn: String(row.CreatedTime ?? ''),
    });
  }
}
