/*
 * Runs the issue push on a test database with the real files ledger, while route handlers play the
 * server, and checks which photos are uploaded and which image ids the issue is sent with. A photo
 * starts under its own id, gets a server id from its upload, and the issue's create or update then
 * names that id. Tests steer the outcome by replacing routes between pushes, so a route has to be
 * set before the push that should meet it. Requests pile up over a whole test, which lets an
 * expected list also prove that nothing was sent twice.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { lastValueFrom, throwError } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { FileReference, Issue } from '../../core/models';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { IssueRepo } from '../../data/issues/issue-repo';
import { IssueService } from '../../data/issues/issue-service';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { PendingFilesQueue } from '../../data/supplements/pending-files-queue';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { pullFindingNoRecord, serverIssue } from '../testing/issue-fixtures';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { IssuesPushSyncJobFactory } from './issues-push-sync-job';

const P = `projects/${PROJECT_ID}`;

/** The photo as the issue form adds it: stored in "images", referenced as `Created` under its own id. */
function photo(files: FakeFileSystem, name: string): FileReference {
  // The write is not awaited, so the reference can be returned at once; the file's content is just
  // its name in base64.
  void files.writeFile(`images/${name}`, btoa(name));
  return { id: `photo-${name}`, url: `images/${name}`, updateStatus: UpdateStatus.Created };
}

