/*
 * Uploads a single offline file and turns the outcome into a boolean that tells whether the entity
 * owning it may count its files as done. Errors are reported and then converted, so callers can
 * combine several uploads without one ending the stream of the others.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, defer, map, of, take } from 'rxjs';
import { OfflineFile } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { statusRefusedForGood } from '../../core/state/files/upload-refusal';
import { FileService } from '../../plans-files/files/file-service';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';

/** Uploads one offline file of an entity; yields whether its entity may go out, and never fails itself. */
export class FilePushSyncJob {
  readonly entityName = 'file';

  constructor(
    readonly file: OfflineFile,
    private readonly fileService: FileService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly offlineFilesFacade: OfflineFilesFacade,
  ) {}

  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean> {
    // defer also turns an exception thrown while the upload is being set up into an error that
    // catchError sees. take(1) ends the upload at its first value, and an upload that completes
    // without a value counts as done.
    return defer(() => this.fileService.uploadOfflineFile(this.file)).pipe(
      take(1),
      map(() => true),
      defaultIfEmpty(true),
      catchError((error: unknown) => {
        // Reported before the error is converted, so a file refused for good shows up as well. A
        // 413 then yields true and a 500 yields false.
        this.reportSyncFail(jobContext.getContext(), jobId, error, this.file);
        // A file refused for good has been set aside and no longer holds its entity back.
        return of(statusRefusedForGood(error) !== null);
      }),
    );
  }

  /**
   * The reported id is the entity's, not the file's, so the lookup returns all offline files that
   * entity still has when it is subscribed to.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, file: OfflineFile): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (entityId) => defer(() => of(this.offlineFilesFacade.getEntityOfflineFiles(entityId))),
      null,
      { id: file.entityId, json: JSON.stringify(file), projectId: file.projectId, path: file.path, type: file.type },
      syncContext,
      jobId,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class FilePushSyncJobFactory {
  private readonly fileService = inject(FileService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);

  build(file: OfflineFile): FilePushSyncJob {
    return new FilePushSyncJob(file, this.fileService, this.syncFailReportingService, this.offlineFilesFacade);
  }
}
