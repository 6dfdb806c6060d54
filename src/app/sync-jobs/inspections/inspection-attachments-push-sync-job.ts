/*
 * Sends the inspection files added or removed on the device. The list job reads the project's
 * modified rows, leaves out those it has no request for and those whose file was refused, marks
 * the run's context and starts one row job for each that remains. A row job passes through the
 * base class for its upload and then through a check on the parent inspection before the service
 * sends the row. Failures of a row go to a reporting helper that also gets the inspection
 * repository.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap, map } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntityWithFilesPushSyncJob } from '../files/entity-with-files-push-sync-job';
import { FilesPushSyncJobFactory } from '../files/files-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { reportChildPushFail, rowsWithRequest, withoutRefusedFiles } from './inspection-children';
import { whenInspectionOnServer$ } from './inspection-on-server';
import { SyncInspectionAttachmentService } from './sync-inspection-attachment-service';

/** One file row: its file uploaded first, then the row, once its inspection is on the server. */
export class InspectionAttachmentPushSyncJob extends EntityWithFilesPushSyncJob<InspectionBranchRow> {
  readonly entityName = 'inspectionAttachment';

  constructor(
    row: InspectionBranchRow,
    filesPushSyncJobFactory: FilesPushSyncJobFactory,
    private readonly syncInspectionAttachmentService: SyncInspectionAttachmentService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly inspectionAttachmentRepo: InspectionAttachmentRepo,
    private readonly inspectionRepo: InspectionRepo,
  ) {
    super(row, filesPushSyncJobFactory);
  }

  buildEntityPushSyncJob(row: InspectionBranchRow): Observable<unknown> {
    // `concatMap` calls the service only when the check emits, so an error from the check means
    // that no request for this row is made. The last argument names the row in messages, for
    // example `File local-f`.
    return whenInspectionOnServer$(this.inspectionRepo, String(row['inspectionId']), `File ${row.id}`).pipe(
      concatMap(() => this.syncInspectionAttachmentService.processModifiedAttachment$(row)),
    );
  }

  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: InspectionBranchRow): void {
    reportChildPushFail(
      this.syncFailReportingService,
      this.inspectionRepo,
      this.entityName,
      (id) => this.inspectionAttachmentRepo.getFirstOrDefaultBy$({ id }),
      syncContext,
      jobId,
      error,
      row,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionAttachmentPushSyncJobFactory {
  private readonly filesPushSyncJobFactory = inject(FilesPushSyncJobFactory);
  private readonly syncInspectionAttachmentService = inject(SyncInspectionAttachmentService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionAttachmentRepo = inject(InspectionAttachmentRepo);
  private readonly inspectionRepo = inject(InspectionRepo);

  build(row: InspectionBranchRow): InspectionAttachmentPushSyncJob {
    // Row jobs are built inside an rxjs callback, where `inject()` is not available, so the
    // factory injects the services once and hands them over through the constructor.
    return new InspectionAttachmentPushSyncJob(
      row,
      this.filesPushSyncJobFactory,
      this.syncInspectionAttachmentService,
      this.syncFailReportingService,
      this.inspectionAttachmentRepo,
      this.inspectionRepo,
    );
  }
}

/** The files added or removed on the device; a file is never changed on the device. */
export class InspectionAttachmentsPushSyncJob extends FlaggedRowsPushSyncJob {
  private readonly inspectionAttachmentRepo = inject(InspectionAttachmentRepo);
  private readonly inspectionAttachmentPushSyncJobFactory = inject(InspectionAttachmentPushSyncJobFactory);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly loggingService = inject(LoggingService);

  constructor() {
    super('inspectionattachmentspush');
  }

  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    // Rows are filtered before the base class counts them: if none is left, the pushed flag stays
    // unset and nothing is sent. A row with any status but created or deleted is logged and left
    // out. The refused files are read when the rows arrive, so a file refused in one run is
    // skipped in the next while its row stays stored.
    return this.inspectionAttachmentRepo.getModifiedByProjectId$(projectId).pipe(
      map((rows) =>
        withoutRefusedFiles(
          rowsWithRequest(rows, 'File', [UpdateStatus.Created, UpdateStatus.Deleted], (w) =>
            this.loggingService.logError(w),
          ),
          this.offlineFilesFacade.refusedFiles(),
        ),
      ),
    );
  }

  setPushed(context: SyncContext): void {
    // The base class calls this before it builds the row pushes, so a failing request does not
    // take the mark back.
    context.setInspectionAttachmentsPushed(true);
  }

  buildRowPush(row: InspectionBranchRow): InspectionAttachmentPushSyncJob {
    return this.inspectionAttachmentPushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionAttachmentsPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionAttachmentsPushSyncJob {
    // The job's fields are filled by `inject()`, so the constructor has to run inside this
    // injector's context.
    return runInInjectionContext(this.injector, () => new InspectionAttachmentsPushSyncJob());
  }
}
