/*
 * Shows one assignment, taken entirely from the navigation parameter that the assignment list
 * filled with JSON text. The page loads nothing itself and decodes the record once, as it is
 * created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams, ROUTES } from '../../app/navigation';
import { AttachmentsComponent } from '../../components/attachments/attachments';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { AssignmentRecord, decodeRecordParam } from '../../contract';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';

addEnglish(ACADEMICS_EN);

@Component({
  selector: 'page-assignmentdetail',
  templateUrl: 'assignmentdetail.html',
  styleUrl: 'assignmentdetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, AttachmentsComponent],
})
export class AssignmentdetailPage {
  protected readonly t = inject(Texts).t;
  protected readonly back = ROUTES.assignment;
  /**
   * The 'assignment' key must match the one the list pushes. When decoding gives null or
   * undefined, the empty record takes its place, so the template can read fields without checking
   * for a missing object.
   */
  protected readonly assignment: AssignmentRecord =
    decodeRecordParam<AssignmentRecord>(inject(NavParams).current()['assignment']) ?? {};
}
