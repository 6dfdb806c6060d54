/*
 * Runs the app's code for offline plans and stored images in a Chromium page without going through
 * its screens. Before the test, esbuild turns the harness and the write worker into script text,
 * the page is opened at the app's address until its service worker is in control, and the harness
 * is injected. The test then signs in over HTTP, picks a plan, uploads an image, starts the
 * harness and lets it download the plan. It compares the stored tiles with the archive and loads a
 * tile, a local photo and a server image through image tags.
 */
import { build } from 'esbuild';
import { unzipSync } from 'fflate';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PHONE } from './support/app-session';
import { launchChromium } from './support/chromium';
import { serverControls } from './support/server-controls';

/**
 * Taken from the module's type alone, so the harness, which is made for the browser, is not loaded
 * into the test process.
 */
type Harness = Awaited<ReturnType<typeof import('./support/offline-files-harness/harness').start>>;
/**
 * The global under which the injected script puts its exports; the name must equal the one given
 * to bundle below.
 */
declare const offlineFilesHarness: { start: typeof import('./support/offline-files-harness/harness').start };
/**
 * Set on the page's globalThis by the test once the harness has started. Callbacks of
 * page.evaluate that run before then would not find it.
 */
declare let harness: Harness;

/**
 * Plain base64 without a data: prefix, as atob takes it below.
 */
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Builds one entry into a self-running script, kept in memory. With a globalName its exports
 * become a global variable; the worker needs none, as it is handed over as text.
 */
async function bundle(entry: string, globalName?: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    // The app's own worker address is never taken here: the harness hands the worker bundled beside it over.
    logOverride: { 'empty-import-meta': 'silent' },
    logLevel: 'warning',
    // As the app compiles: ES2022 class fields (a static `length`, as `Guid` has, needs them).
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: true } },
  });
  return result.outputFiles[0].text;
}

/** Whether an image tag of the page loads the URL: a picture with its size, not a broken one. */
const loads = (page: Page, url: string) =>
  page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        // The handlers are set before src, so no event is missed. A failed load resolves to 0
        // instead of rejecting, and so shows up as a wrong width in the expectation.
        const img = new Image();
        img.onload = () => resolve(img.naturalWidth);
        img.onerror = () => resolve(0);
        img.src = src;
      }),
    url,
  );

