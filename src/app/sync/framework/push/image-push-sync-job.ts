import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, defer, of, take } from 'rxjs';
import { SyncFailReportingService } from '../fail-reporting/sync-fail-reporting-service';
import { SyncContext } from '../sync-context';
import { SyncJobContext } from '../sync-job-context';
import { OfflineFileEntry, OfflineImageSource } from './offline-image-source';

/** Marks an upload whose failure was reported, so the entity's row is held back. */
export const IMAGE_UPLOAD_FAILED = null;

/** Uploads one offline photo of an entity. */
export class ImagePushSyncJob {
  readonly entityName = 'image';

  constructor(
    readonly file: OfflineFileEntry,
    private readonly offlineImageSource: OfflineImageSource,
    private readonly syncFailReportingService: SyncFailReportingService,
  ) {}

  /** Yields the server's image record (true when the server answered with nothing), or the failure marker. */
  run$(jobContext: SyncJobContext, jobId: string): Observable<unknown> {
    return defer(() => this.offlineImageSource.uploadOfflineImage(this.file)).pipe(
      take(1),
      defaultIfEmpty(true),
      catchError((error: unknown) => {
        this.reportSyncFail(jobContext.getContext(), jobId, error, this.file);
        return of(IMAGE_UPLOAD_FAILED);
      }),
    );
  }

  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, file: OfflineFileEntry): void {
    const entityId = file.entityId ?? '';
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      () => defer(() => of(this.offlineImageSource.entityOfflineFiles(entityId))),
      null,
      { id: entityId, json: JSON.stringify(file), projectId: file.projectId, path: file.path, type: file.type },
      syncContext,
      jobId,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ImagePushSyncJobFactory {
  private readonly offlineImageSource = inject(OfflineImageSource);
  private readonly syncFailReportingService = inject(SyncFailReportingService);

  build(file: OfflineFileEntry): ImagePushSyncJob {
    return new ImagePushSyncJob(file, this.offlineImageSource, this.syncFailReportingService);
  }
}
