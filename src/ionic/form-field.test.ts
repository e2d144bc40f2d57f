/*
 * Checks the form accessor by mounting a small reactive form whose Ionic tags are plain elements,
 * then driving it from both sides: through the control's own methods and through events dispatched
 * on the elements. Animation frames are held in a shared queue instead of being drawn, so a test
 * on state classes must change something, run change detection so Angular sets its ng- classes,
 * and only then draw the frame that copies them.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { FormField } from './form-field';

// The elements stay undefined here: the accessor only reads and writes their value and disabled properties
// and hears their events, as Ionic's defined elements have them.
@Component({
  template: `
    <form [formGroup]="form">
      <ion-item><ion-input formControlName="name" /></ion-item>
      <ion-datetime formControlName="day" />
    </form>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, FormField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
class Host {
  /**
   * `name` starts empty and required, hence invalid, for the state class test; `day` starts with a
   * date, so the first write to an element can be seen.
   */
  readonly form = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: Validators.required }),
    day: new FormControl('2026-07-01', { nonNullable: true }),
  });
}

type Field = HTMLElement & { value?: unknown; disabled?: boolean };

/** The frames asked for, drawn by `frame()`: the state classes follow a frame after the change. */
let frames: FrameRequestCallback[] = [];
/**
 * `splice(0)` empties the queue before drawing, so a callback queued during a draw waits for the
 * next call.
 */
const frame = () => frames.splice(0).forEach((draw) => draw(0));

function setUp() {
  const fixture = TestBed.createComponent(Host);
  // The first detection binds the controls: it writes their values to the elements and starts the
  // watch on their state.
  fixture.detectChanges();
  const find = (selector: string) => fixture.nativeElement.querySelector(selector) as Field;
  return {
    fixture,
    form: fixture.componentInstance.form,
    input: find('ion-input'),
    item: find('ion-item'),
    datetime: find('ion-datetime'),
  };
}

/** The user types (or picks) a value: the element's value changes, then it reports the event. */
function report(element: Field, event: 'ionInput' | 'ionChange', value: unknown, from: EventTarget = element) {
  // The value goes on the element first, as the accessor reads it there and not from the event's
  // detail.
  element.value = value;
  from.dispatchEvent(new CustomEvent(event, { bubbles: true, detail: { value } }));
}

describe('FormField', () => {
  beforeEach(() => {
    frames = [];
    // The stub must stand before `setUp()`, because the first write to an element already asks for
    // a frame.
    vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => frames.push(draw));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('writes the control to the element and the element to the control', () => {
    const { form, input, datetime } = setUp();
    expect(datetime.value).toBe('2026-07-01');
    form.controls.name.setValue('asha');
    expect(input.value).toBe('asha');

    report(input, 'ionInput', 'ravi');
    report(datetime, 'ionChange', '2026-07-09');
    expect(form.getRawValue()).toEqual({ name: 'ravi', day: '2026-07-09' });
    expect(form.controls.name.dirty).toBe(true);
  });

  it('takes no change from an event another element raised, nor one that leaves the value as written', () => {
    const { form, input } = setUp();
    form.controls.name.setValue('asha');
    const inner = document.createElement('span');
    input.appendChild(inner);
    report(input, 'ionInput', 'ravi', inner);
    expect(form.controls.name.value).toBe('asha');
    // Back at 'asha', the last value written, the event comes from the field itself but calls no
    // change, so the control stays pristine.
    input.value = 'asha';
    input.dispatchEvent(new CustomEvent('ionInput'));
    expect(form.controls.name.dirty).toBe(false);
  });

  it('marks the control touched on blur and disables the element with it', () => {
    const { form, input } = setUp();
    input.dispatchEvent(new CustomEvent('ionBlur'));
    expect(form.controls.name.touched).toBe(true);
    form.controls.name.disable();
    expect(input.disabled).toBe(true);
  });

  it("gives the field and its item Ionic's classes for the control's state, and the item its value", () => {
    const { fixture, form, input, item } = setUp();
    input.dispatchEvent(new CustomEvent('ionBlur'));
    fixture.detectChanges();
    frame();
    for (const element of [input, item]) {
      expect(element.classList).toContain('ion-invalid');
      expect(element.classList).toContain('ion-touched');
      expect(element.classList).toContain('ion-pristine');
    }
    expect(item.classList).not.toContain('item-has-value');

    report(input, 'ionInput', 'ravi');
    fixture.detectChanges();
    frame();
    expect([...item.classList]).toEqual(expect.arrayContaining(['ion-valid', 'ion-dirty', 'item-has-value']));
    expect(item.classList).not.toContain('ion-invalid');

    // No element event accompanies these two calls; the classes follow only because the accessor
    // subscribes to the control's events.
    form.controls.name.markAsPristine();
    form.controls.name.markAsUntouched();
    fixture.detectChanges();
    frame();
    expect([...input.classList]).toEqual(expect.arrayContaining(['ion-pristine', 'ion-untouched']));
    expect(input.classList).not.toContain('ion-dirty');
  });
});
