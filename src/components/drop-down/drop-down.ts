import { ChangeDetectionStrategy, Component, Injector, computed, inject, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';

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

  readonly label = input.required<string>();
  readonly placeholder = input('');
  readonly options = input.required<readonly string[]>();
  /** The position of the chosen option, or -1. */
  readonly chosen = input(-1);
  readonly choose = output<number>();

  protected readonly shown = computed(() => this.options()[this.chosen()] ?? '');

  /** Fetches the sheet's code ahead of the first tap. */
  prepare(): void {
    void sheets().catch(() => undefined);
  }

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

let sheetCode: ReturnType<typeof loadSheets> | undefined;
const loadSheets = () => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController);
/** The action sheet's controller class, fetched once; asked for again after a failed fetch. */
function sheets(): ReturnType<typeof loadSheets> {
  if (!sheetCode) {
    const loading = loadSheets();
    loading.catch(() => (sheetCode = undefined));
    sheetCode = loading;
  }
  return sheetCode;
}
