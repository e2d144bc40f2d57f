import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams, ROUTES } from '../../app/navigation';
import { AttachmentsComponent } from '../../components/attachments/attachments';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { CircularRecord, decodeRecordParam } from '../../contract';
import { addEnglish } from '../../i18n/dictionary';
import { ACADEMICS_EN } from '../../i18n/en/academics';
import { Texts } from '../../i18n/texts';

addEnglish(ACADEMICS_EN);

@Component({
  selector: 'page-circulardetail',
  templateUrl: 'circulardetail.html',
  styleUrl: 'circulardetail.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, AttachmentsComponent],
})
export class CirculardetailPage {
  protected readonly t = inject(Texts).t;
  protected readonly back = ROUTES.circular;
  protected readonly circular: CircularRecord =
    decodeRecordParam<CircularRecord>(inject(NavParams).current()['circular']) ?? {};
  /** Diary records have carried the first attachment as `File1` and as `file1`. */
  protected readonly file1 = this.circular.File1 ?? this.circular.file1;
  /** The diary shows a row's button for any value but null: without one, the area and its heading go. */
  protected readonly attached = this.file1 != null || this.circular.File2 != null;
}
