// Two start-up figures of the production build: the size of the initial bundle, with the built-in
// "de-ch" pack's share of it, and the time from navigation to the first rendered page in headless
// Chromium, against the time the same server and browser take for a bare HTML page.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import Fastify from 'fastify';
import { appFileHandler } from '../../local-server/app-files/app-files';
import { measure, report } from '../support/measure';

const outDir = join('tmp', 'bench-startup');
const browserDir = join(outDir, 'browser');

function build(): void {
  const run = spawnSync('npx', ['ng', 'build', '--configuration', 'production', `--output-path=${outDir}`], {
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`production build failed with exit ${run.status}`);
}

/** The files the index page loads before anything else: its scripts, preloads and style sheets. */
function initialFiles(): string[] {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

function sizes(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(join(browserDir, file));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  build();
  const files = initialFiles();
  const initial = sizes(files);
  const pack = readFileSync('src/assets/lang/de-ch.json');
  const packMin = Buffer.from(JSON.stringify(JSON.parse(pack.toString('utf8'))));
  console.log('\nInitial bundle of the production build (' + files.length + ' files)');
  console.log(`  total: ${kB(initial.raw)} raw, ${kB(initial.gzip)} gzip`);
  console.log(
    `  built-in de-ch pack (minified JSON): ${kB(packMin.length)} raw, ${kB(gzipSync(packMin).length)} gzip` +
      ` = ${((100 * packMin.length) / initial.raw).toFixed(1)}% of the raw total`,
  );

  mkdirSync(join(browserDir, 'bench'), { recursive: true });
  writeFileSync(join(browserDir, 'bench', 'blank.html'), '<!doctype html><title>blank</title><p id="ready">ready</p>');
  const server = Fastify();
  server.get('/*', appFileHandler(browserDir));
  const url = (await server.listen({ port: 0, host: '127.0.0.1' })).replace('127.0.0.1', 'localhost');
  // Debian's Chromium; the browser tests' helper needs their test runner, so the benchmark starts its own.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext();
    const blank = await measure('bare HTML page to its first paragraph', async () => {
      const page = await context.newPage();
      await page.goto(`${url}/bench/blank.html`);
      await page.locator('#ready').waitFor();
      await page.close();
    });
    const app = await measure('app: navigation to the first rendered page', async () => {
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('[data-test=page-title]').first().waitFor({ timeout: 30_000 });
      await page.close();
    });
    const cold = await measure(
      'app, fresh profile: navigation to the first rendered page (database created)',
      async () => {
        const fresh = await browser.newContext();
        const page = await fresh.newPage();
        await page.goto(url);
        await page.locator('[data-test=page-title]').first().waitFor({ timeout: 30_000 });
        await fresh.close();
      },
    );
    report('Navigation to first rendered page, headless Chromium (median of 5 after a warm-up)', blank, app, cold);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
