import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { callApi, inspectionIdByTitle, openSyncedApp, signInToApi } from './support/inspection-session';
import { PHONE, useAppBrowser } from './support/app-session';
import { testHooks } from './support/test-hooks';

const SCREENSHOT_DIR = resolve('tmp', 'e2e-screenshots');
const INSPECTION = 'Abnahme Elektroinstallationen';
// Outside text with markup: it must show as written, never as bold text.
const LOCAL_TITLE = '<b>Abnahme</b> Elektro & <i>Licht</i>';

/** The id of a demo inspection and a status change of it, sent by another person through the REST API. */
async function changeOnServer(page: Page, title: string, user: string): Promise<string> {
  const session = await signInToApi(page, user);
  const id = await inspectionIdByTitle(page, session, title);
  await callApi(page, session, 'PATCH', `projects/${session.projectId}/inspections/${id}/status/v6`, {
    status: 'done',
  });
  return id;
}

/** Resolves once the sync bar, after showing anything else, shows a successful sync again. */
async function nextSuccessfulSync(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const state = { left: false, done: false };
    (window as unknown as { syncRun: typeof state }).syncRun = state;
    new MutationObserver(() => {
      const successful = !!document.querySelector('sync-bar .sync-bar--successful');
      if (!successful) state.left = true;
      else if (state.left) state.done = true;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return async () => {
    await page.waitForFunction(() => (window as unknown as { syncRun: { done: boolean } }).syncRun.done, null, {
      timeout: 30_000,
    });
  };
}

describe('inspection overwritten by a pull', () => {
  const browser = useAppBrowser();

  it('tells the user once, with the local title shown as text', async () => {
    const [anna, , clara] = inject('demoUsers');
    const { page, errors } = await openSyncedApp(browser(), anna.username, PHONE);

    const inspectionId = await changeOnServer(page, INSPECTION, clara.username);
    // On the device through its data service, which also asks for a sync: the pull comes first
    // and finds the server's newer inspection.
    const synced = await nextSuccessfulSync(page);
    await testHooks.changeInspectionTitle(page, inspectionId, LOCAL_TITLE);

    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Abnahme wurde überschrieben' }).waitFor({ timeout: 30_000 });
    await synced();
    const message = alert.locator('.alert-message');
    expect(await message.textContent()).toBe(
      `Die Abnahme '${LOCAL_TITLE}' wurde inzwischen von einer anderen Person geändert und lokale Änderungen (ausgenommen Mängel) konnten nicht gespeichert werden.`,
    );
    expect(await message.locator('b, i').count()).toBe(0);
    expect(await alert.count()).toBe(1);
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await page.screenshot({ path: resolve(SCREENSHOT_DIR, 'inspection-overwrite-alert.png') });

    await alert.locator('button', { hasText: 'Okay' }).tap();
    await alert.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
