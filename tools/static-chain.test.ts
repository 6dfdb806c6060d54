import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { kB, sizes, staticChain } from './static-chain';

const outDir = join('tmp', 'static-chain-build');
/**
 * What the first screen may load before the app's first line runs, brotli-compressed: the chain
 * as it stands with a little room, lowered as the start sheds code, towards 200 KiB. The build's
 * own initial budget (raw bytes, angular.json) stands at the same place.
 */
const LIMIT_BROTLI = 210 * 1024;

describe('the production build', () => {
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('keeps the static chain of the start within its limit, brotli-compressed, and its own budgets give no warning', () => {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', `--output-path=${outDir}`], {
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
    });
    expect(build.status, build.stderr).toBe(0);
    const output = `${build.stdout}\n${build.stderr}`;
    // A budget the build only warns about is one the chain has already outgrown.
    expect(output.split('\n').filter((line) => /budget/i.test(line))).toEqual([]);

    const dir = join(outDir, 'browser');
    const chain = staticChain(dir);
    // The chain starts at the index page's main script; without it the measure would be empty.
    expect(chain.some((file) => /^main-\w+\.js$/.test(file))).toBe(true);
    const { brotli } = sizes(dir, chain);
    expect(brotli, `static chain of ${chain.length} files: ${kB(brotli)} brotli`).toBeLessThanOrEqual(LIMIT_BROTLI);
  }, 300_000);
});
