/*
 * Shows the principal's messages of the student's school. The list is requested once when the
 * screen opens, and a failed load raises this screen's own alert text instead of the shared one.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { PrincipalMessageRecord } from '../../contract';
import { studentList } from '../../providers/appsetting';
import { ServicePicture } from '../../components/picture/picture';
import { KeptLine } from '../../components/kept-line/kept-line';
import { addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { Texts } from '../../i18n/texts';

addEnglish(MEDIA_TRANSPORT_EN);

@Component({
  selector: 'page-principlemessage',
  templateUrl: 'principlemessage.html',
  styleUrl: 'principlemessage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeptLine, ScreenHeader, IonContent, ServicePicture],
})
export class PrincipleMessagePage implements OnInit {
  protected readonly t = inject(Texts).t;
  /** The entries of the last successful reply; nothing before it. */
  protected readonly lstPrincipleMessages = studentList<PrincipalMessageRecord>({
    op: 'GetPrincipalMessage',
    // Of the ids only the school's is passed on, so the request does not depend on which child is
    // chosen within a school. The page name is a fixed value sent with every load.
    fields: (ids) => ({ strSchoolId: ids.strSchoolId, strPageName: 'PrincipalMsg' }),
    failure: { title: 'Error', text: 'No data available.' },
  });

  ngOnInit(): void {
    void this.lstPrincipleMessages.load();
  }
}
