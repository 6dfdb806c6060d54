/*
 * Keeps plans and documents for offline use on a simulated device and checks the files, rows and
 * sync date that result. Keeping a file only marks it locally; a following cycle asks the server
 * and downloads or removes what is due. The helpers read three places after a cycle: the fake file
 * system, the `offlinefiles` table and the sync state. Server content is read and changed directly
 * in its store, so this adds nothing to the requests the tests inspect.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Kind, type BlueprintRecord, type DocumentRecord } from '../../../local-server/models';
import { makePlanVersion } from '../../../local-server/seed/plan-files';
import type { TestServer } from '../../../local-server/testing/test-server';
import { FileDescriptor } from '../core/models';
import { FakeFileSystem } from '../core/platform/file-system/fake-file-system';
import { ProjectContext } from '../core/state/user/user-models';
import { UserFacade } from '../core/state/user/user.facade';
import { OfflineBlueprintsService } from '../plans-files/offline/offline-blueprints-service';
import { OfflineDocumentsService } from '../plans-files/offline/offline-documents-service';
import { SyncFacade } from '../sync/state/sync.facade';
import { signInToFirstProject, useListeningTestServer } from './testing/listening-test-server';
import { NodeDevice, startDevice } from './testing/node-device';

describe('offline plans and documents against the local server', () => {
  const listening = useListeningTestServer();
  let server: TestServer;
  let port: number;
  let token: string;
  let context: ProjectContext;
  let files: FakeFileSystem;
  let device: NodeDevice;

  beforeEach(async () => {
    ({ server, port } = listening());
    // Clears what an earlier test left in the server's controls before signing in, since the tests
    // set faults and read the recorded requests there.
    server.controls!.reset();
    let userId: string;
    ({ token, userId, context } = await signInToFirstProject(server));
    files = new FakeFileSystem();
    device = await startDevice(port, () => token, files);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
  });

  const plansOnServer = () =>
    server.store.list<BlueprintRecord>(Kind.Blueprint, context.projectId) as unknown as FileDescriptor[];
  // Looks the plan up anew on each call, so a descriptor taken earlier still names the old file
  // after a new version is made.
  const plan = (name: string) => plansOnServer().find((p) => p.fileName === name)!;
  // Marks the plan for download. The default value is needed because `lastValueFrom` rejects when
  // an observable completes without a value.
  const keep = (descriptor: FileDescriptor) =>
    lastValueFrom(TestBed.inject(OfflineBlueprintsService).updateOfflineFilesLocal$(descriptor), {
      defaultValue: undefined,
    });
  const cycle = () =>
    lastValueFrom(TestBed.inject(OfflineBlueprintsService).getOfflineFilesRemote$(context.projectId), {
      defaultValue: undefined,
    });
  // Cuts each row to id, due for download, update status and available on the device: `[id, 0, 0,
  // 1]` is a finished download, `[id, 1, 0, 0]` one still due.
  const rows = async () =>
    (await device.rows('offlinefiles')).map((r) => [
      r['id'],
      r['toDownload'],
      r['updateStatus'],
      r['isLocallyAvailable'],
    ]);
  // Lists a plan version's files without their common start: for plan `p` and file `f`,
  // `blueprints/p_f/0/0/0.png` becomes `/0/0/0.png`. The file id is part of the start, so old and
  // new versions are told apart.
  const stored = (descriptor: FileDescriptor) => {
    const prefix = `blueprints/${descriptor.id}_${descriptor.latestBlueprintFile!.fileId}`;
    return files
      .list()
      .filter((path) => path.startsWith(prefix))
      .map((path) => path.substring(prefix.length));
  };
  const syncDate = () => TestBed.inject(SyncFacade).blueprintsSyncDate(context.projectId);

  it('keeps a processed plan as its file, tiling information, archive and tiles, the archive fetched without a token', async () => {
    const ground = plan('Grundriss EG');
    // Changes just the `date` header of the plan sync's answer. The sync date expected below is
    // this very time, which shows it comes from the server's clock and not the device's.
    await server.call('POST', '/__test__/faults', {
      body: { path: 'projects/*/bps/sync/v2', headers: { date: 'Wed, 01 Jan 2031 10:00:00 GMT' } },
    });
    await keep(ground);
    await cycle();

    // Tiles lie under level, row and column: 1 at level 0, 4 at level 1 and 16 at level 2. With
    // the tiling information, the archive and the plan itself that makes 24 files.
    expect(stored(ground)).toEqual([
      '.json',
      '.zip',
      '/0/0/0.png',
      ...['0/0', '0/1', '1/0', '1/1'].map((yx) => `/1/${yx}.png`),
      ...[0, 1, 2, 3].flatMap((y) => [0, 1, 2, 3].map((x) => `/2/${y}/${x}.png`)),
      '_Grundriss EG.pdf',
    ]);
    expect(JSON.parse(files.text(`blueprints/${ground.id}_${ground.latestBlueprintFile!.fileId}.json`)!)).toMatchObject(
      {
        tileFormat: 'png',
        maxZoom: 2,
      },
    );
    expect(await rows()).toEqual([[ground.id, 0, 0, 1]]);
    expect(syncDate()?.toISOString()).toBe('2031-01-01T10:00:00.000Z');

    // Checked on both sides: the request as the server received it carries no authorization
    // header, and the device's own record marks it as not authorized.
    const archive = server.controls!.requests.find((r) => r.path.startsWith('archives/'))!;
    expect(archive.headers['authorization']).toBeUndefined();
    expect(device.backend.sent.filter((r) => r.path.startsWith('archives/'))).toEqual([
      expect.objectContaining({ host: 'tiles.localhost:8443', authorized: false }),
    ]);
  });

  it('downloads a new version in the next cycle and removes the old one once the new one is complete', async () => {
    const ground = plan('Grundriss EG');
    await keep(ground);
    await cycle();
    const before = syncDate();
    const anna = { firstName: 'Anna', lastName: 'Meier' };
    // The new version and the plan's reference to it are stored in one transaction, so no request
    // can see one without the other.
    server.store.transaction(() => {
      const latestBlueprintFile = makePlanVersion(
        server.store,
        context.projectId,
        'Grundriss EG',
        'processed',
        7,
        anna,
      );
      server.store.update<BlueprintRecord>(Kind.Blueprint, ground.id, {
        latestBlueprintFileId: latestBlueprintFile.id,
        latestBlueprintFile,
      });
    });
    // Read again for the new file id; `ground` keeps the old one, and the two are compared below.
    const next = plan('Grundriss EG');

    await cycle();

    // The old version's file, archive and tiles are all gone, while the new one has its full 24
    // files.
    expect(stored(ground)).toEqual([]);
    expect(stored(next)).toHaveLength(24);
    // Still a single row, as it is keyed by the plan's id, which a new version does not change.
    expect(await rows()).toEqual([[ground.id, 0, 0, 1]]);
    // Equal is allowed: a `date` header counts whole seconds, and both cycles can fall within the
    // same one.
    expect(syncDate()!.getTime()).toBeGreaterThanOrEqual(before!.getTime());
    const sent = device.backend.sent.filter((r) => r.path.endsWith('bps/sync/v2'));
    expect(sent).toHaveLength(2);
  });

  it('fails on one failed download: the sync date stays, the failed plan stays due, the other is kept', async () => {
    const [first, second] = [plan('Grundriss EG'), plan('Grundriss 1. OG')];
    const unprocessed = plan('Schnitt A-A');
    // Fails the second plan's archive once, after 300 ms, by which time the first plan is expected
    // to be complete. The next cycle then gets the archive.
    await server.call('POST', '/__test__/faults', {
      body: { path: `archives/${second.latestBlueprintFileId}/*`, status: 500, latencyMs: 300, times: 1 },
    });
    for (const descriptor of [first, second, unprocessed]) await keep(descriptor);

    await expect(cycle()).rejects.toMatchObject({ status: 500 });

    // With the date unmoved, the next cycle asks for the same span again and nothing is skipped
    // because of the failure.
    expect(syncDate()).toBeNull();
    expect(await rows()).toEqual([
      [first.id, 0, 0, 1],
      [second.id, 1, 0, 0],
      [unprocessed.id, 1, 0, 0],
    ]);
    // The failed plan must not leave tiling information behind, as it has no complete set of tiles
    // to go with it.
    expect(files.list().some((path) => path.endsWith('.json') && path.includes(second.id))).toBe(false);

    await cycle();
    // The unprocessed plan is still due although this cycle succeeded: waiting for the server to
    // process a plan is not a failure and does not hold back the sync date.
    expect(await rows()).toEqual([
      [first.id, 0, 0, 1],
      [second.id, 0, 0, 1],
      [unprocessed.id, 1, 0, 0],
    ]);
    expect(syncDate()).not.toBeNull();
  });

  it('keeps a document with its bytes, and removes it once the user gave it up', async () => {
    const [document] = server.store.list<DocumentRecord>(
      Kind.Document,
      context.projectId,
    ) as unknown as FileDescriptor[];
    const documents = TestBed.inject(OfflineDocumentsService);
    await lastValueFrom(documents.updateOfflineFilesLocal$(document), { defaultValue: undefined });
    await lastValueFrom(documents.getOfflineFilesRemote$(context.projectId), { defaultValue: undefined });

    // A document is stored under its id, its file's id and its name, so another version would get
    // a path of its own.
    const path = `documents/${document.id}_${document.latestFile!.id}_Baubeschrieb.pdf`;
    expect(files.text(path)).toMatch(/^%PDF-1\.4/);
    expect(
      server.controls!.requests.find((r) => r.path.endsWith('/download'))?.headers['authorization'],
    ).toBeUndefined();

    // Giving the document up marks its row; the cycle after it removes the file and then no row is
    // left either.
    await lastValueFrom(documents.markOfflineFileAsDeletedLocal$(document.id), { defaultValue: undefined });
    await lastValueFrom(documents.getOfflineFilesRemote$(context.projectId), { defaultValue: undefined });
    // Nothing else was kept in this test, so the file system and the table must both be empty.
    expect(files.list()).toEqual([]);
    expect(await device.rows('offlinefiles')).toEqual([]);
  });
});
