import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The title bar of every screen: the title, and at its start the side menu's
 * button (`menu`), a back button (`back`, the screen to fall back to when there
 * is no history), or nothing. `subtitle` is a line under the title; extra
 * toolbars (a search box, a segment) are projected below the title bar.
 */
@Component({
  selector: 'app-screen-header',
  templateUrl: 'screen-header.html',
  styleUrl: 'screen-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonTitle],
})
export class ScreenHeader {
  private readonly menuController = inject(MenuController);

  readonly title = input.required<string>();
  readonly subtitle = input<string>();
  /** Shows the side menu's button. */
  readonly menu = input(false, { transform: booleanAttribute });
  /** Shows a back button falling back to this route. */
  readonly back = input<string>();

  protected openMenu(): void {
    void this.menuController.open();
  }
}
