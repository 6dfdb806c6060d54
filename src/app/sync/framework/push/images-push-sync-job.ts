import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ObservableHelpers } from '../../../core/util';
import { SyncJobContext } from '../sync-job-context';
import { IMAGE_UPLOAD_FAILED, ImagePushSyncJobFactory } from './image-push-sync-job';
import { OfflineFileEntry, OfflineImageSource } from './offline-image-source';

/** Uploads the offline photos of one entity, a bounded number at a time. */
export class ImagesPushSyncJob {
  static readonly defaultMaxConcurrent = 6;
  // Taken when the entity's push is prepared, before any upload of its list job starts.
  private readonly files: OfflineFileEntry[];

  constructor(
    readonly entityId: string,
    offlineImageSource: OfflineImageSource,
    private readonly imagePushSyncJobFactory: ImagePushSyncJobFactory,
    readonly maxConcurrent = ImagesPushSyncJob.defaultMaxConcurrent,
  ) {
    this.files = offlineImageSource.entityOfflineFiles(entityId);
  }

  /** True when no upload of the entity failed. */
  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean> {
    const uploads = this.files.map((file) =>
      this.imagePushSyncJobFactory
        .build(file)
        .run$(jobContext, jobId)
        .pipe(map((result) => result !== IMAGE_UPLOAD_FAILED)),
    );
    return ObservableHelpers.concurrentBooleansToSuccess(uploads, this.maxConcurrent, jobContext.logError);
  }
}

@Injectable({ providedIn: 'root' })
export class ImagesPushSyncJobFactory {
  private readonly offlineImageSource = inject(OfflineImageSource);
  private readonly imagePushSyncJobFactory = inject(ImagePushSyncJobFactory);

  build(entityId: string, maxConcurrent = ImagesPushSyncJob.defaultMaxConcurrent): ImagesPushSyncJob {
    return new ImagesPushSyncJob(entityId, this.offlineImageSource, this.imagePushSyncJobFactory, maxConcurrent);
  }
}
