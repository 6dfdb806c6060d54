import { Injectable } from '@angular/core';

/**
 * The moment the first screen is shown. What that screen does not need (the side menu, route
 * preloading, analytics, the crash-report client and its session replay) waits for it, so that
 * the sign-in form gets the network and the thread first.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown!: () => void;
  /** Settles once, when the first page has been rendered. */
  readonly shown: Promise<void> = new Promise((resolve) => (this.markShown = resolve));

  /**
   * Called by the root component after the first page has been rendered. What waits starts when
   * the browser is next idle, so that the page is painted and takes input first.
   */
  wasShown(): void {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => this.markShown(), { timeout: 1000 });
    } else {
      setTimeout(() => this.markShown(), 50);
    }
  }
}
