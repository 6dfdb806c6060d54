/*
 * Follows the project page from sign-in onward: the first sync, the switch to another project, the
 * modals of the plus menu and the page for a user without projects. Evidence comes from two sides,
 * the screen and the server's log of requests, in which issuesPulls picks out the sync calls.
 * signIn returns right after the login form, without waiting for a page, because the tests expect
 * different landing pages. Where a test counts requests it polls first, since the sync runs in the
 * background.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls, type LoggedRequest } from './support/server-controls';

/**
 * Returns the paths and not just a count, because the project's id is part of the path and lets a
 * test see which project was synced.
 */
const issuesPulls = (requests: LoggedRequest[]) =>
  requests.filter((request) => /^projects\/\d+\/issues\/sync\/v2$/.test(request.path)).map((request) => request.path);

describe('the project after sign-in', () => {
  const browser = useAppBrowser();

  async function signIn(index = 0): Promise<Page> {
    const { page } = await openApp(browser(), undefined, undefined, PHONE);
    await signInWithForm(page, inject('demoUsers')[index].username, inject('demoPassword'));
    return page;
  }

  // Leaves the menu open, so that the caller can go on to tap a project in it. The names are read
  // once the first is visible.
  async function openSideMenuProjects(page: Page): Promise<string[]> {
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('[data-test=segment-projects]').tap();
    await page.locator('projects-nav .project-name').first().waitFor();
    return page.locator('projects-nav .project-name').allInnerTexts();
  }

  it('opens the last used project, runs one silent sync and shows it in the sync bar', async () => {
    const page = await signIn();
    await waitForPath(page, '/project/issues');
    // The optional word lets the pattern match both while the sync runs and after it has finished,
    // so it does not matter which of the two the test catches.
    await page.locator('sync-bar', { hasText: /Daten (werden )?synchronisiert/ }).waitFor({ timeout: 30_000 });
    await expect.poll(async () => issuesPulls(await serverControls.requests()).length, { timeout: 30_000 }).toBe(1);
    // No second run follows on its own.
    await page.waitForTimeout(1500);
    // The poll above stops as soon as one pull is logged and would miss a second one, hence this
    // new count after the pause.
    expect(issuesPulls(await serverControls.requests())).toHaveLength(1);
  });

  it('lists the projects in the side menu, the current one marked, and a switch resets the tabs and syncs the new project', async () => {
    const page = await signIn();
    await waitForPath(page, '/project/issues');
    await expect.poll(async () => issuesPulls(await serverControls.requests()).length, { timeout: 30_000 }).toBe(1);
    // Kept for comparison with the pull that follows the switch.
    const [firstPull] = issuesPulls(await serverControls.requests());
    // While a sync runs the menu refuses to switch. The bar names each running job, so only the
    // finished run's text says that the run is over.
    await page.locator('sync-bar', { hasText: 'Daten synchronisiert' }).waitFor({ timeout: 30_000 });
    // Leaves the issue list before the switch. Otherwise the final check for /project/issues would
    // hold even if the tabs were not reset.
    await page.locator('[data-test=tab-contacts]').tap();
    await waitForPath(page, '/project/contacts');
    // Neither is a favourite and both were created at once, so the order received stays.
    expect(await openSideMenuProjects(page)).toEqual([
      'P-2026-1 - Wohnüberbauung Seeblick',
      'P-2026-1 - Schulhaus Lindenhof',
    ]);
    expect(await page.locator('projects-nav .project-entry.tertiary .project-name').innerText()).toContain('Seeblick');
    await page.locator('projects-nav .project-entry', { hasText: 'Schulhaus Lindenhof' }).tap();
    await expect.poll(async () => issuesPulls(await serverControls.requests()).length, { timeout: 30_000 }).toBe(2);
    const pulls = issuesPulls(await serverControls.requests());
    // The two paths can differ only in the project's id, so an unequal path means that the other
    // project was synced.
    expect(pulls[1]).not.toBe(firstPull);
    await waitForPath(page, '/project/issues');
  });

  it('opens the modal of each create entry of the plus menu and closes it again', async () => {
    const { page, errors } = await openApp(browser(), undefined, undefined, PHONE);
    // A modal that cannot render its inputs fails inside the framework, which only logs it.
    page.on('console', (message) => {
      // Console errors go into the same list that openApp returns, so the single check at the end
      // covers logged errors as well as those openApp collects.
      if (message.type() === 'error') errors.push(message.text());
    });
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues');
    // The issue's modal is the issue form's own, with the pickers' header.
    await page.locator('[data-test=open-plus-menu]').tap();
    await page.locator('[data-test=create-issue]').tap();
    // Looking for the form inside the modal proves that the right one opened, not just some modal.
    const issueModal = page.locator('ion-modal create-issue');
    await issueModal.locator('[data-test=picker-title]').waitFor();
    expect(await issueModal.locator('[data-test=picker-title]').innerText()).toBe('Aufgabe');
    await issueModal.locator('[data-test=picker-close]').tap();
    // The old modal must be out of the document before the plus menu is used again; it could
    // otherwise cover the button or be matched in place of the next one.
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.locator('[data-test=open-plus-menu]').tap();
    await page.locator('[data-test=create-conversation]').tap();
    const conversationModal = page.locator('ion-modal create-conversation');
    await conversationModal.locator('[data-test=picker-title]').waitFor();
    expect(await conversationModal.locator('[data-test=picker-title]').innerText()).toBe('Neue Konversation');
    await conversationModal.locator('[data-test=picker-close]').tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // The diary entry's modal is the diary's own, with the pickers' header.
    await page.locator('[data-test=open-plus-menu]').tap();
    await page.locator('[data-test=create-doc-entry]').tap();
    const entryModal = page.locator('ion-modal create-doc-entry');
    await entryModal.locator('[data-test=picker-title]').waitFor();
    expect(await entryModal.locator('[data-test=picker-title]').innerText()).toBe('Journal');
    await entryModal.locator('[data-test=picker-close]').tap();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('sends a user without project contexts to the no-project page, whose web-app links reach the stand-in and whose sign-out returns to the login page', async () => {
    // Has to be in place before sign-in, as the project list is what decides the landing page. The
    // answer is a success with an empty list, so the app sees a user without projects and not a
    // failed request.
    await serverControls.addFault({ path: 'users/*/projects', method: 'GET', status: 200, body: [] });
    const page = await signIn();
    await waitForPath(page, '/no-project');
    await page.locator('[data-test=no-project]').waitFor();
    // The web app's pages are the local server's stand-in, not the app once more.
    for (const [button, path] of [
      ['create-project', /^\/projects\/company\/\d+\/new$/],
      ['project-invitations', /^\/company\/\d+\/projects$/],
    ] as const) {
      await page.locator(`[data-test=${button}]`).tap();
      await page.locator('[data-test=web-app-stand-in]').waitFor({ timeout: 20_000 });
      expect(new URL(page.url()).hostname).toBe('app.localhost');
      expect(new URL(page.url()).pathname).toMatch(path);
      await page.goBack();
      await page.locator('[data-test=no-project]').waitFor({ timeout: 20_000 });
    }
    await page.locator('[data-test=logout]').tap();
    await waitForPath(page, '/login');
    await page.locator('[data-test=sign-in]').waitFor();
  });
});
