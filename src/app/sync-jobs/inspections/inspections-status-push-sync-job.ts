/*
 * Sends only the status of a project's changed inspections, as a second pass after their content.
 * It selects rows with the same query as the inspections push and reuses that push's row job, so
 * the two differ in the service that sends and in the context flag they set. The project-wide job
 * asks the row factory for one job per row.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { InspectionPushSyncJob } from './inspections-push-sync-job';
import { SyncInspectionStatusService } from './sync-inspection-status-service';

/** The status of one inspection row; reported like the inspection's own push. */
export class InspectionStatusPushSyncJob extends InspectionPushSyncJob {}

@Injectable({ providedIn: 'root' })
export class InspectionStatusPushSyncJobFactory {
  /**
   * This service is what makes the inherited row job a status push; the other two dependencies are
   * the same as for the content push.
   */
  private readonly syncInspectionStatusService = inject(SyncInspectionStatusService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionRepo = inject(InspectionRepo);

  build(row: InspectionBranchRow): InspectionStatusPushSyncJob {
    return new InspectionStatusPushSyncJob(
      row,
      this.syncInspectionStatusService,
      this.syncFailReportingService,
      this.inspectionRepo,
    );
  }
}

/**
 * The status of every changed inspection, after the inspections and their children have gone.
 * It reads its rows when it starts, so it sees the server ids the inspections push wrote.
 */
export class InspectionsStatusPushSyncJob extends FlaggedRowsPushSyncJob {
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly inspectionStatusPushSyncJobFactory = inject(InspectionStatusPushSyncJobFactory);

  constructor() {
    super('inspectionstatuspush');
  }

  /**
   * Rows still waiting with unsent content or a delete are selected too, so the sending side has
   * to tell them apart by updateStatus.
   */
  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    return this.inspectionRepo.getDbEntitiesModifiedByProjectLocal(projectId);
  }

  /**
   * A separate flag from the one of the inspections push, so the two passes can be told apart on
   * one context.
   */
  setPushed(context: SyncContext): void {
    context.setInspectionStatusPushed(true);
  }

  buildRowPush(row: InspectionBranchRow): InspectionStatusPushSyncJob {
    return this.inspectionStatusPushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionsStatusPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionsStatusPushSyncJob {
    // Field initializers of the job call inject(), so it has to be constructed inside an injection
    // context.
    return runInInjectionContext(this.injector, () => new InspectionsStatusPushSyncJob());
  }
}
