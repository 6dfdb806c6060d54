import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { EntityOfflineFileType } from '../../core/state/files/entity-offline-file-type';
import { OfflineFile } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { PROJECT_ID, SyncJobsTestBed } from '../../sync-jobs/testing/sync-jobs-test-bed';
import { FileService } from './file-service';

describe('file service', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  let offlineFiles: OfflineFilesFacade;
  const entry = (path: string, type: EntityOfflineFileType): OfflineFile => ({
    entityId: 'e1',
    projectId: PROJECT_ID,
    path,
    type,
  });
  const failure = (upload: Promise<unknown>) =>
    upload.then(
      () => null,
      (error: Error) => error,
    );

  beforeEach(async () => {
    files = new FakeFileSystem();
    bed = await new SyncJobsTestBed().setUp([{ provide: FileSystem, useValue: files }]);
    offlineFiles = TestBed.inject(OfflineFilesFacade);
  });

  it('refuses a listed file as an image, names it and takes it off the list', async () => {
    offlineFiles.addOfflineAttachmentsToEntity('e1', ['docs/plan.pdf'], PROJECT_ID);
    const error = await failure(
      firstValueFrom(
        TestBed.inject(FileService).uploadOfflineImage(entry('docs/plan.pdf', EntityOfflineFileType.File)),
      ),
    );
    expect(error?.message).toBe('Uploading file of type 1 unsupported, removed offline file docs/plan.pdf');
    expect(offlineFiles.getEntityOfflineFiles('e1')).toEqual([]);
  });

  it('logs an unreadable photo by its name and the reader’s message, and drops it when it is gone', async () => {
    offlineFiles.addOfflineImagesToEntity('e1', ['photos/gone.jpg'], PROJECT_ID);
    const error = await failure(
      firstValueFrom(
        TestBed.inject(FileService).uploadOfflineImage(entry('photos/gone.jpg', EntityOfflineFileType.Image)),
      ),
    );
    expect(error).not.toBeNull();
    expect(bed.loggedErrors.map((e) => (e as Error).message)).toEqual([
      "Reading file 'gone.jpg' failed with 'File does not exist: app-files/photos/gone.jpg'",
    ]);
    expect(offlineFiles.getEntityOfflineFiles('e1')).toEqual([]);
    expect(bed.requests).toEqual([]);
  });
});
