import type { Locator, Page } from 'playwright-core';

/**
 * A finger swiping the element from its right end to the left, as to open a sliding row's options.
 * Made of touch events: on a touch screen the framework takes no mouse input for a while after a
 * tap, so a mouse drag right after one is ignored (on a busy machine, now and then).
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const at = (step: number) => [{ x: box.x + box.width - 20 - step * 25, y }];
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await touch.detach();
  }
}
