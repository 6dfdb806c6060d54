import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * A finger swiping the element from its right end to the left, as to open a sliding row's options.
 * Made of touch events: on a touch screen the framework takes no mouse input for a while after a
 * tap, so a mouse drag right after one is ignored (on a busy machine, now and then).
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await drag(page, 10, (step) => ({ x: box.x + box.width - 20 - step * 25, y }));
}

/**
 * Swipes the sliding row's item until the option shows. The framework takes no swipe while a page
 * still slides in or a list still moves its rows (on a busy machine that can outlast a single
 * swipe), and at phone size a row near the bottom sits under the sync bar, so the item is centred
 * before each try.
 */
export async function swipeToReveal(page: Page, item: Locator, option: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        await item.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        await swipeLeft(page, item);
        return option.isVisible();
      },
      { timeout: 30_000, interval: 250 },
    )
    .toBe(true);
}

/**
 * A finger pulling the scrolling content down from near its top, far enough for its refresher to
 * ask for a refresh. Touch events, for the reason `swipeLeft` gives.
 */
export async function pullToRefresh(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await drag(page, 20, (step) => ({ x, y: box.y + 20 + step * 15 }));
}

/** One finger down at `at(0)`, moved through `at(1)` … `at(steps)`, and lifted. */
async function drag(page: Page, steps: number, at: (step: number) => { x: number; y: number }): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let step = 1; step <= steps; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}
