import { Injectable } from '@angular/core';

/**
 * The first page counts as shown once its content has stopped changing for this long: a page that
 * reads its rows from the device after its first render (the issue list) has drawn them by then.
 */
export const FIRST_SCREEN_QUIET_MS = 300;
/** ...but no later than this after its first render, for a page whose content never settles. */
export const FIRST_SCREEN_LONGEST_WAIT_MS = 3000;
/**
 * Work held back by a quick sign-in starts after this at the latest, should nothing let it go
 * earlier (the user stays on the form, or the first sync never ends).
 */
export const BACKGROUND_LONGEST_HOLD_MS = 20_000;

/**
 * The moment the first screen is shown. What that screen does not need (the crash-report client
 * and its session replay, the first sync) waits for it, and what no screen needs yet (see
 * `background`) waits at least as long, so that the sign-in form or the issue list gets the
 * network and the thread first.
 */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private markShown!: () => void;
  private markBackground!: () => void;
  private announced = false;
  private hold: ReturnType<typeof setTimeout> | null = null;
  private backgroundReleased = false;
  private inputTaken = false;
  /** Settles once, when the first page has been rendered with its content. */
  readonly shown: Promise<void> = new Promise((resolve) => (this.markShown = resolve));
  /**
   * Settles once what no screen needs yet may load (route preloading, the side menu, the analytics
   * library): with `shown` when the first screen settled by itself; after a quick sign-in (the form
   * used before it settled) only once `releaseBackground` is called, so that this work does not
   * compete with the sign-in, the project page's opening and the first sync.
   */
  readonly background: Promise<void> = new Promise((resolve) => (this.markBackground = resolve));

  /**
   * Called by the root component after the first page has been rendered. What waits starts once
   * the page's content has settled (rows read after the render are drawn) and the browser is next
   * idle, so that the page is painted and takes input first.
   */
  wasShown(page: Node = document.body): void {
    if (this.announced) return;
    this.announced = true;
    void settled(page).then(() => {
      const show = () => {
        this.markShown();
        if (this.hold === null) this.releaseBackground();
      };
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(show, { timeout: 1000 });
      } else {
        setTimeout(show, 50);
      }
    });
  }

  /**
   * The user acted on the first screen (typed into it, tapped it): it is shown and takes input,
   * whatever its content still does, so what waits for it need wait no longer. A quick sign-in
   * would otherwise open the project page before the form's quiet time had passed, and that page's
   * drawing would hold the first sync back until it settled too.
   */
  tookInput(): void {
    this.announced = true;
    this.inputTaken = true;
    this.markShown();
    if (this.backgroundReleased || this.hold !== null) return;
    // The form was used before it settled: the user is quick, and the sign-in may follow at once.
    this.hold = setTimeout(() => this.releaseBackground(), BACKGROUND_LONGEST_HOLD_MS);
  }

  /** Whether the first screen was used (a sign-in form typed into or tapped), not only shown. */
  get wasUsed(): boolean {
    return this.inputTaken;
  }

  /** What waits for `background` may start now (the first sync ended, a screen needs it). */
  releaseBackground(): void {
    if (this.backgroundReleased) return;
    this.backgroundReleased = true;
    if (this.hold !== null) clearTimeout(this.hold);
    this.markBackground();
  }
}

/** Resolves once nothing has been added, removed or rewritten below `page` for the quiet time. */
function settled(page: Node): Promise<void> {
  if (typeof MutationObserver !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout>;
    const done = () => {
      observer.disconnect();
      clearTimeout(quiet);
      clearTimeout(longest);
      resolve();
    };
    const observer = new MutationObserver(() => {
      clearTimeout(quiet);
      quiet = setTimeout(done, FIRST_SCREEN_QUIET_MS);
    });
    observer.observe(page, { childList: true, characterData: true, subtree: true });
    quiet = setTimeout(done, FIRST_SCREEN_QUIET_MS);
    const longest = setTimeout(done, FIRST_SCREEN_LONGEST_WAIT_MS);
  });
}
