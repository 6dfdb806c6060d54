import { build } from 'esbuild';
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadConfig } from '../../local-server/config';

const harnessFolder = 'e2e-database';

/** The harness page on the app's origin (named in full: a folder path is answered with the app). */
export const harnessPath = `/${harnessFolder}/index.html`;

/**
 * Bundles the database harness and the app's SQLite worker into the folder the local server
 * serves, so that the page runs on the app's own origin. Returns a function that removes it again.
 */
export async function buildDatabaseHarness(): Promise<() => void> {
  const out = join(loadConfig().appRoot, harnessFolder);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  const shared = {
    bundle: true,
    format: 'esm' as const,
    platform: 'browser' as const,
    target: 'es2022',
    logLevel: 'warning' as const,
    tsconfigRaw: { compilerOptions: { experimentalDecorators: true, useDefineForClassFields: false } },
  };
  await build({ ...shared, entryPoints: [resolve('e2e/database/harness.ts')], outfile: join(out, 'harness.js') });
  await build({
    ...shared,
    entryPoints: [resolve('src/app/data/database/drivers/sqlite-wasm.worker.ts')],
    outfile: join(out, 'worker.js'),
  });
  copyFileSync(resolve('node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'), join(out, 'sqlite3.wasm'));
  writeFileSync(
    join(out, 'index.html'),
    '<!doctype html><html><body><script type="module" src="./harness.js"></script></body></html>',
  );
  return () => rmSync(out, { recursive: true, force: true });
}
