/*
 * Exercises the ledger of offline files through its facade, then the sorting of upload errors and
 * the list of running downloads. A file starts as a pending record of one entity and ends as an
 * uploaded server id or as a refusal; the tests drive these steps in sequence and compare the
 * store snapshot after them. Assertions follow the plain facade calls directly, so those actions
 * have to be applied synchronously. Several cases depend on the order in which records were
 * queued.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { FileDescriptorFacade } from '../file-descriptor/file-descriptor.facade';
import { FileDescriptorState } from '../file-descriptor/file-descriptor.state';
import { setUpStateTest } from '../testing/state-test-setup';
import { EntityOfflineFileType } from './entity-offline-file-type';
import { OfflineFilesFacade } from './offline-files.facade';
import { FilesStateModel, OfflineFile } from './files-models';
import { statusRefusedForGood } from './upload-refusal';

const { Image, File } = EntityOfflineFileType;

/**
 * Has no `localId` key, just as the state leaves the key out when a file comes without an id of
 * its own.
 */
function record(entityId: string, path: string, type = Image, projectId = 'p1'): OfflineFile {
  return { entityId, projectId, path, type };
}

describe('files slice', () => {
  let store: Store;
  let facade: OfflineFilesFacade;

  beforeEach(async () => {
    ({ store } = await setUpStateTest());
    facade = TestBed.inject(OfflineFilesFacade);
  });

  // Takes a new snapshot on each call. State objects are replaced, not changed, so a result kept
  // from before an action still shows the old ledger.
  const files = (): FilesStateModel => store.snapshot().files;

  it.each([
    ['no paths', undefined],
    ['an empty list', []],
  ])('adds nothing for %s', (_label, paths) => {
    facade.addOfflineImagesToEntity('e1', paths, 'p1');
    expect(files().offlineFiles).toEqual([]);
  });

  // Known paths are gathered before a call adds anything. The second call finds '/a.jpg' pending
  // and queues only '/b.jpg', while both '/c.pdf' entries of the third call pass because neither
  // was known when it began.
  it('keeps one record for a path added twice in two calls, and two for one added twice in one call', () => {
    facade.addOfflineImagesToEntity('e1', ['/a.jpg'], 'p1');
    facade.addOfflineImagesToEntity('e1', ['/a.jpg', '/b.jpg'], 'p1');
    facade.addOfflineAttachmentsToEntity('e2', ['/c.pdf', '/c.pdf'], 'p1');
    expect(files().offlineFiles).toEqual([
      record('e1', '/a.jpg'),
      record('e1', '/b.jpg'),
      record('e2', '/c.pdf', File),
      record('e2', '/c.pdf', File),
    ]);
  });

  it('gives a second entity its own record of a path another entity already has', async () => {
    facade.addOfflineImagesToEntity('e1', ['/a.jpg'], 'p1');
    // `firstValueFrom` rejects when an observable completes without a value; the default lets this
    // wait end normally in that case too.
    await firstValueFrom(facade.addOfflineImagesToEntity$('e2', ['/a.jpg'], 'p1'), { defaultValue: undefined });
    expect(facade.getEntityOfflineFiles('e2')).toEqual([record('e2', '/a.jpg')]);
  });

  // The record of 'e1' comes first in the list, so matching by path alone would take the wrong one
  // out. The type in the record decides where the server id goes: 'img-9' to the images, 'att-3'
  // to the attachments.
  it('moves an upload to the entity’s ids, leaving another entity’s record with the same path', async () => {
    facade.addOfflineImagesToEntity('e1', ['/shared.jpg'], 'p1');
    facade.addOfflineImagesToEntity('e2', ['/shared.jpg'], 'p1');
    facade.addOfflineAttachmentsToEntity('e2', ['/doc.pdf'], 'p1');

    await firstValueFrom(facade.replaceOfflineFileAsync(record('e2', '/shared.jpg'), 'img-9'), {
      defaultValue: undefined,
    });
    facade.replaceOfflineFile(record('e2', '/doc.pdf', File), 'att-3');

    expect(facade.getEntityOfflineFiles('e1')).toEqual([record('e1', '/shared.jpg')]);
    expect(facade.getEntityOfflineFiles('e2')).toEqual([]);
    expect(facade.getEntityImageIds('e2')).toEqual(['img-9']);
    expect(facade.getEntityAttachmentsIds('e2')).toEqual(['att-3']);
    expect(facade.getEntityImageIds('e1')).toEqual([]);
  });

  // Removal goes by path alone, whichever entity holds it. From '/a.jpg' (e1), '/b.jpg' (e1),
  // '/a.jpg' (e2) it takes index 0 and leaves the record of 'e2' last.
  it.each([
    ['removes the first record of the path', '/a.jpg', ['/b.jpg', '/a.jpg']],
    ['changes nothing for an unknown path', '/zz.jpg', ['/a.jpg', '/b.jpg', '/a.jpg']],
  ])('"REMOVE_OFFLINE_FILE" %s', (_label, path, expected) => {
    facade.addOfflineImagesToEntity('e1', ['/a.jpg', '/b.jpg'], 'p1');
    facade.addOfflineImagesToEntity('e2', ['/a.jpg'], 'p1');
    const before = files();
    facade.removeOfflineFile(path);
    expect(files().offlineFiles.map((f) => f.path)).toEqual(expected);
    if (path === '/zz.jpg') {
      // Identity, not equality: an unknown path must not write to the store at all.
      expect(files()).toBe(before);
    }
  });

  it('"REMOVE_ENTITY_IMAGEID" drops the photo by its server id or its own id, pending, uploaded or refused', () => {
    const photo = (path: string, localId: string) => ({ ...record('e1', path), localId });
    facade.replaceOfflineFile(photo('/a.jpg', 'own-a'), 'i1');
    // The same answer twice keeps 'i1' once among the image ids but records two uploads, and the
    // removal below has to clear both.
    facade.replaceOfflineFile(photo('/a.jpg', 'own-a'), 'i1');
    facade.replaceOfflineFile(photo('/b.jpg', 'own-b'), 'i2');
    facade.replaceOfflineFile(record('e1', '/c.pdf', File), 'f1');
    facade.addOfflineImagesToEntity('e1', ['/d.jpg', '/e.jpg'], 'p1', { '/d.jpg': 'own-d', '/e.jpg': 'own-e' });
    // Index 1 is '/e.jpg', since '/d.jpg' was queued before it; '/d.jpg' stays pending, so the
    // loop meets all three stages.
    facade.refuseOfflineFile(facade.getEntityOfflineFiles('e1')[1], 413, '2027-01-01T00:00:00.000Z');
    expect(facade.getEntityImageIds('e1')).toEqual(['i1', 'i2']);

    // 'i1' is matched as a server id. 'own-b' is matched as the photo's own id and leads to 'i2';
    // 'own-d' clears a pending record and 'own-e' a refused one.
    for (const id of ['i1', 'own-b', 'own-d', 'own-e']) facade.removeEntityImageId('e1', id);
    // An entity without an entry gets an empty one from a removal, as the expectation for 'e9'
    // shows.
    facade.removeEntityImageId('e9', 'i1');
    expect(files().entityFiles['e1']).toMatchObject({ imageIds: [], attachmentIds: ['f1'] });
    expect(files().entityFiles['e9']).toMatchObject({ imageIds: [], attachmentIds: [] });
    expect([files().offlineFiles, files().refusedFiles]).toEqual([[], []]);
  });

  // By the second save '/a.jpg' is uploaded, '/b.jpg' refused and '/c.jpg' pending, so only
  // '/d.jpg' is new to 'e1'. For 'e2' the same '/a.jpg' is unknown and gets queued.
  it('queues a path once for an entity, whether it is pending, uploaded or refused', () => {
    facade.addOfflineImagesToEntity('e1', ['/a.jpg', '/b.jpg', '/c.jpg'], 'p1');
    facade.replaceOfflineFile(record('e1', '/a.jpg'), 'i1');
    facade.refuseOfflineFile(record('e1', '/b.jpg'), 413, '2027-01-01T00:00:00.000Z');
    facade.addOfflineImagesToEntity('e1', ['/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'], 'p1');
    facade.addOfflineImagesToEntity('e2', ['/a.jpg'], 'p1');
    expect(files().offlineFiles.map((f) => `${f.entityId}${f.path}`)).toEqual(['e1/c.jpg', 'e1/d.jpg', 'e2/a.jpg']);
  });

  it('moves every entry of an entity to its server id, joining what stood there, and forgets a gone entity', () => {
    facade.addOfflineImagesToEntity('local', ['/a.jpg', '/b.jpg', '/c.jpg'], 'p1');
    facade.replaceOfflineFile(record('local', '/a.jpg'), 'i1');
    facade.refuseOfflineFile(record('local', '/b.jpg'), 413, '2027-01-01T00:00:00.000Z');
    // Nothing is pending for '77' here; the upload is recorded all the same, which gives the move
    // an entry to join.
    facade.replaceOfflineFile(record('77', '/z.jpg'), 'i0');
    facade.moveEntityFiles('local', '77');
    // Searches the whole ledger as text. The files carry no own ids on purpose: a `localId` key
    // would itself contain 'local' and fail the check.
    expect(JSON.stringify(files())).not.toContain('local');
    expect(facade.getEntityImageIds('77')).toEqual(['i0', 'i1']);
    expect(facade.getEntityOfflineFiles('77').map((f) => f.path)).toEqual(['/c.jpg']);
    facade.forgetEntityFiles('77');
    expect(files()).toEqual({ offlineFiles: [], entityFiles: {}, refusedFiles: [] });
  });

  // After the early move the ledger maps 'local' to '77', and each later action looks its entity
  // up there first. '/b.jpg' is then found pending under '77', so the save adds only '/d.jpg'; the
  // upload takes '/b.jpg' and the refusal '/c.jpg', leaving '/d.jpg' alone.
  it('while the rows lag behind a move, a removal, a save, an upload and a refusal named by the device id reach the server id', () => {
    facade.addOfflineImagesToEntity('local', ['/a.jpg', '/b.jpg', '/c.jpg'], 'p1', { '/a.jpg': 'own-a' });
    facade.replaceOfflineFile({ ...record('local', '/a.jpg'), localId: 'own-a' }, 'i1');
    facade.moveEntityFilesBeforeRows('local', '77');
    facade.removeEntityImageId('local', 'own-a');
    facade.addOfflineImagesToEntity('local', ['/b.jpg', '/d.jpg'], 'p1');
    facade.replaceOfflineFile(record('local', '/b.jpg'), 'i2');
    facade.refuseOfflineFile(record('local', '/c.jpg'), 413, '2027-01-01T00:00:00.000Z');
    expect(facade.getEntityImageIds('77')).toEqual(['i2']);
    expect(facade.getEntityOfflineFiles('77').map((f) => f.path)).toEqual(['/d.jpg']);
    expect(facade.refusedFiles().map((f) => `${f.entityId}${f.path}`)).toEqual(['77/c.jpg']);
    // Read by the device id too, until the rows follow: a create repeated after a stop sends them.
    expect(facade.getEntityOfflineFiles('local').map((f) => f.path)).toEqual(['/d.jpg']);
  });

  // Each case ends the redirection from 'local' to '77' another way, and dropping it must work by
  // either of its two ids. The file added afterwards shows it: were the mapping still there,
  // reading by 'local' would return '/a.jpg' as well.
  it.each<[string, (f: OfflineFilesFacade) => unknown]>([
    ['the move after the rows', (f) => f.moveEntityFiles('local', '77')],
    ['the server id’s push stored', (f) => f.clearEntityFileIds('77')],
    ['the create’s push done', (f) => f.clearEntityFileIds('local')],
    ['the entity gone', (f) => f.forgetEntityFiles('local')],
  ])('names the device id no more after %s', (_case, end) => {
    facade.addOfflineImagesToEntity('local', ['/a.jpg'], 'p1');
    facade.moveEntityFilesBeforeRows('local', '77');
    end(facade);
    expect(JSON.stringify(files())).not.toContain('local');
    facade.addOfflineImagesToEntity('local', ['/later.jpg'], 'p1');
    expect(facade.getEntityOfflineFiles('local').map((f) => f.path)).toEqual(['/later.jpg']);
  });

  it('forgets an entity’s uploaded ids once its push is done, and nothing else', async () => {
    facade.replaceOfflineFile(record('e1', '/a.jpg'), 'i1');
    facade.replaceOfflineFile(record('e2', '/b.jpg'), 'i2');
    facade.addOfflineImagesToEntity('e1', ['/later.jpg'], 'p1');
    await firstValueFrom(facade.clearEntityFileIds$('e1'), { defaultValue: undefined });
    // Clearing an entity without uploaded ids must leave the other entries alone.
    facade.clearEntityFileIds('unknown');
    expect(Object.keys(files().entityFiles)).toEqual(['e2']);
    expect(files().entityFiles['e2']).toMatchObject({ imageIds: ['i2'], attachmentIds: [] });
    expect(facade.getEntityImageIds('e1')).toEqual([]);
    expect(facade.getEntityOfflineFiles('e1')).toEqual([record('e1', '/later.jpg')]);
  });

  // The stream emits a function that takes entity ids. With only 'e1' pending it gives true for no
  // ids and for 'e1', but false once 'e2' is listed too. A new emission is read after the removal,
  // because the earlier function belongs to the earlier ledger.
  it('hasOfflineFiles$ answers for the ledger of the moment', async () => {
    facade.addOfflineImagesToEntity('e1', ['/a.jpg'], 'p1');
    const test = await firstValueFrom(facade.hasOfflineFiles$);
    expect([test([]), test(['e1']), test(['e1', 'e2'])]).toEqual([true, true, false]);
    facade.removeOfflineFile('/a.jpg');
    expect((await firstValueFrom(facade.hasOfflineFiles$))(['e1'])).toBe(false);
  });
});

