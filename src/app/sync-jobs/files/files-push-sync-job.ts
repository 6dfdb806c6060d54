import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ObservableHelpers } from '../../core/util';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { FilePushSyncJobFactory } from './file-push-sync-job';

/** Uploads every offline file of one entity id, a bounded number at a time; a failed one does not stop the rest. */
export class FilesPushSyncJob {
  constructor(
    readonly entityId: string,
    private readonly offlineFilesFacade: OfflineFilesFacade,
    private readonly filePushSyncJobFactory: FilePushSyncJobFactory,
    readonly maxConcurrent: number,
  ) {}

  /** True when every upload succeeded (also when there was none). */
  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean> {
    return defer(() => {
      const uploads = this.offlineFilesFacade
        .getEntityOfflineFiles(this.entityId)
        .map((file) => this.filePushSyncJobFactory.build(file).run$(jobContext, jobId));
      return ObservableHelpers.concurrentBooleansToSuccess(uploads, this.maxConcurrent, jobContext.logError);
    });
  }
}

@Injectable({ providedIn: 'root' })
export class FilesPushSyncJobFactory {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly filePushSyncJobFactory = inject(FilePushSyncJobFactory);

  build(entityId: string, maxConcurrent: number): FilesPushSyncJob {
    return new FilesPushSyncJob(entityId, this.offlineFilesFacade, this.filePushSyncJobFactory, maxConcurrent);
  }
}
