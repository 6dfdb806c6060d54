import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';

describe('the built app in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows its first page', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(inject('appUrl'));
    await expect.poll(() => page.locator('[data-test=welcome]').isVisible(), { timeout: 20_000 }).toBe(true);
    expect(await page.locator('ion-title').innerText()).toContain('Site App');
    expect(errors).toEqual([]);
  });
});
