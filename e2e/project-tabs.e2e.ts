/*
 * Checks how the project page's tabs, its side menu and the browser's history behave together.
 * signIn installs the history recorder on a blank page, then loads the app and waits until the
 * first sync is over, since a project can be switched only after that. The tests move between tabs
 * with taps, reach inner pages through openWithinTab and change projects through switchProject.
 * shownPaths returns the recorded addresses, which show pages that were passed through too quickly
 * to be seen on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, pathOf, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { demoData } from './support/demo-data';
import { serverControls } from './support/server-controls';

/**
 * Matches one sync pull of any project, such as projects/12/issues/sync/v2. Both ends are
 * anchored, so longer paths are not counted.
 */
const ISSUES_PULL = /^projects\/\d+\/issues\/sync\/v2$/;

/** Every address the app puts into the browser's history, in order, with the history's length then. */
async function recordHistory(page: Page): Promise<void> {
  // Runs in each new document before the app's scripts, so the router finds the wrapped methods
  // already in place. Each full page load also starts with an empty list.
  await page.addInitScript(() => {
    const shown: { path: string; length: number }[] = [];
    (window as unknown as { shownPaths: typeof shown }).shownPaths = shown;
    for (const method of ['pushState', 'replaceState'] as const) {
      // Detached from history, the native method would throw when called; bind keeps its receiver.
      const original = history[method].bind(history);
      history[method] = (data: unknown, unused: string, url?: string | URL | null) => {
        // The real call has to come first: location and history.length show the new entry only
        // after it. An address refused by the browser throws here and is not recorded.
        original(data, unused, url);
        shown.push({ path: location.pathname, length: history.length });
      };
    }
  });
}

const shownPaths = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownPaths: { path: string; length: number }[] }).shownPaths);

/**
 * Shows another page in the current tab, the way the browser's history would (no screen links to
 * one yet). The framework takes such a page as the tab's page in place of the one shown.
 */
async function openWithinTab(page: Page, path: string): Promise<void> {
  // pushState changes the address without telling anyone. The popstate event dispatched after it
  // is what makes the router load the page.
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
  await waitForPath(page, path);
}

