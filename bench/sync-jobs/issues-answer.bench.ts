// The issues pull's work on a first sync's answer between its text and its rows (10,000 issues of
// the seeded project): parse, completion with the stored collaborators and the rows' text, as the
// database side prepares it, against the raw parse of the same text and a `JSON.stringify` of each
// issue, taking turns in the same run so that the collector's work of each falls on itself.
import { seedDemo } from '../../local-server/seed/demo-seed';
import { TEST_PASSWORD, createTestServer } from '../../local-server/testing/test-server';
import type { Collaborator, Issue } from '../../src/app/core/models';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { PreparedIssuesAnswer } from '../../src/app/data/issues/issues-answer';
import { measureInterleaved, report } from '../support/measure';

const ISSUES = 10_000;

async function main(): Promise<void> {
  const server = await createTestServer();
  server.store.clear();
  seedDemo(server.store, server.tokens, { demoPassword: TEST_PASSWORD, issues: ISSUES });
  let { access_token: token } = await server.signIn();
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  const context = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  const text = (
    await server.call('POST', `/projects/${context.projectId}/issues/sync/v2`, {
      token,
      body: { lastSyncDate: null, draftIds: [] },
    })
  ).body;
  // The collaborators as the device stores them: its collaborators pull's answer.
  const collaborators = (
    (
      await server.call('POST', `/projects/${context.projectId}/collaborators/sync`, {
        token,
        body: { lastSyncDate: null },
      })
    ).json() as { created: Collaborator[] }
  ).created;
  await server.app.close();

  let rawBytes = 0;
  let appBytes = 0;
  const [raw, app] = await measureInterleaved(
    [
      {
        name: 'raw parse and JSON.stringify of each issue',
        run: () => {
          const answer = JSON.parse(text) as { created: Issue[] };
          rawBytes = 0;
          for (const issue of answer.created) rawBytes += JSON.stringify(issue).length;
        },
      },
      {
        name: 'the answer prepared: parse, completion, rows',
        run: () => {
          const prepared = new PreparedIssuesAnswer(text, collaborators);
          appBytes = 0;
          for (const row of prepared.rowsAt(prepared.summary.issues.map((issue) => issue.at))) {
            appBytes += String(row[6]).length;
          }
        },
      },
    ],
    15,
  );
  if (!appBytes) throw new Error('the prepared answer wrote no rows');
  report(
    `An issues answer of ${ISSUES} issues (${(text.length / 1e6).toFixed(1)} MB; rows ${(appBytes / 1e6).toFixed(1)} MB, raw ${(rawBytes / 1e6).toFixed(1)} MB)`,
    raw,
    app,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
