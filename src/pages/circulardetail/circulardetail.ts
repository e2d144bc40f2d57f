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
import { CircularRecord } from '../circular/circular';

@Component({
  selector: 'page-circulardetail',
  templateUrl: 'circulardetail.html',
  styleUrl: 'circulardetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, AttachmentsComponent],
})
export class CirculardetailPage {
  protected readonly back = ROUTES.circular;
  protected readonly circular: CircularRecord =
    decodeRecordParam<CircularRecord>(inject(NavParams).current()['circular']) ?? {};
  /** Diary records have carried the first attachment as `File1` and as `file1`. */
  protected readonly file1 = this.circular.File1 ?? this.circular.file1;
}
