/*
 * Runs the file upload pushes end to end against a fake file system and a fake upload route. A
 * small attachment push records which file ids each entity request would name, and the tests
 * compare that record with the job status, the upload requests and the failure reports. Many cases
 * run the push twice, since what stays pending after the first run decides what the second one
 * sends. The record and the table of refused titles are shared by all tests and emptied before
 * each.
 */
import { HttpRequest } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, defer, of, throwError } from 'rxjs';
import { Guid } from '../../core/util/guid';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { EntityOfflineFileType } from '../../core/state/files/entity-offline-file-type';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { SyncableEntity } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { PROJECT_ID, SyncJobsTestBed } from '../testing/sync-jobs-test-bed';
import { EntityWithFilesPushSyncJob } from './entity-with-files-push-sync-job';
import { FilesPushSyncJobFactory } from './files-push-sync-job';

/** An attachment push as the inspections use it: the entity request names the uploaded file ids. */
class AttachmentPush extends EntityWithFilesPushSyncJob {
  constructor(
    entity: SyncableEntity,
    private readonly sent: string[][],
    private readonly offlineFiles: OfflineFilesFacade,
    private readonly refuse = false,
    readonly reported: unknown[] = [],
  ) {
    super(entity, TestBed.inject(FilesPushSyncJobFactory));
  }

  /**
   * The ids are read inside defer, on subscription, so they include files uploaded just before in
   * the same run. A refused request throws before anything is recorded in `sent`.
   */
  buildEntityPushSyncJob(entity: SyncableEntity): Observable<unknown> {
    return defer(() => {
      if (this.refuse) return throwError(() => new Error('refused'));
      this.sent.push(this.offlineFiles.getEntityAttachmentsIds(entity.id));
      return of(true);
    });
  }

  reportSyncFail(_context: SyncContext, _jobId: string, error: unknown): void {
    // Kept apart from the test bed's reports, so a test can tell a failure of the entity push from
    // a failure of a file.
    this.reported.push(error);
  }
}

class AttachmentsPush extends EntitiesPushSyncJob {
  constructor(private readonly pushes: AttachmentPush[]) {
    super('inspectionattachmentspush');
  }

  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    return of(this.pushes.map((push) => push.run$(jobContext, this.jobId)));
  }
}

