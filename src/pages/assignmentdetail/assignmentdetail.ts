import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavParams, ROUTES } from '../../app/navigation';
import { AttachmentsComponent } from '../../components/attachments/attachments';
import { decodeRecordParam } from '../../contract';
import { AssignmentRecord } from '../assignment/assignment';

@Component({
  selector: 'page-assignmentdetail',
  templateUrl: 'assignmentdetail.html',
  styleUrl: 'assignmentdetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, AttachmentsComponent],
})
export class AssignmentdetailPage {
  protected readonly back = ROUTES.assignment;
  protected readonly assignment: AssignmentRecord =
    decodeRecordParam<AssignmentRecord>(inject(NavParams).current()['assignment']) ?? {};
}
