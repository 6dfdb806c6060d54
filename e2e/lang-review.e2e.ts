/*
 * Generates an HTML sheet of the app's feature texts with the npm script lang:review and checks it
 * in Chromium, opened straight from disk without a server. The tests share one page and only read
 * from it, so their order does not matter. The expected row and cell counts are exact: adding a
 * feature text or changing a regional wording means adjusting them.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';

const OUTPUT_DIR = resolve('tmp', 'lang-review');
const SHEET = join(OUTPUT_DIR, 'lang-review.html');
/**
 * The order is that of the sheet's columns from left to right; the header check compares it as it
 * stands, after "key".
 */
const CODES = ['de-ch', 'de-de', 'de-at', 'en-gb', 'fr-ch', 'it-ch', 'es-es', 'ca-es'];

/**
 * Playwright refuses to read from a locator with two matches, so a key that appears twice in the
 * sheet makes the reading test fail.
 */
const cellOf = (page: Page, key: string, code: string) => page.locator(`tr[data-key="${key}"] td[data-code="${code}"]`);

describe('the review sheet of the feature texts', () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(OUTPUT_DIR, { recursive: true });
    const run = spawnSync('npm', ['run', '--silent', 'lang:review', '--', SHEET], { encoding: 'utf8' });
    // The second argument is the failure message, so a broken script shows its own error output.
    expect(run.status, run.stderr).toBe(0);
    browser = await launchChromium();
    page = await browser.newPage({ viewport: { width: 1800, height: 1000 } });
    await page.goto(pathToFileURL(SHEET).href);
  });
  afterAll(async () => {
    // The browser is unset when the script failed in beforeAll.
    await browser?.close();
  });

  it('lists every feature key once per area with its eight texts, and keeps a screenshot of each area', async () => {
    const areas = page.locator('section.area');
    const rowsPerArea: Record<string, number> = {};
    // The loop does not check how many areas there are; the comparison after it does, since a
    // missing, extra or unnamed area changes the collected object.
    for (const area of await areas.all()) {
      const name = (await area.getAttribute('data-area')) ?? '';
      rowsPerArea[name] = await area.locator('tbody tr').count();
      expect(await area.locator('thead th').allInnerTexts()).toEqual(['key', ...CODES]);
      await area.screenshot({ path: join(OUTPUT_DIR, `${name}.png`) });
    }
    expect(rowsPerArea).toEqual({
      issues: 156,
      plansFilesMedia: 194,
      inspections: 178,
      diaryJournalsConversations: 162,
    });
    expect(await page.locator('td .missing').count()).toBe(0);
  });

  it('shows markup, placeholders and the blanks a screen joins on as written', async () => {
    const statusLine = cellOf(page, 'issueChangeHistory.statusChanged', 'de-ch');
    expect(await statusLine.innerText()).toBe(
      '{{changerCollaborator}} hat den Status von <b>{{statusBefore}}</b> auf <b>{{statusAfter}}</b> geändert.',
    );
    // No b element in the cell means the tags are shown as text, not applied.
    expect(await statusLine.locator('b').count()).toBe(0);
    expect(await statusLine.locator('.ph').allInnerTexts()).toEqual([
      '{{changerCollaborator}}',
      '{{statusBefore}}',
      '{{statusAfter}}',
    ]);
    // The sign ␣ makes a blank visible: one at the end here, and two in a row in the next text.
    expect(await cellOf(page, 'docEntryForm.noDocEntryContainerTitle', 'en-gb').innerText()).toBe('Open a journal on␣');
    expect(await cellOf(page, 'inspectionDefects.addedToInspection', 'de-ch').innerText()).toBe(
      'Zur Abnahme␣␣hinzugefügt',
    );
  });

  it('marks the given texts and the regional German words that differ from de-ch', async () => {
    expect(await cellOf(page, 'recycleBinChangeHistory.der', 'en-gb').getAttribute('class')).toContain('given');
    expect(await cellOf(page, 'inspection.signatures.deleteMessage', 'de-ch').getAttribute('class')).not.toContain(
      'given',
    );
    expect(await cellOf(page, 'journalSeriesContainer.intern', 'de-de').innerText()).toBe('Interne Sitzungen');
    expect(await page.locator('td.differs[data-code="de-de"]').count()).toBe(20);
    expect(await page.locator('td.differs[data-code="de-at"]').count()).toBe(7);
    // Where de-at has the same text as de-ch, the cell is marked as same and is not among the 7
    // above.
    expect(await cellOf(page, 'journalSeriesContainer.intern', 'de-at').getAttribute('class')).toContain('same');
  });
});
