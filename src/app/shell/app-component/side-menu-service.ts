import { Injectable, signal } from '@angular/core';

/** How long the menu takes to slide away; a switch of project waits for it before resetting the segment. */
export const SIDE_MENU_TRANSITION_MS = 200;

/**
 * Opens and closes the side menu "mainmenu". The menu is a panel of the app's own rather than the
 * framework's menu component, whose code and gestures would weigh on the first screen.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuService {
  readonly isOpen = signal(false);

  open(): void {
    this.isOpen.set(true);
  }

  toggle(): void {
    this.isOpen.update((open) => !open);
  }

  /** Resolves once the menu has slid away. */
  close(): Promise<void> {
    const wasOpen = this.isOpen();
    this.isOpen.set(false);
    return wasOpen ? new Promise((resolve) => setTimeout(resolve, SIDE_MENU_TRANSITION_MS)) : Promise.resolve();
  }
}
