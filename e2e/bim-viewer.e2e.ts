/*
 * Drives the signed-in app to a BIM plan and checks what its page does with the hosted viewer.
 * Each test signs in on its own, opens the folder with the plan and then the plan itself; the
 * checks read the page, the browser's events and the server's log. Between them they cover the
 * viewer starting with a token for the right file, a device without a connection, a script whose
 * content was changed, and the page's content security policy. The order matters where listeners,
 * routes or the offline state must be in place before the plan opens.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppBrowser, waitForPath } from './support/app-session';
import { fileRowIn, folderRowIn, signInForPlans } from './support/project-plans';
import { screenSettled } from './support/screen-settled';
import { VIEWER_STUB_FILE } from '../local-server/routes/bim-viewer';
import { serverControls } from './support/server-controls';

const SCREENSHOTS = resolve('tmp', 'screenshots');
/**
 * Matches a path such as /project/blueprints/containers/12/bp/34, where both ids are plain digits.
 */
const PLAN_PATH = /^\/project\/blueprints\/containers\/\d+\/bp\/\d+$/;
const VIEWER_SCRIPT = /^https:\/\/viewer\.localhost:\d+\/modelderivative\/v2\/viewers\/7\.103\.0\/viewer3D\.min\.js$/;
const TOKEN_PATH = /\/bpfiles\/\d+\/forge\/accesstoken$/;

/**
 * Ionic keeps pages further down the stack in the document and hides them, so the visible one has
 * to be picked out.
 */
const topFiles = (page: Page): Locator => page.locator('files-page:not(.ion-page-hidden)').last();
const plan = (page: Page): Locator => page.locator('blueprint:not(.ion-page-hidden)').last();
/**
 * Reads the log anew at each call, so the result covers requests up to that moment only.
 */
const tokenRequests = async () => (await serverControls.requests()).filter((r) => TOKEN_PATH.test(r.path));

/** Lists the project's folder "alpha", which holds the processed BIM plan "Modell Haustechnik". */
async function openAlphaFolder(page: Page): Promise<void> {
  await page.locator('[data-test=tab-more]').click();
  await page.locator('ion-menu.show-menu').waitFor();
  await page.locator('page-nav .page-nav-item', { hasText: 'Files' }).click();
  await waitForPath(page, '/project/files');
  await topFiles(page).locator('[data-test=root-project]').click();
  await folderRowIn(topFiles(page), 'alpha').click();
  // The row is waited for because the callers go on to click it or change the connection.
  await fileRowIn(topFiles(page), 'Modell Haustechnik').waitFor();
}

async function openBimPlan(page: Page): Promise<void> {
  await fileRowIn(topFiles(page), 'Modell Haustechnik').locator('[data-test=file-name]').click();
  await waitForPath(page, PLAN_PATH);
  await plan(page).locator('[data-test=page-title]').waitFor();
}

