/*
 * Offers the way to the login screen, as a parent or not, to someone without a stored home. On
 * start it asks storedHomeRoute about the session and, when there is a route, goes straight there.
 * If the page was reached with a school in its parameters, it also knows to lead back to the
 * school selection.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { NavParams, ScreenNavigator, ROUTES, storedHomeRoute } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { Session } from '../../providers/session/session';
import { addEnglish } from '../../i18n/dictionary';
import { SCHOOL_EN } from '../../i18n/en/school';
import { Texts } from '../../i18n/texts';

addEnglish(SCHOOL_EN);

@Component({
  selector: 'page-getstarted',
  templateUrl: 'getstarted.html',
  styleUrl: 'getstarted.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent, IonGrid, IonRow, IonCol, IonButton],
})
export class GetstartedPage implements OnInit {
  /**
   * Only handed to storedHomeRoute; this page does not change it.
   */
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;
  /** Opened by the school selection, which hands on the school chosen: back leads there to choose another. */
  protected readonly fromSchools = inject(NavParams).current()['schoolInfo'] !== undefined;
  protected readonly schools = ROUTES.school;

  ngOnInit(): void {
    const home = storedHomeRoute(this.session);
    // Made the root rather than pushed, unlike the login below. Without a stored home the page
    // simply stays.
    if (home) void this.navigator.setRoot(home);
  }

  /**
   * The choice travels as a boolean under `IsParent`; both kinds of user share the one login
   * route.
   */
  protected login(IsParent: boolean): void {
    void this.navigator.push(ROUTES.login, { IsParent });
  }
}
