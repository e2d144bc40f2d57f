import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { LeaveRecord, decodeRecordParam } from '../../contract';
import { NavParams, ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';

@Component({
  selector: 'page-leavedetail',
  templateUrl: 'leavedetail.html',
  styleUrl: 'leavedetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
})
export class LeaveDetailPage {
  /** Anything but a record's JSON shows the labels with empty values. */
  protected readonly leaveDetail = decodeRecordParam<LeaveRecord>(inject(NavParams).current()['leave']) ?? {};
  /** A request nobody has looked at yet carries no status. */
  protected readonly status = this.leaveDetail.status ?? 'Pending';
  protected readonly leaveRoute = ROUTES.newleave;
}
