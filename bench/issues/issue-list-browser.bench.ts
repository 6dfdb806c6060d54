// The issue list's read of 10,000 issues in Chromium, where the app really runs: the app's SQLite
// worker on its OPFS pool, rows as the first sync writes them (whole collaborators inside each
// issue). The list's read (its statement and its entries) against a raw select of the same rows
// moved to the page, beside the whole-row read the list made before (paged, every row parsed on
// the page) and whole rows in one statement parsed on the page. Rounds take turns; each read gives its
// time from request to entries and the page's main-thread work during it (the browser's own task
// time of the page, which leaves the worker out).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bundleWorkerPage, openWorkerPage } from '../support/worker-page-bundle';
import type { IssueListBench, ListRead } from './issue-list-browser/page';

type BenchWindow = Window & { issueListBench: IssueListBench };

const COUNT = 10_000;
const ROUNDS = 7;
const READS: { kind: ListRead; name: string }[] = [
  { kind: 'raw', name: 'raw select of the same rows, moved to the page' },
  { kind: 'whole', name: 'whole rows, paged, parsed on the page (the list before)' },
  { kind: 'entries', name: "the list's entries, built by SQLite, one statement" },
  { kind: 'parsed', name: 'whole rows in one statement, parsed on the page' },
];

function bundle(out: string): Promise<void> {
  return bundleWorkerPage(
    out,
    { entry: 'bench/issues/issue-list-browser/page.ts', name: 'page.js' },
    { entry: 'src/app/data/database/drivers/sqlite-wasm.worker.ts', name: 'worker.js' },
  );
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'bench-issue-list-'));
  await bundle(out);
  const { page, context, close } = await openWorkerPage(out);
  try {
    const setup = await page.evaluate((count) => (window as unknown as BenchWindow).issueListBench.setup(count), COUNT);
    console.log(`${setup.rows} rows, ${Math.round(setup.averageChars)} characters of JSON each`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const taskMs = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const samples = new Map(READS.map((r) => [r.kind, { ms: [] as number[], mainMs: [] as number[], entries: 0 }]));
    for (let round = -1; round < ROUNDS; round++) {
      for (const { kind } of READS) {
        const before = await taskMs();
        const result = await page.evaluate((k) => (window as unknown as BenchWindow).issueListBench.read(k), kind);
        const main = (await taskMs()) - before;
        if (round < 0) continue; // the warm-up round
        const sample = samples.get(kind)!;
        sample.ms.push(result.ms);
        sample.mainMs.push(main);
        sample.entries = result.entries;
      }
    }
    const raw = samples.get('raw')!;
    console.log(`\nThe issue list's read of ${COUNT} issues in Chromium, OPFS pool (median of ${ROUNDS} rounds)`);
    for (const { kind, name } of READS) {
      const s = samples.get(kind)!;
      console.log(
        `  ${(median(s.ms) / median(raw.ms)).toFixed(2)}x  ${name}: ${median(s.ms).toFixed(0)} ms, ` +
          `page's main thread ${median(s.mainMs).toFixed(0)} ms (${s.entries} entries)`,
      );
    }
  } finally {
    await close();
  }
}

void main();
