import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const outDir = join('tmp', 'startup-production-build');
const probeDir = join('tmp', 'startup-probe-build');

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

function build(configuration: string, out: string): string {
  const run = spawnSync('npx', ['ng', 'build', '--configuration', configuration, `--output-path=${out}`], {
    encoding: 'utf8',
  });
  expect(run.status, run.stderr).toBe(0);
  return join(out, 'browser');
}

/** A string literal of the minified code: the step that joins the chunks writes strings as templates. */
const quoted = (text: string) => `(?:"${text}"|\`${text}\`)`;

/**
 * The framework components whose code a file defines: the custom element, or the Angular component
 * that wraps it. (The framework's shared base directives come through one internal module of the
 * package, which the bundler keeps with the first screen; they hold neither.)
 */
function componentsDefinedIn(code: string, tags: string[]): string[] {
  return tags.filter(
    (tag) =>
      new RegExp(`\\[\\d+,${quoted(tag)},\\{`).test(code) ||
      new RegExp(`(?:\u0275|\\\\u0275)cmp=[\\w$]+\\(\\{type:[\\w$]+,selectors:\\[\\[${quoted(tag)}\\]\\]`).test(code),
  );
}

describe('the production build', () => {
  afterAll(() => {
    rmSync(outDir, { recursive: true, force: true });
    rmSync(probeDir, { recursive: true, force: true });
  });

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
      [
        '__REDUX_DEVTOOLS_EXTENSION__',
        'devToolsExtension',
        'Remote state debugger',
        'tarvoTestHooks',
        'failNextDatabaseDeletion',
        'trackedEvents',
      ].filter(carries),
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

  it('keeps a component that only a lazy page uses out of the first screen, which holds no tab, menu or date-picker code', () => {
    // The comparison build whose issue list is a page with thirty of the framework's components.
    const browserDir = build('production,startup-probe', probeDir);
    const scripts = readdirSync(browserDir).filter((f) => f.endsWith('.js'));
    const initial = staticallyLoaded(
      browserDir,
      scripts.filter((f) => f.startsWith('main-')),
    );
    const tags = ['ion-datetime', 'ion-tabs', 'ion-tab-bar', 'ion-tab-button', 'ion-menu', 'ion-progress-bar'];
    const defined = (files: string[]) =>
      [...new Set(files.flatMap((f) => componentsDefinedIn(readFileSync(join(browserDir, f), 'utf8'), tags)))].sort();
    expect(defined(initial)).toEqual([]);
    // They are in the build all the same, in chunks that only their pages load.
    expect(defined(scripts.filter((f) => !initial.includes(f)))).toEqual([...tags].sort());
  }, 240_000);
});
