// Unpacking a plan's tile archive of 5,000 tiles into the browser's file system (OPFS, through
// the app's streaming extractor, file layer and write worker), against a raw write of the same
// files into OPFS from a worker, and unzipping the archive in memory; one run each in headless Chromium.
import { build } from 'esbuild';
import Fastify from 'fastify';
import { zipSync } from 'fflate';
import { chromium } from 'playwright-core';
import { report } from '../support/measure';

const TILES = 5000;

/** Tiles of about 2 kB that do not compress, as real PNG tiles hardly do. */
function archive(): Buffer {
  const entries: Record<string, Uint8Array> = {};
  let seed = 7;
  for (let i = 0; i < TILES; i++) {
    const bytes = new Uint8Array(2048);
    for (let b = 0; b < bytes.length; b++) bytes[b] = (seed = (seed * 1103515245 + 12345) & 0x7fffffff) & 0xff;
    entries[`${5 + (i % 3)}/${Math.floor(i / 100)}/${i % 100}.png`] = bytes;
  }
  return Buffer.from(zipSync(entries, { level: 0 }));
}

async function bundle(entry: string, globalName?: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    write: false,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    // The page's bundle never takes the app's own worker address: the benchmark hands its worker over.
    logOverride: { 'empty-import-meta': 'silent' },
    logLevel: 'warning',
    // As the app compiles: ES2022 class fields (a static `length`, as `Guid` has, needs them).
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: true } },
  });
  return result.outputFiles[0].text;
}

async function main(): Promise<void> {
  const script = await bundle('bench/plans-files/tile-unpacking-page.ts', 'bench');
  const appWorker = await bundle('src/app/core/platform/file-system/opfs-write.worker.ts');
  const rawWorker = await bundle('bench/plans-files/raw-write-worker.ts');
  const zip = archive();
  const server = Fastify();
  server.get('/', async (_request, reply) => reply.type('text/html').send('<!doctype html><title>bench</title>'));
  server.get('/opfs-write-worker.js', async (_request, reply) => reply.type('text/javascript').send(appWorker));
  server.get('/raw-write-worker.js', async (_request, reply) => reply.type('text/javascript').send(rawWorker));
  server.get('/tiles.zip', async (_request, reply) => reply.type('application/zip').send(zip));
  // http://localhost is a secure context, which OPFS needs.
  const address = await server.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium' });
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(address.replace('127.0.0.1', 'localhost'));
    await page.addScriptTag({ content: script });
    type Bench = {
      prepare(url: string): Promise<number>;
      unzipInMemory(): Promise<number>;
      unpackIntoStorage(run: number, fromPage?: boolean): Promise<number>;
      rawWriteInWorker(run: number): Promise<number>;
      sameTiles(run: number): Promise<boolean>;
    };
    const size = await page.evaluate(() => (globalThis as unknown as { bench: Bench }).bench.prepare('/tiles.zip'));
    const inMemory = await page.evaluate(() => (globalThis as unknown as { bench: Bench }).bench.unzipInMemory());
    const fromPage = await page.evaluate(() =>
      (globalThis as unknown as { bench: Bench }).bench.unpackIntoStorage(2, true),
    );
    const raw = await page.evaluate(() => (globalThis as unknown as { bench: Bench }).bench.rawWriteInWorker(1));
    const intoStorage = await page.evaluate(() =>
      (globalThis as unknown as { bench: Bench }).bench.unpackIntoStorage(1),
    );
    if (!(await page.evaluate(() => (globalThis as unknown as { bench: Bench }).bench.sameTiles(1)))) {
      throw new Error('The unpacked tiles differ from the archive');
    }
    report(
      `Unpacking ${TILES} tiles (${(size / 1024 / 1024).toFixed(1)} MB archive), one run each`,
      { name: 'raw write of the unzipped files into OPFS (bare worker, sync handles)', medianMs: raw },
      { name: 'unzip in memory (fflate unzipSync)', medianMs: inMemory },
      { name: 'stream into OPFS, each tile written from the page (the earlier path)', medianMs: fromPage },
      { name: 'stream into OPFS (ZipExtractor + BrowserFileSystem write worker)', medianMs: intoStorage },
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
