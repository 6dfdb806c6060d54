/*
 * Runs the local database in a real Chromium, first through a harness page that exposes
 * databaseHarness, then through the built app itself. The harness is built and the browser
 * launched once for all tests, while separate browser contexts keep their stored data apart.
 * Reloading within one context is what shows that data and migrations last.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { driverContract } from '../src/app/data/database/testing/sqlite-driver-contract';
import { launchChromium } from './support/chromium';
import { buildDatabaseHarness, harnessPath } from './support/database-harness';

interface Harness {
  runContractCase(name: string): Promise<void>;
  prepare(): Promise<{ status: string; commands: string[]; reported: string[] }>;
  query(statement: string, params?: (string | number | null)[]): Promise<unknown[]>;
}
/**
 * Lives in the harness page, so it can be called only inside page.evaluate.
 */
declare const databaseHarness: Harness;

describe('the local database on SQLite WebAssembly in Chromium', () => {
  let browser: Browser;
  let removeHarness: () => void;
  beforeAll(async () => {
    removeHarness = await buildDatabaseHarness();
    browser = await launchChromium(inject('chromiumArgs'));
  });
  afterAll(async () => {
    // If the setup failed halfway, either of these may be unset, and the optional calls keep the
    // clean-up from failing too.
    await browser?.close();
    removeHarness?.();
  });

  const openHarness = async (context: BrowserContext): Promise<Page> => {
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => m.type() === 'error' && problems.push(m.text()));
    await page.goto(new URL(harnessPath, inject('appUrl')).href);
    // Polled by hand: this also runs in a beforeAll, where expect.poll is not available.
    for (let tries = 0; tries < 200 && !(await page.locator('body[data-ready=true]').count()); tries++) {
      // An error in the page ends the wait at once with its text. Otherwise the loop tries up to
      // 200 times, 100 ms apart, so about 20 seconds.
      if (problems.length) throw new Error(`The harness failed to start: ${problems.join('\n')}`);
      await page.waitForTimeout(100);
    }
    return page;
  };

  describe('the driver contract', () => {
    // One context and page serve all the contract cases, which therefore run in the same browser
    // storage.
    let context: BrowserContext;
    let page: Page;
    beforeAll(async () => {
      context = await browser.newContext();
      page = await openHarness(context);
    });
    afterAll(() => context?.close());

    it.each(driverContract.map((c) => c.name))('%s', async (name) => {
      // A function cannot be handed over to the page, so only the case's name crosses, and the
      // harness runs the case of that name.
      await page.evaluate((n) => databaseHarness.runContractCase(n), name);
    });
  });

  it('migrates a fresh database to 171 and reads a row back after a reload', async () => {
    // A new context has empty storage, so the first prepare has to run the migrations.
    const context = await browser.newContext();
    try {
      const page = await openHarness(context);
      const first = await page.evaluate(() => databaseHarness.prepare());
      expect(first).toMatchObject({ status: 'ready', reported: [] });
      expect(first.commands).toContain('resetAllIssuesSyncDate');
      await page.evaluate(() =>
        databaseHarness.query('INSERT INTO issues (id, projectId, updateStatus, json) VALUES (?, ?, ?, ?)', [
          'i1',
          'p1',
          3,
          '{"id":"i1","title":"Riss in der Wand"}',
        ]),
      );

      // Drops everything in the page's memory but keeps the context's storage, so the row read
      // below must have been stored.
      await page.reload();
      // 'attached' is enough, since an empty body may never count as visible.
      await page.waitForSelector('body[data-ready=true]', { state: 'attached' });
      const second = await page.evaluate(() => databaseHarness.prepare());
      // Exact equality: the second start must ask for no commands at all.
      expect(second).toEqual({ status: 'ready', commands: [], reported: [] });
      expect(
        await page.evaluate(() =>
          databaseHarness.query("SELECT id, updateStatus, json_extract(json, '$.title') AS title FROM issues"),
        ),
      ).toEqual([{ id: 'i1', updateStatus: 3, title: 'Riss in der Wand' }]);
      // The cast is needed for the maximum: as text, '99' would rank above '171'. With 59 rows up
      // to version 171, the numbers have gaps.
      expect(
        await page.evaluate(() =>
          databaseHarness.query('SELECT count(*) AS n, max(CAST(version AS INTEGER)) AS v FROM migrations'),
        ),
      ).toEqual([{ n: 59, v: 171 }]);
    } finally {
      await context.close();
    }
  });

  it('prepares the database in the built app at start, once: a reload runs no migration again', async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const lines: string[] = [];
      // Registered before the page loads, so that no migration line is missed.
      page.on('console', (message) => lines.push(message.text()));
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(inject('appUrl'));
      await expect
        .poll(() => lines.filter((l) => l.startsWith('db migration')).at(-1), { timeout: 30_000 })
        .toBe('db migration 171 applied successfully');
      expect(lines.filter((l) => l.startsWith('db migration'))).toHaveLength(59);

      // Empties the same array the console listener keeps pushing to, so only lines from the
      // reload are counted.
      lines.length = 0;
      await page.reload();
      // The app renders only once its start-up, the database's included, has finished.
      await page.waitForFunction(() => (document.querySelector('app-root')?.children.length ?? 0) > 0, null, {
        timeout: 20_000,
      });
      expect(lines.filter((l) => l.startsWith('db migration'))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
