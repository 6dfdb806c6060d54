/*
 * Signs devices in to a local server on the loopback address, runs the sync pipeline on them and
 * compares the server's store with the device's tables. `signedInDevice` prepares a device for a
 * test and returns a `sync` function that names the jobs which did not succeed, so an empty list
 * stands for a run without failures. The server is created once for the whole group: what one test
 * changes in its store is still there for the tests after it. Tests therefore find their data by
 * name or take it from the store at that moment instead of relying on fixed ids.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Kind, companyScope, userScope } from '../../../local-server/models';
import { createTestServer, type TestServer } from '../../../local-server/testing/test-server';
import { ProjectContext } from '../core/state/user/user-models';
import { UserFacade } from '../core/state/user/user.facade';
import { Guid } from '../core/util';
import { InspectionApprovalTemplateRepo } from '../data/inspection-templates/inspection-approval-template-repo';
import { InspectionContractTemplateRepo } from '../data/inspection-templates/inspection-contract-template-repo';
import { InspectionDeliveredObjectTemplateRepo } from '../data/inspection-templates/inspection-delivered-object-template-repo';
import { InspectionFrameworkTemplateRepo } from '../data/inspection-templates/inspection-framework-template-repo';
import { InspectionRoleTemplateRepo } from '../data/inspection-templates/inspection-role-template-repo';
import { SyncJobStatus } from '../sync/state/sync-status';
import { SyncPipelineBuilder } from '../sync/run/sync-pipeline-builder';
import { NodeDevice, startDevice } from './testing/node-device';

/** Each kind's path segment on the server, with the device's table and table service. */
const KINDS = [
  ['inspectioncontracts', 'inspectioncontracttemplates', InspectionContractTemplateRepo],
  ['inspectionapprovals', 'inspectionapprovaltemplates', InspectionApprovalTemplateRepo],
  ['inspectionroles', 'inspectionroletemplates', InspectionRoleTemplateRepo],
  ['inspectionframeworks', 'inspectionframeworktemplates', InspectionFrameworkTemplateRepo],
  ['inspectiondeliveredobjects', 'inspectiondeliveredobjecttemplates', InspectionDeliveredObjectTemplateRepo],
] as const;

