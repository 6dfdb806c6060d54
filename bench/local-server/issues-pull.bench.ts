// What a full issues pull of 10,000 issues costs through the local server (token check, routing,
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
    if (rows.length !== ISSUES) throw new Error(`expected ${ISSUES} rows, got ${rows.length}`);
  });
  const pull = await measure('POST issues/sync/v2 without a date', async () => {
    const response = await server.call('POST', `/projects/${projectId}/issues/sync/v2`, {
      token,
      body: { lastSyncDate: null, draftIds: [] },
    });
    if (response.statusCode !== 200) throw new Error(`pull failed: ${response.statusCode}`);
  });
  const sizeMb =
    (await server.call('POST', `/projects/${projectId}/issues/sync/v2`, { token, body: { lastSyncDate: null } }))
      .rawPayload.length / 1e6;
  report(`Full issues pull of ${ISSUES.toLocaleString('en')} issues (${sizeMb.toFixed(1)} MB of JSON)`, baseline, pull);
  await server.app.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
