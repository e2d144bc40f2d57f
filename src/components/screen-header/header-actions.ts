import { InjectionToken } from '@angular/core';

/** What the title bar's buttons do: the shell's own, handed in where the app is put together. */
export interface HeaderActions {
  /** The menu button: opens the side menu. */
  openMenu(): void;
  /** The back button: one step back in the history, or to `fallback` when there is none. */
  back(fallback: string): void;
}

export const HEADER_ACTIONS = new InjectionToken<HeaderActions>('HEADER_ACTIONS');
