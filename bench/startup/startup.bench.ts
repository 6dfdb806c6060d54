// Start-up figures of the production build, in one run:
// - the first screen's static chain: the scripts that the main script imports statically, followed
//   to the end, with the index page's style sheets, raw, gzip and brotli;
// - the same chain of a build whose one lazy page uses thirty of the framework's components that
//   the coming screens need: how far such a page moves the first screen;
// - two starts, each against a bare HTML page of the same server and browser: signed out (fresh
//   profile, no network) until the sign-in form takes input, and signed in (a profile that has
//   synced the demo project, the local API as its server) until the issue list is shown from the
//   device; no request passes through the benchmark's hands on the way; both
//   again with the page's processor slowed fourfold (the browser's CPU throttling), which stands
//   in for a mid-range phone;
// - for each start, every file the browser fetches before its screen is usable, split by file,
//   with and without the browser's SQLite (its WebAssembly binary and worker).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import Fastify from 'fastify';
import { appFileHandler } from '../../local-server/app-files/app-files';
import { loadSigningKey } from '../../local-server/auth/secrets';
import { loadConfig } from '../../local-server/config';
import { seedDemo } from '../../local-server/seed/demo-seed';
import { createLocalServer, type LocalServer } from '../../local-server/server';
import { Store } from '../../local-server/store/store';
import { ensureCertificate } from '../../local-server/tls/certificate';
import { kB, sizes, staticChain, type Sizes } from '../../tools/static-chain';
import { report, type Timing } from '../support/measure';

const outDir = join('tmp', 'bench-startup');
const probeDir = join('tmp', 'bench-startup-probe');
const RUNS = 5;
/** The slow clock: a mid-range phone's processor is about four times slower than this machine's. */
const SLOW = 4;
/** The shipped build's API of the first region; the benchmark answers it from the local server. */
const API_ORIGIN = 'https://api.ch.site-app.example';
const SIGN_IN_FORM = '[data-test=email] input';
const ISSUE_LIST = 'issues:not(.ion-page-hidden) issue-item';

function build(configuration: string, out: string): string {
  // BENCH_SKIP_BUILD=1 measures the builds of the last run again (to compare a change with the code before it).
  if (process.env['BENCH_SKIP_BUILD']) return join(out, 'browser');
  const run = spawnSync('npx', ['ng', 'build', '--configuration', configuration, `--output-path=${out}`], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`build ${configuration} failed with exit ${run.status}`);
  return join(out, 'browser');
}

const line = (label: string, s: Sizes) =>
  `  ${label} (${s.files} files): ${kB(s.raw)} raw, ${kB(s.gzip)} gzip, ${kB(s.brotli)} brotli`;

interface Fetch {
  file: string;
  /** When the server got the request, by the machine's clock. */
  at: number;
}

async function serve(dir: string): Promise<{ url: string; fetched: Fetch[]; close: () => Promise<unknown> }> {
  const fetched: Fetch[] = [];
  const base = resolve(dir);
  const server = Fastify();
  server.addHook('onRequest', async (request) => {
    const path = decodeURIComponent(request.url.split('?')[0]);
    const file = resolve(base, '.' + path);
    const isFile = file.startsWith(base + sep) && existsSync(file) && !statSync(file).isDirectory();
    fetched.push({ file: isFile ? file.slice(base.length + 1) : 'index.html', at: Date.now() });
  });
  server.get('/*', appFileHandler(dir));
  const url = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost');
  return { url, fetched, close: () => server.close() };
}

interface LocalApi {
  server: LocalServer;
  username: string;
  password: string;
  /** Where the shipped build's API host leads, and the certificate's key for Chromium to trust. */
  port: number;
  spkiHash: string;
  /** The moment of each API request, by the machine's clock. */
  requests: { at: number; path: string }[];
}

/**
 * The local server's API, seeded with the demo project, on a free port over TLS: the browser
 * reaches it as the shipped build's API host, and the benchmark lays no hand on any request
 * (intercepting them would charge every file of the app a trip through this process, which a
 * device's web view does not make, while the bare page has one file only).
 */
async function localApi(): Promise<LocalApi> {
  const config = loadConfig();
  const store = new Store(':memory:');
  const seed = { demoPassword: config.demoPassword, apiOrigin: API_ORIGIN };
  const certificate = await ensureCertificate(config.dataDir);
  const tls = { key: certificate.key, cert: certificate.cert };
  const server = await createLocalServer({ config, store, signingKey: loadSigningKey(config.dataDir), seed, tls });
  const requests: { at: number; path: string }[] = [];
  server.app.addHook('onRequest', async (request) => {
    if (/^api\./.test(request.headers.host ?? '') && request.method !== 'OPTIONS') {
      requests.push({ at: Date.now(), path: `${request.method} ${request.url.split('?')[0]}` });
    }
  });
  const users = seedDemo(store, server.tokens, seed);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.app.server.address() as { port: number };
  const { spkiHash } = certificate;
  return { server, username: users[0].username, password: config.demoPassword, port, spkiHash, requests };
}

