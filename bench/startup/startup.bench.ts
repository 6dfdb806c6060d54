// Start-up figures of the production build:
// - the first screen's static chain: the scripts that the main script imports statically, followed
//   to the end, with the index page's style sheets, raw, gzip and brotli;
// - the same chain of a build whose one lazy page uses thirty of the framework's components that
//   the coming screens need: how far such a page moves the first screen;
// - every file the browser fetches from navigation until the sign-in form takes input, raw, gzip
//   and brotli, whatever asked for it (scripts, workers, WebAssembly, icons);
// - the time from navigation to a usable sign-in form in headless Chromium, against the time the
//   same server and browser take for a bare HTML page.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import Fastify from 'fastify';
import { appFileHandler } from '../../local-server/app-files/app-files';
import { measure, report } from '../support/measure';

const outDir = join('tmp', 'bench-startup');
const probeDir = join('tmp', 'bench-startup-probe');

function build(configuration: string, out: string): string {
  const run = spawnSync('npx', ['ng', 'build', '--configuration', configuration, `--output-path=${out}`], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`build ${configuration} failed with exit ${run.status}`);
  return join(out, 'browser');
}

interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

function sizes(dir: string, files: Iterable<string>): Sizes {
  const total: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    total.files++;
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes).length;
  }
  return total;
}

/** The index page's own scripts and style sheets, then every script they import statically. */
function staticChain(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const chain = new Set(
    [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="stylesheet"[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map(
      (m) => m[1],
    ),
  );
  for (const file of chain) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      chain.add(imported);
    }
  }
  return [...chain];
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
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

/** Opens the app in a page whose requests to any other host fail at once, as on a device without network. */
async function openOffline(browser: Browser, url: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext();
  const origin = new URL(url).origin;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).origin === origin ? route.continue() : route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  await page.goto(url);
  return { page, close: () => context.close() };
}

/**
 * Waits until the e-mail field of the sign-in form is shown and takes input; gives that moment by
 * the machine's clock, as the page saw it (not when the news reached the benchmark).
 */
async function formUsable(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLInputElement>('[data-test=email] input');
      const usable = !!input && !input.disabled && input.getClientRects().length > 0;
      return usable ? performance.timeOrigin + performance.now() : 0;
    },
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function main(): Promise<void> {
  const browserDir = build('production', outDir);
  const probeBrowserDir = build('production,startup-probe', probeDir);

  const chain = sizes(browserDir, staticChain(browserDir));
  const probeChain = sizes(probeBrowserDir, staticChain(probeBrowserDir));
  console.log('\nFirst screen: the static chain of the production build');
  console.log(line('static chain', chain));
  console.log(line('the same with thirty framework components on a lazy page', probeChain));
  console.log(`  moved by: ${kB(probeChain.raw - chain.raw)} raw, ${kB(probeChain.brotli - chain.brotli)} brotli`);
  const pack = Buffer.from(JSON.stringify(JSON.parse(readFileSync('src/assets/lang/de-ch.json', 'utf8'))));
  console.log(`  of it the built-in de-ch pack (minified JSON): ${kB(pack.length)} raw`);

  mkdirSync(join(browserDir, 'bench'), { recursive: true });
  writeFileSync(join(browserDir, 'bench', 'blank.html'), '<!doctype html><title>blank</title><p id="ready">ready</p>');
  const server = await serve(browserDir);
  // Debian's Chromium; the browser tests' helper needs their test runner, so the benchmark starts its own.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    // A fresh profile each time, so nothing comes from the cache and the database is created.
    server.fetched.length = 0;
    const fresh = await openOffline(browser, server.url);
    const usableAt = await formUsable(fresh.page);
    await fresh.page.waitForTimeout(3000);
    const files = (fetches: Fetch[]) => [...new Set(fetches.map((fetch) => fetch.file))];
    const untilUsable = files(server.fetched.filter((fetch) => fetch.at <= usableAt));
    const afterwards = files(server.fetched).filter((file) => !untilUsable.includes(file));
    await fresh.close();
    console.log('\nFetched from navigation until the sign-in form takes input (fresh profile, no network)');
    const wasm = (file: string) => file.endsWith('.wasm');
    const worker = (file: string) => file.startsWith('worker-');
    const without = (skip: (file: string) => boolean) =>
      sizes(
        browserDir,
        untilUsable.filter((f) => !skip(f)),
      );
    console.log(line('until usable', sizes(browserDir, untilUsable)));
    // The database opens before the first screen; in a browser that takes SQLite's WebAssembly
    // binary and the worker that runs it, which a device does not fetch (it has SQLite built in).
    console.log(line('of it without the WebAssembly binary', without(wasm)));
    console.log(
      line(
        'of it without the browser SQLite (binary and worker)',
        without((f) => wasm(f) || worker(f)),
      ),
    );
    console.log(line('in the 3 s after', sizes(browserDir, afterwards)));
    const largest = untilUsable
      .map((file) => ({ file, ...sizes(browserDir, [file]) }))
      .sort((a, b) => b.brotli - a.brotli)
      .slice(0, 12);
    for (const { file, raw, brotli } of largest) {
      console.log(`    ${file.padEnd(36)} ${kB(raw).padStart(10)} raw ${kB(brotli).padStart(10)} brotli`);
    }

    const blank = await measure('bare HTML page to its first paragraph', async () => {
      const { page, close } = await openOffline(browser, `${server.url}/bench/blank.html`);
      await page.locator('#ready').waitFor();
      await close();
    });
    const app = await measure('app, fresh profile: navigation to a usable sign-in form', async () => {
      const { page, close } = await openOffline(browser, server.url);
      await formUsable(page);
      await close();
    });
    report('Navigation to a usable page, headless Chromium (median of 5 after a warm-up)', blank, app);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
