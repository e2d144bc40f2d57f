import { Directive, ElementRef, computed, effect, inject, input, signal } from '@angular/core';
import { webAddress } from '../../rules/web-address';

/** Our own pictures shown in place of one that is missing or cannot load. */
export const PLACEHOLDERS = {
  person: 'assets/imgs/mprofile.png',
  photo: 'assets/imgs/nophoto.png',
} as const;

/**
 * A picture a record names: drawn from its address when that is a web address, and our own
 * placeholder when there is none or it fails to load (offline, a dead address), so that no broken
 * image is ever shown. The placeholder carries the class `placeholder`; should even it fail (offline
 * before it was ever fetched), the image is hidden.
 *
 * `<img [appPicture]="student.imgPath" alt="" />`, or `placeholder="photo"` for a photo of things.
 */
@Directive({
  selector: 'img[appPicture]',
  host: { '(error)': 'failed()' },
})
export class ServicePicture {
  /** The address as the record carries it. */
  readonly appPicture = input<unknown>();
  /** Which of our placeholders stands in for it. */
  readonly placeholder = input<keyof typeof PLACEHOLDERS>('person');

  private readonly address = computed(() => webAddress(this.appPicture()));
  /** The address that failed; a record drawn in this element later (a reused list row) is tried afresh. */
  private readonly broken = signal<string | undefined>(undefined);
  private readonly placeholderBroken = signal(false);

  protected readonly showsPlaceholder = computed(() => {
    const address = this.address();
    return address === undefined || address === this.broken();
  });
  protected readonly src = computed(() =>
    this.showsPlaceholder() ? PLACEHOLDERS[this.placeholder()] : this.address(),
  );
  protected readonly hidden = computed(() => this.showsPlaceholder() && this.placeholderBroken());

  constructor() {
    // Set by hand: a host property binding would bring Angular's host-binding code into the start-up bundle.
    const img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    effect(() => {
      const src = this.src() ?? '';
      // Set again, the same address would load again.
      if (img.getAttribute('src') !== src) img.src = src;
      img.classList.toggle('placeholder', this.showsPlaceholder());
      img.style.visibility = this.hidden() ? 'hidden' : '';
    });
  }

  protected failed(): void {
    if (this.showsPlaceholder()) this.placeholderBroken.set(true);
    else this.broken.set(this.address());
  }
}
