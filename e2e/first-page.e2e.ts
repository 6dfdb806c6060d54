import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium } from './support/chromium';
import { serverControls } from './support/server-controls';

describe('the built app in Chromium, served by the local server', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium(inject('chromiumArgs'));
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

  it('reaches the API over HTTPS on the host the local build addresses', async () => {
    await serverControls.clearRequests();
    const page = await browser.newPage();
    await page.goto(inject('appUrl'));
    const status = await page.evaluate(async (api) => (await fetch(`${api}/ping`)).status, inject('apiUrl'));
    expect(status).toBe(200);
    expect((await serverControls.requests()).map((r) => r.path)).toContain('ping');
  });
});
