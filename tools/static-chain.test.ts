import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kB, packagesLoadedWith, sizes, staticChain, staticImportsOf, type BuildStats } from './static-chain';

const outDir = join('tmp', 'static-chain-build');
/**
 * What the first screen may load before the app's first line runs, brotli-compressed. The build's
 * own initial budget (raw bytes, angular.json) stands at the same place.
 */
const LIMIT_BROTLI = 200 * 1024;

/** The screens' heavy libraries: the rich-text editor, the plan map and the photo carousel. */
const HEAVY = ['@tiptap/core', 'prosemirror-view', 'leaflet', 'swiper'];

describe('the production build', () => {
  let build: SpawnSyncReturns<string>;

  beforeAll(() => {
    build = spawnSync(
      'npx',
      ['ng', 'build', '--configuration', 'production', '--stats-json', `--output-path=${outDir}`],
      { encoding: 'utf8', env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' } },
    );
  }, 300_000);
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('keeps the static chain of the start within its limit, brotli-compressed, and its own budgets give no warning', () => {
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
  });

  it('joins the start into the two scripts the index page names, which import no other script', () => {
    expect(build.status, build.stderr).toBe(0);
    const scripts = staticChain(join(outDir, 'browser')).filter((file) => file.endsWith('.js'));
    // Split into chunks, the same code took some ninety files and compressed an eighth worse.
    expect(scripts.sort()).toEqual([
      expect.stringMatching(/^main-\w+\.js$/),
      expect.stringMatching(/^polyfills-\w+\.js$/),
    ]);
  });

  it('leaves no script naming a file the build did not write', () => {
    expect(build.status, build.stderr).toBe(0);
    const dir = join(outDir, 'browser');
    // SQLite's own worker names the helper of a file system the app does not use (it keeps its
    // files in the origin's private pool), which the package never needs.
    const unused = new Set(['sqlite3-opfs-async-proxy.js']);
    const missing: string[] = [];
    for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(dir, file), 'utf8');
      const named = code.matchAll(
        /(?:\bfrom\s*|\bimport\s*\(?\s*)["'`]\.\/([\w.-]+\.js)["'`]|new URL\(\s*["'`](?:\.\/)?([\w.-]+\.js)["'`]/g,
      );
      for (const [, imported, url] of named) {
        const target = imported ?? url;
        if (!unused.has(target) && !existsSync(join(dir, target))) missing.push(`${file} -> ${target}`);
      }
    }
    expect(missing).toEqual([]);
  });

  // The cases below read which chunk imports which from the stats file; the step that joins the
  // chunks writes that file anew, so it is held to the scripts the build wrote.
  it('writes stats whose static imports are those of the scripts themselves', () => {
    expect(build.status, build.stderr).toBe(0);
    const dir = join(outDir, 'browser');
    const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as BuildStats;
    const scripts = Object.keys(stats.outputs).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(100);
    const differing = scripts.filter((file) => {
      const code = readFileSync(join(dir, file), 'utf8');
      const own = staticImportsOf(code);
      const listed = (stats.outputs[file].imports ?? [])
        .filter((i) => i.kind === 'import-statement')
        .map((i) => i.path);
      return [...new Set(own)].sort().join() !== [...new Set(listed)].sort().join();
    });
    expect(differing).toEqual([]);
  });

  // A signed-in start shows the project page and its issue list: they wait for every library
  // their chunks import, so the libraries of the screens they open must come with those screens.
  it.each([
    ['the project page', 'src/app/shell/project/project-page.ts', []],
    ['the issue list', 'src/app/issues/issue-routes.ts', []],
    ['the issue modal', 'src/app/issues/page/issue-wrapper/issue-wrapper-modal.ts', HEAVY],
  ])('loads %s with only its own heavy libraries', (_screen, entry, expected) => {
    expect(build.status, build.stderr).toBe(0);
    const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8')) as BuildStats;
    const loaded = packagesLoadedWith(stats, entry);
    expect(HEAVY.filter((name) => loaded.has(name))).toEqual(expected);
  });
});