describe('refused uploads', () => {
  it('moves only the refused entity’s record into the ledger, with its status and time', async () => {
    const { store } = await setUpStateTest();
    const facade = TestBed.inject(OfflineFilesFacade);
    facade.addOfflineImagesToEntity('e1', ['/big.jpg', '/ok.jpg'], 'p1');
    facade.addOfflineImagesToEntity('e2', ['/big.jpg'], 'p1');

    facade.refuseOfflineFile(record('e1', '/big.jpg'), 413, '2027-01-05T10:00:00.000Z');

    expect(facade.getEntityOfflineFiles('e1')).toEqual([record('e1', '/ok.jpg')]);
    expect(facade.getEntityOfflineFiles('e2')).toEqual([record('e2', '/big.jpg')]);
    expect(facade.refusedFiles()).toEqual([
      { ...record('e1', '/big.jpg'), status: 413, refusedAt: '2027-01-05T10:00:00.000Z' },
    ]);
    // A refusal leaves no trace among the uploaded ids, so nothing of it would be sent with the
    // entity.
    expect(store.snapshot().files.entityFiles).toEqual({});
  });

  // A number means refused for good, null that the upload may be tried again. 401, 403, 408 and
  // 429 give null although they are client errors, so the 4xx range alone does not decide. Status
  // 0 is how Angular reports a request that got no response, and an error that is not an HTTP
  // response gives null as well.
  it.each<[string, unknown, number | null]>([
    ['too large', new HttpErrorResponse({ status: 413 }), 413],
    ['bad request', new HttpErrorResponse({ status: 400 }), 400],
    ['unsupported type', new HttpErrorResponse({ status: 415 }), 415],
    ['unauthorised', new HttpErrorResponse({ status: 401 }), null],
    ['forbidden', new HttpErrorResponse({ status: 403 }), null],
    ['request timeout', new HttpErrorResponse({ status: 408 }), null],
    ['too many requests', new HttpErrorResponse({ status: 429 }), null],
    ['server error', new HttpErrorResponse({ status: 500 }), null],
    ['no connection', new HttpErrorResponse({ status: 0 }), null],
    ['an error of the device', new Error('disk full'), null],
  ])('an upload answered %s is refused for good: %s', (_case, error, status) => {
    expect(statusRefusedForGood(error)).toBe(status);
  });
});

// Starts of f1, f2, f1 list all three. The first finish of f1 removes its earliest place, leaving
// f2, f1; the second leaves f2. The unknown id in between must keep the very same state object.
describe('fileDescriptor slice', () => {
  it('lists a download once per start and needs as many finishes', async () => {
    const { store } = await setUpStateTest();
    const facade = TestBed.inject(FileDescriptorFacade);
    const running = () => store.selectSnapshot(FileDescriptorState.runningDownloads);
    facade.downloadInitiated('f1');
    facade.downloadInitiated('f2');
    facade.downloadInitiated('f1');
    facade.downloadFinished('f1');
    expect(running()).toEqual(['f2', 'f1']);
    const before = store.snapshot().fileDescriptor;
    facade.downloadFinished('unknown');
    expect(store.snapshot().fileDescriptor).toBe(before);
    facade.downloadFinished('f1');
    expect(running()).toEqual(['f2']);
  });
});
