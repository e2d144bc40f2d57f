import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  inject,
  input,
  OnInit,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Session } from '../../providers/session/session';
import { Texts } from '../../i18n/texts';
import { defineBackButton } from './back-button';
import { HEADER_ACTIONS } from './header-actions';

/**
 * The title bar of every screen: the title, and at its start the side menu's
 * button (`menu`), a back button (`back`, the screen to fall back to when there
 * is no history), or nothing. `subtitle` is a line under the title; `child` adds
 * the chosen child to it for a parent; extra toolbars (a search box, a segment)
 * are projected below the title bar. `plain` draws no bar, only its button: for
 * the screens before sign-in, whose logo and lead line are their heading.
 */
@Component({
  selector: 'app-screen-header',
  templateUrl: 'screen-header.html',
  styleUrl: 'screen-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ScreenHeader implements OnInit {
  private readonly actions = inject(HEADER_ACTIONS);
  protected readonly t = inject(Texts).t;
  /** Read once: choosing another child opens new screens. */
  private readonly childLine = inject(Session).childLine();

  /** None on a plain bar. */
  readonly title = input('');
  readonly subtitle = input<string>();
  /** Names the chosen child under the title, for a parent: the screen shows that child's records. */
  readonly child = input(false, { transform: booleanAttribute });
  /** Shows the side menu's button. */
  readonly menu = input(false, { transform: booleanAttribute });
  /** Shows a back button falling back to this route. */
  readonly back = input<string>();
  readonly plain = input(false, { transform: booleanAttribute });

  protected readonly line = computed(() =>
    [this.subtitle(), this.child() ? this.childLine : undefined].filter((part) => !!part).join(' · '),
  );

  ngOnInit(): void {
    if (this.back()) void defineBackButton().catch(() => undefined);
  }

  protected openMenu(): void {
    this.actions.openMenu();
  }

  protected goBack(fallback: string): void {
    this.actions.back(fallback);
  }
}
