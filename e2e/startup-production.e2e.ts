import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = join('tmp', 'startup-production-build');

describe('the production build', () => {
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries no state debugger, neither the plugin nor the remote proxy', () => {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', `--output-path=${outDir}`], {
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    const browserDir = join(outDir, 'browser');
    const scripts = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const code = scripts.map((f) => readFileSync(join(browserDir, f), 'utf8')).join('\n');
    const carries = (text: string) => code.includes(text);
    expect(['__REDUX_DEVTOOLS_EXTENSION__', 'devToolsExtension', 'Remote state debugger'].filter(carries)).toEqual([]);
    // The built-in pack is in the program the start loads (the main script and the chunks it
    // preloads), so the start needs no file read.
    const index = readFileSync(join(browserDir, 'index.html'), 'utf8');
    const initial = scripts.filter((f) => f.startsWith('main-') || index.includes(f));
    expect(initial.some((f) => readFileSync(join(browserDir, f), 'utf8').includes('Daten werden synchronisiert'))).toBe(
      true,
    );
  }, 240_000);
});
