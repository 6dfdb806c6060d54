/*
 * Runs the randomized fault run for a fixed set of seeds against one local server and expects no
 * violations. The server starts once before the test and closes after it; the seeds run one after
 * another on it, each with the same six kinds of data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../../../local-server/testing/test-server';
import { runFaultSeed } from './testing/fault-run/fault-run';
import { collaborationFaultKind } from './testing/fault-run/collaboration-fault-kind';
import { defectsSignaturesFaultKind } from './testing/fault-run/defects-signatures-fault-kind';
import { inspectionChildrenFaultKind } from './testing/fault-run/inspection-children-fault-kind';
import { inspectionsFaultKind } from './testing/fault-run/inspections-fault-kind';
import { issuesFaultKind } from './testing/fault-run/issues-fault-kind';
import { templatesFaultKind } from './testing/fault-run/templates-fault-kind';

// A few dozen seeds of the randomized fault run; `npm run fault-run` runs a thousand.
const SEEDS = Array.from({ length: 24 }, (_, i) => i + 1);

describe('randomized fault run: nothing the user did offline is lost or doubled', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await createTestServer({ testControls: true });
    // Port 0 lets the system choose a free port, so parallel runs on one machine do not collide.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await server.app.close();
  });

  // The limit of 600,000 ms covers all 24 seeds together, which leaves about 25 seconds for each.
  it(
    'every seed ends with each issue, answer, conversation, message, entry, inspection, defect, signature and template on the server once, as last edited, and nothing unsent',
    { timeout: 600_000 },
    async () => {
      // Violations are gathered instead of asserted in the loop, so one run names every seed that
      // reported some.
      const failed: string[] = [];
      for (const seed of SEEDS) {
        const result = await runFaultSeed(seed, server, [
          issuesFaultKind,
          collaborationFaultKind,
          inspectionsFaultKind,
          inspectionChildrenFaultKind,
          defectsSignaturesFaultKind,
          templatesFaultKind,
        ]);
        // Replay a failing seed with `npm run fault-run -- --seed N`.
        if (result.violations.length) failed.push(`seed ${seed}: ${result.violations.join(', ')}`);
      }
      expect(failed).toEqual([]);
    },
  );
});
