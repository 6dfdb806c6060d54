// Where a browser's first sync spends the stretch between the issues answer reaching the database
// worker and its last row committed: the answer of 10,000 issues as the local server gives it, the
// app's schema, and its steps timed inside a worker on the OPFS pool (parse, the rows' join and
// JSON writing, binding and stepping, index upkeep, the commit). Beside the app's batch code: the
// object API's bind and step per row, the same without the two date indexes, without stepping, on
// an in-memory file or with the date indexes made after the rows;
// the text encoded straight into WebAssembly memory (copied by SQLite or not, through the
// wrapped or the binary's own functions, by the TextEncoder or a plain loop), and new files of
// other page sizes. Ways take turns in each round, each on a fresh file; ratios are against the
// app's way of the same round. BENCH_ROUNDS and BENCH_ISSUES change the rounds and the issues.
import '@angular/compiler';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lastValueFrom } from 'rxjs';
import { seedDemo } from '../../local-server/seed/demo-seed';
import { createTestServer } from '../../local-server/testing/test-server';
import type { Collaborator } from '../../src/app/core/models';
import { Database } from '../../src/app/data/database/database';
import { NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { quietly } from '../support/quietly';
import { bundleWorkerPage, openWorkerPage } from '../support/worker-page-bundle';
import type { IssuesWriteBench } from './issues-write-browser/page';
import type { WriteSteps, WriteWay } from './issues-write-browser/worker';

type BenchWindow = Window & { issuesWriteBench: IssuesWriteBench };

const ISSUES = Number(process.env['BENCH_ISSUES'] ?? 10_000);
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 5);
const WAYS: { way: WriteWay; name: string }[] = [
  { way: 'app', name: "the app's batch code, as it stands" },
  { way: 'objectApi', name: "the object API's bind and step per row" },
  { way: 'noJsonIndexes', name: 'the same without the two date indexes' },
  { way: 'bindOnly', name: 'binding only, no step, rolled back' },
  { way: 'memory', name: "the object API's way on an in-memory file" },
  { way: 'indexesAfter', name: 'the date indexes made once after the rows' },
  { way: 'encodeInto', name: 'C-level binding, text encoded straight into WebAssembly memory' },
  { way: 'encodeStatic', name: 'the same, texts left where they were encoded (not copied by SQLite)' },
  { way: 'rawExports', name: "the same through the binary's own functions, without the argument wrappers" },
  { way: 'encodeOnly', name: 'the texts encoded into WebAssembly memory only, nothing bound' },
  { way: 'loopEncodeOnly', name: 'the same encoded by a plain loop instead of the TextEncoder' },
  { way: 'pages4k', name: "the app's batch code on a new file of 4 KB pages" },
  { way: 'pages16k', name: 'the same on 16 KB pages' },
  { way: 'pages32k', name: 'the same on 32 KB pages' },
];

/** The answer's text and the project's collaborators as the local server gives them. */
async function answer(): Promise<{ text: string; collaborators: Collaborator[] }> {
  const server = await createTestServer();
  server.store.clear();
  seedDemo(server.store, server.tokens, { demoPassword: 'test-pass+&word', issues: ISSUES });
  const { access_token: token } = await server.signIn();
  const { projectId } = await server.mainProject(token);
  const body = { lastSyncDate: null, draftIds: [] };
  const text = (await server.call('POST', `/projects/${projectId}/issues/sync/v2`, { token, body })).body;
  const collaborators = (
    await server.call('POST', `/projects/${projectId}/collaborators/sync`, { token, body: { lastSyncDate: null } })
  ).json().created as Collaborator[];
  return { text, collaborators };
}

/** The issues table and its indexes as the app's migrations leave them. */
async function issuesSchema(): Promise<string[]> {
  const database = createStandaloneDatabaseInjector(new NodeSqliteDriver()).get(Database);
  await quietly(() => lastValueFrom(database.init$(), { defaultValue: undefined }));
  const result = await lastValueFrom(
    database.executeSql$(
      "SELECT sql FROM sqlite_master WHERE tbl_name = 'issues' AND sql IS NOT NULL ORDER BY type DESC",
    ),
  );
  if (!result.ok) throw new Error('no schema');
  return result.value.rows.map((row) => String(row['sql']));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const [{ text, collaborators }, schema] = [await answer(), await issuesSchema()];
  const out = mkdtempSync(join(tmpdir(), 'bench-issues-write-'));
  await bundleWorkerPage(
    out,
    { entry: 'bench/sync-jobs/issues-write-browser/page.ts', name: 'page.js' },
    { entry: 'bench/sync-jobs/issues-write-browser/worker.ts', name: 'worker.js' },
  );
  const { page, close } = await openWorkerPage(out);
  try {
    await page.evaluate((setup) => (window as unknown as BenchWindow).issuesWriteBench.setup(setup), {
      schema,
      collaborators,
      text,
    });
    const samples = new Map<WriteWay, WriteSteps[]>(WAYS.map(({ way }) => [way, []]));
    for (let round = -1; round < ROUNDS; round++) {
      for (const { way } of WAYS) {
        const steps = await page.evaluate((w) => (window as unknown as BenchWindow).issuesWriteBench.run(w), way);
        if (round >= 0) samples.get(way)!.push(steps);
      }
    }
    const total = (steps: WriteSteps) =>
      Object.entries(steps)
        .filter(([name]) => !/alone|MB/.test(name))
        .reduce((sum, [, ms]) => sum + ms, 0);
    const base = median(samples.get('app')!.map(total));
    console.log(
      `\nThe issues answer's write in the database worker, ${ISSUES} issues, ${(text.length / 1e6).toFixed(1)} MB ` +
        `of answer (median of ${ROUNDS} rounds; ratios against the app's way)`,
    );
    for (const { way, name } of WAYS) {
      const runs = samples.get(way)!;
      const names = Object.keys(runs[0]);
      const split = names.map((n) => `${n} ${median(runs.map((r) => r[n] ?? 0)).toFixed(n.includes('MB') ? 1 : 0)}`);
      console.log(`  ${(median(runs.map(total)) / base).toFixed(2)}x  ${name}: ${split.join(', ')}`);
    }
  } finally {
    await close();
  }
}

void main();
