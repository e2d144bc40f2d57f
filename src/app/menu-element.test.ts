import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineMenu } from './menu-element';
import { SideMenu } from './side-menu';

describe('the menu element, defined late', () => {
  it('is defined before the first open asks Ionic, and its code fetched once', async () => {
    const definedNow = customElements.get.bind(customElements);
    // Test files may share one page (a cold run of the builder can put the side menu's tests first, which
    // define the menu): then only what the opens see can be checked here.
    const late = definedNow('ion-menu') === undefined;
    const definedAtOpen: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: MenuController,
          useValue: { open: async () => definedAtOpen.push(definedNow('ion-menu') !== undefined) > 0 },
        },
      ],
    });
    const menu = TestBed.inject(SideMenu);
    // Ionic's definition looks the element up before it defines it: one look-up for each fetch.
    const lookups = vi.spyOn(customElements, 'get');

    // The first open, with the first screen becoming idle at the same moment; then more of both.
    await Promise.all([menu.open(), defineMenu()]);
    await menu.open();
    await defineMenu();

    expect(definedAtOpen).toEqual([true, true]);
    if (late) expect(lookups.mock.calls.filter(([tag]) => tag === 'ion-menu')).toHaveLength(1);
    lookups.mockRestore();
  });
});
