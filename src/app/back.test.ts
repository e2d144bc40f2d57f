/*
 * Checks what one press of the phone's back button does in different states of the app. Fakes for
 * the navigator, the menu and the lifecycle write their actions into one list, and elements put in
 * the page play Ionic's overlays by sending their events. The tests call `phoneBack` directly, so
 * `install` is not needed.
 */
import { TestBed } from '@angular/core/testing';
import { APP_LIFECYCLE } from '../providers/native/lifecycle';
import { BackHandling } from './back';
import { ScreenNavigator } from './navigation';
import { SideMenu } from './side-menu';

/**
 * The middle part of the event names for each tag: `ion-action-sheet` gives
 * `ionActionSheetWillPresent` and `ionActionSheetWillDismiss`.
 */
const EVENT_NAMES: Record<string, string> = {
  'ion-alert': 'Alert',
  'ion-modal': 'Modal',
  'ion-action-sheet': 'ActionSheet',
  'ion-loading': 'Loading',
  'ion-toast': 'Toast',
};

/** An overlay element as Ionic leaves it in the page, shown (its "will present" heard) unless told. */
function overlay(tag: string, zIndex: number, shown = true) {
  const element = document.body.appendChild(document.createElement(tag)) as HTMLElement & {
    dismiss: (data?: unknown, role?: string) => Promise<boolean>;
    dismissedAs?: string;
  };
  element.style.zIndex = String(zIndex);
  // Keeps the role for the test to read. The element stays in the page after its dismissal, so a
  // test that goes on must remove it.
  element.dismiss = async (_data, role) => {
    element.dismissedAs = role;
    element.dispatchEvent(new CustomEvent(`ion${EVENT_NAMES[tag]}WillDismiss`, { bubbles: true }));
    return true;
  };
  if (shown) element.dispatchEvent(new CustomEvent(`ion${EVENT_NAMES[tag]}WillPresent`, { bubbles: true }));
  return element;
}

describe('the phone’s back button', () => {
  // The fakes read `state` at each call, so a test can change it between presses.
  function setUp(state: { canGoBack: boolean; menuOpen: boolean }) {
    const done: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_LIFECYCLE, useValue: { onBackButton: () => undefined, leave: () => done.push('leave') } },
        {
          provide: ScreenNavigator,
          useValue: { canGoBack: () => state.canGoBack, back: () => done.push('back') },
        },
        {
          provide: SideMenu,
          useValue: { isOpen: () => state.menuOpen, close: async () => done.push('close menu') },
        },
      ],
    });
    return { back: TestBed.inject(BackHandling), done };
  }

  afterEach(() => document.body.replaceChildren());

  it('closes the overlay on top first, then the menu, then goes back, and on the first screen leaves the app', async () => {
    const state = { canGoBack: true, menuOpen: true };
    const { back, done } = setUp(state);
    // Ionic stacks by z-index, not by place in the page (an inline date picker's modal sits in its screen).
    const alert = overlay('ion-alert', 20002);
    overlay('ion-modal', 20001);
    // Highest of the three, but never announced as shown, so it must not count as the top.
    overlay('ion-action-sheet', 20003, false);

    back.phoneBack();
    expect(alert.dismissedAs).toBe('cancel');
    // The modal at 20001 is still there; clearing the page lets the next press reach the menu.
    document.body.replaceChildren();

    // The fake `close` leaves `menuOpen` as it is, so the test turns it off itself before the
    // press that should go back.
    back.phoneBack();
    state.menuOpen = false;
    back.phoneBack();
    state.canGoBack = false;
    back.phoneBack();
    await Promise.resolve();
    expect(done).toEqual(['close menu', 'back', 'leave']);
  });

  it('leaves loading indicators and toasts to end by themselves', () => {
    const { back, done } = setUp({ canGoBack: true, menuOpen: false });
    // Both are announced as shown, yet the press must pass them by and reach the navigator.
    const loading = overlay('ion-loading', 20005);
    const toast = overlay('ion-toast', 20006);
    back.phoneBack();
    expect([loading.dismissedAs, toast.dismissedAs, done]).toEqual([undefined, undefined, ['back']]);
  });
});
