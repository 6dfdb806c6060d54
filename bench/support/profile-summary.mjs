// Sums a Chromium CPU profile (as the browser benchmarks keep with BENCH_CPU_PROFILE=1) by the
// app's own source files and functions, read back through the build's source maps.
// node bench/support/profile-summary.mjs <profile.cpuprofile> <dir of the built app> [top]
import { existsSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { SourceMapConsumer } from 'source-map-js';

/**
 * The window bounds are the fourth and fifth positional arguments, so setting them means giving
 * the top count as well.
 */
const [profilePath, appDir, topArg, fromArg, toArg] = process.argv.slice(2);
// Optional window in ms from the profile's first sample.
const from = Number(fromArg ?? 0) * 1000;
/**
 * Profile times are in microseconds, so a bound of 500 ms becomes 500000. Without an end the
 * window stays open.
 */
const to = toArg ? Number(toArg) * 1000 : Infinity;
const top = Number(topArg ?? 40);
const profile = JSON.parse(readFileSync(profilePath, 'utf8'));
const consumers = new Map();

/**
 * Finds the built file by the last part of the URL's path, which drops any query. A missing map is
 * cached as null, so the disk is asked once per URL.
 */
function consumerFor(url) {
  if (!consumers.has(url)) {
    const file = join(appDir, basename(new URL(url).pathname));
    consumers.set(
      url,
      existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8'))) : null,
    );
  }
  return consumers.get(url);
}

function place(frame) {
  if (!frame.url) return { file: `(${frame.functionName || 'native'})`, name: frame.functionName || '(anonymous)' };
  const consumer = /^https?:/.test(frame.url) ? consumerFor(frame.url) : null;
  if (!consumer) return { file: frame.url, name: frame.functionName || '(anonymous)' };
  const original = consumer.originalPositionFor({
    line: Math.max(1, frame.lineNumber + 1),
    column: Math.max(0, frame.columnNumber),
  });
  const file = (original.source ?? frame.url).replace(/^.*node_modules\//, 'npm:').replace(/^.*src\/app\//, 'app/');
  return { file, name: `${original.name ?? frame.functionName ?? '?'}:${original.line ?? '?'}` };
}

const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
const selfUs = new Map();
let clock = 0;
// The clock adds up the deltas even outside the window, since each sample's time depends on those
// before it. With deltas 100, 200 and 300 and a start of 200, the clock reads 100, 300 and 600, so
// the last two samples count, with 500 in all.
profile.samples.forEach((id, i) => {
  clock += profile.timeDeltas[i] ?? 0;
  if (clock >= from && clock < to) selfUs.set(id, (selfUs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
});
const byFile = new Map();
const byFunction = new Map();
let total = 0;
// A function reached through different call stacks has several nodes; keying by place merges their
// self times into one row.
for (const [id, us] of selfUs) {
  const { file, name } = place(nodes.get(id).callFrame);
  total += us;
  byFile.set(file, (byFile.get(file) ?? 0) + us);
  byFunction.set(`${file} ${name}`, (byFunction.get(`${file} ${name}`) ?? 0) + us);
}
const print = (title, map) => {
  console.log(`\n${title}`);
  for (const [key, us] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${key}`);
  }
};
console.log(`profile: ${(total / 1000).toFixed(0)} ms sampled`);
print('self time by source file', byFile);
print('self time by function', byFunction);
