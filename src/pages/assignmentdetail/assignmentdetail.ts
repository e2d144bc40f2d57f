/*
 * Shows one assignment taken from the navigation parameters, without a request of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams, ROUTES } from '../../app/navigation';
import { AttachmentsComponent } from '../../components/attachments/attachments';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { AssignmentRecord, decodeRecordParam } from '../../contract';

@Component({
  selector: 'page-assignmentdetail',
  templateUrl: 'assignmentdetail.html',
  styleUrl: 'assignmentdetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, AttachmentsComponent],
})
export class AssignmentdetailPage {
  protected readonly back = ROUTES.assignment;
  /**
   * Read once, during construction, where `inject` is allowed. A missing parameter, broken JSON or
   * a list such as "[]" becomes an empty record, so field reads give undefined instead of
   * throwing.
   */
  protected readonly assignment: AssignmentRecord =
    decodeRecordParam<AssignmentRecord>(inject(NavParams).current()['assignment']) ?? {};
}
