import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { InspectionApi } from '../../data/inspections/inspection-api';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncInspectionService } from './sync-inspection-service';

type Entity = Record<string, unknown>;

/** The project's inspections changed on the server since the inspections sync date. */
export class InspectionsPullSyncJob extends SyncJob {
  readonly entityName = 'inspections';
  private readonly syncInspectionService = inject(SyncInspectionService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly inspectionApi = inject(InspectionApi);

  constructor() {
    super('inspectionspull');
  }

  build$(jobContext: SyncJobContext): Observable<void> {
    return defer(() => {
      const pull$ = this.syncInspectionService.pullAndUpdateBySyncRemote$(jobContext.getProjectId());
      // It only reads from the server: a next pull whose request reads only its own kind (the
      // defects) may send it now, while this one fetches and writes; its write still waits.
      jobContext.overlapNext();
      return pull$;
    });
  }

  /** The same request again, with the date left as it was, names what the pull would have written. */
  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.inspectionRepo.getById(id),
      defer(() => this.inspectionApi.getInspectionSync(jobContext.getProjectId())).pipe(
        map((response) =>
          this.syncActionsFactory.buildWithCreatedAndUpdated(
            (response.created ?? []) as unknown as Entity[],
            (response.updated ?? []) as unknown as Entity[],
          ),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionsPullSyncJob {
    return runInInjectionContext(this.injector, () => new InspectionsPullSyncJob());
  }
}