describe('the project page with the framework tabs and menu', () => {
  const browser = useAppBrowser();

  async function signIn(): Promise<Page> {
    // The app starts at a blank page because init scripts affect only documents loaded later.
    // Opened at the app's address, it would make its first navigations unrecorded.
    const { page } = await openApp(browser(), 'about:blank', undefined, PHONE);
    await recordHistory(page);
    await page.goto(inject('appUrl'));
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues');
    // Once the first sync is over, the side menu may switch projects.
    await expect
      .poll(async () => (await serverControls.requests()).filter((r) => ISSUES_PULL.test(r.path)).length, {
        timeout: 30_000,
      })
      .toBe(1);
    // The bar's text changes job by job during the run; only its state says that the run is over.
    await page.locator('[data-test=sync-bar].sync-bar--successful').waitFor({ state: 'attached', timeout: 30_000 });
    return page;
  }

  /** A stored issue of the main project, as the search tab opens it: an unknown id would leave its page. */
  async function issueUnderSearch(page: Page): Promise<string> {
    const data = await demoData(page, inject('demoUsers')[0].username);
    return `/project/search/issues/${data.projects['Wohnüberbauung Seeblick'].issueIds[0]}`;
  }

  async function switchProject(page: Page, name: string): Promise<void> {
    // The menu's state is read from the show-menu class. Waiting for the match to be detached
    // means that the class is gone; the menu element itself may remain.
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('[data-test=segment-projects]').tap();
    await page.locator('projects-nav .project-entry', { hasText: name }).tap();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
  }

  it('after sign-in and after a project change shows the issue list alone, with no other tab on the way or in the history', async () => {
    const page = await signIn();
    const afterSignIn = await shownPaths(page);
    // Paths outside the project, such as /login, are ignored. /project/contacts would be reported,
    // as would a deeper issue path, because only the exact list address is allowed.
    const otherTabs = (paths: string[]) =>
      paths.filter((path) => path.startsWith('/project/') && path !== '/project/issues');
    expect(otherTabs(afterSignIn.map((entry) => entry.path))).toEqual([]);
    await page.locator('[data-test=tab-contacts]').tap();
    await waitForPath(page, '/project/contacts');
    // The number of entries so far serves as a bookmark: with 6 entries recorded, slice(6) starts
    // at the first one made by the project change, and index 5 is the contacts entry before it.
    const before = (await shownPaths(page)).length;
    await switchProject(page, 'Schulhaus Lindenhof');
    await waitForPath(page, '/project/issues');
    const change = (await shownPaths(page)).slice(before);
    expect(change.map((entry) => entry.path)).toEqual(['/project/issues']);
    // The issue list took the place of the contacts in the history instead of adding entries.
    expect(change[0].length).toBe((await shownPaths(page))[before - 1].length);
  });

  it('keeps a page per tab: a tab returns to the page left there, a second tap on the shown tab goes to its first page', async () => {
    const page = await signIn();
    const issuePath = await issueUnderSearch(page);
    await page.locator('[data-test=tab-search]').tap();
    await waitForPath(page, '/project/search');
    await page
      .locator('ion-tabs .ion-page:not(.ion-page-hidden) [data-test=page-title]', { hasText: 'Suche' })
      .waitFor();
    // The title was awaited first so that the search tab has its first page on screen before the
    // issue takes its place. The selector skips hidden pages because the framework keeps pages of
    // other tabs in the document.
    await openWithinTab(page, issuePath);
    await page.locator('[data-test=tab-contacts]').tap();
    await waitForPath(page, '/project/contacts');
    await page.locator('[data-test=tab-search]').tap();
    await waitForPath(page, issuePath);
    // The same tap as two lines above, but now the search tab is already the one shown, so it
    // leads to the tab's first page instead of the remembered issue.
    await page.locator('[data-test=tab-search]').tap();
    await waitForPath(page, '/project/search');
    await page
      .locator('ion-tabs .ion-page:not(.ion-page-hidden) [data-test=page-title]', { hasText: 'Suche' })
      .waitFor();
  });

  it('a project change starts every tab again at its first page', async () => {
    const page = await signIn();
    const issuePath = await issueUnderSearch(page);
    await page.locator('[data-test=tab-search]').tap();
    await waitForPath(page, '/project/search');
    await page
      .locator('ion-tabs .ion-page:not(.ion-page-hidden) [data-test=page-title]', { hasText: 'Suche' })
      .waitFor();
    await openWithinTab(page, issuePath);
    // The search tab still holds an issue of the old project at this point. Had the switch kept
    // it, the later tap on that tab would return to the issue and not to /project/search.
    await switchProject(page, 'Schulhaus Lindenhof');
    await waitForPath(page, '/project/issues');
    await page.locator('[data-test=tab-search]').tap();
    await waitForPath(page, '/project/search');
    await page.locator('[data-test=tab-issues]').tap();
    await waitForPath(page, '/project/issues');
    // A leftover navigation from the reset could still move the page after the address first
    // matched, so it is read again after a short wait.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/project/issues');
  });

  it('opens the side menu from the tab bar and by a swipe from the edge, and closes it on a choice; its icons take the panel text colour', async () => {
    const page = await signIn();
    const menu = page.locator('ion-menu');
    await page.locator('[data-test=tab-more]').tap();
    await page.locator('ion-menu.show-menu').waitFor();
    const textColour = await menu
      .locator('page-nav .page-nav-item')
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    // The colour is read from the svg inside each icon's shadow root, where the shape is filled.
    // The icon element stands in if there is no svg.
    const iconColours = await menu
      .locator('page-nav .page-nav-item ion-icon')
      .evaluateAll((icons) =>
        icons.map((icon) => getComputedStyle(icon.shadowRoot?.querySelector('svg') ?? icon).fill),
      );
    expect(iconColours).toHaveLength(7);
    // A set drops repeats, so it equals the set of the one text colour only if no icon differs.
    // The count checked before it rules out a pass with icons missing.
    expect(new Set(iconColours)).toEqual(new Set([textColour]));
    await menu.locator('page-nav .page-nav-item', { hasText: 'Profil' }).tap();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await waitForPath(page, '/project/profile');

    await page.locator('[data-test=tab-issues]').tap();
    await waitForPath(page, '/project/issues');
    // A finger from the right edge: on a touch screen the framework takes no mouse input for a while
    // after a tap, so the swipe is made of touch events.
    const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
    const touch = await page.context().newCDPSession(page);
    // On a screen 390 wide and 844 high the finger goes down at x = 385, moves 30 to the left per
    // step and ends at x = 85 after ten steps, at y = 422 throughout.
    const at = (step: number) => [{ x: width - 5 - step * 30, y: height / 2 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
    }
    // A touchEnd carries no touch points, because no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('ion-menu.show-menu').waitFor();
    await menu.locator('page-nav .page-nav-item').first().tap();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await waitForPath(page, '/project/journalseriescontainers');
  });
});
