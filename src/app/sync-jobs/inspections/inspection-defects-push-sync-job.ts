/*
 * Pushes a project's locally modified inspection defects, with one job for the list and one for a
 * single row. The list job supplies its base class with the modified rows, the flag to set on the
 * sync context and a way to turn a row into its own push job. The row job hands its row and the
 * sending service to its base class, and itself adds how a failed push is reported, with the
 * defect's issue as the parent.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { IssueRepo } from '../../data/issues/issue-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntityPushSyncJob } from '../../sync/framework/push/entity-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { SyncInspectionDefectService } from './sync-inspection-defect-service';

export class InspectionDefectPushSyncJob extends EntityPushSyncJob<InspectionBranchRow> {
  readonly entityName = 'inspectionDefect';

  constructor(
    row: InspectionBranchRow,
    syncInspectionDefectService: SyncInspectionDefectService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly inspectionDefectRepo: InspectionDefectRepo,
    private readonly issueRepo: IssueRepo,
  ) {
    super(row, syncInspectionDefectService);
  }

  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: InspectionBranchRow): void {
    // Both lookups are passed as functions, so this method reads nothing itself. The parent is the
    // issue, not the inspection, and its id is taken from the row; a row without an `issueId`
    // passes null.
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.inspectionDefectRepo.getFirstDbEntityOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
      (id) => this.issueRepo.getFirstDbEntityOrDefaultBy$({ id }),
      'Issue',
      (row['issueId'] as string | null) ?? null,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionDefectPushSyncJobFactory {
  private readonly syncInspectionDefectService = inject(SyncInspectionDefectService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionDefectRepo = inject(InspectionDefectRepo);
  private readonly issueRepo = inject(IssueRepo);

  build(row: InspectionBranchRow): InspectionDefectPushSyncJob {
    // The job takes these four as constructor arguments rather than injecting them, so the factory
    // resolves them once and shares them among the jobs it builds, while each job gets its own
    // row.
    return new InspectionDefectPushSyncJob(
      row,
      this.syncInspectionDefectService,
      this.syncFailReportingService,
      this.inspectionDefectRepo,
      this.issueRepo,
    );
  }
}

/** The defects added or removed on the device, after the inspections push has given them server ids. */
export class InspectionDefectsPushSyncJob extends FlaggedRowsPushSyncJob {
  private readonly inspectionDefectRepo = inject(InspectionDefectRepo);
  private readonly inspectionDefectPushSyncJobFactory = inject(InspectionDefectPushSyncJobFactory);

  constructor() {
    super('inspectiondefectspush');
  }

  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    return this.inspectionDefectRepo.getModifiedDefectEntitiesByProjectId(projectId);
  }

  setPushed(context: SyncContext): void {
    context.setInspectionDefectsPushed(true);
  }

  buildRowPush(row: InspectionBranchRow): InspectionDefectPushSyncJob {
    return this.inspectionDefectPushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionDefectsPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionDefectsPushSyncJob {
    // The job's field initializers call `inject()`, which throws outside an injection context. A
    // plain `new` here would fail when `build` is called later, for example from a callback. Each
    // call gives a new job.
    return runInInjectionContext(this.injector, () => new InspectionDefectsPushSyncJob());
  }
}
