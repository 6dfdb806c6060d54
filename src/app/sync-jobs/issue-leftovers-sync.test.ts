import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Kind } from '../../../local-server/models';
import type { TestServer } from '../../../local-server/testing/test-server';
import { BlueprintMarker, Issue } from '../core/models';
import { FakeFileSystem } from '../core/platform/file-system/fake-file-system';
import { ProjectContext } from '../core/state/user/user-models';
import { UserFacade } from '../core/state/user/user.facade';
import { IssueService } from '../data/issues/issue-service';
import { LocalIssueService } from '../data/issues/local-issue-service';
import { SyncPipelineBuilder } from '../sync/run/sync-pipeline-builder';
import { PendingFilesQueue } from '../data/supplements/pending-files-queue';
import { NodeSqliteDriver } from '../data/database/drivers/node-sqlite-driver';
import { MemoryStateStorage } from '../core/state/persistence/memory-state-storage';
import { FakeSecureStorage } from '../core/platform/secure-storage/fake-secure-storage';
import { OfflineFilesFacade } from '../core/state/files/offline-files.facade';
import { UpdateStatus } from '../core/enums';
import { Guid } from '../core/util/guid';
import { signInToFirstProject, useListeningTestServer } from './testing/listening-test-server';
import { NodeDevice, startDevice } from './testing/node-device';

describe('what a deleted or unfinished issue leaves behind', () => {
  const listening = useListeningTestServer();
  let server: TestServer;
  let port: number;
  let token: string;
  let userId: string;
  let context: ProjectContext;
  let device: NodeDevice;

  beforeEach(async () => {
    ({ server, port } = listening());
    await server.call('POST', '/__test__/reset');
    ({ token, userId, context } = await signInToFirstProject(server));
    device = await startDevice(port, () => token, new FakeFileSystem());
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    await sync();
  });

  const sync = () =>
    lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
  const run = <T>(stream: import('rxjs').Observable<T>) => lastValueFrom(stream, { defaultValue: undefined as T });
  const serverMarkers = () => server.store.list<{ id: string }>(Kind.BlueprintMarker, context.projectId);

  it('an issue of the server given a marker and deleted before the sync leaves no marker on the server', async () => {
    const rows = await device.rows('issues');
    const withMarker = rows.map((row) => JSON.parse(String(row['json'])) as Issue).find((i) => i.blueprintMarker);
    const issue = rows
      .map((row) => JSON.parse(String(row['json'])) as Issue)
      .find((i) => !i.blueprintMarkerId && i.status !== 'draft')!;
    const onPlan = withMarker!.blueprintMarker!;
    const placed = {
      blueprintId: onPlan.blueprintId,
      blueprintFileId: onPlan.blueprintFileId,
      lat: -12,
      lng: 34,
      zoomLevel: 2,
    } as BlueprintMarker;
    const before = serverMarkers().map((marker) => marker.id);

    await run(TestBed.inject(LocalIssueService).updateAndCreateBlueprintMarkerIfNotExists({ ...issue }, placed));
    expect((await device.rows('blueprintmarkers')).filter((row) => row['issueId'] === issue.id)).toHaveLength(1);
    await run(TestBed.inject(IssueService).deleteLocal(issue.id));
    // The server never had the marker: it goes with the delete.
    expect((await device.rows('blueprintmarkers')).filter((row) => row['issueId'] === issue.id)).toEqual([]);

    await sync();
    expect(serverMarkers().map((marker) => marker.id)).toEqual(before);
    expect((await device.rows('issues')).map((row) => row['id'])).not.toContain(issue.id);
  });

  it('a create killed between the ledger write and the row write leaves nothing pending after the next start', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'tarvo-ledger-'));
    const options = {
      driver: new NodeSqliteDriver(directory),
      storage: new MemoryStateStorage(),
      secureStorage: new FakeSecureStorage(),
      files: new FakeFileSystem(),
    };
    await options.files.writeFile('photos/crack.jpg', Buffer.from('jpeg').toString('base64'));
    const startAgain = async () => {
      device = await startDevice(port, () => token, options);
      TestBed.inject(UserFacade).setUserId(userId);
      TestBed.inject(UserFacade).changeProject(context);
    };
    await startAgain();
    await sync();
    // The issue form's save: the photo is queued, then the app stops before the row is written.
    const unsaved = { id: Guid.newGuid() };
    TestBed.inject(PendingFilesQueue).queueImages(unsaved.id, context.projectId, [
      { id: 'own-photo', url: 'photos/crack.jpg', updateStatus: UpdateStatus.Created },
    ]);
    expect(TestBed.inject(OfflineFilesFacade).getEntityOfflineFiles(unsaved.id)).toHaveLength(1);

    // The ledger is written to storage once the task's actions are through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...options.storage.entries.values()].join()).toContain(unsaved.id);

    await startAgain();
    expect(TestBed.inject(OfflineFilesFacade).getEntityOfflineFiles(unsaved.id)).toHaveLength(1);
    await sync();

    expect(TestBed.inject(OfflineFilesFacade).ledger().offlineFiles).toEqual([]);
    expect((await device.rows('issues')).map((row) => row['id'])).not.toContain(unsaved.id);
    // The photo itself stays on the device.
    expect(await options.files.readFile('photos/crack.jpg')).toBeTruthy();
  });
});
