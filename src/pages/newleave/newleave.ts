import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { LeaveRecord, recordList } from '../../contract';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { FormField } from '../../ionic/form-field';
import {
  AppsettingProvider,
  Indicator,
  NO_DATA_ALERT,
  Outcome,
  UNSEEN_INDICATOR,
  screenLoad,
} from '../../providers/appsetting';
import { KeptLine } from '../../components/kept-line/kept-line';
import { shownLists } from '../../providers/seen/shown';
import { Session } from '../../providers/session/session';
import { leaveRefusal, parseToCustomDate, pickerDay, pickerValue, statusIcon } from '../../rules/leave';
import { MAX_REASON, reasonLength } from '../../rules/leave-refusals';
import { writtenDay } from '../../rules/dates';
import { LONG_LIST } from '../../components/long-list/long-list';
import { LeaveOutbox } from '../../providers/outbox/leave-outbox';
import { LeaveFields, WaitingLeave } from '../../providers/outbox/leave-queue';
import { NETWORK } from '../../providers/native';
import { KeptOwner } from '../../providers/kept/kept';
import { leaveStatusIn } from '../../providers/seen/leave-status';
import { addEnglish } from '../../i18n/dictionary';
import { MONEY_LEAVE_EN } from '../../i18n/en/money-leave';
import { LOCALES, formatNumber } from '../../i18n/formats';
import { Texts } from '../../i18n/texts';
import { wording } from '../../i18n/wording';
import { dayIn } from '../../i18n/dates-in';

// Ionic's elements without their Angular wrappers (src/ionic/form-field.ts says why).
defineDatetime();
defineTextarea();
addEnglish(MONEY_LEAVE_EN);

const NOT_SENT = { title: 'Error', text: 'Not Sent.' };
/** How far ahead a leave can be asked for. */
const LATEST_YEARS_AHEAD = 1;
// The date buttons find their pickers by id, and earlier screens stay in the page.
let instances = 0;

