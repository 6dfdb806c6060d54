/*
 * Checks two pages a user can land on instead of the project: the one for having no projects and
 * the one for an API the app no longer supports. Neither state comes from the demo data alone;
 * each test first makes the server answer differently and then signs in, so that the app meets the
 * changed answer on its way to the project.
 */
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, pathOf, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';

describe('the no-project and unsupported-API pages', () => {
  const browser = useAppBrowser();

  it('shows a user without projects the no-project page with its back button; without a company both web-app buttons open the base address, and refresh returns to it', async () => {
    // The fault has no limit on its uses, and the test counts on that: refresh and back must both
    // find the empty list again.
    await serverControls.addFault({ path: 'users/*/projects', method: 'GET', status: 200, body: [] });
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    // Elena Brunner has no employment, so no company id.
    const elena = inject('demoUsers').find((user) => user.username === 'elena.brunner@example.com')!;
    await signInWithForm(page, elena.username, inject('demoPassword'));
    await waitForPath(page, '/no-project', 30_000);
    await page.locator('no-project [data-test=back]').waitFor();
    expect(await page.locator('no-project .user-name').innerText()).toBe(elena.name);

    // Each button leaves the app for another host, so the test goes back and waits for the page
    // before it taps the next one.
    for (const button of ['create-project', 'project-invitations']) {
      await page.locator(`[data-test=${button}]`).tap();
      await page.locator('[data-test=web-app-stand-in]').waitFor({ timeout: 20_000 });
      expect([new URL(page.url()).hostname, new URL(page.url()).pathname]).toEqual(['app.localhost', '/']);
      await page.goBack();
      await page.locator('[data-test=no-project]').waitFor({ timeout: 20_000 });
    }

    // The path is /no-project before and after the refresh and proves nothing by itself. The
    // emptied log shows that the projects were really asked for again.
    await serverControls.clearRequests();
    await page.locator('[data-test=refresh]').tap();
    await expect
      .poll(async () => (await serverControls.requests()).some((r) => /^users\/\d+\/projects$/.test(r.path)), {
        timeout: 20_000,
      })
      .toBe(true);
    await waitForPath(page, '/no-project', 20_000);

    // Back leads to the project route, which still finds none.
    await page.locator('no-project [data-test=back]').last().tap();
    await waitForPath(page, '/no-project', 20_000);
    await page.locator('[data-test=no-project]').last().waitFor();
    expect(errors).toEqual([]);
  });

  it('opens the unsupported-API page when an answer says so', async () => {
    // Only a header is given, with no status or body: the app has to react to the header alone.
    await serverControls.addFault({ path: 'users/*/settings/v2', headers: { 'api-status': 'unsupported' } });
    const { page } = await openApp(browser(), undefined, undefined, PHONE);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/unsupported-api', 30_000);
    expect(await page.locator('unsupported-api:not(.ion-page-hidden) [data-test=page-title]').first().innerText()).toBe(
      'Veraltete tarvo App',
    );
    // Answers that race the sign-in's own navigation lead there again, never to a second copy of the
    // page, and the project page that was opening when the answer came does not take the user back.
    await page.waitForTimeout(1_000);
    // Ionic keeps hidden pages in the DOM, so this count would also reveal a second copy lying
    // behind the visible one.
    expect(await page.locator('unsupported-api').count()).toBeLessThanOrEqual(1);
    expect(pathOf(page)).toBe('/unsupported-api');
  });
});