describe('templates, journals and favourites against the local server', () => {
  let server: TestServer;
  let port: number;

  beforeAll(async () => {
    server = await createTestServer({ testControls: true });
    // Port 0 lets the system choose a free port, so the real number can be read only once `listen`
    // has finished.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await server.app.close();
  });

  /** A fresh device signed in as the user, in the user's first project. */
  async function signedInDevice(username?: string) {
    // Signing in takes two steps. The first token carries the user id as `sub` in its payload, the
    // middle one of its dot-separated parts, and serves to list the projects; the second sign-in
    // names the collaborator of the chosen project. The device gets a function that reads `token`,
    // and it is started once the variable holds the second token.
    let token = (await server.signIn(username)).access_token;
    const userId = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub as string;
    // Takes the first project of the answer; for a user without projects the next line would
    // throw.
    const [context] = (await server.call('GET', `/users/${userId}/projects`, { token })).json() as ProjectContext[];
    token = (await server.signIn(username, `c:${context.collaboratorId}`)).access_token;
    const device: NodeDevice = await startDevice(port, () => token);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    const sync = async () => {
      const run = await lastValueFrom(
        TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId),
      );
      // Keeps the ids of the jobs whose last status is not `Successful`: if the profile pull fails
      // and the rest succeed, the result is `['userprofilepull']`.
      return [...run.lastReportPerJobId].filter(([, status]) => status !== SyncJobStatus.Successful).map(([id]) => id);
    };
    return { device, sync, userId, projectId: context.projectId };
  }

  it('sends a template of each kind made offline, and keeps one row of it under the server id', async () => {
    const { device, sync, userId } = await signedInDevice();
    expect(await sync()).toEqual([]);
    // The company id is read from a pulled contract template, so the run before this has to bring
    // at least one.
    const companyId = String((await device.rows('inspectioncontracttemplates'))[0]['companyId']);
    const now = new Date().toISOString();
    for (const [segment, , repo] of KINDS) {
      // `lastValueFrom` rejects when an observable completes without a value; the default prevents
      // that, as only the end of the write matters here.
      await lastValueFrom(
        TestBed.inject(repo).createLocal$([
          { id: Guid.newGuid(), name: `Offline ${segment}`, userId, companyId, createdDate: now, modifiedDate: now },
        ]),
        { defaultValue: undefined },
      );
    }

    expect(await sync()).toEqual([]);

    for (const [segment, table] of KINDS) {
      const onServer = server.store
        .list<{ id: string; name: string }>(segment, userScope(userId))
        .filter((t) => t.name === `Offline ${segment}`);
      expect(onServer).toHaveLength(1);
      // The name finds a row whatever its id, so a copy left under the Guid made on the device
      // would show up as a second row and fail the comparison.
      const rows = (await device.rows(table)).filter((row) => String(row['json']).includes(`Offline ${segment}`));
      expect(rows.map((row) => [row['id'], row['updateStatus']])).toEqual([[onServer[0].id, 0]]);
    }
  });

  it('finds the approval templates whose create answers were lost: two alike each once, and one removed since gone', async () => {
    const { device, sync, userId } = await signedInDevice();
    expect(await sync()).toEqual([]);
    const companyId = String((await device.rows('inspectioncontracttemplates'))[0]['companyId']);
    const repo = TestBed.inject(InspectionApprovalTemplateRepo);
    const now = new Date().toISOString();
    const template = (name: string) => ({
      id: Guid.newGuid(),
      name,
      userId,
      companyId,
      createdDate: now,
      modifiedDate: now,
    });
    // `kept` and `twin` differ only in their id, so neither name nor dates can tell them apart on
    // the server; each still has to end up with a record of its own.
    const [kept, twin, removed] = [template('Abnahme SIA'), template('Abnahme SIA'), template('Vorabnahme')];
    await lastValueFrom(repo.createLocal$([kept, twin, removed]), { defaultValue: undefined });
    // `times: 3` covers one create for each of the three templates: the server stores them, but
    // the device receives no answer and so does not learn the outcome.
    await server.call('POST', '/__test__/faults', {
      body: { path: 'users/*/inspectionapprovals', method: 'POST', drop: 'afterCommit', times: 3 },
    });
    // The creates lose their answers in this run, so its list of failed jobs is not compared.
    // Neither is that of the run after the removal; only the last run has to be free of failures.
    await sync();
    // As the picker removes a template it has not seen answered: by its id.
    await lastValueFrom(repo.deleteByIds$([removed.id]), { defaultValue: undefined });

    await sync();
    expect(await sync()).toEqual([]);

    const names = (name: string) =>
      server.store
        .list<{ id: string; name: string }>('inspectionapprovals', userScope(userId))
        .filter((t) => t.name === name);
    // The removed template had reached the server before it was deleted on the device, so zero
    // records of it mean that the delete was carried over too.
    expect([names('Abnahme SIA').length, names('Vorabnahme').length]).toEqual([2, 0]);
    const rows = (await device.rows('inspectionapprovaltemplates')).filter((row) =>
      /Abnahme SIA|Vorabnahme/.test(String(row['json'])),
    );
    // Sorting both lists makes the comparison independent of row order. Equality then demands that
    // the two rows carry the two different server ids.
    expect(rows.map((row) => [row['id'], row['updateStatus']]).sort()).toEqual(
      names('Abnahme SIA')
        .map((t) => [t.id, 0])
        .sort(),
    );
    // Counts over all runs of this device: three templates, three creates. A fourth would mean
    // that a template with a lost answer was sent again.
    const creates = device.backend.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/inspectionapprovals'));
    expect(creates).toHaveLength(3);
  });

  it('brings changes of all three company kinds made between two runs with the second run', async () => {
    const { device, sync, userId } = await signedInDevice();
    // The changes below have to come after a finished first run; made earlier, they would arrive
    // with the initial fetch and show nothing about the second one.
    await sync();
    const scope = companyScope(
      server.store.get<{ employment: { companyId: string } }>(Kind.User, userId)!.employment.companyId,
    );
    // One change of each sort, spread over the kinds: a template is renamed, an object delivery is
    // added and a framework is removed.
    const [template] = server.store.list<{ id: string }>(Kind.InspectionTemplate, scope);
    server.store.update(Kind.InspectionTemplate, template.id, { title: 'Abnahme Elektro (neu)' });
    server.store.insert<Record<string, unknown>>(Kind.InspectionTemplateObjectDelivery, scope, {
      inspectionTemplateId: template.id,
      objectName: 'Revisionspläne',
      quantity: 1,
    });
    const [framework] = server.store.list<{ id: string }>(Kind.InspectionTemplateFramework, scope);
    server.store.remove(Kind.InspectionTemplateFramework, framework.id);

    expect(await sync()).toEqual([]);

    const json = async (table: string) => (await device.rows(table)).map((row) => JSON.parse(String(row['json'])));
    expect((await json('inspectiontemplates')).map((t) => t.title)).toContain('Abnahme Elektro (neu)');
    expect((await json('inspectiontemplateobjectdeliveries')).map((d) => d.objectName)).toContain('Revisionspläne');
    expect((await json('inspectiontemplateframeworks')).map((f) => f.id)).not.toContain(framework.id);
  });

  it('removes a journal folder and a favourite that were removed on the server', async () => {
    const { device, sync, projectId } = await signedInDevice();
    await sync();
    const [folder] = server.store.list<{ id: string }>(Kind.JournalSeriesContainer, projectId);
    const [favorite] = server.store.list<{ id: string; targetId: string }>(Kind.Favorite, projectId);
    // Both entries must be on the device first; otherwise the checks for their absence at the end
    // would also pass if they had never been pulled.
    expect((await device.rows('journalseriescontainers')).map((row) => row['id'])).toContain(folder.id);
    expect((await device.rows('containerBrowserFavorites')).map((row) => row['fileDescriptorId'])).toContain(
      favorite.targetId,
    );
    server.store.remove(Kind.JournalSeriesContainer, folder.id);
    server.store.remove(Kind.Favorite, favorite.id);

    await sync();

    expect((await device.rows('journalseriescontainers')).map((row) => row['id'])).not.toContain(folder.id);
    const favorites = await device.rows('containerBrowserFavorites');
    expect(favorites.map((row) => row['fileDescriptorId'])).not.toContain(favorite.targetId);
    // The two that remain show that the pull took out one favourite instead of emptying the table.
    expect(favorites).toHaveLength(2);
  });

  it('runs every other job for a user without employment', async () => {
    const { device, sync, projectId } = await signedInDevice('elena.brunner@example.com');
    // Without a company id in the profile the profile pull fails and sets none for the run, and
    // the three company kinds fail in the same run. The list is exact, so one more failing job
    // would break the test; sorting makes it independent of the order of the reports.
    expect((await sync()).sort()).toEqual([
      'inspectiontemplateframeworkspull',
      'inspectiontemplateobjectdeliveriespull',
      'inspectiontemplatespull',
      'userprofilepull',
    ]);
    // The contract templates pull is not among the failed jobs, so its empty table goes with a
    // successful run.
    expect(await device.rows('inspectioncontracttemplates')).toEqual([]);
    // Journal folders are kept per project, so they arrive in full even without a company.
    expect((await device.rows('journalseriescontainers')).map((row) => row['id'])).toEqual(
      server.store.list<{ id: string }>(Kind.JournalSeriesContainer, projectId).map((folder) => folder.id),
    );
  });
});
