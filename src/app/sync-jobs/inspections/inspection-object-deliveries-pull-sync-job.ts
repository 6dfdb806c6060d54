/*
 * Pulls the deliveries that changed on the server since the project's last sync date. The
 * request's answer first goes through withoutOwnCreates$, which looks at the project's deliveries
 * on the device, and only the result reaches the base job. The base job matches by id, uses the
 * migration's delete and insert statements for the writes, and calls back here to store the date
 * and publish the change.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap, defer } from 'rxjs';
import { SyncResponse } from '../../core/models';
import { SqlStatement } from '../../data/database/sql-types';
import { EventInspectionObjectDeliveryService } from '../../data/inspection-object-deliveries/event-inspection-object-delivery-service';
import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionObjectDeliveryApi } from '../../data/inspection-object-deliveries/inspection-object-delivery-api';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { withoutOwnCreates$ } from '../../sync/framework/push/unanswered-creates';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { RepositoryPullSyncJob } from '../repository/repository-pull-sync-job';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';
import { SyncInspectionObjectDeliveryService } from './sync-inspection-object-delivery-service';

/**
 * Makes the id mandatory, because the lookup, the delete and the local read in this pull all go by
 * it.
 */
type Delivery = InspectionObjectDelivery & { id: string };

/** Deliveries have no dependants: a delete removes the delivery's row only. */
export class InspectionObjectDeliveriesSyncMigration extends RepositorySyncMigration<Delivery> {
  constructor(
    syncDate: string,
    private readonly inspectionObjectDeliveryRepo: InspectionObjectDeliveryRepo,
  ) {
    super(syncDate);
  }

  /**
   * One statement per id is enough, as no other rows have to be removed with a delivery.
   */
  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.inspectionObjectDeliveryRepo.buildDeleteByIdStatement(id);
  }

  buildInsertStatement(delivery: Delivery): SqlStatement {
    return this.inspectionObjectDeliveryRepo.buildInsertStatement(delivery, true);
  }
}

/** The objects handed over at the project's inspections that changed on the server. */
export class InspectionObjectDeliveriesPullSyncJob extends RepositoryPullSyncJob<Delivery> {
  /** Its request reads only the kind's own date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;
  readonly entityName = 'inspectionobjectdeliveries';
  private readonly inspectionObjectDeliveryApi = inject(InspectionObjectDeliveryApi);
  private readonly inspectionObjectDeliveryRepo = inject(InspectionObjectDeliveryRepo);
  private readonly eventInspectionObjectDeliveryService = inject(EventInspectionObjectDeliveryService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly syncInspectionObjectDeliveryService = inject(SyncInspectionObjectDeliveryService);

  /**
   * The repo is injected into a local variable because super() needs it, and neither this nor the
   * class fields can be used before super() has returned. The later field gets the same repo again
   * for the other methods.
   */
  constructor() {
    const repo = inject(InspectionObjectDeliveryRepo);
    super('inspectionobjectdeliveriespull', null, {
      // Fetches the stored rows for a whole set of ids in one query instead of one per delivery.
      getByIds$: (ids) => repo.getByWhereInProperty$(ids, 'id') as Observable<Delivery[]>,
    });
  }

  getSync(jobContext: SyncJobContext): Observable<SyncResponse<Delivery>> {
    // Everything inside is put off until subscription, so the project id, the sync date and the
    // lookup belong to the same moment, also when the request is repeated.
    return defer(() => {
      const projectId = jobContext.getProjectId();
      // concatMap holds the answer back until the comparison with the device's own deliveries is
      // done. Passing the raw answer on would let a delivery created here, whose create was never
      // answered, come in a second time under the server's id.
      return (
        this.inspectionObjectDeliveryApi.getSync(
          projectId,
          this.syncFacade.inspectionObjectDeliveriesSyncDate(projectId),
        ) as Observable<SyncResponse<Delivery>>
      ).pipe(
        concatMap((response) =>
          withoutOwnCreates$(response, this.syncInspectionObjectDeliveryService.deliveryLookup(projectId)),
        ),
      );
    });
  }

  /**
   * The date comes from the answer and travels with the writes; a new migration is made for each
   * call.
   */
  buildMigration(lastSyncDate: string): InspectionObjectDeliveriesSyncMigration {
    return new InspectionObjectDeliveriesSyncMigration(lastSyncDate, this.inspectionObjectDeliveryRepo);
  }

  /**
   * Stored per project, under the same project id that getSync reads it with, so switching
   * projects does not mix up their dates.
   */
  updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void {
    this.syncFacade.updateInspectionObjectDeliveriesSyncDate(jobContext.getProjectId(), syncDate);
  }

  /**
   * Tells listeners that deliveries changed without saying which, so they have to read them again.
   */
  protected override publishChanged(): void {
    this.eventInspectionObjectDeliveryService.publishInspectionDeliveredObjectsChanged();
  }

  /**
   * Reads a single delivery by id; the default in the repo method covers an id with no row.
   */
  protected readLocal$(id: string): Observable<unknown> {
    return this.inspectionObjectDeliveryRepo.getFirstOrDefaultBy$({ id });
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionObjectDeliveriesPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionObjectDeliveriesPullSyncJob {
    // Needed twice over: the constructor itself calls inject() before super(), and the fields do
    // so after it.
    return runInInjectionContext(this.injector, () => new InspectionObjectDeliveriesPullSyncJob());
  }
}
