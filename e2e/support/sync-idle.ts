import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits until the sync bar has shown no run for a whole second: the run after sign-in is over. */
export async function waitForSyncIdle(page: Page, timeout = 45_000): Promise<void> {
  const running = page.locator('sync-bar .sync-bar--in-progress');
  await expect
    .poll(
      async () => {
        if (await running.count()) return false;
        await page.waitForTimeout(1000);
        return (await running.count()) === 0;
      },
      { timeout },
    )
    .toBe(true);
}
