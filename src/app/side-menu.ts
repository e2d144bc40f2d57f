import { Injectable, Injector, inject, signal } from '@angular/core';
import { fetchedOnce } from '../providers/fetched-once/fetched-once';
import { defineMenu } from './menu-element';

/**
 * The side menu's state, and opening it so that a quick tap is not lost: Ionic refuses to open a
 * menu while one is animating, so a tap on a screen's menu button during the closing animation
 * (right after an entry was tapped, longer on a slow phone) would do nothing; so would back
 * pressed while the menu is still opening.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly injector = inject(Injector);
  /** Ionic's menu controller, fetched with the menu's element: no first screen opens the menu. */
  private readonly menus = fetchedOnce(async () => {
    const [{ MenuController }] = await Promise.all([import('@ionic/angular/menu-controller'), defineMenu()]);
    return this.injector.get(MenuController);
  });
  /** From the start of the opening to the start of the closing. */
  readonly isOpen = signal(false);
  /** During the closing animation; the shell then lets taps through to the screen. */
  readonly closing = signal(false);
  private closed: Promise<void> = Promise.resolve();
  private markClosed: () => void = () => undefined;
  private opened: Promise<void> = Promise.resolve();
  private markOpened: () => void = () => undefined;

  willOpen(): void {
    this.isOpen.set(true);
    this.opened = new Promise((resolve) => (this.markOpened = resolve));
  }

  didOpen(): void {
    this.markOpened();
  }

  willClose(): void {
    this.isOpen.set(false);
    this.closing.set(true);
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
  }

  didClose(): void {
    this.closing.set(false);
    this.markClosed();
  }

  async open(): Promise<void> {
    if (this.closing()) await this.closed;
    await (await this.menus()).open();
  }

  /** Closes the menu, once it has finished opening (Ionic would refuse while it animates). */
  async close(): Promise<boolean> {
    if (this.isOpen()) await this.opened;
    return (await this.menus()).close();
  }
}
