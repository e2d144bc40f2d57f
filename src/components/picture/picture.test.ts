/*
 * Mounts `ServicePicture` on an img through a small host component and reads the outcome back from
 * the element. A test changes the host's signals or dispatches an error event, then calls
 * `shown()`, which runs change detection before it reads, so that the directive's effect has
 * updated the element by then.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PLACEHOLDERS, ServicePicture } from './picture';

@Component({
  template: `<img [appPicture]="address()" [placeholder]="kind()" alt="" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ServicePicture],
})
class Host {
  readonly address = signal<unknown>(undefined);
  readonly kind = signal<keyof typeof PLACEHOLDERS>('person');
}

function setUp(address: unknown, kind: keyof typeof PLACEHOLDERS = 'person') {
  const fixture = TestBed.createComponent(Host);
  // Set before the first `detectChanges`, so the first `src` drawn already belongs to this address
  // and placeholder kind.
  fixture.componentInstance.address.set(address);
  fixture.componentInstance.kind.set(kind);
  fixture.detectChanges();
  const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
  return {
    img,
    shown: () => {
      fixture.detectChanges();
      return {
        src: img.getAttribute('src'),
        placeholder: img.classList.contains('placeholder'),
        hidden: img.style.visibility === 'hidden',
      };
    },
    show: (next: unknown) => fixture.componentInstance.address.set(next),
    // Stands in for a failed load: the directive's `(error)` listener hears it, and what is
    // showing at that moment decides which failure it records.
    fail: () => img.dispatchEvent(new Event('error')),
  };
}

const photo = 'https://school.example/img/student1.png';

describe('a picture a record names', () => {
  it.each<[string, unknown, keyof typeof PLACEHOLDERS, string]>([
    ['a web address is drawn as sent', photo, 'person', photo],
    ['none: the person placeholder', undefined, 'person', PLACEHOLDERS.person],
    ['an empty text: the same', '', 'person', PLACEHOLDERS.person],
    ['a script address is never drawn', 'javascript:alert(1)', 'person', PLACEHOLDERS.person],
    ['a photo of things gets its own placeholder', null, 'photo', PLACEHOLDERS.photo],
  ])('%s', (_name, address, kind, src) => {
    expect(setUp(address, kind).shown().src).toBe(src);
  });

  it('one that fails to load gives way to the placeholder; the next address is tried afresh', () => {
    const t = setUp(photo);
    t.fail();
    expect(t.shown()).toEqual({ src: PLACEHOLDERS.person, placeholder: true, hidden: false });
    // A list row drawn again for another record.
    t.show('https://school.example/img/student2.png');
    // The directive remembers the address that failed, student1.png; student2.png differs from it,
    // so the placeholder and its class go.
    expect(t.shown()).toEqual({ src: 'https://school.example/img/student2.png', placeholder: false, hidden: false });
  });

  it('is hidden when even the placeholder cannot load, never a broken image', () => {
    const t = setUp(photo);
    t.fail();
    // Draws the placeholder, so the second error counts as the placeholder's own failure and sets
    // `placeholderBroken` rather than `broken`.
    t.shown();
    t.fail();
    expect(t.shown()).toEqual({ src: PLACEHOLDERS.person, placeholder: true, hidden: true });
  });
});
