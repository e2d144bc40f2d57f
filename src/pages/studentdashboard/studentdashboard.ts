import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { StudentRecord } from '../../contract';
import { ScreenNavigator } from '../../app/navigation';
import { AppsettingProvider } from '../../providers/appsetting';
import { LocalStore } from '../../providers/local-store/local-store';
import { webAddress } from '../../providers/web-address/web-address';
import { TILES, Tile } from './tiles';

@Component({
  selector: 'page-studentdashboard',
  templateUrl: 'studentdashboard.html',
  styleUrl: 'studentdashboard.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonBadge],
})
export class StudentdashboardPage {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menu = inject(MenuController);

  protected readonly studentInfo: StudentRecord = this.store.readJson<StudentRecord>('studentInfo') ?? {};
  protected readonly marqueeMessage = signal('');
  protected readonly tiles = TILES;
  protected readonly photo = webAddress(this.studentInfo.imgPath) ?? 'assets/imgs/mprofile.png';
  protected readonly teacherPhoto = webAddress(this.studentInfo.TeacherImage) ?? 'assets/imgs/mprofile.png';

  constructor() {
    if (this.store.has('studentInfo')) void this.getMarquee();
  }

  async getMarquee(): Promise<void> {
    const outcome = await this.appsetting.request<string>({
      op: 'GetMarquee',
      fields: () => (!this.store.has('studentInfo') ? undefined : {}),
      failure: { title: 'Error', text: 'Some error occurred.' },
    });
    if (outcome.ok && outcome.data) this.marqueeMessage.set(outcome.data);
  }

  protected openMenu(): void {
    void this.menu.open();
  }

  protected open(tile: Tile): void {
    void this.navigator.push(tile.target);
  }
}
