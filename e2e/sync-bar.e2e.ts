import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { PHONE, openApp, signInWithForm, useAppBrowser, waitForPath } from './support/app-session';
import { serverControls } from './support/server-controls';

/** What the bar showed at one moment: its state modifier, whether it was collapsed, its text and progress. */
interface BarView {
  state: string;
  hidden: boolean;
  text: string;
  progress: string | null;
  at: number;
}

const label = (view: BarView) => `${view.state}${view.hidden ? ' (hidden)' : ''}: ${view.text}`;

// The de-ch pack, which the demo users read.
const TEXT = {
  connectionTest: 'Internetverbindung wird überprüft',
  synchronized: 'Daten synchronisiert',
  failed: 'Synchronisation fehlgeschlagen',
  paused: 'Synchronisation pausiert',
  noInternet: '- Keine Internetverbindung',
  weakConnection: '- Instabile Internetverbindung',
};
const EXPECTED_JOBS = 51;
/**
 * A slow connection that is still good enough to sync (the mean must stay below 5 s), slow enough
 * that the connection test before the run stays on screen.
 */
const SLOW_PING_MS = 3000;

/**
 * Keeps, in the page, every distinct look of the sync bar from now on, so that states that last
 * only a moment (a connection test, one quick job) are seen in their order.
 */
