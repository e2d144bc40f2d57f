import { AfterViewInit, DestroyRef, Directive, ElementRef, Injector, forwardRef, inject } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

/** An Ionic form element as the accessor reads and writes it. */
interface FieldElement extends HTMLElement {
  value: unknown;
  disabled: boolean;
}

/**
 * A form control bound to Ionic's text fields and date picker, as Ionic's own accessors bind it. The screens
 * use Ionic's elements without Ionic's Angular wrappers: every wrapper of a form element inherits one
 * accessor, whose file brings Angular's forms into the start-up bundle as soon as one screen uses it.
 * The element reports a typed change with `ionInput`, a picked date with `ionChange`.
 */
@Directive({
  selector: 'ion-input[formControlName], ion-textarea[formControlName], ion-datetime[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FormField), multi: true }],
  host: {
    '(ionInput)': 'changed($event.target)',
    '(ionChange)': 'changed($event.target)',
    '(ionBlur)': 'blurred()',
  },
})
export class FormField implements ControlValueAccessor, AfterViewInit {
  private readonly element: FieldElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private lastValue: unknown;

  /**
   * Ionic styles a field and its item by the control's state (ion-touched, ion-invalid, ...), which follows
   * the ng- classes Angular sets; the control is asked for here, as it is itself made with this accessor.
   */
  ngAfterViewInit(): void {
    const control = this.injector.get(NgControl, null)?.control;
    if (!control) return;
    const watch = control.events.subscribe(() => this.showState());
    this.destroyRef.onDestroy(() => watch.unsubscribe());
  }

  writeValue(value: unknown): void {
    this.element.value = this.lastValue = value;
    this.showState();
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  protected changed(target: EventTarget | null): void {
    // An event bubbling from an element inside (a date picker's own input) is not this field's change.
    if (target !== this.element) return;
    const value = this.element.value;
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
    this.showState();
  }

  protected blurred(): void {
    this.onTouched();
    this.showState();
  }

  /** Copies the ng- state classes as Ionic's ion- classes onto the field and its item, after the frame. */
  private showState(): void {
    afterFrame(() => {
      const field = this.element;
      const state = [...field.classList].filter((name) => name.startsWith('ng-')).map((name) => `ion-${name.slice(3)}`);
      setState(field, state);
      const item = field.closest('ion-item');
      if (!item) return;
      const hasValue = field.value != null && String(field.value).length > 0;
      setState(item, hasValue ? [...state, 'item-has-value'] : state);
    });
  }
}

const STATE_CLASSES = ['ion-valid', 'ion-invalid', 'ion-touched', 'ion-untouched', 'ion-dirty', 'ion-pristine'];

function setState(element: Element, classes: readonly string[]): void {
  element.classList.remove(...STATE_CLASSES);
  element.classList.add(...classes);
}

/** Angular sets the ng- classes when it next draws the screen. */
function afterFrame(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(then);
  else setTimeout(then);
}
