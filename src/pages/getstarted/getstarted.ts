import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { ScreenNavigator, ROUTES, storedHomeRoute } from '../../app/navigation';
import { Session } from '../../providers/session/session';

@Component({
  selector: 'page-getstarted',
  templateUrl: 'getstarted.html',
  styleUrl: 'getstarted.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton],
})
export class GetstartedPage implements OnInit {
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);

  ngOnInit(): void {
    const home = storedHomeRoute(this.session);
    if (home) void this.navigator.setRoot(home);
  }

  protected login(IsParent: boolean): void {
    void this.navigator.push(ROUTES.login, { IsParent });
  }
}
