import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, defer, of, take } from 'rxjs';
import { statusRefusedForGood } from '../../../core/state/files/upload-refusal';
import { SyncFailReportingService } from '../fail-reporting/sync-fail-reporting-service';
import { SyncContext } from '../sync-context';
import { SyncJobContext } from '../sync-job-context';
import { OfflineFileEntry, OfflineImageSource } from './offline-image-source';

/** Marks an upload whose failure was reported, so the entity's row is held back. */
export const IMAGE_UPLOAD_FAILED = null;
/** Marks a photo the server refused for good: reported and set aside, it no longer holds its row back. */
export const IMAGE_SET_ASIDE = false;

/** Uploads one offline photo of an entity. */
export class ImagePushSyncJob {
  readonly entityName = 'image';

  constructor(
    readonly file: OfflineFileEntry,
    private readonly offlineImageSource: OfflineImageSource,
    private readonly syncFailReportingService: SyncFailReportingService,
  ) {}

  /**
   * Yields the server's image record (true when the server answered with nothing), the failure
   * marker, or the set-aside marker.
   */
  run$(jobContext: SyncJobContext, jobId: string): Observable<unknown> {
    return defer(() => this.offlineImageSource.uploadOfflineImage(this.file)).pipe(
      take(1),
      defaultIfEmpty(true),
      catchError((error: unknown) => {
        this.reportSyncFail(jobContext.getContext(), jobId, error, this.file);
        return of(statusRefusedForGood(error) === null ? IMAGE_UPLOAD_FAILED : IMAGE_SET_ASIDE);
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
