/*
 * Runs the entry service, its repository and the entry sync together on a SQLite test database,
 * with HTTP answered by hand and the facades faked. The tests follow an entry through local create
 * and update, reading with and without local rows, pull and push. They check the stored rows as
 * well as the results, because the update status and marker columns decide what is synced later.
 * Where a request is expected, the call is started first, its request is awaited and flushed, and
 * only then is the call's result awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DocEntryType, UpdateStatus } from '../../core/enums';
import { UrlFactory } from '../../core/http/urls';
import { BlueprintMarker, DocEntry } from '../../core/models';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { awaitRequest } from '../testing/rest-cases';
import { DocEntryRepo } from './doc-entry-repo';
import { DocEntryService } from './doc-entry-service';
import { SyncDocEntryService } from './sync-doc-entry-service';

const mobile = (path: string) => `${UrlFactory.baseUrl}/mobile/projects/p1/decs/c1/${path}`;

/**
 * The given fields are spread last and so win over the defaults. Entries share the modified date
 * "m1" unless a test sets another, which makes a local and a pulled copy count as the same
 * version.
 */
function entry(id: string, fields: Partial<DocEntry> = {}): DocEntry {
  return {
    id,
    projectId: 'p1',
    docEntryContainerId: 'c1',
    type: DocEntryType.Text,
    title: id,
    description: '',
    date: '2026-01-01T08:00:00.000Z',
    createdDate: '2026-01-01T09:00:00.000Z',
    modifiedDate: 'm1',
    blueprintMarkerId: null,
    ...fields,
  };
}

/**
 * Builds a new object on each call, so nothing a save changes on the marker carries over to
 * another test. The tests compare with the stored marker's id and do not assume it is still
 * "placed".
 */
const placement = (): BlueprintMarker => ({
  id: 'placed',
  blueprintId: 'b1',
  blueprintFileId: 'f1',
  lat: 1,
  lng: 2,
  zoomLevel: 3,
});

