import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { PrincipalMessageRecord } from '../../contract';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';
import { webAddress } from '../../providers/web-address/web-address';

@Component({
  selector: 'page-principlemessage',
  templateUrl: 'principlemessage.html',
  styleUrl: 'principlemessage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
})
export class PrincipleMessagePage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);

  /** The entries of the last successful reply; nothing before it. */
  protected readonly lstPrincipleMessages = signal<readonly PrincipalMessageRecord[]>([]);
  protected readonly entries = computed(() =>
    this.lstPrincipleMessages().map((message) => ({ message, photo: webAddress(message.imgPath) })),
  );

  ngOnInit(): void {
    void this.loadMessage();
  }

  async loadMessage(): Promise<void> {
    const list = await this.appsetting.requestList<PrincipalMessageRecord>({
      op: 'GetPrincipalMessage',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { strSchoolId: ids.strSchoolId, strPageName: 'PrincipalMsg' };
      },
      failure: { title: 'Error', text: 'No data available.' },
    });
    if (list) this.lstPrincipleMessages.set(list);
  }
}
