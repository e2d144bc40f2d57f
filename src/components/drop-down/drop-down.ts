import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { FirstScreen } from '../../app/first-screen';
import { fetchedOnce } from '../../providers/fetched-once/fetched-once';

/**
 * A drop-down list for the first screen of a first start: it looks as a stacked select does and opens
 * the same action sheet, but the sheet's code is fetched when it is first opened (or once the screen is
 * idle), not with the screen: Ionic's select brings every overlay it can open, several times the screen.
 */
@Component({
  selector: 'app-drop-down',
  templateUrl: 'drop-down.html',
  styleUrl: 'drop-down.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
})
export class DropDown {
  private readonly injector = inject(Injector);

  constructor() {
    // The sheet's code comes once the screen is idle, ahead of the first tap.
    void inject(FirstScreen).idle.then(() => sheets().catch(() => undefined));
  }

  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly options = input.required<readonly string[]>();
  /** The position of the chosen option, or -1. */
  readonly chosen = input(-1);
  readonly choose = output<number>();

  protected readonly shown = computed(() => this.options()[this.chosen()] ?? '');

  protected async open(): Promise<void> {
    const options = this.options();
    if (options.length === 0) return;
    const controller = this.injector.get(await sheets());
    const sheet = await controller.create({
      cssClass: 'select-action-sheet',
      buttons: [
        ...options.map((text, index) => ({
          text,
          cssClass: 'select-interface-option',
          htmlAttributes: { role: 'radio', 'aria-checked': index === this.chosen() ? 'true' : 'false' },
          handler: () => this.choose.emit(index),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}

const sheets = fetchedOnce(() => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
