/*
 * Pushes a project's locally modified inspections to the server, each row as its own job. The
 * project-wide job supplies its base class with three things: the query for the rows, the flag to
 * set on the sync context, and a job for a given row. That row job holds nothing specific to
 * sending; the service passed to its constructor does the sending, while the job adds how a
 * failure is reported. Both factories are root singletons, but each call of build returns a new
 * job.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntityPushSyncJob } from '../../sync/framework/push/entity-push-sync-job';
import { EntitySyncService } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { SyncInspectionService } from './sync-inspection-service';

/** One inspection row, sent by the given service; the status push uses it with its own. */
export class InspectionPushSyncJob extends EntityPushSyncJob<InspectionBranchRow> {
  readonly entityName = 'inspection';

  constructor(
    row: InspectionBranchRow,
    syncService: EntitySyncService<InspectionBranchRow>,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly inspectionRepo: InspectionRepo,
  ) {
    super(row, syncService);
  }

  /**
   * Hands the reporter the row as it was pushed and also a lookup by id, so it can load the stored
   * inspection itself. Subclasses inherit entityName, so their failures are reported as
   * 'inspection' too.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: InspectionBranchRow): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.inspectionRepo.getById(id),
      row.updateStatus,
      row,
      syncContext,
      jobId,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionPushSyncJobFactory {
  private readonly syncInspectionService = inject(SyncInspectionService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionRepo = inject(InspectionRepo);

  build(row: InspectionBranchRow): InspectionPushSyncJob {
    return new InspectionPushSyncJob(
      row,
      this.syncInspectionService,
      this.syncFailReportingService,
      this.inspectionRepo,
    );
  }
}

/** Every inspection of the project created, changed or deleted on the device; the status goes later. */
export class InspectionsPushSyncJob extends FlaggedRowsPushSyncJob {
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly inspectionPushSyncJobFactory = inject(InspectionPushSyncJobFactory);

  constructor() {
    super('inspectionspush');
  }

  /**
   * A row whose only change is its status is selected here as well, but its push sends nothing.
   */
  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    return this.inspectionRepo.getDbEntitiesModifiedByProjectLocal(projectId);
  }

  setPushed(context: SyncContext): void {
    context.setInspectionsPushed(true);
  }

  buildRowPush(row: InspectionBranchRow): InspectionPushSyncJob {
    return this.inspectionPushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionsPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionsPushSyncJob {
    // The job calls inject() in its field initializers, which Angular permits only inside an
    // injection context. A plain new from ordinary code would throw, so the injector kept above
    // provides that context.
    return runInInjectionContext(this.injector, () => new InspectionsPushSyncJob());
  }
}
