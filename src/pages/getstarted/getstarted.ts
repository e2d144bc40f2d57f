import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton, IonCol, IonContent, IonGrid, IonRow } from '@ionic/angular';
import { Navigator, ROUTES, homeRoute } from '../../app/navigation';
import { LocalStore } from '../../providers/local-store/local-store';

@Component({
  selector: 'page-getstarted',
  templateUrl: 'getstarted.html',
  styleUrl: 'getstarted.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IonButton],
})
export class GetstartedPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(Navigator);

  ngOnInit(): void {
    const loginType = this.store.read('loginType');
    if (this.store.read('CurrentUser') !== undefined && loginType !== undefined) {
      void this.navigator.setRoot(homeRoute(loginType));
    }
  }

  protected login(IsParent: boolean): void {
    void this.navigator.push(ROUTES.login, { IsParent });
  }
}
