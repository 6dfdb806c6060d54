import type { Page } from 'playwright-core';

/**
 * Waits until the side menu is shut and no page, modal or menu transition still runs, so that a
 * screenshot shows the screen as it stands rather than half way through its entry. Animations
 * without an end (spinners, shimmering placeholders) do not count.
 */
export async function screenSettled(page: Page): Promise<void> {
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
}
