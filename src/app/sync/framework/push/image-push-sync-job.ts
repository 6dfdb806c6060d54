import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, defer, of, take } from 'rxjs';
import { SyncFailReportingService } from '../fail-reporting/sync-fail-reporting-service';
import { SyncContext } from '../sync-context';
import { SyncJobContext } from '../sync-job-context';
import { OfflineFilesFacade } from '../../../core/state/files/offline-files.facade';
import { OfflineFile } from '../../../core/state/files/files-models';
import { OfflineImageUpload } from './offline-image-upload';

/** Marks an upload whose failure was reported, so the entity's row is held back. */
export const IMAGE_UPLOAD_FAILED = null;

/** Uploads one offline photo of an entity. */
export class ImagePushSyncJob {
  readonly entityName = 'image';

  constructor(
    readonly file: OfflineFile,
    private readonly offlineImageUpload: OfflineImageUpload,
    private readonly offlineFilesFacade: OfflineFilesFacade,
    private readonly syncFailReportingService: SyncFailReportingService,
  ) {}

  /** Yields the server's image record (true when the server answered with nothing), or the failure marker. */
  run$(jobContext: SyncJobContext, jobId: string): Observable<unknown> {
    return defer(() => this.offlineImageUpload.uploadOfflineImage(this.file)).pipe(
      take(1),
      defaultIfEmpty(true),
      catchError((error: unknown) => {
        this.reportSyncFail(jobContext.getContext(), jobId, error, this.file);
        return of(IMAGE_UPLOAD_FAILED);
      }),
    );
  }

  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, file: OfflineFile): void {
    const entityId = file.entityId ?? '';
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      () => defer(() => of(this.offlineFilesFacade.getEntityOfflineFiles(entityId))),
      null,
      { id: entityId, json: JSON.stringify(file), projectId: file.projectId, path: file.path, type: file.type },
      syncContext,
      jobId,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ImagePushSyncJobFactory {
  private readonly offlineImageUpload = inject(OfflineImageUpload);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly syncFailReportingService = inject(SyncFailReportingService);

  build(file: OfflineFile): ImagePushSyncJob {
    return new ImagePushSyncJob(file, this.offlineImageUpload, this.offlineFilesFacade, this.syncFailReportingService);
  }
}
