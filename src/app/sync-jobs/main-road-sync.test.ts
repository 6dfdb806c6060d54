/*
 * Takes issues and files created on a simulated device through real sync runs against a listening
 * local server, then compares both sides. A test starts the device with the server's port and a
 * fake file system, and the issue tests then set user and project, sync once, create an issue
 * offline and sync again. The server is asked by title, because the issue's id changes when it is
 * pushed; the device is read through its table rows and the offline files state. Faults set on the
 * server stand for a lost answer and a refused photo. The last test skips the pipeline and uploads
 * an attachment directly.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Kind, type FileRecord } from '../../../local-server/models';
import type { TestServer } from '../../../local-server/testing/test-server';
import { BlueprintMarker, Issue } from '../core/models';
import { CrashReport } from '../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../core/platform/crash-report/fake-crash-report';
import { FakeFileSystem } from '../core/platform/file-system/fake-file-system';
import { OfflineFilesFacade } from '../core/state/files/offline-files.facade';
import { ProjectContext } from '../core/state/user/user-models';
import { UserFacade } from '../core/state/user/user.facade';
import { Guid } from '../core/util/guid';
import { LocalIssueService } from '../data/issues/local-issue-service';
import { FileService } from '../plans-files/files/file-service';
import { SyncPipelineBuilder } from '../sync/run/sync-pipeline-builder';
import { offlineIssue } from './testing/issue-fixtures';
import { useListeningTestServer, signInToFirstProject } from './testing/listening-test-server';
import { startDevice } from './testing/node-device';

describe('main road: an issue created offline reaches the server', () => {
  const listening = useListeningTestServer();
  let server: TestServer;
  let port: number;
  let token: string;
  let userId: string;
  let context: ProjectContext;
  let files: FakeFileSystem;

  beforeEach(async () => {
    ({ server, port } = listening());
    ({ token, userId, context } = await signInToFirstProject(server));
    files = new FakeFileSystem();
    // The fake file system holds its content as base64, so the bytes are encoded here and the same
    // string is expected when the photo is read back.
    await files.writeFile('photos/site.jpg', Buffer.from('jpeg bytes').toString('base64'));
  });

  // Builds a new pipeline on each call from the services of the current device, so `startDevice`
  // has to come first in a test.
  const sync = () =>
    lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));

  /** A new issue on a plan of the project, with one photo, as the issue form stores it offline. */
  async function createOffline(title: string): Promise<string> {
    // Without a last sync date the server gives the project's issues under `created`. One of them
    // must have a marker, since the new issue borrows its plan; with none, the lookup throws
    // before anything is stored.
    const issues = (
      await server.call('POST', `/projects/${context.projectId}/issues/sync/v2`, {
        token,
        body: { lastSyncDate: null },
      })
    ).json().created as Issue[];
    const onPlan = issues.find((issue) => issue.blueprintMarker)!.blueprintMarker!;
    // Takes over just the plan and its file, with a position of its own; the cast covers the
    // marker fields that are left out.
    const marker = {
      blueprintId: onPlan.blueprintId,
      blueprintFileId: onPlan.blueprintFileId,
      lat: 10,
      lng: 20,
      zoomLevel: 2.5,
    };
    const issue = offlineIssue(title, context.projectId, context.collaboratorId);
    const stored = await lastValueFrom(TestBed.inject(LocalIssueService).create(issue, marker as BlueprintMarker));
    // The photo is filed under the id the local create gave, so this has to follow the create; the
    // push later looks for the issue's files under that id.
    TestBed.inject(OfflineFilesFacade).addOfflineImagesToEntity(stored.id, ['photos/site.jpg'], context.projectId);
    return stored.id;
  }

  // Fetches the full list again on each call, so a duplicate made by a repeated create would show
  // up as a second entry.
  const serverIssuesTitled = async (title: string) =>
    (
      (
        await server.call('POST', `/projects/${context.projectId}/issues/sync/v2`, {
          token,
          body: { lastSyncDate: null },
        })
      ).json().created as Issue[]
    ).filter((issue) => issue.title === title);

  it('is pushed with its photo and marker, every referring row takes the server id, and a later pull changes nothing', async () => {
    const device = await startDevice(port, () => token, files);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    // The device pulls the project before the issue exists, so the next run starts from filled
    // tables and has the new issue to send.
    await sync();
    const localId = await createOffline('Riss in der Fassade');

    await sync();

    const [onServer] = await serverIssuesTitled('Riss in der Fassade');
    expect(onServer.imageIds).toHaveLength(1);
    const issueRows = (await device.rows('issues')).filter((row) => row['id'] === onServer.id);
    // One row under the server id, no longer marked as changed, and pointing at the marker id the
    // server gave.
    expect(issueRows.map((row) => [row['updateStatus'], row['blueprintMarkerId']])).toEqual([
      [0, onServer.blueprintMarkerId],
    ]);
    expect(JSON.parse(String(issueRows[0]['json'])).imageIds).toEqual(onServer.imageIds);
    const markers = (await device.rows('blueprintmarkers')).filter((row) => row['issueId'] === onServer.id);
    expect(markers.map((row) => [row['id'], row['updateStatus']])).toEqual([[onServer.blueprintMarkerId, 0]]);
    // Whole rows are searched as text, so a local id left inside a `json` column is found as well
    // as one in an id column.
    for (const table of ['issues', 'blueprintmarkers']) {
      expect(JSON.stringify(await device.rows(table))).not.toContain(localId);
    }
    expect(TestBed.inject(OfflineFilesFacade).getEntityOfflineFiles(localId)).toEqual([]);

    // Both tables are copied before a third run and compared in full after it: pulling back what
    // was just pushed must not alter a row.
    const before = { issues: await device.rows('issues'), markers: await device.rows('blueprintmarkers') };
    await sync();
    expect({ issues: await device.rows('issues'), markers: await device.rows('blueprintmarkers') }).toEqual(before);
  });

  it('ends with exactly one issue on the server when the answer to its create was lost', async () => {
    const device = await startDevice(port, () => token, files);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    await sync();
    const localId = await createOffline('Tür schliesst nicht');
    // The server stores the issue and then drops its answer, once. The device cannot tell this
    // from a create that never arrived.
    await server.call('POST', '/__test__/faults', {
      body: { path: 'projects/*/v3/issues', method: 'POST', drop: 'afterCommit', times: 1 },
    });

    await sync();
    expect(await serverIssuesTitled('Tür schliesst nicht')).toHaveLength(1);
    // The row keeps its local id and a status other than 0, so the create is still open on the
    // device although the server has the issue.
    expect((await device.rows('issues')).find((row) => row['id'] === localId)?.['updateStatus']).toBe(3);

    await sync();

    const onServer = await serverIssuesTitled('Tür schliesst nicht');
    expect(onServer).toHaveLength(1);
    // Searched by title within `json`, since the id is expected to have changed; a leftover row
    // under the local id would appear here as a second one.
    const rows = (await device.rows('issues')).filter((row) => String(row['json']).includes('Tür schliesst nicht'));
    expect(rows.map((row) => [row['id'], row['updateStatus']])).toEqual([[onServer[0].id, 0]]);
    // The next pull brought the issue the create made, and the row took it: nothing went out again.
    expect(device.backend.sent.filter((r) => r.method === 'POST' && r.path.endsWith('v3/issues'))).toHaveLength(1);
  });

  it('lets the issue out without a photo the server refuses for good, and keeps the photo aside', async () => {
    const device = await startDevice(port, () => token, files);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    await sync();
    const localId = await createOffline('Foto zu gross');
    // Set without `times`, unlike the dropped answer above, so the second run would meet the
    // refusal too if it tried again; the `finally` block takes it back even when an expectation
    // fails.
    await server.call('POST', '/__test__/faults', { body: { path: 'images', method: 'POST', status: 413 } });
    const uploads = () => device.backend.sent.filter((r) => r.method === 'POST' && r.path === 'images');
    const reports = TestBed.inject(CrashReport) as FakeCrashReport;

    try {
      await sync();

      const [onServer] = await serverIssuesTitled('Foto zu gross');
      expect(onServer.imageIds).toEqual([]);
      expect((await device.rows('issues')).find((row) => row['id'] === onServer.id)?.['updateStatus']).toBe(0);
      const offlineFiles = TestBed.inject(OfflineFilesFacade);
      expect(offlineFiles.getEntityOfflineFiles(localId)).toEqual([]);
      // The refused photo has left the waiting list but is not lost: its entry moved to the
      // server's id, with the status and the time of the refusal.
      expect(offlineFiles.refusedFiles()).toEqual([
        expect.objectContaining({
          entityId: onServer.id,
          path: 'photos/site.jpg',
          status: 413,
          refusedAt: expect.any(String),
        }),
      ]);
      // The file itself stays on the device unchanged, so the user's photo survives the refusal.
      expect(await files.readFile('photos/site.jpg')).toBe(Buffer.from('jpeg bytes').toString('base64'));
      expect(uploads()).toHaveLength(1);
      const refusalReports = () => reports.captures.filter((c) => String((c.error as Error).name).endsWith('image'));
      expect(refusalReports()).toHaveLength(1);

      await sync();

      // Both counts stay at 1 after another run: a refused photo is neither sent nor reported
      // again.
      expect(uploads()).toHaveLength(1);
      expect(refusalReports()).toHaveLength(1);
      expect(await serverIssuesTitled('Foto zu gross')).toHaveLength(1);
    } finally {
      await server.call('DELETE', '/__test__/faults');
    }
  });

  it('uploads a pending attachment as multipart under its picked name, and its id takes the pending entry’s place', async () => {
    await startDevice(port, () => token, files);
    // A stored name is a new guid followed directly by the picked name. The guid keeps equal names
    // apart on the device and must not reach the server, which is expected to hold
    // `Abnahmeprotokoll 3.pdf`.
    const stored = `documents/${Guid.newGuid()}Abnahmeprotokoll 3.pdf`;
    await files.writeFile(stored, Buffer.from('%PDF-1.4 protocol').toString('base64'));
    const offlineFiles = TestBed.inject(OfflineFilesFacade);
    offlineFiles.addOfflineAttachmentsToEntity('entity-1', [stored], context.projectId);

    const [pending] = offlineFiles.getEntityOfflineFiles('entity-1');
    const record = await lastValueFrom(TestBed.inject(FileService).uploadOfflineFile(pending));

    const onServer = server.store.get<FileRecord>(Kind.File, record.id)!;
    expect([onServer.originalFileName, onServer.title, onServer.contentType]).toEqual([
      'Abnahmeprotokoll 3.pdf',
      'Abnahmeprotokoll 3.pdf',
      'application/pdf',
    ]);
    // The server holds the decoded bytes, not the base64 text the device's file system keeps.
    expect(server.store.getBlob(record.id)?.bytes.toString()).toBe('%PDF-1.4 protocol');
    expect(offlineFiles.getEntityOfflineFiles('entity-1')).toEqual([]);
    // The pending entry is gone and the server's id stands in the entity's attachment list, so the
    // attachment is never counted twice.
    expect(offlineFiles.getEntityAttachmentsIds('entity-1')).toEqual([record.id]);
  });
});