describe('offline plans and stored images on the browser layer', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let script: string;
  let writeWorker: string;
  const apiUrl = inject('apiUrl');
  const apiHost = new URL(apiUrl).host;

  beforeAll(async () => {
    script = await bundle('e2e/support/offline-files-harness/harness.ts', 'offlineFilesHarness');
    writeWorker = await bundle('src/app/core/platform/file-system/opfs-write.worker.ts');
    await serverControls.reset();
    browser = await launchChromium();
    // The harness is injected as an inline script, which the app's content security policy refuses.
    context = await browser.newContext({ ...PHONE, bypassCSP: true });
    page = await context.newPage();
    // The app itself registers the worker that serves stored files; the page must be under it.
    await page.goto(inject('appUrl'));
    // Addresses of stored files are answered by the service worker, and a page without a
    // controller would not reach it.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, undefined, { timeout: 20_000 });
    // Comes after the navigation, because loading a new page would throw the script's globals
    // away.
    await page.addScriptTag({ content: script });
  });
  afterAll(async () => {
    // If the setup failed early, these were never assigned; the optional calls keep the clean-up
    // from failing as well.
    await context?.close();
    await browser?.close();
  });

  it('downloads an offline plan into OPFS and loads its tile, a pending photo and a server image in "fhd/100"', async () => {
    const [user] = inject('demoUsers');
    const { token, plan, image } = await page.evaluate(
      async ({ api, username, password, photo }) => {
        const form = new URLSearchParams({
          grant_type: 'password',
          username,
          password,
          scope: 'openid offline_access',
        });
        const signIn = await fetch(`${api}/connect/token`, { method: 'POST', body: form });
        const accessToken = (await signIn.json()).access_token as string;
        const authorization = { authorization: `Bearer ${accessToken}` };
        // The user's id is the sub claim in the token's middle part. That part is base64url, so -
        // and _ are turned into + and / before atob, which accepts the missing padding.
        const userId = JSON.parse(atob(accessToken.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))).sub;
        // The first project is taken, and below it the first folder.
        const [context] = await (await fetch(`${api}/users/${userId}/projects`, { headers: authorization })).json();
        const [folder] = await (
          await fetch(`${api}/projects/${context.projectId}/bpcontainers`, { headers: authorization })
        ).json();
        const plans = await (
          await fetch(`${api}/projects/${context.projectId}/bpcontainers/${folder.id}/bps`, { headers: authorization })
        ).json();
        const body = new FormData();
        // atob gives one character per byte, and these are copied into a byte array. Passing the
        // string itself to Blob would encode it as UTF-8 and change bytes above 127.
        body.append(
          'file',
          new Blob([Uint8Array.from(atob(photo), (c) => c.charCodeAt(0))], { type: 'image/png' }),
          'p.png',
        );
        body.append('title', 'p.png');
        const uploaded = await (await fetch(`${api}/images`, { method: 'POST', body, headers: authorization })).json();
        return {
          token: accessToken,
          plan: plans.find(
            (p: { latestBlueprintFile: { status: string } }) => p.latestBlueprintFile.status === 'processed',
          ),
          image: uploaded.url as string,
        };
      },
      { api: apiUrl, username: user.username, password: inject('demoPassword'), photo: png },
    );
    // From here on the server's list holds what the harness asks for, without the sign-in and
    // upload above.
    await serverControls.clearRequests();
    const warnings: string[] = [];
    // Listening starts before the harness does, so a warning given during the download is caught.
    page.on('console', (message) => void (message.type() === 'warning' && warnings.push(message.text())));

    await page.evaluate(
      async ({ host, bearer, descriptor, worker }) => {
        // The harness stays in the page, since an object with methods cannot be returned from
        // evaluate; later calls use it by its global name.
        (globalThis as unknown as { harness: Harness }).harness = await offlineFilesHarness.start(host, bearer, worker);
        await harness.downloadOfflinePlan(descriptor);
      },
      { host: apiHost, bearer: token, descriptor: plan, worker: writeWorker },
    );

    // Plan 7 with file 12 gives blueprints/7_12: beside that folder of tiles lie a .json and a
    // .zip of the same name.
    const folder = `blueprints/${plan.id}_${plan.latestBlueprintFile.fileId}`;
    expect(
      await page.evaluate(
        (f) => Promise.all([`${f}.json`, `${f}.zip`, `${f}/2/3/3.png`].map((p) => harness.exists(p))),
        folder,
      ),
    ).toEqual([true, true, true]);
    // The harness was given a bearer token for the API, but the request for the archive is
    // expected to carry no authorization header.
    const archive = (await serverControls.requests()).find((r) => r.path.startsWith('archives/'));
    expect(archive?.headers['authorization']).toBeUndefined();

    // The tiles went through the write worker, not the page's fallback.
    expect(warnings.filter((w) => w.includes('file write worker'))).toEqual([]);
    // Every tile stored is the archive's entry, byte for byte, and no entry is missing.
    const stored = unzipSync(Buffer.from(await page.evaluate((f) => harness.readFile(`${f}.zip`), folder), 'base64'));
    // Names ending in a slash are folders in the zip and have no content to compare.
    const tileNames = Object.keys(stored).filter((name) => !name.endsWith('/'));
    // Without this, an archive with no tiles would make the comparison below one of two empty
    // lists.
    expect(tileNames.length).toBeGreaterThan(1);
    // Promise.all keeps the order of the names, so tile and archive entry can be compared by
    // position. The contents cross over as base64 text.
    const tiles = await page.evaluate(
      ({ f, names }) => Promise.all(names.map((name) => harness.readFile(`${f}/${name}`))),
      { f: folder, names: tileNames },
    );
    expect(tiles).toEqual(tileNames.map((name) => Buffer.from(stored[name]).toString('base64')));

    const tileUrl = await page.evaluate((f) => `${harness.dataDirectory}${f}/0/0/0.png`, folder);
    // The tile's width in pixels; 0 would mean that the address did not load.
    expect(await loads(page, tileUrl)).toBe(256);

    const photoUrl = await page.evaluate(async (photo) => {
      // Stored under the form local photos have: the images folder, 32 hex digits, then the name.
      await harness.writeFile('images/0123456789abcdef0123456789abcdefsite.png', photo);
      return harness.imageUrl('images/0123456789abcdef0123456789abcdefsite.png');
    }, png);
    expect(photoUrl).toMatch(/\/local-files\/app-files\/images\/0123456789abcdef0123456789abcdefsite\.png$/);
    expect(await loads(page, photoUrl)).toBe(1);

    // The same function takes a server address too, and must answer with one for the size named in
    // the path.
    const serverUrl = await page.evaluate((url) => harness.imageUrl(url), image);
    expect(serverUrl).toContain('/fhd/100/');
    expect(await loads(page, serverUrl)).toBe(1);
  });
});
