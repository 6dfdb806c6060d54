import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, useAppBrowser } from './support/app-session';
import { openSyncedApp } from './support/inspection-session';
import { avatarsDrawn } from './support/avatars';
import { screenSettled } from './support/screen-settled';

const SCREENSHOTS = resolve('tmp', 'e2e-screenshots');
// The contact rows' call icon, which no screen before them shows.
const CONTACT_ICONS = ['/svg/call.svg'];

const contacts = (page: Page): Locator => page.locator('contact:not(.ion-page-hidden)').last();

/** Whether the icon has drawn its file: the framework puts the loaded svg into the icon's shadow root. */
const drawn = (icon: Locator) =>
  icon.evaluate((element) => (element.shadowRoot?.querySelector('svg')?.childElementCount ?? 0) > 0);

describe('icons without a network', () => {
  const browser = useAppBrowser();

  it('draws the icons of a screen first opened offline, the app having been online after its first screen', async () => {
    const requested = new Set<string>();
    const { page, errors } = await openSyncedApp(browser(), inject('demoUsers')[0].username, PHONE, async (page) => {
      page.on('request', (request) => requested.add(new URL(request.url()).pathname));
    });
    // Kept after the first screen, without the screen that shows them having been opened.
    await expect
      .poll(
        () =>
          page.evaluate(
            async (urls) => (await Promise.all(urls.map((url) => caches.match(url)))).every(Boolean),
            CONTACT_ICONS,
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    expect(CONTACT_ICONS.filter((url) => requested.has(url))).toEqual([]);

    await page.context().setOffline(true);
    // Neither the page nor its service worker reaches the server now.
    expect(
      await page.evaluate(() =>
        fetch('/svg/not-an-icon.svg').then(
          () => 'answered',
          () => 'no network',
        ),
      ),
    ).toBe('no network');

    await page.locator('[data-test=tab-contacts]').tap();
    const call = contacts(page).locator('contact-row ion-icon').first();
    await call.waitFor({ timeout: 20_000 });
    expect(await call.evaluate((icon) => (icon as HTMLElement & { src?: string }).src)).toBe('/svg/call.svg');
    await expect.poll(() => drawn(call)).toBe(true);
    // The pictures of Clara and Anna cannot load offline: their initials stand in, not the pictures' texts.
    await expect
      .poll(() => avatarsDrawn(contacts(page), 'contact-item .picker-avatar'))
      .toEqual(['EB', 'DF', 'CH', 'BK', 'AM']);
    await screenSettled(page);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: join(SCREENSHOTS, 'icons-offline-contacts.png') });
    expect(errors).toEqual([]);
  });
});