async function recordSyncBar(page: Page): Promise<void> {
  await page.evaluate(() => {
    const views: BarView[] = [];
    (window as unknown as { syncBarViews: BarView[] }).syncBarViews = views;
    const read = () => {
      const bar = document.querySelector('sync-bar .sync-bar');
      if (!bar) return;
      const view: BarView = {
        state: [...bar.classList]
          .filter((name) => name.startsWith('sync-bar--') && name !== 'sync-bar--hidden')
          .map((name) => name.slice('sync-bar--'.length))
          .join(' '),
        hidden: bar.classList.contains('sync-bar--hidden'),
        text: (bar.querySelector('.sync-bar__inner')?.textContent ?? '').replace(/\s+/g, ' ').trim(),
        // The framework's progress bar, whose value the element announces.
        progress: bar.querySelector('ion-progress-bar[role=progressbar]')?.getAttribute('aria-valuenow') ?? null,
        at: performance.now(),
      };
      const last = views.at(-1);
      if (
        !last ||
        last.state !== view.state ||
        last.hidden !== view.hidden ||
        last.text !== view.text ||
        last.progress !== view.progress
      ) {
        views.push(view);
      }
    };
    read();
    new MutationObserver(read).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
}

const recordedViews = (page: Page) =>
  page.evaluate(() => (window as unknown as { syncBarViews: BarView[] }).syncBarViews.slice());

/**
 * The index of each expected look in the recorded ones, each found after the one before; fails
 * with the whole recording when one is missing or out of order.
 */
function findInOrder(views: BarView[], expected: ((view: BarView) => boolean)[]): number[] {
  const found: number[] = [];
  let from = 0;
  for (const [n, matches] of expected.entries()) {
    const index = views.findIndex((view, i) => i >= from && matches(view));
    expect(index, `look ${n} not found in order among:\n${views.map(label).join('\n')}`).toBeGreaterThanOrEqual(0);
    found.push(index);
    from = index + 1;
  }
  return found;
}

const shows =
  (state: string, text: string | RegExp, hidden = false) =>
  (view: BarView) =>
    view.state === state &&
    view.hidden === hidden &&
    (typeof text === 'string' ? view.text === text : text.test(view.text));

const bar = (page: Page) => page.locator('sync-bar .sync-bar');

async function barHeight(page: Page): Promise<number> {
  return (await bar(page).boundingBox())?.height ?? 0;
}

// Real jobs that call the server, with the translated name and how many jobs of the graph run before them.
const REAL_JOBS = [
  {
    job: 'issuespull',
    path: 'projects/*/issues/sync/v2',
    name: 'Aufgaben aktualisieren',
    // userprofile, projectcontexts, collaborators, docentrycontainers, issuetypes, blueprintmarkerspush, docentriespush
    before: 7,
  },
  {
    job: 'issuetypespull',
    path: 'projects/*/issueTypes/sync',
    name: 'Aufgabentypen aktualisieren',
    // userprofile, projectcontexts, collaborators, docentrycontainers
    before: 4,
  },
];

describe('the sync bar during sync runs against the local server', () => {
  const browser = useAppBrowser();

  /** Signs Anna in and records the bar from the start; `ownClock` puts the page on a clock of the test's own first. */
  async function signIn({ ownClock = false } = {}): Promise<Page> {
    const { page } = await openApp(browser(), undefined, undefined, PHONE);
    if (ownClock) {
      // The start's own connection test is over before the clock becomes the test's.
      await expect
        .poll(async () => (await serverControls.requests()).filter((r) => r.path === 'ping').length, {
          timeout: 15_000,
        })
        .toBe(3);
      await page.waitForTimeout(200);
      await page.clock.install();
    }
    await recordSyncBar(page);
    await signInWithForm(page, inject('demoUsers')[0].username, inject('demoPassword'));
    await waitForPath(page, '/project/issues');
    return page;
  }

  it.each(REAL_JOBS)(
    'on a slow connection shows the connection test, then $job by name with the run count, then the success, and collapses still showing it',
    async ({ path, name, before }) => {
      await serverControls.addFault({ path: 'ping', latencyMs: SLOW_PING_MS });
      await serverControls.addFault({ path, method: 'POST', latencyMs: 2500 });
      const page = await signIn();

      const running = page.locator('sync-bar .sync-bar--in-progress', { hasText: name });
      await running.waitFor({ timeout: 30_000 });
      // A pull that sends its request early shows while the job before it still runs: the count
      // reaches the jobs before it once they are done.
      await expect
        .poll(async () => (await running.innerText()).replace(/\s+/g, ' ').trim())
        .toBe(`${name} ${before} / ${EXPECTED_JOBS}`);
      expect(await barHeight(page)).toBeGreaterThan(0);

      await page
        .locator('sync-bar .sync-bar--successful.sync-bar--hidden')
        .waitFor({ state: 'attached', timeout: 30_000 });
      // The collapse animates the height down to nothing.
      await expect.poll(() => barHeight(page), { timeout: 5000 }).toBe(0);

      const views = await recordedViews(page);
      const [, , successful, collapsed] = findInOrder(views, [
        shows('connection-test', TEXT.connectionTest),
        (view) =>
          shows('in-progress', `${name} ${before} / ${EXPECTED_JOBS}`)(view) &&
          view.progress === String(before / EXPECTED_JOBS),
        shows('successful', TEXT.synchronized),
        shows('successful', TEXT.synchronized, true),
      ]);
      // The framework's bar announces its full value a frame after the state has changed.
      expect(views.slice(successful, collapsed + 1).some((view) => view.progress === '1')).toBe(true);
      // The success stays in view for a moment before the state is reset.
      expect(views[collapsed].at - views[successful].at).toBeGreaterThan(800);
      // The overall count only grows during the run, and never beyond the expected count.
      const counts = views
        .filter((view) => view.state === 'in-progress')
        .map((view) => Number(/(\d+) \/ (\d+)$/.exec(view.text)?.[1]));
      expect(counts).toEqual([...counts].sort((a, b) => a - b));
      expect(Math.max(...counts)).toBeLessThanOrEqual(EXPECTED_JOBS);
    },
  );

  it.each(REAL_JOBS)(
    'shows the failed text when $job answers 500, and "Try again" of the retry alert runs a sync that succeeds',
    async ({ path }) => {
      await serverControls.addFault({ path, method: 'POST', status: 500 });
      const page = await signIn();

      await page.locator('sync-bar .sync-bar--failed', { hasText: TEXT.failed }).waitFor({ timeout: 30_000 });
      expect(await page.locator('sync-bar .sync-bar--hidden').count()).toBe(0);

      const retry = page.locator('ion-alert button', { hasText: 'Erneut versuchen' });
      await retry.waitFor({ timeout: 10_000 });
      // The connection tested good, so the alert blames an unstable connection during the run.
      expect(await page.locator('ion-alert .alert-message').innerText()).toContain(
        'Vermutlich wurde Ihre Internetverbindung getrennt',
      );
      await serverControls.clearFaults();
      await retry.tap();

      await page
        .locator('sync-bar .sync-bar--successful.sync-bar--hidden')
        .waitFor({ state: 'attached', timeout: 30_000 });
      findInOrder(await recordedViews(page), [
        shows('failed', TEXT.failed),
        shows('connection-test', TEXT.connectionTest),
        shows('in-progress', new RegExp(` \\d+ / ${EXPECTED_JOBS}$`)),
        shows('successful', TEXT.synchronized),
        shows('successful', TEXT.synchronized, true),
      ]);
    },
  );

  /**
   * Skips the half-hour pause on the test's own clock (installed before the pause began), accepts
   * the offer to sync again and waits for that run to end. Gives what the bar showed before the
   * offer was accepted and in all.
   */
  async function syncAgainAfterThePause(page: Page): Promise<{ beforeAccepting: BarView[]; views: BarView[] }> {
    await page.clock.fastForward('30:00');
    // Only the timers jump; the wall clock stays true, so that tokens keep their real lifetime.
    await page.clock.setSystemTime(new Date());
    const syncNow = page.locator('ion-alert button', { hasText: 'Jetzt synchronisieren' });
    await syncNow.waitFor({ timeout: 30_000 });
    const beforeAccepting = await recordedViews(page);
    await syncNow.tap();
    await page
      .locator('sync-bar .sync-bar--successful.sync-bar--hidden')
      .waitFor({ state: 'attached', timeout: 30_000 });
    return { beforeAccepting, views: await recordedViews(page) };
  }

  /** From the pause with its hint: the hint gone, then a run that succeeds, the bar staying paused through every test before. */
  function expectResumedFrom(
    pausedText: string,
    { beforeAccepting, views }: { beforeAccepting: BarView[]; views: BarView[] },
  ) {
    const [pausedAt] = findInOrder(views, [
      shows('disabled', pausedText),
      shows('disabled', TEXT.paused),
      shows('connection-test', TEXT.connectionTest),
      shows('in-progress', new RegExp(` \\d+ / ${EXPECTED_JOBS}$`)),
      shows('successful', TEXT.synchronized),
      shows('successful', TEXT.synchronized, true),
    ]);
    expect(beforeAccepting.slice(pausedAt).map((view) => view.state)).toEqual(
      beforeAccepting.slice(pausedAt).map(() => 'disabled'),
    );
  }

  const paused = (page: Page) => page.locator('sync-bar .sync-bar--disabled');

  it('pauses with the no-internet hint while offline, drops the hint back online, and offers to sync again after the pause', async () => {
    const page = await signIn();
    await page
      .locator('sync-bar .sync-bar--successful.sync-bar--hidden')
      .waitFor({ state: 'attached', timeout: 30_000 });
    // What loads after the first screen (the crash-report client wraps the page's timers) is in
    // place before the clock becomes the test's.
    await page.waitForLoadState('networkidle');
    await page.clock.install();

    await page.context().setOffline(true);
    const withHint = `${TEXT.paused} ${TEXT.noInternet}`;
    await expect.poll(() => paused(page).innerText(), { timeout: 10_000 }).toBe(withHint);
    expect(await page.locator('sync-bar .sync-bar--hidden').count()).toBe(0);

    const requestsBefore = (await serverControls.requests()).length;
    await page.context().setOffline(false);
    // The test after the network came back reached the server and found it good: the hint goes.
    await expect.poll(() => paused(page).innerText(), { timeout: 15_000 }).toBe(TEXT.paused);
    expect((await serverControls.requests()).slice(requestsBefore).map((r) => r.path)).toContain('ping');
    // A good connection alone does not resume: sync stays paused until the user agrees.
    await page.waitForTimeout(1500);
    expect(await paused(page).innerText()).toBe(TEXT.paused);

    expectResumedFrom(withHint, await syncAgainAfterThePause(page));
  });

  it('pauses with the unstable-connection hint while the server cannot be reached, and offers to sync again once the test after the pause reaches it', async () => {
    await serverControls.addFault({ path: 'ping', status: 503 });
    const page = await signIn({ ownClock: true });

    const withHint = `${TEXT.paused} ${TEXT.weakConnection}`;
    await expect.poll(() => paused(page).innerText(), { timeout: 15_000 }).toBe(withHint);
    // The silent sync after sign-in is dropped while paused: no job asked the server.
    expect((await serverControls.requests()).map((r) => r.path)).not.toContainEqual(expect.stringMatching(/\/sync/));
    await serverControls.clearFaults();
    // Nothing tests the connection again before the pause is over: the hint stays.
    await page.waitForTimeout(1500);
    expect(await paused(page).innerText()).toBe(withHint);

    expectResumedFrom(withHint, await syncAgainAfterThePause(page));
  });
});
