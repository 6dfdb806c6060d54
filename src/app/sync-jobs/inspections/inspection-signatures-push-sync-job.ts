/*
 * Sends the signatures captured or removed on the device, one job per row. The outer job supplies
 * the modified rows, the flag on the sync context and the row jobs. Each row job builds on a base
 * class that deals with the images, and adds the step that checks the parent inspection and then
 * pushes the signature itself. Errors split into two paths: rows that are incomplete on the device
 * go to the run's log, and other failures go to the push reports.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionSignatureRepo } from '../../data/inspection-signatures/inspection-signature-repo';
import {
  SignatureImageIdMissingError,
  SignatureJsonMissingError,
  SyncInspectionSignatureService,
} from '../../data/inspection-signatures/sync-inspection-signature-service';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntityWithImagesPushSyncJob } from '../../sync/framework/push/entity-with-images-push-sync-job';
import { ImagesPushSyncJobFactory } from '../../sync/framework/push/images-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { whenInspectionOnServer$ } from './inspection-on-server';

/** One signature: its drawn image first, then the signature with the uploaded image's id. */
export class InspectionSignaturePushSyncJob extends EntityWithImagesPushSyncJob<InspectionBranchRow> {
  readonly entityName = 'inspectionSignature';

  constructor(
    row: InspectionBranchRow,
    imagesPushSyncJobFactory: ImagesPushSyncJobFactory,
    private readonly syncInspectionSignatureService: SyncInspectionSignatureService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly inspectionSignatureRepo: InspectionSignatureRepo,
    private readonly inspectionRepo: InspectionRepo,
  ) {
    // Unlike the delivery job, the base class gets the factory for image jobs here and not the
    // entity service; the service is used only in buildEntityPushSyncJob.
    super(row, imagesPushSyncJobFactory);
  }

  /**
   * This covers only the signature, not its image. While the inspection is Created, the check
   * throws and concatMap is not reached. A row local-1 of inspection i1 then fails with a message
   * starting "Signature local-1 waits for its inspection i1", and its row stays as it is for a
   * later run.
   */
  buildEntityPushSyncJob(row: InspectionBranchRow): Observable<unknown> {
    return whenInspectionOnServer$(this.inspectionRepo, String(row['inspectionId']), `Signature ${row.id}`).pipe(
      concatMap(() => this.syncInspectionSignatureService.processModifiedInspectionSignature(row)),
    );
  }

  /** A row that cannot even be sent goes to the run's error log, not to the push failure reports. */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: InspectionBranchRow): void {
    // Both errors mean that data is missing on the device, so there is no server answer to report.
    // The early return keeps the same failure from being recorded twice, once in the log and once
    // as a push report.
    if (error instanceof SignatureImageIdMissingError || error instanceof SignatureJsonMissingError) {
      syncContext.logError(jobId, error);
      return;
    }
    // The row's own update status goes along, so the report can tell a failed create from a failed
    // removal. The last three arguments describe the parent: how to look it up, its kind and its
    // id, with null in place of a missing id.
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.inspectionSignatureRepo.getFirstOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
      (id) => this.inspectionRepo.getFirstDbEntityOrDefaultBy$({ id }),
      'inspection',
      (row['inspectionId'] as string | null) ?? null,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionSignaturePushSyncJobFactory {
  private readonly imagesPushSyncJobFactory = inject(ImagesPushSyncJobFactory);
  private readonly syncInspectionSignatureService = inject(SyncInspectionSignatureService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionSignatureRepo = inject(InspectionSignatureRepo);
  private readonly inspectionRepo = inject(InspectionRepo);

  /**
   * The services are shared between all row jobs, while the row belongs to exactly one job.
   */
  build(row: InspectionBranchRow): InspectionSignaturePushSyncJob {
    return new InspectionSignaturePushSyncJob(
      row,
      this.imagesPushSyncJobFactory,
      this.syncInspectionSignatureService,
      this.syncFailReportingService,
      this.inspectionSignatureRepo,
      this.inspectionRepo,
    );
  }
}

/** The signatures captured or removed on the device. */
export class InspectionSignaturesPushSyncJob extends FlaggedRowsPushSyncJob {
  private readonly inspectionSignatureRepo = inject(InspectionSignatureRepo);
  private readonly inspectionSignaturePushSyncJobFactory = inject(InspectionSignaturePushSyncJobFactory);

  constructor() {
    super('inspectionsignaturespush');
  }

  /**
   * Rows marked as removed must be part of this result too, as their deletion still has to reach
   * the server.
   */
  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    return this.inspectionSignatureRepo.getDbEntitiesModifiedByProjectId$(projectId);
  }

  setPushed(context: SyncContext): void {
    context.setInspectionSignaturesPushed(true);
  }

  /**
   * Building the row job sends nothing yet; the requests start when the job is run.
   */
  buildRowPush(row: InspectionBranchRow): InspectionSignaturePushSyncJob {
    return this.inspectionSignaturePushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionSignaturesPushSyncJobFactory {
  private readonly injector = inject(Injector);

  /**
   * Without this wrapper the inject() calls in the job's field initialisers would throw, since
   * build() may be called from anywhere.
   */
  build(): InspectionSignaturesPushSyncJob {
    return runInInjectionContext(this.injector, () => new InspectionSignaturesPushSyncJob());
  }
}
