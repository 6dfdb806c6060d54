import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = join('tmp', 'startup-production-build');

/** The scripts that loading `entries` loads at once: their static imports, followed to the end; `import()` waits. */
function staticallyLoaded(dir: string, entries: string[]): string[] {
  const loaded = new Set(entries);
  for (const file of loaded) {
    const code = readFileSync(join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)) {
      loaded.add(imported);
    }
  }
  return [...loaded];
}

describe('the production build', () => {
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('carries no state debugger, neither the plugin nor the remote proxy, and no test hook', () => {
    const build = spawnSync('npx', ['ng', 'build', '--configuration', 'production', `--output-path=${outDir}`], {
      encoding: 'utf8',
    });
    expect(build.status, build.stderr).toBe(0);
    const browserDir = join(outDir, 'browser');
    const scripts = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const code = scripts.map((f) => readFileSync(join(browserDir, f), 'utf8')).join('\n');
    const carries = (text: string) => code.includes(text);
    expect(
      ['__REDUX_DEVTOOLS_EXTENSION__', 'devToolsExtension', 'Remote state debugger', 'appTestHook'].filter(carries),
    ).toEqual([]);
    // The built-in pack is in the program the start loads (the main script and every chunk it
    // imports statically, however deep), so the start needs no file read. The page's preload list
    // is no measure of that: the builder names only the first few chunks there.
    const initial = staticallyLoaded(
      browserDir,
      scripts.filter((f) => f.startsWith('main-')),
    );
    expect(initial.some((f) => readFileSync(join(browserDir, f), 'utf8').includes('Daten werden synchronisiert'))).toBe(
      true,
    );
  }, 240_000);
});
