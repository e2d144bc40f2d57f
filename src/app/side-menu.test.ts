/*
 * Checks that SideMenu holds back a request while the menu animates and passes it on once the
 * animation ends. The tests call the event methods by hand in place of Ionic's events, and a faked
 * controller logs the requests that get through.
 */
import { TestBed } from '@angular/core/testing';
import { settle } from '../testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { defineMenu } from './menu-element';
import { SideMenu } from './side-menu';

/**
 * These are names of SideMenu's own methods, so a test can replay an event as `menu[event]()`.
 */
type MenuEvent = 'willOpen' | 'didOpen' | 'willClose' | 'didClose';

/** The side menu over a faked menu controller, which records what it was asked. */
function setUp() {
  // Shared by both fakes, so the order and the number of requests can be compared as one list.
  const asked: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: MenuController,
        useValue: {
          // push returns the new length, so the comparison gives true, which stands for a request
          // Ionic accepted.
          open: async () => asked.push('open') > 0,
          close: async () => asked.push('close') > 0,
        },
      },
    ],
  });
  return { menu: TestBed.inject(SideMenu), asked };
}

describe('SideMenu: opening and closing while the menu animates', () => {
  // The element's code is fetched once, at the first open (menu-element.test.ts); here it is in already.
  beforeAll(() => defineMenu());

  // `before` brings the menu into its state and `waitsFor` names the event that must release the
  // request. Without it, the request must go through at once.
  it.each<{ case: string; before: MenuEvent[]; ask: 'open' | 'close'; waitsFor?: MenuEvent }>([
    { case: 'open on a closed menu', before: [], ask: 'open' },
    { case: 'open after the menu has closed', before: ['willOpen', 'didOpen', 'willClose', 'didClose'], ask: 'open' },
    {
      case: 'open during the closing animation',
      before: ['willOpen', 'didOpen', 'willClose'],
      ask: 'open',
      waitsFor: 'didClose',
    },
    { case: 'close on an open menu', before: ['willOpen', 'didOpen'], ask: 'close' },
    { case: 'close during the opening animation', before: ['willOpen'], ask: 'close', waitsFor: 'didOpen' },
  ])('$case asks Ionic at once, or once the animation has ended', async ({ before, ask, waitsFor }) => {
    const { menu, asked } = setUp();
    for (const event of before) menu[event]();
    // Not awaited yet: in the two animating cases the promise stays pending until the releasing
    // event, which is sent further down.
    const done = menu[ask]();
    await settle();
    if (waitsFor) {
      expect(asked).toEqual([]);
      menu[waitsFor]();
      await settle();
    }
    // Comparing the whole list also catches a request sent twice.
    expect(asked).toEqual([ask]);
    await done;
  });

  it('counts as closing only during the closing animation, as open from the opening to the closing', () => {
    const { menu } = setUp();
    const states: [MenuEvent, { isOpen: boolean; closing: boolean }][] = [
      ['willOpen', { isOpen: true, closing: false }],
      ['didOpen', { isOpen: true, closing: false }],
      ['willClose', { isOpen: false, closing: true }],
      ['didClose', { isOpen: false, closing: false }],
    ];
    // Before any event both signals are false, the same state as after didClose.
    expect({ isOpen: menu.isOpen(), closing: menu.closing() }).toEqual({ isOpen: false, closing: false });
    for (const [event, state] of states) {
      menu[event]();
      // The event name is passed as the message, so a failure tells which step of the sequence
      // broke.
      expect({ isOpen: menu.isOpen(), closing: menu.closing() }, event).toEqual(state);
    }
  });
});