/** How photos of an issue reach the server once, on SQLite with the real files ledger. */
describe('issue photos on their way to the server', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  // Names of the uploads that `serveUploads` accepted. Its length also numbers the next server id,
  // so it must start empty in every test.
  let uploads: string[];
  const pushIssues = () => bed.run(TestBed.inject(IssuesPushSyncJobFactory).build());
  // Ordered by rowid, so rows come in the order of their insertion even after an id was replaced
  // by the server's.
  const rows = async () =>
    (await bed.query('SELECT id, updateStatus, json FROM issues ORDER BY rowid')).map((row) => ({
      id: row['id'],
      updateStatus: Number(row['updateStatus']),
      issue: JSON.parse(String(row['json'])) as Issue,
    }));
  // Matches the path exactly and covers every push of the test so far, not only the last one.
  const bodies = (method: string, path: string) =>
    bed.requests.filter((r) => r.method === method && r.path === path).map((r) => r.body as { imageIds: string[] });
  // The whole files state as text, so that a leftover id or name is found wherever in the ledger
  // it sits.
  const ledger = () => JSON.stringify(TestBed.inject(Store).selectSnapshot((state) => state.files));
  const issues = () => TestBed.inject(IssueService);
  // Without id and modified date the fixture stands for an issue the server has never seen;
  // `createLocal` answers it with the device's own id.
  const create = (images: FileReference[]) =>
    lastValueFrom(
      issues().createLocal(
        serverIssue('', { id: undefined, modifiedDate: undefined, images }) as unknown as Issue,
        null,
      ),
    );

  /** Each upload gets the next server id; a name in `refuse` is answered with its status. */
  function serveUploads(refuse: Record<string, number> = {}) {
    // Replaces the former handler, so a later call without `refuse` lifts earlier refusals, while
    // the numbering runs on.
    bed.routes['POST images'] = (request: HttpRequest<unknown>) => {
      const name = ((request.body as FormData).get('file') as File).name;
      if (refuse[name]) return status(refuse[name]);
      // Counted before the id is built: the first accepted upload gets 500 + 1 = 501, the next
      // 502. A refused one uses up no number.
      uploads.push(name);
      return { id: String(500 + uploads.length), url: `https://x/images/k/{format}/${500 + uploads.length}.png` };
    };
  }
  /** The server's issue answers with the images the body named. */
  function serveIssue(id: string) {
    const answer = (request: HttpRequest<unknown>) =>
      serverIssue(id, { ...(request.body as object), modifiedDate: '2027-01-01T00:00:00.000Z' });
    bed.routes[`POST ${P}/v3/issues`] = answer;
    bed.routes[`PATCH ${P}/v3/issues/${id}`] = answer;
    // Mirrors the latest create or update: after a body with imageIds ['501'] the read-back lists
    // one image, 501. It needs such a request to have been made before.
    bed.routes[`GET ${P}/issues/${id}/images`] = (): unknown => {
      const last = bed.requests.filter((r) => r.path.startsWith(`${P}/v3/issues`)).at(-1)!;
      return ((last.body as { imageIds: string[] }).imageIds ?? []).map((imageId) => ({ id: imageId, url: 'u' }));
    };
    for (const list of ['attachments', 'participants', 'history']) bed.routes[`GET ${P}/issues/${id}/${list}`] = [];
  }

  beforeEach(async () => {
    files = new FakeFileSystem();
    uploads = [];
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: files },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
    // Has to follow `setUp`, because the routes belong to the bed just made.
    serveUploads();
    serveIssue('77');
  });

  it('a photo removed before the push is neither uploaded nor sent', async () => {
    const kept = photo(files, 'a.png');
    const removed = photo(files, 'b.png');
    const issue = await create([kept, removed]);
    // The photo is taken out in two places, the issue's own list and the ledger, since the push
    // draws on both.
    issue.images = [kept];
    TestBed.inject(OfflineFilesFacade).removeEntityImageId(issue.id, removed.id);
    await lastValueFrom(issues().updateLocal(issue, null));

    await pushIssues();

    expect(uploads).toEqual(['a.png']);
    expect(bodies('POST', `${P}/v3/issues`).map((b) => b.imageIds)).toEqual([['501']]);
  });

  it('a photo removed while its upload is on its way is not sent with the issue', async () => {
    const removed = photo(files, 'b.png');
    const issue = await create([photo(files, 'a.png'), removed]);
    bed.routes['POST images'] = (request: HttpRequest<unknown>) => {
      const name = ((request.body as FormData).get('file') as File).name;
      // Removes the photo from the ledger while its upload is being answered. The row is not
      // touched, so only a look at the ledger after the upload can keep 602 out of the create.
      if (name === 'b.png') TestBed.inject(OfflineFilesFacade).removeEntityImageId(issue.id, removed.id);
      return { id: name === 'b.png' ? '602' : '601' };
    };

    await pushIssues();

    expect(bodies('POST', `${P}/v3/issues`).map((b) => b.imageIds)).toEqual([['601']]);
  });

  it('a photo uploaded while its issue waits is not queued again when the issue is saved again', async () => {
    const issue = await create([photo(files, 'a.png')]);
    // The upload succeeds and only the create fails, so the photo has its server id while the
    // issue still waits.
    bed.routes[`POST ${P}/v3/issues`] = status(500);
    await pushIssues();
    // Saves the object held since the create, as an open form would, with the photo possibly still
    // under its own id.
    await lastValueFrom(issues().updateLocal(issue, null));
    await pullFindingNoRecord(bed);
    serveIssue('77');

    await pushIssues();

    expect(uploads).toEqual(['a.png']);
    // Both creates name 501: the repeat uses the finished upload instead of making a second one.
    expect(bodies('POST', `${P}/v3/issues`).map((b) => b.imageIds)).toEqual([['501'], ['501']]);
  });

  it("an upload carries the photo's own id, so that a repeat after a lost answer can be recognised", async () => {
    const a = photo(files, 'a.png');
    await create([a]);
    // Status 0 is how Angular's HttpClient reports a request that got no answer.
    bed.routes['POST images'] = status(0);

    await pushIssues();

    expect(bed.requests.filter((r) => r.path === 'images').map((r) => r.params)).toEqual([{ localId: a.id }]);
  });

  it('a photo that fails for now does not hold its issue back; the issue stays pending until it is sent with it', async () => {
    await create([photo(files, 'a.png'), photo(files, 'b.png')]);
    serveUploads({ 'b.png': 503 });

    await pushIssues();
    expect(bodies('POST', `${P}/v3/issues`).map((b) => b.imageIds)).toEqual([['501']]);
    // The issue has its server id but stays Modified, which is what makes the next push send it
    // again.
    expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['77', UpdateStatus.Modified]]);

    serveUploads();
    await pushIssues();
    // Only b.png is uploaded now and becomes 502. The update names the full list, not just the new
    // photo.
    expect(bodies('PATCH', `${P}/v3/issues/77`).map((b) => b.imageIds)).toEqual([['501', '502']]);
    expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['77', UpdateStatus.NoModification]]);
  });

  it('a refused photo leaves the issue on the server with its other photos and still shows on the device as not sent', async () => {
    const refused = photo(files, 'big.png');
    await create([photo(files, 'a.png'), refused]);
    serveUploads({ 'big.png': 413 });

    await pushIssues();
    // The second push must send no further create: a refusal with 413 is final, and unlike after
    // the 503 above the row is not left pending.
    await pushIssues();

    expect(bodies('POST', `${P}/v3/issues`).map((b) => b.imageIds)).toEqual([['501']]);
    const [row] = await rows();
    expect([row.id, row.updateStatus]).toEqual(['77', UpdateStatus.NoModification]);
    // The uploaded photo carries its server id and no pending status; the refused one keeps its
    // own id and Created, which marks it as not sent.
    expect(row.issue.images!.map((i) => [i.id, i.updateStatus ?? null])).toEqual([
      ['501', null],
      [refused.id, UpdateStatus.Created],
    ]);
    expect(uploads).toEqual(['a.png']);
  });

  it('the ledger names no device id once the issue has its server id, even when the read-back failed', async () => {
    const issue = await create([photo(files, 'a.png')]);
    // Fails one of the reads that follow the create, to show that replacing the device id does not
    // depend on them.
    bed.routes[`GET ${P}/issues/77/history`] = status(500);

    await pushIssues();

    expect((await rows()).map((r) => r.id)).toEqual(['77']);
    expect(ledger()).not.toContain(issue.id);
  });

  it('deleting an issue the server never had drops its pending photos from the ledger and the storage', async () => {
    const issue = await create([photo(files, 'a.png')]);

    await lastValueFrom(issues().deleteLocal(issue.id), { defaultValue: undefined });

    expect(ledger()).not.toContain('a.png');
    // The stored file goes as well, not just the ledger entry.
    expect(files.list()).toEqual([]);
  });

  /**
   * The server made the issue, but the app stopped before the rows took its id: the ledger is
   * under the server's id already, the row still under the device's. What the user then does to
   * the row's photos reaches the repeated create, which the server answers with its first issue.
   */
  describe('after the app stopped between the ledger and the rows taking the server id', () => {
    async function createStoppedBeforeRows(images: FileReference[]): Promise<Issue> {
      const issue = await create(images);
      let made: unknown = null;
      // Keeps the first answer: a repeated create gets the issue with the images of the first
      // body, whatever the second one names.
      bed.routes[`POST ${P}/v3/issues`] = (request: HttpRequest<unknown>) =>
        (made ??= serverIssue('77', { ...(request.body as object), modifiedDate: '2027-01-01T00:00:00.000Z' }));
      // Only the first batch write fails, which is the one that would give the rows the server id.
      // The real method is back before the test goes on.
      const stop = vi
        .spyOn(TestBed.inject(IssueRepo), 'executeBatch$')
        .mockReturnValueOnce(throwError(() => new Error('app stopped')));
      await pushIssues();
      stop.mockRestore();
      // Proves the split state the tests below start from: the server has 77, yet the row still
      // looks like an issue never sent.
      expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([[issue.id, UpdateStatus.Created]]);
      // The server here answers a repeated create with the issue it made; its pull shows none.
      await pullFindingNoRecord(bed);
      return issue;
    }

    it('a photo the user removed then is taken off by the repeated create', async () => {
      const kept = photo(files, 'a.png');
      const removed = photo(files, 'b.png');
      const issue = await createStoppedBeforeRows([kept, removed]);
      issue.images = [kept];
      // Called with the device's id although the ledger already files the photo under 77, so the
      // removal has to find it across the two ids.
      await lastValueFrom(TestBed.inject(PendingFilesQueue).removeImage$(issue.id, removed), {
        defaultValue: undefined,
      });
      await lastValueFrom(issues().updateLocal(issue, null));
      expect(files.list()).toEqual(['images/a.png']);

      await pushIssues();

      // The first create named 501 and 502 and its issue comes back unchanged, so an update with
      // 501 alone has to follow to take b.png off.
      expect(bodies('PATCH', `${P}/v3/issues/77`).map((b) => b.imageIds)).toEqual([['501']]);
      expect(ledger()).not.toContain(issue.id);
    });

    it('a photo uploaded then is not uploaded again when the user saves the issue', async () => {
      const issue = await createStoppedBeforeRows([photo(files, 'a.png')]);
      await lastValueFrom(issues().updateLocal(issue, null));

      await pushIssues();

      // One upload over both pushes: saving under the device's id must not queue the photo again.
      expect(uploads).toEqual(['a.png']);
      expect((await rows()).map((r) => [r.id, r.updateStatus])).toEqual([['77', UpdateStatus.NoModification]]);
      expect(ledger()).not.toContain(issue.id);
    });
  });
});
