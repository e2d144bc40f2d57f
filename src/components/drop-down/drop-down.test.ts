import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { actionSheetController, initialize } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { settle } from '../../testing';
import { DropDown } from './drop-down';

/** An action sheet controller that keeps what it was asked to show; the test ends each sheet. */
function fakeSheets() {
  const opened: { options: ActionSheetOptions; dismiss(): Promise<void> }[] = [];
  // Replaced by each nextPresented() call, so only the latest waiter is told of a presentation.
  let heard: () => void = () => undefined;
  const controller = {
    create: async (options: ActionSheetOptions) => {
      let dismissed: () => void = () => undefined;
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      // Resolves onDidDismiss first and then settles, so the component's own reaction to the
      // dismissal has run before the test looks again.
      opened.push({ options, dismiss: async () => (dismissed(), await settle()) });
      return { present: async () => heard(), onDidDismiss: () => gone };
    },
  };
  /** Resolves once the next sheet is presented. */
  const nextPresented = () => new Promise<void>((resolve) => (heard = resolve));
  return { controller, opened, nextPresented };
}

/**
 * The default of -1 matches no index, so no radio is checked.
 */
function setUp(options: readonly string[], chosen = -1) {
  const sheets = fakeSheets();
  TestBed.configureTestingModule({ providers: [{ provide: ActionSheetController, useValue: sheets.controller }] });
  const fixture = TestBed.createComponent(DropDown);
  fixture.componentRef.setInput('label', 'Select School');
  fixture.componentRef.setInput('options', options);
  fixture.componentRef.setInput('chosen', chosen);
  const emitted: number[] = [];
  fixture.componentInstance.choose.subscribe((index) => emitted.push(index));
  fixture.detectChanges();
  const control = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
  const open = async () => {
    // Taken before the click: a sheet presented earlier than this would call the previous
    // listener, and the wait would never end.
    const presented = sheets.nextPresented();
    control.click();
    await presented;
    fixture.detectChanges();
  };
  return { ...sheets, fixture, control, emitted, open };
}

const buttonsOf = (options: ActionSheetOptions) => options.buttons as ActionSheetButton[];

describe('the drop-down list', () => {
  const SCHOOLS = ['Riverside High School', 'Hillview Academy', 'St. Mary’s'];

  it('offers one radio per option in order, the chosen one checked, and Cancel', async () => {
    const { open, opened } = setUp(SCHOOLS, 1);
    await open();
    expect(buttonsOf(opened[0]!.options).map((b) => [b.text, b.role, b.htmlAttributes])).toEqual([
      ['Riverside High School', undefined, { role: 'radio', 'aria-checked': 'false' }],
      ['Hillview Academy', undefined, { role: 'radio', 'aria-checked': 'true' }],
      ['St. Mary’s', undefined, { role: 'radio', 'aria-checked': 'false' }],
      ['Cancel', 'cancel', undefined],
    ]);
  });

  it('words its Cancel as the screen asks', async () => {
    const { open, opened, fixture } = setUp(SCHOOLS);
    // Set after the first rendering but before the tap, which is enough because open() reads the
    // text while it builds the buttons.
    fixture.componentRef.setInput('cancelText', 'रद्द करें');
    await open();
    expect(buttonsOf(opened[0]!.options).at(-1)).toMatchObject({ text: 'रद्द करें', role: 'cancel' });
  });

  it('emits the position of the option chosen, and nothing on Cancel', async () => {
    const { open, opened, emitted } = setUp(SCHOOLS);
    await open();
    const buttons = buttonsOf(opened[0]!.options);
    // Cancel carries no handler, so the optional call on position 3 does nothing and only 2 and 0
    // are emitted.
    buttons[2]!.handler?.();
    buttons[0]!.handler?.();
    buttons[3]!.handler?.();
    expect(emitted).toEqual([2, 0]);
  });

  it('a tap on a sheet opened before the options were replaced chooses that option in the new ones', async () => {
    const { open, opened, emitted, fixture } = setUp(SCHOOLS);
    await open();
    // The open sheet keeps its three old buttons. Old position 1, Hillview, is still 1 in the new
    // list; old 0, Riverside, is no longer found and emits nothing; old 2, St. Mary’s, becomes 0.
    fixture.componentRef.setInput('options', ['St. Mary’s', 'Hillview Academy']);
    const buttons = buttonsOf(opened[0]!.options);
    buttons[1]!.handler?.();
    buttons[0]!.handler?.();
    buttons[2]!.handler?.();
    expect(emitted).toEqual([1, 0]);
  });

  it('tells that it opens a dialog, and is expanded while its sheet is open, once at a time', async () => {
    const { open, opened, control, fixture } = setUp(SCHOOLS);
    expect([control.getAttribute('aria-haspopup'), control.getAttribute('aria-expanded')]).toEqual(['dialog', 'false']);

    await open();
    expect(control.getAttribute('aria-expanded')).toBe('true');
    // The component is still expanded, so this second tap returns before it creates another sheet.
    control.click();
    await settle();
    expect(opened).toHaveLength(1);

    await opened[0]!.dismiss();
    fixture.detectChanges();
    expect(control.getAttribute('aria-expanded')).toBe('false');
    await open();
    expect(opened).toHaveLength(2);
  });

  it('opens nothing without options', async () => {
    const { control, opened, fixture } = setUp([]);
    expect(control.disabled).toBe(true);
    // A disabled button ignores click(), so the tap is made on the item instead; open() itself
    // also returns on an empty list, before it sets expanded.
    (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
    await settle();
    await settle();
    expect([opened.length, control.getAttribute('aria-expanded')]).toEqual([0, 'false']);
  });
});

// What the drop-down hands Ionic's action sheet: an upgrade that stops taking buttons with the radio role
// as the choices fails here.
describe('Ionic’s action sheet with the drop-down’s buttons', () => {
  it('shows them as radios, the chosen one checked', async () => {
    // Without animations, present() and dismiss() do not wait for transitions.
    initialize({ animated: false });
    defineActionSheet();
    const { open, opened } = setUp(['Riverside', 'Hillview'], 1);
    await open();
    // The fake only recorded these options; here the real controller renders them, so the radio
    // role and checked state are read from Ionic's own DOM.
    const sheet = await actionSheetController.create(opened[0]!.options);
    await sheet.present();
    const radios = Array.from(sheet.querySelectorAll('button[role="radio"]'));
    expect(radios.map((radio) => [radio.textContent?.trim(), radio.getAttribute('aria-checked')])).toEqual([
      ['Riverside', 'false'],
      ['Hillview', 'true'],
    ]);
    await sheet.dismiss();
    sheet.remove();
  });
});