/**
 * Debian's Chromium (the browser tests' helper needs their test runner, so the benchmark starts
 * its own), for which every host but the app's is unknown, as on a device without network; with
 * `api`, the shipped build's API host leads to the local server instead.
 */
function launch(api?: LocalApi): Promise<Browser> {
  const apiHost = new URL(API_ORIGIN).hostname;
  const rules = [...(api ? [`MAP ${apiHost} 127.0.0.1:${api.port}`] : []), 'MAP * ~NOTFOUND', 'EXCLUDE localhost'];
  return chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      `--host-resolver-rules=${rules.join(', ')}`,
      ...(api ? [`--ignore-certificate-errors-spki-list=${api.spkiHash}`] : []),
    ],
  });
}

/** A browser context at phone size. */
function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 } });
}

/** Slows the page's processor `rate` times (1: as the machine is) and has every start fetch its files. */
async function slowDown(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The signed-in start reloads a page whose files the browser has cached.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
}

async function pageAt(context: BrowserContext, rate: number): Promise<Page> {
  const page = await context.newPage();
  await slowDown(page, rate);
  return page;
}

/**
 * Waits until `selector` is shown (and, for an input, takes input); gives that moment by the
 * machine's clock, as the page saw it (not when the news reached the benchmark).
 */
async function shown(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (selector) => {
      const element = document.querySelector<HTMLElement>(selector);
      const usable = !!element && !(element as HTMLInputElement).disabled && element.getClientRects().length > 0;
      return usable ? performance.timeOrigin + performance.now() : 0;
    },
    selector,
    { timeout: 60_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Median of the timed runs after a warm-up; each run gives its own milliseconds. */
async function medianOf(name: string, run: () => Promise<number>): Promise<Timing> {
  await run();
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await run());
  samples.sort((a, b) => a - b);
  return { name, medianMs: samples[Math.floor(samples.length / 2)] };
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

const distinct = (fetches: Fetch[]) => [...new Set(fetches.map((fetch) => fetch.file))];
const wasm = (file: string) => file.endsWith('.wasm');
const worker = (file: string) => file.startsWith('worker-');

/** The files fetched until `usableAt`, added up with and without the browser SQLite, and one by one. */
function printFetched(title: string, dir: string, fetched: Fetch[], usableAt: number): void {
  const untilUsable = distinct(fetched.filter((fetch) => fetch.at <= usableAt));
  console.log(`\n${title}`);
  console.log(line('until usable', sizes(dir, untilUsable)));
  console.log(
    line(
      'of it without the WebAssembly binary',
      sizes(
        dir,
        untilUsable.filter((f) => !wasm(f)),
      ),
    ),
  );
  // The database opens before the first screen; in a browser that takes SQLite's WebAssembly
  // binary and the worker that runs it, which a device does not fetch (it has SQLite built in).
  console.log(
    line(
      'of it without the browser SQLite (binary and worker)',
      sizes(
        dir,
        untilUsable.filter((f) => !wasm(f) && !worker(f)),
      ),
    ),
  );
  const byFile = untilUsable
    .map((file) => ({ file, ...sizes(dir, [file]) }))
    .sort((a, b) => b.brotli - a.brotli || a.file.localeCompare(b.file));
  for (const { file, raw, brotli } of byFile) {
    const note = wasm(file) || worker(file) ? '  (browser SQLite)' : '';
    console.log(`    ${file.padEnd(36)} ${kB(raw).padStart(10)} raw ${kB(brotli).padStart(10)} brotli${note}`);
  }
}

async function main(): Promise<void> {
  const browserDir = build('production', outDir);
  const probeBrowserDir = build('production,startup-probe', probeDir);

  const chainFiles = staticChain(browserDir);
  const chain = sizes(browserDir, chainFiles);
  const probeChain = sizes(probeBrowserDir, staticChain(probeBrowserDir));
  console.log('\nFirst screen: the static chain of the production build');
  console.log(line('static chain', chain));
  console.log(line('the same with thirty framework components on a lazy page', probeChain));
  console.log(`  moved by: ${kB(probeChain.raw - chain.raw)} raw, ${kB(probeChain.brotli - chain.brotli)} brotli`);

  mkdirSync(join(browserDir, 'bench'), { recursive: true });
  writeFileSync(join(browserDir, 'bench', 'blank.html'), '<!doctype html><title>blank</title><p id="ready">ready</p>');
  const server = await serve(browserDir);
  const api = await localApi();
  // Signed out the device has no network at all; signed in it reaches the local API.
  const browser = await launch();
  const signedInBrowser = await launch(api);
  const summary: string[] = [];
  try {
    for (const rate of [1, SLOW]) {
      const clock = rate === 1 ? "the machine's clock" : `the processor slowed ${rate}x`;

      // Signed out: a fresh profile each time, so nothing comes from the cache and the database is created.
      const signedOut = async (record = false): Promise<number> => {
        server.fetched.length = 0;
        let usableAt = 0;
        let context: BrowserContext | undefined;
        // As for the bare page: from opening the profile until the form is usable, and its closing.
        const ms = await timed(async () => {
          context = await phoneContext(browser);
          const page = await pageAt(context, rate);
          await page.goto(server.url, { waitUntil: 'commit' });
          usableAt = await shown(page, SIGN_IN_FORM);
          if (!record) await context.close();
        });
        if (record) {
          printFetched(
            `Fetched until the sign-in form takes input (${clock}, fresh profile, no network)`,
            browserDir,
            server.fetched,
            usableAt,
          );
          await context?.close();
        }
        return ms;
      };
      await signedOut(true);

      // Signed in: one profile signs in and syncs the demo project; each start reloads its page
      // (the token set lives for the browser session, which a new page would not have).
      const apiRequests = api.requests;
      const context = await phoneContext(signedInBrowser);
      const page = await pageAt(context, 1);
      await page.goto(server.url);
      await page.locator(SIGN_IN_FORM).fill(api.username);
      await page.locator('[data-test=password] input').fill(api.password);
      await page.locator('[data-test=sign-in]').click();
      await page.locator('sync-bar .sync-bar--successful').waitFor({ state: 'attached', timeout: 120_000 });
      await page.locator(ISSUE_LIST).first().waitFor();
      await slowDown(page, rate);
      const signedIn = async (record = false): Promise<number> => {
        server.fetched.length = 0;
        apiRequests.length = 0;
        let usableAt = 0;
        // From the reload until the list is shown: the profile stays open, as an installed app's does.
        const ms = await timed(async () => {
          await page.reload({ waitUntil: 'commit' });
          usableAt = await shown(page, ISSUE_LIST);
        });
        // The start ends with the sync it runs: let it end before the next start.
        await page.locator('sync-bar .sync-bar--successful').waitFor({ state: 'attached', timeout: 60_000 });
        if (record) {
          printFetched(
            `Fetched until the issue list is shown (${clock}, signed in, synced profile, the local API)`,
            browserDir,
            server.fetched,
            usableAt,
          );
          // Which requests the start sends before its list is shown, and when the first one goes out.
          for (const { at, path } of apiRequests.slice(0, 5)) {
            console.log(`  request ${(at - usableAt).toFixed(0).padStart(6)} ms from the list shown: ${path}`);
          }
        }
        return ms;
      };
      await signedIn(true);

      const blank = await medianOf(`bare HTML page to its first paragraph (${clock})`, () =>
        timed(async () => {
          const bare = await phoneContext(browser);
          const barePage = await pageAt(bare, rate);
          await barePage.goto(`${server.url}/bench/blank.html`, { waitUntil: 'commit' });
          await shown(barePage, '#ready');
          await bare.close();
        }),
      );
      const form = await medianOf(`signed out, fresh profile: to a usable sign-in form (${clock})`, () => signedOut());
      const list = await medianOf(`signed in, synced profile: to the issue list from the device (${clock})`, () =>
        signedIn(),
      );
      await context.close();
      report(
        `Navigation to a usable page, headless Chromium, ${clock} (median of ${RUNS} after a warm-up)`,
        blank,
        form,
        list,
      );
      summary.push(
        `  ${clock}: sign-in form ${form.medianMs.toFixed(0)} ms (${(form.medianMs / blank.medianMs).toFixed(2)}x), ` +
          `issue list ${list.medianMs.toFixed(0)} ms (${(list.medianMs / blank.medianMs).toFixed(2)}x), ` +
          `bare page ${blank.medianMs.toFixed(0)} ms`,
      );
    }
    console.log('\nSummary');
    console.log(line('static chain', chain));
    for (const entry of summary) console.log(entry);
  } finally {
    await browser.close();
    await signedInBrowser.close();
    await server.close();
    await api.server.app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
