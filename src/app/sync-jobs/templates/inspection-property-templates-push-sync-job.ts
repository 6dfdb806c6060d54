import { inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { DbEntity } from '../../data/database/sql-types';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { EntityPushSyncJob } from '../../sync/framework/push/entity-push-sync-job';
import { SyncableEntity } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { InspectionPropertyTemplateKind } from './inspection-property-template-kinds';
import {
  PUSHED_TEMPLATE_STATUSES,
  SyncInspectionPropertyTemplateService,
} from './sync-inspection-property-template-service';

type TemplateRow = DbEntity & SyncableEntity;

/** One template row of the user's: its create or its delete. */
export class InspectionPropertyTemplatePushSyncJob extends EntityPushSyncJob<TemplateRow> {
  constructor(
    row: TemplateRow,
    private readonly syncService: SyncInspectionPropertyTemplateService,
    private readonly syncFailReportingService: SyncFailReportingService,
  ) {
    super(row, syncService);
  }

  get entityName(): string {
    return this.syncService.kind.pushEntityName;
  }

  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: TemplateRow): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.syncService.inspectionPropertyTemplateRepo.getFirstDbEntityOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
    );
  }
}

/**
 * The templates of one kind that the signed-in user added or removed; company templates are never
 * sent. Finding any sets the kind's pushed flag, so that the kind is pulled again after the push.
 */
export class InspectionPropertyTemplatesPushSyncJob extends EntitiesPushSyncJob {
  private readonly syncService: SyncInspectionPropertyTemplateService;
  private readonly syncFailReportingService = inject(SyncFailReportingService);

  constructor(readonly kind: InspectionPropertyTemplateKind) {
    super(kind.pushJobId);
    this.syncService = new SyncInspectionPropertyTemplateService(kind);
  }

  get pushType() {
    return this.kind.pushType;
  }

  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    const repo = this.syncService.inspectionPropertyTemplateRepo;
    return defer(() => repo.getModifiedEntitiesByUserId$(jobContext.getUserId())).pipe(
      map((rows) => {
        const pushable = pushableTemplateRows(rows, this.jobId);
        if (pushable.length) {
          jobContext.getContext().setInspectionTemplatesPushed(this.pushType, true);
        }
        return pushable.map((row) =>
          new InspectionPropertyTemplatePushSyncJob(row, this.syncService, this.syncFailReportingService).run$(
            jobContext,
            this.jobId,
          ),
        );
      }),
    );
  }
}

/**
 * The rows a push has a request for. A row in another status (an edit, which the server cannot
 * take for templates) would be sent nothing yet still set the pushed flag, and so cause a second
 * pull in every run; it is left out with a warning instead.
 */
export function pushableTemplateRows(rows: DbEntity[], jobId: string): TemplateRow[] {
  const pushable: TemplateRow[] = [];
  for (const row of rows) {
    const updateStatus = Number(row['updateStatus']) as UpdateStatus;
    if (PUSHED_TEMPLATE_STATUSES.has(updateStatus)) {
      pushable.push({ ...row, id: String(row['id']), updateStatus });
    } else {
      console.warn(`${jobId}: template ${String(row['id'])} left out, no request for status ${updateStatus}`);
    }
  }
  return pushable;
}