@Component({
  selector: 'page-newleave',
  templateUrl: 'newleave.html',
  styleUrl: 'newleave.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    KeptLine,
    LONG_LIST,
    ReactiveFormsModule,
    FormField,
    ScreenHeader,
    IonButton,
    IonContent,
    IonDatetimeButton,
    IonModal,
  ],
})
export class NewLeavePage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly seen = shownLists();
  private readonly navigator = inject(ScreenNavigator);
  private readonly network = inject(NETWORK);
  protected readonly outbox = inject(LeaveOutbox);
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  /** The refusals and the outbox's reasons are the service's English, worded where shown. */
  protected readonly say = this.texts.say;
  private readonly w = wording();

  private readonly openedAt = new Date();
  /** No day before the one the screen was opened on. */
  protected readonly minDate = pickerDay(this.openedAt);
  protected readonly maxDate = pickerDay(
    new Date(this.openedAt.getFullYear() + LATEST_YEARS_AHEAD, this.openedAt.getMonth(), this.openedAt.getDate()),
  );
  /** The date buttons write the day out, day first, as the other screens do: Sat 2 Jan 2027. */
  protected readonly day = (value: unknown): string => dayIn(this.w(), value, writtenDay, true);
  /** The picker's month and day names in the language; English keeps the day-first calendar it had. */
  protected readonly pickerLocale = computed(() => (this.w().lang === 'en' ? 'en-GB' : LOCALES[this.w().lang]));
  protected readonly status = (status: unknown): string =>
    typeof status === 'string' ? leaveStatusIn(this.w(), status) : '';

  protected readonly newLeaveForm = new FormGroup({
    fromDate: new FormControl(pickerValue(this.openedAt), { nonNullable: true, validators: Validators.required }),
    toDate: new FormControl(pickerValue(this.openedAt), { nonNullable: true, validators: Validators.required }),
    remark: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  private readonly formValue = toSignal(this.newLeaveForm.valueChanges, {
    initialValue: this.newLeaveForm.getRawValue(),
  });
  protected readonly counter = computed(() => {
    const { lang } = this.w();
    const count = (n: number) => (lang === 'en' ? n : formatNumber(n, LOCALES[lang]));
    return this.t('leave.counter', { n: count(reasonLength(this.formValue().remark ?? '')), max: count(MAX_REASON) });
  });
  /** What the service would refuse, in its words, checked before anything is sent. */
  protected readonly refusal = computed(() => {
    const { fromDate, toDate, remark } = this.formValue();
    return leaveRefusal(fromDate, toDate, remark ?? '');
  });

  /** The two date fields, in their order on screen. */
  protected readonly pickers = [
    { label: 'leave.from', control: 'fromDate', id: `leave-from-${++instances}` },
    { label: 'leave.to', control: 'toDate', id: `leave-to-${instances}` },
  ] as const;

  protected readonly lstLeaves = signal<LeaveRecord[]>([]);
  /** A request is on its way: Submit waits for its reply. */
  protected readonly sending = signal(false);
  protected readonly statusIcon = statusIcon;

  protected readonly leavesLoad = screenLoad(
    () => this.getLeaves(),
    () => this.lstLeaves().length === 0,
  );

  constructor() {
    // A request sent from the outbox (back online) shows in the list as the service has it.
    let seen = untracked(() => this.outbox.rounds());
    effect(() => {
      const rounds = this.outbox.rounds();
      if (rounds === seen) return;
      seen = rounds;
      void untracked(() => this.getLeavesWithoutLoader(undefined));
    });
    // The typed reason, and its dates, outlive the screen until sent or cleared.
    this.newLeaveForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      const value = this.newLeaveForm.getRawValue();
      this.outbox.saveDraft(value.remark === '' ? undefined : value);
    });
  }

  ngOnInit(): void {
    void this.restoreDraft();
    void this.outbox.reread();
    void this.leavesLoad.load().then(() => this.outbox.sendWhenOnline());
  }

  private async restoreDraft(): Promise<void> {
    const draft = await this.outbox.draft();
    // Typed into meanwhile: what is on screen wins.
    if (!draft || this.newLeaveForm.dirty) return;
    // A day gone by can no longer be asked for: today stands instead.
    const stillOpen = (value: string) => (value.slice(0, 10) >= this.minDate ? value : pickerValue(this.openedAt));
    this.newLeaveForm.setValue({
      fromDate: stillOpen(draft.fromDate),
      toDate: stillOpen(draft.toDate),
      remark: draft.remark,
    });
  }

  /** The list of requests; a reload is handed the indicator of the request before it and shows no alert. */
  async getLeaves(handedOn?: Indicator): Promise<Outcome<unknown>> {
    const owner = this.seen.owner();
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetLeaveList',
      fields: () => this.studentFields(),
      ...(handedOn ? { indicator: handedOn } : { failure: NO_DATA_ALERT }),
      early: ({ data }) => this.showLeaves(data, owner),
    });
    if (outcome.ok) this.showLeaves(outcome.data, owner);
    return outcome;
  }

  /** The statuses shown count as seen. */
  private showLeaves(data: unknown, owner: KeptOwner): void {
    const leaves = recordList<LeaveRecord>(data);
    if (!leaves) return;
    this.lstLeaves.set(leaves);
    this.seen.shown(owner, 'GetLeaveList', leaves);
  }

  async newLeaveRequest(): Promise<void> {
    // A second tap before the reply would send the same request again.
    if (this.newLeaveForm.invalid || this.sending()) return;
    const { fromDate, toDate, remark } = this.newLeaveForm.getRawValue();
    if (leaveRefusal(fromDate, toDate, remark)) return;
    const student = this.studentFields();
    if (!student) return;
    const fields: LeaveFields = {
      strRegistrationNo: student.strRegistrationNo,
      strFrom: this.parseToCustomDate(fromDate),
      strTo: this.parseToCustomDate(toDate),
      strRemarks: remark,
      strSessionId: student.strSessionId,
      strSchoolId: student.strSchoolId,
    };
    this.sending.set(true);
    try {
      // Offline it waits on the device, and goes once the device is back online.
      if (!(await this.network.isOnline().catch(() => false))) {
        await this.outbox.keep(fields);
        this.clearForm();
        return;
      }
      const outcome = await this.appsetting.request({ op: 'RequestLeave', fields: () => fields, failure: NOT_SENT });
      if (!outcome.ok) return;
      void this.appsetting.presentAlert('Success', 'Leave request submitted successfully.');
      this.clearForm();
      // The request's indicator stays up until the list is reloaded.
      void this.getLeavesWithoutLoader(outcome.indicator);
    } finally {
      this.sending.set(false);
    }
  }

  protected cancelWaiting(leave: WaitingLeave): void {
    void this.outbox.cancel(leave);
  }

  /** The reason empty and both dates as they started: a form still filled invites the same request twice. */
  private clearForm(): void {
    this.newLeaveForm.reset();
    this.outbox.saveDraft(undefined);
  }

  /** The reload after an accepted request; it ends the request's indicator. */
  async getLeavesWithoutLoader(indicator: Indicator | undefined): Promise<void> {
    // Without one handed on, none of its own: the reload never shows a second indicator.
    await this.getLeaves(indicator ?? UNSEEN_INDICATOR);
  }

  parseToCustomDate(value: unknown): string {
    return parseToCustomDate(value);
  }

  protected detail(leave: LeaveRecord): void {
    void this.navigator.push(ROUTES.leavedetail, { leave: JSON.stringify(leave) });
  }

  private studentFields() {
    return this.session.ids();
  }
}
