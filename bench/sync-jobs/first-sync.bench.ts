// A device's first sync of a large project, through the app's job graph against the local server
// (HTTP, the pulls' enrichment and write sets, the batched inserts), against the raw better-sqlite3
// insert of the same issue and collaborator rows in one transaction, measured in the same run.
import { TestBed } from '@angular/core/testing';
import Sqlite from 'better-sqlite3';
import { lastValueFrom } from 'rxjs';
import { Kind, type CollaboratorRecord } from '../../local-server/models';
import { seedDemo } from '../../local-server/seed/demo-seed';
import { createTestServer } from '../../local-server/testing/test-server';
import { ProjectContext } from '../../src/app/core/state/user/user-models';
import { UserFacade } from '../../src/app/core/state/user/user.facade';
import { startDevice } from '../../src/app/sync-jobs/testing/node-device';
import { SyncPipelineBuilder } from '../../src/app/sync/run/sync-pipeline-builder';
import { measureFresh, report } from '../support/measure';

const ISSUES = 10_000;
const COLLABORATORS = 500;

async function main(): Promise<void> {
  const server = await createTestServer();
  server.store.clear();
  seedDemo(server.store, server.tokens, { demoPassword: 'test-pass+&word', issues: ISSUES });
  let { access_token: token } = await server.signIn();
  const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
  const context = ((await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[])[0];
  const projectId = context.projectId;
  const template = server.store.list<CollaboratorRecord>(Kind.Collaborator, projectId)[0];
  const seeded = server.store.list(Kind.Collaborator, projectId).length;
  server.store.transaction(() => {
    for (let i = seeded; i < COLLABORATORS; i++) {
      const { id: _id, createdDate: _c, modifiedDate: _m, ...fields } = template;
      server.store.insert<CollaboratorRecord>(Kind.Collaborator, projectId, {
        ...fields,
        userId: `bench-user-${i}`,
        user: { ...template.user, firstName: `Person${i}`, lastName: 'Bench' },
      });
    }
  });
  token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (server.app.server.address() as { port: number }).port;

  const issues = server.store.list(Kind.Issue, projectId);
  const collaborators = server.store.list(Kind.Collaborator, projectId);
  if (issues.length < ISSUES || collaborators.length < COLLABORATORS) {
    throw new Error(`seed gave ${issues.length} issues and ${collaborators.length} collaborators`);
  }

  const baseline = await measureFresh('raw SQLite insert of the same rows', async () => {
    const db = new Sqlite(':memory:');
    db.exec(
      'CREATE TABLE issues (id TEXT, projectId TEXT, status TEXT, updateStatus INTEGER, json TEXT, blueprintMarkerId TEXT, createdDate TEXT)',
    );
    db.exec('CREATE TABLE collaborators (id TEXT, projectId TEXT, fullname TEXT, json TEXT)');
    const insertIssue = db.prepare('INSERT INTO issues VALUES (?, ?, ?, 0, ?, ?, ?)');
    const insertCollaborator = db.prepare('INSERT INTO collaborators VALUES (?, ?, ?, ?)');
    return async () =>
      db.transaction(() => {
        for (const c of collaborators as CollaboratorRecord[]) {
          insertCollaborator.run(c.id, projectId, `${c.user.firstName} ${c.user.lastName}`, JSON.stringify(c));
        }
        for (const issue of issues as Record<string, unknown>[]) {
          insertIssue.run(
            issue['id'],
            projectId,
            issue['status'],
            JSON.stringify(issue),
            issue['blueprintMarkerId'] ?? null,
            issue['createdDate'],
          );
        }
      })();
  });

  let stored = 0;
  const firstSync = await measureFresh(
    `first sync: ${ISSUES} issues, ${collaborators.length} collaborators`,
    async () => {
      const device = await startDevice(port, () => token);
      TestBed.inject(UserFacade).setUserId(userId);
      TestBed.inject(UserFacade).changeProject(context);
      return async () => {
        await lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(projectId, context.collaboratorId, userId));
        stored = (await device.rows('issues')).length;
      };
    },
  );
  if (stored !== issues.length) throw new Error(`the sync stored ${stored} of ${issues.length} issues`);

  report(`First sync of a project with ${ISSUES} issues and ${COLLABORATORS} collaborators`, baseline, firstSync);
  await server.app.close();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
