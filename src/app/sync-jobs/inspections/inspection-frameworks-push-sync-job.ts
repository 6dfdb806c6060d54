/*
 * Sends the frameworks flagged on the device to the server, one push job per row. The outer job
 * reads the flagged rows and builds a job for each through the row factory; that job waits for the
 * check on its inspection before the sync service sends anything. Failures of a row are reported
 * with access to both the framework and its inspection.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap, map } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntityPushSyncJob } from '../../sync/framework/push/entity-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { reportChildPushFail, rowsWithRequest } from './inspection-children';
import { whenInspectionOnServer$ } from './inspection-on-server';
import { SyncInspectionFrameworkService } from './sync-inspection-framework-service';

/** One framework, once its inspection is on the server. */
export class InspectionFrameworkPushSyncJob extends EntityPushSyncJob<InspectionBranchRow> {
  /**
   * Names the kind in failure reports; the pull uses a different spelling, so the two are not
   * interchangeable.
   */
  readonly entityName = 'inspectionFramework';

  constructor(
    row: InspectionBranchRow,
    private readonly syncInspectionFrameworkService: SyncInspectionFrameworkService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly inspectionFrameworkRepo: InspectionFrameworkRepo,
    private readonly inspectionRepo: InspectionRepo,
  ) {
    super(row, syncInspectionFrameworkService);
  }

  /**
   * The service runs only after the check has emitted. If the check fails, concatMap passes the
   * error on and no request is made, which keeps a framework from being sent under an inspection
   * id the server does not know. The last argument only labels the row.
   */
  override buildEntityPushSyncJob(row: InspectionBranchRow): Observable<unknown> {
    return whenInspectionOnServer$(this.inspectionRepo, String(row['inspectionId']), `Framework ${row.id}`).pipe(
      concatMap(() => this.syncInspectionFrameworkService.processModifiedEntity(row)),
    );
  }

  /**
   * Hands over the lookup as a function, so the framework is read when the report needs it and not
   * before. The inspection repo goes along because a child's failure can depend on its inspection.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: InspectionBranchRow): void {
    reportChildPushFail(
      this.syncFailReportingService,
      this.inspectionRepo,
      this.entityName,
      (id) => this.inspectionFrameworkRepo.getFirstDbEntityOrDefaultBy$({ id }),
      syncContext,
      jobId,
      error,
      row,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionFrameworkPushSyncJobFactory {
  /**
   * Injected once here and passed on through the constructor, so build can be called later outside
   * an injection context, while rows are being processed.
   */
  private readonly syncInspectionFrameworkService = inject(SyncInspectionFrameworkService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionFrameworkRepo = inject(InspectionFrameworkRepo);
  private readonly inspectionRepo = inject(InspectionRepo);

  build(row: InspectionBranchRow): InspectionFrameworkPushSyncJob {
    return new InspectionFrameworkPushSyncJob(
      row,
      this.syncInspectionFrameworkService,
      this.syncFailReportingService,
      this.inspectionFrameworkRepo,
      this.inspectionRepo,
    );
  }
}

/** The frameworks added or removed on the device; a framework is never changed, only replaced. */
export class InspectionFrameworksPushSyncJob extends FlaggedRowsPushSyncJob {
  /**
   * Field injection ties this class to an injection context; its factory below provides one.
   */
  private readonly inspectionFrameworkRepo = inject(InspectionFrameworkRepo);
  private readonly inspectionFrameworkPushSyncJobFactory = inject(InspectionFrameworkPushSyncJobFactory);
  private readonly loggingService = inject(LoggingService);

  constructor() {
    super('inspectionframeworkspush');
  }

  /**
   * Only the two statuses listed have a request for frameworks. Modified is left out because a
   * change is made by deleting one framework and creating another. Warnings from rowsWithRequest
   * are written to the error log rather than thrown, so an odd row does not stop the others.
   */
  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    return this.inspectionFrameworkRepo
      .getModifiedEntitiesByProjectId(projectId)
      .pipe(
        map((rows) =>
          rowsWithRequest(rows, 'Framework', [UpdateStatus.Created, UpdateStatus.Deleted], (warning) =>
            this.loggingService.logError(warning),
          ),
        ),
      );
  }

  /**
   * Marks this kind alone on the shared context, so the flags of other kinds stay as they are.
   */
  setPushed(context: SyncContext): void {
    context.setInspectionFrameworksPushed(true);
  }

  buildRowPush(row: InspectionBranchRow): InspectionFrameworkPushSyncJob {
    return this.inspectionFrameworkPushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionFrameworksPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionFrameworksPushSyncJob {
    // Without the injection context the inject() calls in the job's fields would throw.
    return runInInjectionContext(this.injector, () => new InspectionFrameworksPushSyncJob());
  }
}
