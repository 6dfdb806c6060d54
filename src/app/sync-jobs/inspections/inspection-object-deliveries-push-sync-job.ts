/*
 * Sends the object deliveries changed on the device to the server, one push job per stored row.
 * The outer job gives its base class the query for modified rows, the flag to set on the sync
 * context and a row job for each row. A row job first checks that the server knows the parent
 * inspection, and then hands the row to the sync service. Failures are reported together with
 * lookups for the delivery and its inspection.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntityPushSyncJob } from '../../sync/framework/push/entity-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { FlaggedRowsPushSyncJob, InspectionBranchRow } from './flagged-rows-push-sync-job';
import { reportChildPushFail } from './inspection-children';
import { whenInspectionOnServer$ } from './inspection-on-server';
import { SyncInspectionObjectDeliveryService } from './sync-inspection-object-delivery-service';

/** One delivery, once its inspection is on the server. */
export class InspectionObjectDeliveryPushSyncJob extends EntityPushSyncJob<InspectionBranchRow> {
  readonly entityName = 'inspectionObjectDelivery';

  constructor(
    row: InspectionBranchRow,
    private readonly syncInspectionObjectDeliveryService: SyncInspectionObjectDeliveryService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly inspectionObjectDeliveryRepo: InspectionObjectDeliveryRepo,
    private readonly inspectionRepo: InspectionRepo,
  ) {
    // The service goes to the base class and is also kept as a field, because the override of
    // buildEntityPushSyncJob calls it directly.
    super(row, syncInspectionObjectDeliveryService);
  }

  /**
   * The check emits one undefined value when the inspection is past Created, and that single
   * emission starts the push. For a row whose inspection is still Created it fails with
   * PendingOnServerError instead, so concatMap never runs and no delivery naming a device-only
   * inspection id is sent.
   */
  override buildEntityPushSyncJob(row: InspectionBranchRow): Observable<unknown> {
    return whenInspectionOnServer$(this.inspectionRepo, String(row['inspectionId']), `Object delivery ${row.id}`).pipe(
      concatMap(() => this.syncInspectionObjectDeliveryService.processModifiedEntity(row)),
    );
  }

  /**
   * The lookup by id is passed as a function, so the reporting side can fetch a delivery for an id
   * it chooses, not just for the failing row.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: InspectionBranchRow): void {
    reportChildPushFail(
      this.syncFailReportingService,
      this.inspectionRepo,
      this.entityName,
      (id) => this.inspectionObjectDeliveryRepo.getFirstDbEntityOrDefaultBy$({ id }),
      syncContext,
      jobId,
      error,
      row,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionObjectDeliveryPushSyncJobFactory {
  private readonly syncInspectionObjectDeliveryService = inject(SyncInspectionObjectDeliveryService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionObjectDeliveryRepo = inject(InspectionObjectDeliveryRepo);
  private readonly inspectionRepo = inject(InspectionRepo);

  /**
   * The row is known only at run time, so the row job takes its services as constructor arguments
   * and needs no injection context of its own.
   */
  build(row: InspectionBranchRow): InspectionObjectDeliveryPushSyncJob {
    return new InspectionObjectDeliveryPushSyncJob(
      row,
      this.syncInspectionObjectDeliveryService,
      this.syncFailReportingService,
      this.inspectionObjectDeliveryRepo,
      this.inspectionRepo,
    );
  }
}

/** The deliveries added, changed or removed on the device. */
export class InspectionObjectDeliveriesPushSyncJob extends FlaggedRowsPushSyncJob {
  private readonly inspectionObjectDeliveryRepo = inject(InspectionObjectDeliveryRepo);
  private readonly inspectionObjectDeliveryPushSyncJobFactory = inject(InspectionObjectDeliveryPushSyncJobFactory);

  constructor() {
    super('inspectionobjectdeliveriespush');
  }

  modifiedRows$(projectId: string): Observable<DbEntity[]> {
    return this.inspectionObjectDeliveryRepo.getModifiedEntitiesByProjectId$(projectId);
  }

  /**
   * The flag lives on the context of the sync run, not on this job.
   */
  setPushed(context: SyncContext): void {
    context.setInspectionObjectDeliveriesPushed(true);
  }

  buildRowPush(row: InspectionBranchRow): InspectionObjectDeliveryPushSyncJob {
    return this.inspectionObjectDeliveryPushSyncJobFactory.build(row);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionObjectDeliveriesPushSyncJobFactory {
  private readonly injector = inject(Injector);

  /**
   * The job's field initialisers call inject(), which throws outside an injection context, so a
   * plain `new` at this point would fail. A new job is built on each call.
   */
  build(): InspectionObjectDeliveriesPushSyncJob {
    return runInInjectionContext(this.injector, () => new InspectionObjectDeliveriesPushSyncJob());
  }
}
