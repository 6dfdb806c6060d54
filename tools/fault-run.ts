// The randomized fault run over many seeds, apart from the tests: prints how many runs showed each
// violation. `npm run fault-run -- --seeds 1000` (from seed 1), `--from N`, or `--seed N` to replay
// one seed with its trace; `--progress` names each seed as it starts; `--ignore-local-id` runs
// against the local server set to ignore creates' `localId`, as a server that does not recognise
// a repeated create; `--server-clock-offset S` runs the server's clock S seconds ahead (behind when
// negative), as for a device whose clock is off.
import '@angular/compiler';
import { createTestServer } from '../local-server/testing/test-server';
import { countViolations, runFaultSeed } from '../src/app/sync-jobs/testing/fault-run/fault-run';
import {
  collaborationFaultKind,
  collaborationViolations,
} from '../src/app/sync-jobs/testing/fault-run/collaboration-fault-kind';
import {
  defectsSignaturesFaultKind,
  defectsSignaturesViolations,
} from '../src/app/sync-jobs/testing/fault-run/defects-signatures-fault-kind';
import {
  inspectionChildrenFaultKind,
  inspectionChildrenViolations,
} from '../src/app/sync-jobs/testing/fault-run/inspection-children-fault-kind';
import {
  inspectionViolations,
  inspectionsFaultKind,
} from '../src/app/sync-jobs/testing/fault-run/inspections-fault-kind';
import { issueViolations, issuesFaultKind } from '../src/app/sync-jobs/testing/fault-run/issues-fault-kind';
import { templateViolations, templatesFaultKind } from '../src/app/sync-jobs/testing/fault-run/templates-fault-kind';

function option(name: string): number | null {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? null : Number(process.argv[at + 1]);
}

async function main(): Promise<void> {
  // The app logs every failed request and migration; the run's own trace says what matters.
  for (const name of ['log', 'info', 'warn', 'error'] as const) console[name] = () => undefined;
  const print = (line: string) => process.stdout.write(`${line}\n`);
  const single = option('seed');
  const from = single ?? option('from') ?? 1;
  const seeds = single !== null ? 1 : (option('seeds') ?? 1000);
  const ignoreLocalId = process.argv.includes('--ignore-local-id');
  const clockOffset = option('server-clock-offset');
  const server = await createTestServer({
    testControls: true,
    env: {
      ...(ignoreLocalId ? { LOCAL_SERVER_IGNORE_LOCAL_ID: '1' } : {}),
      ...(clockOffset !== null ? { LOCAL_SERVER_CLOCK_OFFSET_SECONDS: String(clockOffset) } : {}),
    },
  });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const kinds = [
    issuesFaultKind,
    collaborationFaultKind,
    inspectionsFaultKind,
    inspectionChildrenFaultKind,
    defectsSignaturesFaultKind,
    templatesFaultKind,
  ];
  const results = [];
  const started = Date.now();
  for (let seed = from; seed < from + seeds; seed++) {
    // `--progress` names each seed as it starts, to find one that does not end.
    if (process.argv.includes('--progress')) print(`seed ${seed} …`);
    const result = await runFaultSeed(seed, server, kinds, undefined, single !== null ? print : undefined);
    results.push(result);
    if (result.violations.length) print(`seed ${seed}: ${result.violations.join(', ')}`);
    if ((seed - from + 1) % 100 === 0)
      print(`… ${seed - from + 1} seeds in ${Math.round((Date.now() - started) / 1000)} s`);
  }
  const counts = countViolations(results, [
    ...new Set([
      ...issueViolations,
      ...collaborationViolations,
      ...inspectionViolations,
      ...inspectionChildrenViolations,
      ...defectsSignaturesViolations,
      ...templateViolations,
    ]),
    'runFailed',
  ]);
  print(`\nlocalId ${ignoreLocalId ? 'ignored' : 'honoured'} by the server`);
  if (clockOffset !== null) print(`server clock ${clockOffset} s off the device's`);
  print(`runs: ${results.length}, with any violation: ${results.filter((r) => r.violations.length).length}`);
  // Leftovers that no read lists (a marker or upload whose answer was lost, beside the one sent
  // again), which only a server that recognises repeats avoids.
  const unlisted = (name: string) => name.startsWith('unlisted');
  print(`with any but an unlisted leftover: ${results.filter((r) => r.violations.some((v) => !unlisted(v))).length}`);
  for (const [name, count] of Object.entries(counts)) {
    print(`${name.padEnd(21)} ${String(count).padStart(5)}  ${((100 * count) / results.length).toFixed(1)}%`);
  }
  await server.app.close();
  process.exit(0);
}

void main();
