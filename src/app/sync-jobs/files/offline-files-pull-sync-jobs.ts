import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import {
  OfflineBlueprintsService,
  OfflineDocumentsService,
  OfflineFilesService,
} from '../../data/offline-files/offline-files-service';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';

/**
 * Runs one offline files cycle of its kind for the run's project; the cycle keeps its own rows
 * and date, the job only reports what failed.
 */
export abstract class OfflineFilesPullSyncJob extends SyncJob {
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);

  constructor(
    jobId: string,
    readonly entityName: string,
    private readonly offlineFilesService: OfflineFilesService,
  ) {
    super(jobId);
  }

  /** The stored file of the job's kind with that id, for the failure report. */
  protected abstract findLocal(id: string): Observable<unknown>;

  build$(jobContext: SyncJobContext): Observable<unknown> {
    return defer(() => {
      const cycle$ = this.offlineFilesService.getOfflineFilesRemote$(jobContext.getProjectId());
      // The cycle only reads from the server (what changed, the files): a next pull whose request
      // reads only its own kind may send it now; its write still waits for this job's end.
      jobContext.overlapNext();
      return cycle$;
    });
  }

  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.findLocal(id),
      defer(() => this.offlineFilesService.getOfflineFilesLocal$(jobContext.getProjectId())).pipe(
        map((files) => this.syncActionsFactory.buildWithLocal(files)),
      ),
    );
  }
}

export class OfflineBlueprintsPullSyncJob extends OfflineFilesPullSyncJob {
  private readonly offlineBlueprintsService = inject(OfflineBlueprintsService);

  constructor() {
    super('offlineblueprintspull', 'offlineBlueprints', inject(OfflineBlueprintsService));
  }

  protected findLocal(id: string): Observable<unknown> {
    return this.offlineBlueprintsService.getBlueprintLocal(id);
  }
}

export class OfflineDocumentsPullSyncJob extends OfflineFilesPullSyncJob {
  private readonly offlineDocumentsService = inject(OfflineDocumentsService);

  constructor() {
    super('offlinedocumentspull', 'offlineDocuments', inject(OfflineDocumentsService));
  }

  protected findLocal(id: string): Observable<unknown> {
    return this.offlineDocumentsService.getDocumentLocal(id);
  }
}

@Injectable({ providedIn: 'root' })
export class OfflineBlueprintsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): OfflineBlueprintsPullSyncJob {
    return runInInjectionContext(this.injector, () => new OfflineBlueprintsPullSyncJob());
  }

  preload(): void {
    this.injector.get(OfflineBlueprintsService).preload();
  }
}

@Injectable({ providedIn: 'root' })
export class OfflineDocumentsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): OfflineDocumentsPullSyncJob {
    return runInInjectionContext(this.injector, () => new OfflineDocumentsPullSyncJob());
  }

  preload(): void {
    this.injector.get(OfflineDocumentsService).preload();
  }
}
