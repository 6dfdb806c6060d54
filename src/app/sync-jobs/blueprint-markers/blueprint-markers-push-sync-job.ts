import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { DbEntity } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { pushReported } from '../../sync/framework/push/entity-push-sync-job';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncBlueprintMarkerService } from './sync-blueprint-marker-service';

/**
 * A placed marker goes to the server only once an issue or diary entry names it. A form holds the
 * marker by the id the device gave it until it is saved: sent earlier, the row would move to the
 * server's id under the form, and the save would store and send the marker a second time.
 */
function isLinkedOrSent(row: DbEntity): boolean {
  return Number(row['updateStatus']) !== UpdateStatus.Created || !!row['issueId'] || !!row['docEntryId'];
}

/** Runs before the issues and diary pushes, so that they send the markers' server ids. */
export class BlueprintMarkersPushSyncJob extends EntitiesPushSyncJob {
  readonly entityName = 'blueprintMarkers';
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly issueRepo = inject(IssueRepo);
  private readonly syncBlueprintMarkerService = inject(SyncBlueprintMarkerService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);

  constructor() {
    super('blueprintmarkerspush');
  }

  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    return defer(() => this.blueprintMarkerRepo.getDbEntitiesModifiedByProject(jobContext.getProjectId())).pipe(
      concatMap((rows) => this.withoutMarkersOfDeletedIssues(rows.filter(isLinkedOrSent))),
      map((rows) =>
        rows.map((row) =>
          pushReported(
            () => this.syncBlueprintMarkerService.processModifiedBlueprintMarker(row),
            { id: String(row['id']) },
            (error) => this.reportBlueprintMarkerSyncFail(error, this.jobId, row, jobContext),
          ),
        ),
      ),
    );
  }

  /**
   * A marker whose issue is deleted or gone goes nowhere: the server would keep a marker that no
   * issue holds. A marker's own delete still goes, and so does a create that already went out
   * unanswered: the server may hold that marker, and there is no marker delete, so it is sent
   * again to learn its id; the issue's delete then takes it from the server.
   */
  private withoutMarkersOfDeletedIssues(rows: DbEntity[]): Observable<DbEntity[]> {
    const issueIds = [
      ...new Set(
        rows
          .filter((row) => Number(row['updateStatus']) !== UpdateStatus.Deleted && row['issueId'])
          .map((row) => String(row['issueId'])),
      ),
    ];
    if (!issueIds.length) return of(rows);
    return this.issueRepo.getDbEntitiesByWhereInProperty$(issueIds, 'id').pipe(
      map((issues) => {
        const alive = new Set(
          issues
            .filter((issue) => Number(issue['updateStatus']) !== UpdateStatus.Deleted)
            .map((issue) => String(issue['id'])),
        );
        return rows.filter(
          (row) =>
            Number(row['updateStatus']) === UpdateStatus.Deleted ||
            Number(row['createSent']) === 1 ||
            !row['issueId'] ||
            alive.has(String(row['issueId'])),
        );
      }),
    );
  }

  reportBlueprintMarkerSyncFail(error: unknown, jobId: string, row: DbEntity, jobContext: SyncJobContext): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.blueprintMarkerRepo.getBlueprintMarkerById(id),
      row['updateStatus'] as number,
      { ...row, id: String(row['id']) },
      jobContext.getContext(),
      jobId,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class BlueprintMarkersPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): BlueprintMarkersPushSyncJob {
    return runInInjectionContext(this.injector, () => new BlueprintMarkersPushSyncJob());
  }
}
