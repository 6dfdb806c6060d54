import { build } from 'esbuild';
import { copyFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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
