/*
 * Sends photos that were added, changed or removed on the device. The outer job selects the
 * flagged rows, leaves out those whose files were refused, and builds one job per remaining row.
 * In that job the base class takes care of the image file, while the code here sends the row
 * itself, after checking that its inspection is on the server.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap, map } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntityWithImagesPushSyncJob } from '../../sync/framework/push/entity-with-images-push-sync-job';
import { ImagesPushSyncJobFactory } from '../../sync/framework/push/images-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { reportChildPushFail, rowsWithRequest, withoutRefusedFiles } from './inspection-children';
import { whenInspectionOnServer$ } from './inspection-on-server';
import { SyncInspectionImageService } from './sync-inspection-image-service';

/** One photo row: its new photo uploaded first, then the row, once its inspection is on the server. */
export class InspectionImagePushSyncJob extends EntityWithImagesPushSyncJob<InspectionBranchRow> {
  readonly entityName = 'inspectionImage';

  /**
   * The images factory has no private modifier because only the base class uses it; the other
   * dependencies are kept for the methods below.
   */
  constructor(
    row: InspectionBranchRow,
    imagesPushSyncJobFactory: ImagesPushSyncJobFactory,
    private readonly syncInspectionImageService: SyncInspectionImageService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly inspectionImageRepo: InspectionImageRepo,
    private readonly inspectionRepo: InspectionRepo,
  ) {
    super(row, imagesPushSyncJobFactory);
  }

  /**
   * Covers the row's own request only, not the upload of its file. An error from the inspection
   * check skips processModifiedImage, so the row keeps its flag and can be sent in a later run.
   */
  buildEntityPushSyncJob(row: InspectionBranchRow): Observable<unknown> {
    // The column value is untyped in a database row, hence the conversion to a string.
    return whenInspectionOnServer$(this.inspectionRepo, String(row['inspectionId']), `Photo ${row.id}`).pipe(
      concatMap(() => this.syncInspectionImageService.processModifiedImage(row)),
    );
  }

  /**
   * The photo is looked up through a function, so it is read at reporting time and shows the state
   * after the failed push rather than the one the job started with.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: InspectionBranchRow): void {
    reportChildPushFail(
      this.syncFailReportingService,
      this.inspectionRepo,
      this.entityName,
      (id) => this.inspectionImageRepo.getFirstDbEntityById(id),
      syncContext,
      jobId,
      error,
      row,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionImagePushSyncJobFactory {
  /**
   * These services are shared by all the row jobs; only the row differs from one build to the
   * next.
   */
  private readonly imagesPushSyncJobFactory = inject(ImagesPushSyncJobFactory);
  private readonly syncInspectionImageService = inject(SyncInspectionImageService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionImageRepo = inject(InspectionImageRepo);
  private readonly inspectionRepo = inject(InspectionRepo);

  build(row: InspectionBranchRow): InspectionImagePushSyncJob {
    return new InspectionImagePushSyncJob(
      row,
      this.imagesPushSyncJobFactory,
      this.syncInspectionImageService,
      this.syncFailReportingService,
      this.inspectionImageRepo,
      this.inspectionRepo,
    );
  }
}

/** The photos taken, annotated or removed on the device. */
export class InspectionImagesPushSyncJob extends FlaggedRowsPushSyncJob {
  private readonly inspectionImageRepo = inject(InspectionImageRepo);
  private readonly inspectionImagePushSyncJobFactory = inject(InspectionImagePushSyncJobFactory);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly loggingService = inject(LoggingService);

  constructor() {
    super('inspectionimagespush');
  }

  /**
   * Two filters run in turn: first the rows whose status has a request, then those whose file was
   * not refused. Unlike frameworks, photos may also be Modified, since an annotation changes an
   * existing one. With three flagged photos, one of them with a refused file, two are left to
   * push.
   */
  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    // The refused files are read inside the map, when the rows arrive, so a refusal recorded after
    // this method was called still counts.
    return this.inspectionImageRepo.getDbEntitiesModifiedByProjectId(projectId).pipe(
      map((rows) =>
        withoutRefusedFiles(
          rowsWithRequest(rows, 'Photo', [UpdateStatus.Created, UpdateStatus.Modified, UpdateStatus.Deleted], (w) =>
            this.loggingService.logError(w),
          ),
          this.offlineFilesFacade.refusedFiles(),
        ),
      ),
    );
  }

  /**
   * Sets the flag for photos only; the other kinds have their own on the same context.
   */
  setPushed(context: SyncContext): void {
    context.setInspectionImagesPushed(true);
  }

  /**
   * One job per row keeps the photos apart, each with its own inspection check and its own failure
   * report.
   */
  buildRowPush(row: InspectionBranchRow): InspectionImagePushSyncJob {
    return this.inspectionImagePushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionImagesPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionImagesPushSyncJob {
    // The job reads its dependencies with inject() during construction, so it has to be created
    // inside this context.
    return runInInjectionContext(this.injector, () => new InspectionImagesPushSyncJob());
  }
}
