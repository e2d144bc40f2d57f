import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { fetchedOnce } from '../../providers/fetched-once/fetched-once';

// The tap's ripple, Ionic's element without its Angular wrapper (the element's code is in the start-up
// bundle already, the wrapper would not be).
defineRipple();

/**
 * A drop-down list for the first screen of a first start: it looks as a stacked select does and opens
 * the same action sheet, but the sheet's code is fetched when it is first opened (or once `fetchSheetAfter`
 * has settled: the screen idle), not with the screen: Ionic's select brings every overlay it can open,
 * several times the screen. Like the select, it tells assistive technology that it opens a dialog and
 * whether that is open.
 */
@Component({
  selector: 'app-drop-down',
  templateUrl: 'drop-down.html',
  styleUrl: 'drop-down.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DropDown implements OnInit {
  private readonly injector = inject(Injector);

  readonly label = input.required<string>();
  readonly placeholder = input('');
  /** The sheet's button that closes it without a choice, in the language shown. */
  readonly cancelText = input('Cancel');
  readonly options = input.required<readonly string[]>();
  /** The position of the chosen option, or -1. */
  readonly chosen = input(-1);
  /** Once this settles, the sheet's code is fetched ahead of the first tap. */
  readonly fetchSheetAfter = input<Promise<unknown>>();
  readonly choose = output<number>();

  protected readonly shown = computed(() => this.options()[this.chosen()] ?? '');
  /** Whether the sheet is open, from the tap that opens it to the end of its dismissal. */
  protected readonly expanded = signal(false);

  ngOnInit(): void {
    void this.fetchSheetAfter()?.then(() => sheets().catch(() => undefined));
  }

  protected async open(): Promise<void> {
    const options = this.options();
    if (options.length === 0 || this.expanded()) return;
    this.expanded.set(true);
    try {
      const controller = this.injector.get(await sheets());
      const sheet = await controller.create({
        buttons: [
          // Ionic's action sheet takes buttons with the radio role as the choices, and keeps their
          // aria-checked as the chosen one moves (drop-down.test.ts runs it).
          ...options.map((text, index) => ({
            text,
            htmlAttributes: { role: 'radio', 'aria-checked': index === this.chosen() ? 'true' : 'false' },
            // The options can be replaced while the sheet is open (the screen's own list comes): the tap
            // then chooses the same option in the new list, or nothing when it is no longer offered.
            handler: () => {
              const now = this.options();
              const at = now === options ? index : now.indexOf(text);
              if (at >= 0) this.choose.emit(at);
            },
          })),
          { text: this.cancelText(), role: 'cancel' },
        ],
      });
      void sheet.onDidDismiss().then(() => this.expanded.set(false));
      await sheet.present();
    } catch {
      // The sheet's code did not come (a bad line): the next tap tries again.
      this.expanded.set(false);
    }
  }
}

const sheets = fetchedOnce(() => import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController));
