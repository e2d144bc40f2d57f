import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { settle } from '../../testing';

// The header uses Ionic's element and steps back on its click itself: were the element to step back or
// follow its default address on its own, a tap would go back twice.
describe('Ionic’s back button element, outside ion-nav and without ion-router', () => {
  it('lets its click through and neither moves in the history nor follows its default address', async () => {
    initialize({ animated: false });
    defineCustomElement();
    const button = document.body.appendChild(document.createElement('ion-back-button'));
    button.defaultHref = '/home';
    await settle();
    const address = location.href;
    const moves = ['back', 'go', 'pushState', 'replaceState'].map((name) =>
      vi.spyOn(history, name as 'back' | 'go' | 'pushState' | 'replaceState'),
    );
    const heard = vi.fn();
    document.body.addEventListener('click', heard);

    button.click();
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(moves.map((move) => move.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(location.href).toBe(address);
    document.body.replaceChildren();
  });
});
