// What a build makes the browser load before the app's first line runs: the index page's own
// scripts and style sheets, then every script they import statically, followed to the end. A
// lazily loaded route or an `import()` waits and is not part of it. Shared by the start-up
// benchmark and the build test that holds the chain's size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export interface Sizes {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

/** The sizes of the files of `dir`, added up; brotli and gzip at their best levels, as a server would store them. */
export function sizes(dir: string, files: Iterable<string>): Sizes {
  const total: Sizes = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(join(dir, file));
    total.files++;
    total.raw += bytes.length;
    total.gzip += gzipSync(bytes, { level: 9 }).length;
    total.brotli += brotliCompressSync(bytes).length;
  }
  return total;
}

/** The files of the static chain of a built app in `dir` (the folder with its index page). */
export function staticChain(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const chain = new Set(
    [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="stylesheet"[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map(
      (m) => m[1],
    ),
  );
  for (const file of chain) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(dir, file), 'utf8');
    for (const imported of staticImportsOf(code)) chain.add(imported);
  }
  return [...chain];
}

/** The sibling scripts a built script imports statically (`import "./x.js"`, `from "./x.js"`), as written. */
export function staticImportsOf(code: string): string[] {
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g)].map((m) => m[1]);
}

export const kB = (n: number): string => `${(n / 1024).toFixed(1)} kB`;

/** The part of a build's stats (`ng build --stats-json`, esbuild's metafile) that says which code went where. */
export interface BuildStats {
  outputs: Record<string, { imports?: { path: string; kind: string }[]; inputs?: Record<string, unknown> }>;
}

/**
 * The packages (by their folder below node_modules) that load with the chunk holding the source
 * file `entry`, that is in it or in a chunk it imports statically, followed to the end: all the
 * browser fetches before that code can run. A dynamic `import()` waits and is not part of it.
 */
export function packagesLoadedWith(stats: BuildStats, entry: string): Set<string> {
  const holds = (output: string) => Object.keys(stats.outputs[output].inputs ?? {}).includes(entry);
  const start = Object.keys(stats.outputs).find((output) => output.endsWith('.js') && holds(output));
  if (!start) throw new Error(`no chunk of the build holds ${entry}`);
  const chunks = new Set([start]);
  for (const chunk of chunks) {
    for (const { path, kind } of stats.outputs[chunk].imports ?? []) {
      if (kind === 'import-statement' && stats.outputs[path]) chunks.add(path);
    }
  }
  const packages = new Set<string>();
  for (const chunk of chunks) {
    for (const input of Object.keys(stats.outputs[chunk].inputs ?? {})) {
      const name = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(input)?.[1];
      if (name) packages.add(name);
    }
  }
  return packages;
}
