import { ChangeDetectionStrategy, Component, OnInit, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { PrincipalMessageRecord } from '../../contract';
import { studentList } from '../../providers/appsetting';
import { webAddress } from '../../rules/web-address';
import { KeptLine } from '../../components/kept-line/kept-line';

@Component({
  selector: 'page-principlemessage',
  templateUrl: 'principlemessage.html',
  styleUrl: 'principlemessage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [KeptLine, ScreenHeader, IonContent],
})
export class PrincipleMessagePage implements OnInit {
  /** The entries of the last successful reply; nothing before it. */
  protected readonly lstPrincipleMessages = studentList<PrincipalMessageRecord>({
    op: 'GetPrincipalMessage',
    fields: (ids) => ({ strSchoolId: ids.strSchoolId, strPageName: 'PrincipalMsg' }),
    failure: { title: 'Error', text: 'No data available.' },
  });
  protected readonly entries = computed(() =>
    this.lstPrincipleMessages().map((message) => ({ message, photo: webAddress(message.imgPath) })),
  );

  ngOnInit(): void {
    void this.lstPrincipleMessages.load();
  }
}