describe('file upload pushes', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  let offlineFiles: OfflineFilesFacade;
  const sent: string[][] = [];
  // Maps an upload title to the status the route answers with; a title that is not listed is
  // accepted.
  const refusedTitles = new Map<string, number>();
  // As the attachment picker stores a file: a new GUID directly followed by the picked name.
  const GUID = Guid.newGuid();
  const FILE = (name: string) => `documents/${GUID}${name}`;
  // Builds a new push on each call, while the offline files state lives on in the facade. Calling
  // it twice in one test therefore acts as two sync runs.
  const push = (refuse = false) => {
    const single = new AttachmentPush({ id: 'att-1' }, sent, offlineFiles, refuse);
    return bed.run(new AttachmentsPush([single])).then((status) => ({ status, single }));
  };
  const uploads = () => bed.requests.filter((r) => r.path === `projects/${PROJECT_ID}/files`);

  beforeEach(async () => {
    sent.length = 0;
    refusedTitles.clear();
    files = new FakeFileSystem();
    bed = await new SyncJobsTestBed().setUp([{ provide: FileSystem, useValue: files }]);
    offlineFiles = TestBed.inject(OfflineFilesFacade);
    // Counts accepted uploads only, as a refused title never reaches the increment. With a and c
    // accepted and b refused, the ids are file-1 and file-2.
    let next = 0;
    bed.routes[`POST projects/${PROJECT_ID}/files`] = (request: HttpRequest<unknown>) =>
      refusedTitles.has(String((request.body as FormData).get('title')))
        ? { __status: refusedTitles.get(String((request.body as FormData).get('title'))) }
        : { id: `file-${++next}` };
  });

  it('pushes an entity without offline files at once', async () => {
    expect((await push()).status).toBe(SyncJobStatus.Successful);
    expect(uploads()).toEqual([]);
    expect(sent).toEqual([[]]);
  });

  it('sends the entity with the files that uploaded when one of three fails, and uploads only that one next run', async () => {
    offlineFiles.addOfflineAttachmentsToEntity('att-1', [FILE('a.pdf'), FILE('b.pdf'), FILE('c.pdf')], PROJECT_ID);
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) await files.writeFile(FILE(name), btoa(name));
    // A 500 is not a refusal for good, so b.pdf stays pending and turns the run into a failure
    // although the entity is sent.
    refusedTitles.set('b.pdf', 500);

    expect((await push()).status).toBe(SyncJobStatus.Failed);

    expect(uploads()).toHaveLength(3);
    expect(offlineFiles.getEntityAttachmentsIds('att-1')).toEqual(['file-1', 'file-2']);
    expect(sent).toEqual([['file-1', 'file-2']]);
    expect(bed.reports.map((r) => r.entityName)).toEqual(['file']);
    expect((bed.loggedErrors.at(-1) as Error).name).toBe('DependentFilePushFailedError');

    refusedTitles.clear();
    expect((await push()).status).toBe(SyncJobStatus.Successful);
    // Three uploads in the first run plus b.pdf alone in the second make four; the files already
    // uploaded are not sent again.
    expect(uploads()).toHaveLength(4);
    expect(sent.at(-1)).toEqual(['file-1', 'file-2', 'file-3']);
  });

  // The columns are the case, the status code, the result of the first run, the ids sent in it,
  // and how often big.pdf is uploaded over both runs. A refusal for good gives 1 because the
  // second run skips the file; a temporary one gives 2.
  it.each([
    ['too large', 413, SyncJobStatus.Successful, [['file-1']], 1],
    ['of a refused type', 415, SyncJobStatus.Successful, [['file-1']], 1],
    ['refused until the next sign-in', 401, SyncJobStatus.Failed, [['file-1']], 2],
    ['asked to come back later', 429, SyncJobStatus.Failed, [['file-1']], 2],
  ])(
    'with one file %s (%s) the entity push ends %s',
    async (_case, code, first, sentAfterFirst, uploadsAfterSecond) => {
      offlineFiles.addOfflineAttachmentsToEntity('att-1', [FILE('a.pdf'), FILE('big.pdf')], PROJECT_ID);
      for (const name of ['a.pdf', 'big.pdf']) await files.writeFile(FILE(name), btoa(name));
      refusedTitles.set('big.pdf', code);

      expect((await push()).status).toBe(first);
      expect(sent).toEqual(sentAfterFirst);
      expect(bed.reports.map((r) => r.entityName)).toEqual(['file']);

      await push();
      expect(uploads().filter((r) => (r.body as FormData).get('title') === 'big.pdf')).toHaveLength(uploadsAfterSecond);
      // One report for each failed attempt at big.pdf; a.pdf succeeds in the first run and adds
      // none.
      expect(bed.reports).toHaveLength(uploadsAfterSecond);
      // The content must survive on the device in all four cases, also when the file has been set
      // aside.
      expect(await files.readFile(FILE('big.pdf'))).toBe(btoa('big.pdf'));
      const refused = offlineFiles.refusedFiles().map(({ path, status }) => [path, status]);
      // An upload count of 1 marks the cases refused for good, and only those may list the file
      // with its status.
      expect(refused).toEqual(uploadsAfterSecond === 1 ? [[FILE('big.pdf'), code]] : []);
    },
  );

  it('sends a picked file under its picked name, without the GUID it is stored under', async () => {
    const stored = FILE('Bericht Mai 2026.pdf');
    offlineFiles.addOfflineAttachmentsToEntity('att-1', [stored], PROJECT_ID);
    await files.writeFile(stored, btoa('plan'));
    await push();
    const body = uploads()[0].body as FormData;
    expect(body.get('title')).toBe('Bericht Mai 2026.pdf');
    expect((body.get('file') as File).name).toBe('Bericht Mai 2026.pdf');
  });

  it('refuses and removes a listed image, then pushes the entity without it in the next run', async () => {
    offlineFiles.addOfflineImagesToEntity('att-1', ['photos/p.jpg'], PROJECT_ID);

    // The first run fails because the image cannot be uploaded, yet the entity is still sent, with
    // no ids. By then the image has been taken off the list, so the second run has nothing to
    // upload and succeeds.
    expect((await push()).status).toBe(SyncJobStatus.Failed);
    expect(String((bed.reports[0].error as Error).message)).toBe(
      `Uploading file of type ${EntityOfflineFileType.Image} unsupported with projectId: ${PROJECT_ID}, removed offline file photos/p.jpg`,
    );
    expect(offlineFiles.getEntityOfflineFiles('att-1')).toEqual([]);

    expect((await push()).status).toBe(SyncJobStatus.Successful);
    // One empty id list per run shows that the entity went out both times.
    expect(sent).toEqual([[], []]);
  });

  it('reports a refused entity request itself and keeps the uploaded ids for the next run', async () => {
    offlineFiles.addOfflineAttachmentsToEntity('att-1', [FILE('a.pdf')], PROJECT_ID);
    await files.writeFile(FILE('a.pdf'), btoa('a'));

    const { status, single } = await push(true);

    expect(status).toBe(SyncJobStatus.Failed);
    expect(single.reported).toHaveLength(1);
    // The upload came before the refused request, so its id is kept and the file is no longer
    // pending; a next run can name file-1 without uploading it again.
    expect(offlineFiles.getEntityAttachmentsIds('att-1')).toEqual(['file-1']);
    expect(offlineFiles.getEntityOfflineFiles('att-1')).toEqual([]);
  });
});
