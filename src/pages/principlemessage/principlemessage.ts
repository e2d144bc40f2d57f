import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { studentIds } from '../../providers/local-store/student-ids';
import { webAddress } from '../../providers/web-address/web-address';

/** One entry of the school's "PrincipalMsg" page, as shown. */
interface PrincipalEntry {
  readonly photo: string | undefined;
  readonly PrincipalName: unknown;
  /** Shown as text: markup in it appears as characters. */
  readonly PageContent: unknown;
}

@Component({
  selector: 'page-principlemessage',
  templateUrl: 'principlemessage.html',
  styleUrl: 'principlemessage.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
})
export class PrincipleMessagePage implements OnInit {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly menu = inject(MenuController);

  /** The entries of the last successful reply; nothing before it. */
  protected readonly lstPrincipleMessages = signal<readonly PrincipalEntry[] | undefined>(undefined);

  ngOnInit(): void {
    void this.loadMessage();
  }

  async loadMessage(): Promise<void> {
    const outcome = await this.appsetting.request<unknown>({
      op: 'GetPrincipalMessage',
      fields: () => {
        const ids = studentIds(this.store);
        return ids && { strSchoolId: ids.strSchoolId, strPageName: 'PrincipalMsg' };
      },
      failure: { title: 'Error', text: 'No data available.' },
    });
    if (outcome.ok && outcome.data !== undefined) this.lstPrincipleMessages.set(entries(outcome.data));
  }

  protected openMenu(): void {
    void this.menu.open();
  }
}

function entries(data: unknown): PrincipalEntry[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v))
    .map((entry) => ({
      photo: webAddress(entry['imgPath']),
      PrincipalName: entry['PrincipalName'],
      PageContent: entry['PageContent'],
    }));
}
