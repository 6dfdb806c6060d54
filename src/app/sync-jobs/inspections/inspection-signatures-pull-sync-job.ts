/*
 * Pulls the signatures of a project that changed on the server since the last signatures sync. The
 * job reads the stored date when the stream is subscribed, passes it to the signature service and
 * lets the following pull overlap. On a failure it describes the same request again for the
 * failure report, reduced to created and deleted ids, because signatures have no update step here.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { InspectionSignatureApi } from '../../data/inspection-signatures/inspection-signature-api';
import { InspectionSignatureRepo } from '../../data/inspection-signatures/inspection-signature-repo';
import { InspectionSignatureService } from '../../data/inspection-signatures/inspection-signature-service';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';

type Entity = Record<string, unknown>;

/** The signatures created or deleted on the server since the signatures sync date; the data layer writes them. */
export class InspectionSignaturesPullSyncJob extends SyncJob {
  readonly entityName = 'inspectionsignatures';
  private readonly inspectionSignatureApi = inject(InspectionSignatureApi);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly inspectionSignatureService = inject(InspectionSignatureService);
  private readonly localInspectionSignatureService = inject(InspectionSignatureRepo);
  private readonly syncFacade = inject(SyncFacade);

  constructor() {
    super('inspectionsignaturespull');
  }

  /**
   * A project without a stored date yields null, so undefined never reaches the request.
   */
  getLastSyncDate(projectId: string): Date | null {
    return this.syncFacade.inspectionSignatureSyncDate(projectId) ?? null;
  }

  /**
   * defer postpones both the date lookup and the overlap signal until the job is really run.
   * Building the stream early therefore neither fixes an outdated date nor releases the next job
   * too soon.
   */
  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return defer(() => {
      const pull$ = this.inspectionSignatureService.getSyncRemote(projectId, this.getLastSyncDate(projectId));
      // It only reads from the server: a next pull whose request reads only its own kind (the
      // photos) may send it now, while this one fetches and writes; its write still waits.
      jobContext.overlapNext();
      return pull$;
    });
  }

  /**
   * The second request is wrapped in defer, so it is sent only if the reporting service subscribes
   * to it. Missing lists count as empty, which keeps a partial answer from breaking the report.
   */
  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    const projectId = jobContext.getProjectId();
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.localInspectionSignatureService.getFirstOrDefaultBy$({ id }),
      defer(() => this.inspectionSignatureApi.getSync(projectId, this.getLastSyncDate(projectId))).pipe(
        map((response) =>
          this.syncActionsFactory.buildWithCreatedAndDeleted(
            (response.created ?? []) as unknown as Entity[],
            response.deleted ?? [],
          ),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionSignaturesPullSyncJobFactory {
  private readonly injector = inject(Injector);

  /**
   * The injection context is needed for the inject() calls in the job's fields.
   */
  build(): InspectionSignaturesPullSyncJob {
    return runInInjectionContext(this.injector, () => new InspectionSignaturesPullSyncJob());
  }
}
