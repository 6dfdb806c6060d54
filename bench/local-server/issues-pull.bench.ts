// What a full issues pull of 10,000 issues, and a pull of one change among them, costs through the local server (token check, routing,
// the pull's query and the answer's JSON), against a plain SQLite read of the same rows.
import { createTestServer } from '../../local-server/testing/test-server';
import { seedDemo } from '../../local-server/seed/demo-seed';
import { measure, report } from '../support/measure';

const ISSUES = 10_000;

async function main(): Promise<void> {
  const server = await createTestServer();
  server.store.clear();
  seedDemo(server.store, server.tokens, { demoPassword: 'test-pass+&word', issues: ISSUES });
  const { access_token: token } = await server.signIn();
  const { projectId } = await server.mainProject(token);

  const raw = server.store.connection.prepare(
    "SELECT json FROM entities WHERE kind = 'issue' AND projectId = ? AND deleted = 0",
  );
  const baseline = await measure('raw SQLite read of the rows', () => {
    const rows = raw.all(projectId);
    // The demo project's own few issues come beside the seeded ones.
    if (rows.length < ISSUES) throw new Error(`expected at least ${ISSUES} rows, got ${rows.length}`);
  });
  const pull = await measure('POST issues/sync/v2 without a date', async () => {
    const response = await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
      token,
      body: { lastSyncDate: null, draftIds: [] },
    });
    if (response.statusCode !== 200) throw new Error(`pull failed: ${response.statusCode}`);
  });
  // A pull from a recent date with one changed issue: what the index on change times buys.
  const first = (
    await server.call('POST', `/projects/${projectId}/issues/sync/v2`, { token, body: { lastSyncDate: null } })
  ).json();
  await server.call('PATCH', `/projects/${projectId}/v2/issues/${first.created[0].id}/status`, {
    token,
    body: { status: 'done' },
  });
  const delta = await measure('POST issues/sync/v2 from the last date, one change', async () => {
    const response = await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
      token,
      body: { lastSyncDate: first.lastSyncDate, draftIds: [] },
    });
    if (response.json().updated.length !== 1) throw new Error('expected exactly the one changed issue');
  });
  const sizeMb =
    (await server.call('POST', `/projects/${projectId}/issues/sync/v2`, { token, body: { lastSyncDate: null } }))
      .rawPayload.length / 1e6;
  report(
    `Issues pulls of ${ISSUES.toLocaleString('en')} issues (${sizeMb.toFixed(1)} MB of JSON in full)`,
    baseline,
    pull,
    delta,
  );
  await server.app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
