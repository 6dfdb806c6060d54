import type { Page } from 'playwright-core';

/**
 * Waits until the side menu is shut and no page, modal or menu transition still runs, so that a
 * screenshot shows the screen as it stands rather than half way through its entry. The framework
 * animates inside its components' shadow roots, which the document's own list leaves out; an
 * animation without an end (a spinner, a shimmering placeholder) does not count. Quiet twice in a
 * row, a short while apart, so that a transition about to start is not missed.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  for (let quiet = 0; quiet < 2; quiet++) {
    await page.waitForTimeout(100);
    await page.waitForFunction(() => {
      const roots: (Document | ShadowRoot)[] = [document];
      for (let at = 0; at < roots.length; at++) {
        for (const element of roots[at].querySelectorAll('*')) {
          if (element.shadowRoot) roots.push(element.shadowRoot);
        }
      }
      return roots.every((root) =>
        root
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
      );
    });
  }
}
