/*
 * Shows one leave request, handed over whole as JSON in the navigation parameter 'leave'; the
 * class itself requests nothing. The record is decoded once, when the page is created, while the
 * status text is computed from the current wording and the record's status.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LeaveRecord, decodeRecordParam } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { leaveStatusIn } from '../../providers/seen/leave-status';
import { addEnglish } from '../../i18n/dictionary';
import { MONEY_LEAVE_EN } from '../../i18n/en/money-leave';
import { Texts } from '../../i18n/texts';
import { wording } from '../../i18n/wording';

// Runs when the module loads, so the texts are registered before a page instance asks for one.
addEnglish(MONEY_LEAVE_EN);

@Component({
  selector: 'page-leavedetail',
  templateUrl: 'leavedetail.html',
  styleUrl: 'leavedetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
})
export class LeaveDetailPage {
  protected readonly t = inject(Texts).t;
  /**
   * Called inside the computed status below, not once up front, so each recomputation takes the
   * wording of that moment.
   */
  private readonly w = wording();
  /** Anything but a record's JSON shows the labels with empty values. */
  protected readonly leaveDetail = decodeRecordParam<LeaveRecord>(inject(NavParams).current()['leave']) ?? {};
  /** A request nobody has looked at yet carries no status. */
  protected readonly status = computed(() => leaveStatusIn(this.w(), this.leaveDetail.status ?? 'Pending'));
  protected readonly leaveRoute = ROUTES.newleave;
}
