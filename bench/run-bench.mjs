// Runs every benchmark under bench/ (files named *.bench.ts), or those named on the command line.
// Benchmarks print ratios against a baseline run in the same process; none runs in the tests.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const filter = process.argv.slice(2);
const files = readdirSync('bench', { recursive: true })
  .map(String)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !filter.length || filter.some((name) => f.includes(name)))
  .sort();
let failures = 0;
for (const file of files) {
  console.log(`\n### ${file}`);
  // The app's classes use decorators as the app compiles them; tsx takes that setting from the app's tsconfig.
  // The collector is exposed so that a benchmark can start each timed run clean.
  const run = spawnSync('npx', ['tsx', '--tsconfig', 'tsconfig.app.json', join('bench', file)], {
    stdio: 'inherit',
    env: { ...process.env, NODE_OPTIONS: `${process.env['NODE_OPTIONS'] ?? ''} --expose-gc`.trim() },
  });
  if (run.status !== 0) failures++;
}
process.exit(failures ? 1 : 0);
