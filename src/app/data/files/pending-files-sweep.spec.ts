/*
 * Tests which ledger entries survive a sweep when an entity's row exists, is missing or still has
 * an older id. The sweep tests fill the ledger through OfflineFilesFacade or PendingFilesQueue,
 * run sweep$ to its end and read the ledger back. Database rows and the one stored file are set up
 * before each test, so only "saved" and "m1" have a row. The last test runs no sweep and removes
 * an uploaded photo through the queue instead.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { provideAppState } from '../../shell/startup/app-state/provide-app-state';
import { UpdateStatus } from '../../core/enums';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { run, setUpDataTestBed } from '../testing/data-test-bed';
import { PendingFilesSweep } from './pending-files-sweep';

describe('PendingFilesSweep', () => {
  let bed: DatabaseTestBed;
  let files: FakeFileSystem;
  const ledger = () => TestBed.inject(OfflineFilesFacade);

  beforeEach(async () => {
    files = new FakeFileSystem();
    bed = await setUpDataTestBed([
      provideAppState({ developmentMode: true, persistence: false }),
      { provide: FileSystem, useValue: files },
    ]);
    await bed.query(
      `INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES ('saved', 'p1', 'open', 3, '{}')`,
    );
    // A row in a second table: the sweep looks an id up in every local table with an id column, so
    // a message's attachment has to survive like an issue's photo.
    await bed.query(
      `INSERT INTO conversationmessages (id, projectId, conversationId, status, updateStatus, json) VALUES ('m1', 'p1', 'c1', 0, 3, '{}')`,
    );
    await files.writeFile('photos/a.jpg', 'YQ==');
  });

  it('keeps a pending photo of an issue that exists and drops one of an issue that never reached its table, keeping its file', async () => {
    ledger().addOfflineImagesToEntity('saved', ['photos/a.jpg'], 'p1');
    ledger().addOfflineImagesToEntity('never-saved', ['photos/a.jpg'], 'p1');
    ledger().addOfflineAttachmentsToEntity('m1', ['photos/a.jpg'], 'p1');
    // An upload recorded for never-saved puts it under entityFiles too, the second place the sweep
    // collects ids from; both must end up without it.
    ledger().replaceOfflineFile(ledger().getEntityOfflineFiles('never-saved')[0], 'uploaded-9');

    expect(await run(TestBed.inject(PendingFilesSweep).sweep$())).toEqual(['never-saved']);

    expect(
      ledger()
        .ledger()
        .offlineFiles.map((file) => file.entityId),
    ).toEqual(['saved', 'm1']);
    expect(Object.keys(ledger().ledger().entityFiles)).toEqual([]);
    expect(await files.readFile('photos/a.jpg')).toBe('YQ==');
  });

  it('keeps what waits under the server id while the row still has the device id, and what this start queued', async () => {
    ledger().addOfflineImagesToEntity('saved', ['photos/a.jpg'], 'p1');
    // The ledger now names "77" while the row is still "saved". The sweep looks up both ids
    // through movedEntities, finds "saved" and so keeps "77".
    ledger().moveEntityFilesBeforeRows('saved', '77');
    // No row is ever written for being-created; it stays because queuedSinceStart takes it out of
    // the candidates before the tables are queried.
    TestBed.inject(PendingFilesQueue).queueImages('being-created', 'p1', [
      { id: 'own-1', url: 'photos/a.jpg', updateStatus: UpdateStatus.Created },
    ]);

    expect(await run(TestBed.inject(PendingFilesSweep).sweep$())).toEqual([]);
    expect(
      ledger()
        .ledger()
        .offlineFiles.map((file) => file.entityId),
    ).toEqual(['77', 'being-created']);
  });

  it('removing a photo by its server id drops its uploaded entry', async () => {
    ledger().addOfflineImagesToEntity('saved', ['photos/a.jpg'], 'p1', { 'photos/a.jpg': 'own-1' });
    ledger().replaceOfflineFile(ledger().getEntityOfflineFiles('saved')[0], 'server-5');
    expect(ledger().getEntityImageIds('saved')).toEqual(['server-5']);

    await run(
      TestBed.inject(PendingFilesQueue).removeImage$('saved', { id: 'server-5', url: 'https://files.example/5' }),
    );

    // Both lists must lose the photo, although the removal names it by "server-5" and not by its
    // own id "own-1".
    expect(ledger().ledger().entityFiles['saved']).toMatchObject({ imageIds: [], uploaded: [] });
    expect(ledger().getEntityOfflineFiles('saved')).toEqual([]);
  });
});