describe('diary entry data services on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let service: DocEntryService;
  let repo: DocEntryRepo;

  beforeEach(async () => {
    facades = fakeFacades();
    // The fake facades and the HTTP testing providers have to be in the test bed before the
    // service is injected, since its dependencies are resolved at that moment.
    bed = await setUpDataTestBed([...facades.providers, provideHttpClient(), provideHttpClientTesting()]);
    service = TestBed.inject(DocEntryService);
    repo = TestBed.inject(DocEntryRepo);
  });

  it('creates an entry with a new marker bound to it, and keeps Created through updates', async () => {
    const created = await run(service.createLocal(entry('e1'), placement()));
    let [row] = await rowsOf(bed, 'docentries');
    const [marker] = await rowsOf(bed, 'blueprintmarkers');
    expect(marker).toMatchObject({ docEntryId: 'e1', issueId: null, updateStatus: UpdateStatus.Created });
    expect(row).toMatchObject({ updateStatus: UpdateStatus.Created, blueprintMarkerId: marker['id'] });

    // Spreading the created entry keeps its locallyCreated flag, and that flag is what holds the
    // status at Created. The null marker means this edit brings no new placement.
    await run(service.updateLocal({ ...created, title: 'neu' }, null));
    [row] = await rowsOf(bed, 'docentries');
    expect(row['updateStatus']).toBe(UpdateStatus.Created);
    // One sync request for the create and one for the update.
    expect(facades.sync.requests).toEqual([true, true]);
  });

  it('binds a marker that does not exist yet to the entry on update, never to an issue', async () => {
    // Stored as if pulled, without locallyCreated, so the update that follows must give Modified
    // and not Created.
    await run(repo.overwrite(entry('s1')));
    await run(service.updateLocal(entry('s1'), placement()));
    const [marker] = await rowsOf(bed, 'blueprintmarkers');
    expect(marker).toMatchObject({ docEntryId: 's1', issueId: null });
    expect((await rowsOf(bed, 'docentries'))[0]).toMatchObject({
      updateStatus: UpdateStatus.Modified,
      blueprintMarkerId: marker['id'],
    });
  });

  it('shows a diary with local entries from the table alone, newest first', async () => {
    // Both entries share the same date, so the creation time decides: 10:00 comes before 09:00.
    await run(repo.overwrite(entry('early', { createdDate: '2026-01-01T09:00:00.000Z' })));
    await run(repo.overwrite(entry('late', { createdDate: '2026-01-01T10:00:00.000Z' })));
    const entries = await run(service.getCachedByDocEntryContainerIdOrderedRemote('p1', 'c1'));
    expect(entries.map((e) => e.id)).toEqual(['late', 'early']);
    // Fails if any request is still open, which shows that local rows are enough to answer the
    // read.
    TestBed.inject(HttpTestingController).verify();
  });

  it('fetches a diary without local entries from the server, without a date the first time', async () => {
    const http = TestBed.inject(HttpTestingController);
    // Subscribes at once and keeps the promise; awaiting it here would hang, because the request
    // it depends on is answered only in the next step.
    const read = firstValueFrom(service.getCachedByDocEntryContainerIdOrderedRemote('p1', 'c1'));
    // The awaited URL has no lastSyncDateTime, as no date is stored for this diary yet.
    (await awaitRequest(http, mobile('entries/sync'))).flush({
      created: [entry('a', { date: '2026-01-01T00:00:00.000Z' }), entry('b', { date: '2026-01-02T00:00:00.000Z' })],
      updated: [],
      lastSyncDate: '2026-01-03T00:00:00.000Z',
    });
    // "b" is dated 2 January and "a" 1 January, so the order of the answer is turned round.
    expect((await read).map((e) => e.id)).toEqual(['b', 'a']);
    // The date is kept under a key made of project and container, so each diary has its own sync
    // position.
    expect(facades.sync.dates['docEntries:p1:c1']).toEqual(new Date('2026-01-03T00:00:00.000Z'));
  });

  it('replaces a local entry by a pulled one only when the modified dates differ', async () => {
    await run(repo.overwrite(entry('same', { title: 'local change' })));
    await run(repo.overwrite(entry('other', { title: 'local change' })));
    // Gives both rows a status that a pulled row does not get, so a replaced row can be told from
    // one left alone.
    await bed.query(`UPDATE docentries SET updateStatus = 2`);
    const http = TestBed.inject(HttpTestingController);
    const pulled = run(TestBed.inject(SyncDocEntryService).pullAndUpdateDocEntriesBySyncRemote('p1', 'c1'));
    (await awaitRequest(http, mobile('entries/sync'))).flush({
      created: [],
      updated: [entry('same', { title: 'server' }), entry('other', { title: 'server', modifiedDate: 'm2' })],
      lastSyncDate: '2026-01-03T00:00:00.000Z',
    });
    await pulled;
    const rows = await rowsOf(bed, 'docentries');
    const byId = Object.fromEntries(rows.map((r) => [r['id'], [(r.entity as DocEntry).title, r['updateStatus']]]));
    // "same" has "m1" on both sides and keeps its local title and status; "other" arrives with
    // "m2", so its row is replaced and its status is 0.
    expect(byId).toEqual({ same: ['local change', 2], other: ['server', 0] });
  });

  it('pushes a new entry with the uploaded ids only and stores the answer under the server id', async () => {
    // "stale" stands for an image id saved in the entry that is not among the uploaded ones; it
    // must not reach the server.
    await run(service.createLocal(entry('local', { imageIds: ['stale'] }), null));
    facades.files.uploadedImageIds['local'] = ['up1'];
    // The push takes the raw table row, not a parsed entry, so the row is read straight from the
    // database.
    const [row] = await bed.query('SELECT * FROM docentries');
    const http = TestBed.inject(HttpTestingController);

    const pushed = run(TestBed.inject(SyncDocEntryService).processModifiedEntity(row));
    // The requests come in a fixed order: the POST first, then images and attachments under the id
    // "server", which is known only from the POST's answer.
    const create = await awaitRequest(http, mobile('entries'));
    expect(create.request.body).toMatchObject({ imageIds: ['up1'], attachmentIds: [] });
    create.flush(entry('server', { blueprintMarkerId: null, title: 'local' }));
    (await awaitRequest(http, mobile('entries/server/images'))).flush([{ id: 'up1' }]);
    (await awaitRequest(http, mobile('entries/server/attachments'))).flush([]);
    await pushed;
    // A single row is left: the local id has given way to "server", the status is 0, and the image
    // ids match the fetched images.
    expect(
      (await rowsOf(bed, 'docentries')).map((r) => [r['id'], r['updateStatus'], (r.entity as DocEntry).imageIds]),
    ).toEqual([['server', 0, ['up1']]]);
  });

  it('stores a server entry that is not local and yields it', async () => {
    const http = TestBed.inject(HttpTestingController);
    const read = firstValueFrom(service.getCachedRemote('p1', 'c1', 'e5'));
    (await awaitRequest(http, mobile('entries/e5'))).flush(entry('e5'));
    expect(await read).toMatchObject({ id: 'e5' });
    // Status 0 shows that the fetched entry was stored as unmodified, so it is not taken for a
    // local change.
    expect((await rowsOf(bed, 'docentries'))[0]['updateStatus']).toBe(0);
  });
});
