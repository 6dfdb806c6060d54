import { build } from 'esbuild';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

/**
 * Bundles a benchmark's page and its SQLite worker into `out`, beside SQLite's binary and an
 * index page that loads the page as a module: what a browser benchmark opens.
 */
export async function bundleWorkerPage(
  out: string,
  page: { entry: string; name: string },
  worker: { entry: string; name: string },
): Promise<void> {
  const shared = {
    bundle: true,
    format: 'esm' as const,
    platform: 'browser' as const,
    target: 'es2022',
    logLevel: 'warning' as const,
  };
  await build({ ...shared, entryPoints: [resolve(page.entry)], outfile: join(out, page.name) });
  await build({ ...shared, entryPoints: [resolve(worker.entry)], outfile: join(out, worker.name) });
  copyFileSync(resolve('node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'), join(out, 'sqlite3.wasm'));
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html><body><script type="module" src="./${page.name}"></script></body></html>`,
  );
}

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.wasm': 'application/wasm' };

/**
 * Serves a bundled page from `out` and opens it in Chromium with a profile of its own on disk,
 * once the page has marked its body ready; `close` ends the browser and the server and removes
 * both folders.
 */
export async function openWorkerPage(
  out: string,
): Promise<{ page: Page; context: BrowserContext; close: () => Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-worker-page-profile-'));
  // localhost is a secure context, which the OPFS pool needs; any free port serves.
  const server = createServer((request, response) => {
    const file = join(out, (request.url ?? '/').split('?')[0].replace(/^\/+/, '') || 'index.html');
    try {
      const body = readFileSync(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const port = (server.address() as AddressInfo).port;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const close = async () => {
    await context.close();
    server.close();
    rmSync(out, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  };
  try {
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/index.html`);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    return { page, context, close };
  } catch (error) {
    await close();
    throw error;
  }
}