describe('the BIM viewer on the plan page', () => {
  const browser = useAppBrowser();

  it('starts the hosted viewer on the largest 3D view of the plan file’s model, with a token of that file', async () => {
    const { page } = await signInForPlans(browser());
    const scripts: string[] = [];
    page.on('request', (request) => {
      // Only scripts from outside the page's own origin are kept; the app's chunks would otherwise
      // fill the list. The listener is set before the plan opens, so the viewer's request cannot
      // slip past it.
      if (request.resourceType() === 'script' && !request.url().startsWith(new URL(page.url()).origin))
        scripts.push(request.url());
    });
    await openAlphaFolder(page);
    await openBimPlan(page);
    const view = plan(page).locator('[data-test=bim-stub-view]');
    // The stand-in's model has 3D views of the sizes 10, 30 and 30, and a larger 2D sheet.
    await expect.poll(() => view.textContent(), { timeout: 20_000 }).toBe('Ansicht Gesamt');
    expect(await view.getAttribute('data-started')).toBe('true');
    const documentId = (await view.getAttribute('data-document-id'))!;
    // The part after "urn:" is base64, with its padding at the end.
    expect(documentId).toMatch(/^urn:[A-Za-z0-9+/]+=*$/);
    // The seeded URN of a BIM plan file is "urn:" and the file's id.
    const urn = Buffer.from(documentId.slice(4), 'base64').toString('utf8');
    // An example: "urn:dXJuOjEy" loses its first four characters, and "dXJuOjEy" decodes to
    // "urn:12". Cutting four characters once more leaves the file id 12 for the token path below.
    expect(urn).toMatch(/^urn:\d+$/);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dataset['bimStubToken']))
      .toBe('received:3599');
    // Compared as a whole list, so a second token request would fail the test as much as one for
    // another file.
    expect((await tokenRequests()).map((r) => r.path)).toEqual([
      expect.stringContaining(`/bpfiles/${urn.slice(4)}/forge/accesstoken`),
    ]);
    expect(scripts).toEqual([expect.stringMatching(VIEWER_SCRIPT)]);
    const element = await page.evaluate(() => {
      const script = [...document.head.querySelectorAll('script')].find((s) => s.src.includes('viewer3D'))!;
      return { integrity: script.integrity, crossOrigin: script.crossOrigin };
    });
    // The hash makes the browser check the script's content. For a script from another origin that
    // check works only with a CORS request, hence crossOrigin.
    expect(element).toEqual({ integrity: expect.stringMatching(/^sha384-/), crossOrigin: 'anonymous' });
    expect(await plan(page).locator('[data-test=marker-filter]').count()).toBe(0);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await screenSettled(page);
    await page.screenshot({ path: join(SCREENSHOTS, 'bim-viewer-plan.png') });
  });

  it('shows the offline warning without a connection and asks for no token', async () => {
    const { page } = await signInForPlans(browser());
    await openAlphaFolder(page);
    // The device reports no connection. The browser stays online: a BIM plan is never kept on the
    // device, so its page needs the server's plan list, and the server would answer a token request.
    await page.evaluate(() => {
      // Replacing the getter raises no event, so the offline event is sent by hand on the next
      // line for code that listens rather than asks.
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    // The plan may be opened only after the app has noticed the change, or its page could still
    // start as if online.
    await topFiles(page).locator('[data-test=offline-indicator]').waitFor();
    await openBimPlan(page);
    await expect
      .poll(() => plan(page).locator('[data-test=bim-offline]').innerText())
      .toBe('BIM models cannot be viewed without an Internet connection.');
    // The warning takes the viewer's place: its host element is not even created.
    expect(await plan(page).locator('model-viewer-host').count()).toBe(0);
    expect(await tokenRequests()).toEqual([]);
  });

  it('refuses a viewer script whose content does not have the pinned hash and says the viewer is not supported', async () => {
    // The answer is the stub viewer with one text replaced, enough to change its hash. The CORS
    // header repeats the asking origin, because without it the browser would turn the script down
    // for that reason and the hash would not be tested.
    const { page } = await signInForPlans(browser(), (p) =>
      p.route(VIEWER_SCRIPT, (route) =>
        route.fulfill({
          contentType: 'text/javascript',
          headers: { 'access-control-allow-origin': route.request().headers()['origin'] ?? '*' },
          body: readFileSync(VIEWER_STUB_FILE, 'utf8').replace('Ansicht Gesamt', 'Ansicht Fremd'),
        }),
      ),
    );
    // Collects the browser's own integrity errors, to show later that the hash was the reason for
    // the refusal.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /integrity/i.test(message.text())) refused.push(message.text());
    });
    await openAlphaFolder(page);
    await openBimPlan(page);
    await expect
      .poll(() => plan(page).locator('[data-test=bim-not-supported]').innerText(), { timeout: 20_000 })
      .toBe('Unfortunately, your device does not support viewing BIM models. You can use the tarvo website for this.');
    expect(refused.length).toBeGreaterThan(0);
    // The script's global does not exist, so none of the changed content was run.
    expect(await page.evaluate(() => 'Autodesk' in window)).toBe(false);
    expect(await plan(page).locator('[data-test=bim-stub-view]').count()).toBe(0);
    expect(await tokenRequests()).toEqual([]);
  });

  it('holds the app to its content security policy: a script from any other outside origin is refused', async () => {
    const { page } = await signInForPlans(browser());
    const policy = await page.evaluate(
      () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '',
    );
    // The semicolon right after the viewer's port closes the list, so no further script source can
    // follow.
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval' https:\/\/viewer\.localhost:\d+;/);
    // The promise settles with whichever comes first, the violation event or the script's load.
    // The origin is the app's own with "api." put before the host, and the path equals the
    // viewer's, so only the host can be the reason for a refusal.
    const outcome = await page.evaluate(
      (origin) =>
        new Promise<string>((resolve) => {
          // The listener has to stand before the script is added, since the violation is raised by
          // adding it.
          document.addEventListener(
            'securitypolicyviolation',
            (event) => resolve(`refused ${event.violatedDirective}`),
            {
              once: true,
            },
          );
          const script = document.createElement('script');
          script.src = `${origin}/modelderivative/v2/viewers/7.103.0/viewer3D.min.js`;
          script.onload = () => resolve('loaded');
          document.head.appendChild(script);
        }),
      new URL(page.url()).origin.replace('://', '://api.'),
    );
    // Matched by its beginning, because the browser may name the narrower script-src-elem
    // directive.
    expect(outcome).toMatch(/^refused script-src/);
  });
});
