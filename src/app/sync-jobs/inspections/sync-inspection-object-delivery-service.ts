import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, concatMap, defer, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { UserFacade } from '../../core/state/user/user.facade';
import { DbEntity } from '../../data/database/sql-types';
import { EventInspectionObjectDeliveryService } from '../../data/inspection-object-deliveries/event-inspection-object-delivery-service';
import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionObjectDeliveryApi } from '../../data/inspection-object-deliveries/inspection-object-delivery-api';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { RowAsRead, rowAsRead } from '../../sync/framework/push/row-write-back';
import { SyncableRow } from '../../sync/framework/push/syncable-entity';
import {
  CREATE_SENDS_KEY,
  CreateRecordLookup,
  ServerRecordFacts,
  contentKey,
  createKeepingSend$,
  createSends,
  findCreateRecord$,
  localCreates,
  pulledRecords,
} from '../../sync/framework/push/unanswered-creates';
import { goneIfNotFound } from './inspection-children';

type Delivery = InspectionObjectDelivery & { projectId: string; inspectionId: string };

/** What a delivery's create sends, with the inspection it went to. */
export type DeliveryCreation = Pick<InspectionObjectDelivery, 'objectName' | 'quantity'> & { inspectionId: string };

/** A delivery's content on the fields the server keeps as a create sent them. */
export function deliverySendKey(sent: DeliveryCreation): string {
  return contentKey([sent.inspectionId, sent.objectName, sent.quantity]);
}

/**
 * A server delivery as a candidate for one of the device's lost creates. The server names no
 * maker of a delivery, so every one counts as the syncing collaborator's: one made by someone
 * else on the same inspection, with the same object and quantity, after the device first sent
 * its own, is taken for it (the two are then one, as they would read in the protocol anyway).
 */
export function deliveryFacts(collaboratorId: string | null) {
  return (delivery: InspectionObjectDelivery): Omit<ServerRecordFacts, 'id'> => ({
    creatorId: collaboratorId,
    createdDate: delivery.createdDate,
    key: deliverySendKey({
      inspectionId: String(delivery.inspectionId ?? ''),
      objectName: delivery.objectName,
      quantity: delivery.quantity,
    }),
  });
}

/** Sends one delivery added, changed or removed on the device and stores the server's answer. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionObjectDeliveryService {
  private readonly inspectionObjectDeliveryApi = inject(InspectionObjectDeliveryApi);
  private readonly inspectionObjectDeliveryRepo = inject(InspectionObjectDeliveryRepo);
  private readonly eventInspectionObjectDeliveryService = inject(EventInspectionObjectDeliveryService);
  private readonly userFacade = inject(UserFacade);

  /** The delivery as pushed: the row's JSON with its key columns and the flags of its status. */
  parseAndUpdateJson(row: DbEntity): Delivery {
    const status = Number(row['updateStatus']);
    return {
      ...(JSON.parse(String(row['json'])) as InspectionObjectDelivery),
      id: String(row['id']),
      projectId: String(row['projectId']),
      inspectionId: String(row['inspectionId']),
      locallyCreated: status === UpdateStatus.Created,
      locallyModified: status === UpdateStatus.Modified,
    };
  }

  processModifiedEntity(row: SyncableRow): Observable<unknown> {
    return defer(() => {
      const delivery = this.parseAndUpdateJson(row);
      switch (row.updateStatus) {
        case UpdateStatus.Created:
          return this.createRemote(delivery, rowAsRead(row));
        case UpdateStatus.Modified:
          return this.updateRemote(delivery);
        case UpdateStatus.Deleted:
          return this.deleteRemote(delivery);
        default:
          return of(true);
      }
    });
  }

  /**
   * The server's delivery an earlier, unanswered create of the row made, or else the answer of a
   * create sent now; the send is kept with the row before it goes.
   */
  createRemote(delivery: Delivery, read: RowAsRead): Observable<unknown> {
    const body: DeliveryCreation = {
      inspectionId: delivery.inspectionId,
      objectName: delivery.objectName,
      quantity: delivery.quantity,
    };
    const earlier = createSends<DeliveryCreation>(delivery[CREATE_SENDS_KEY]);
    const repo = this.inspectionObjectDeliveryRepo;
    return findCreateRecord$(delivery.id, earlier, this.deliveryLookup(delivery.projectId)).pipe(
      concatMap((found) =>
        found
          ? repo.takeFoundRecord$(found, delivery.id, delivery).pipe(map(() => found))
          : createKeepingSend$(repo, read, body, () =>
              this.inspectionObjectDeliveryApi.create(delivery.projectId, delivery.inspectionId, body, delivery.id),
            ).pipe(
              concatMap((answer) =>
                answer ? repo.updateWithNewId$(answer, delivery.id, true).pipe(map(() => answer)) : EMPTY,
              ),
            ),
      ),
      tap((answer) => this.announce(delivery.id, answer.id)),
    );
  }

  /** The project's deliveries since an unanswered create went out, with the device's deliveries. */
  deliveryLookup(projectId: string): CreateRecordLookup<DeliveryCreation, InspectionObjectDelivery> {
    const collaboratorId = this.userFacade.collaboratorIdOrDefault();
    return {
      collaboratorId,
      changedSince$: (since) => this.inspectionObjectDeliveryApi.getSync(projectId, since).pipe(map(pulledRecords)),
      local$: () =>
        this.inspectionObjectDeliveryRepo
          .getDbEntitiesBy$({ projectId })
          .pipe(map((rows) => localCreates<DeliveryCreation>(rows))),
      facts: deliveryFacts(collaboratorId),
      sendKey: deliverySendKey,
    };
  }

  updateRemote(delivery: Delivery): Observable<unknown> {
    return this.inspectionObjectDeliveryApi
      .update(delivery.projectId, delivery.inspectionId, delivery.id, delivery)
      .pipe(
        concatMap((answer) =>
          this.inspectionObjectDeliveryRepo
            .updateLocal$(answer, true)
            .pipe(tap(() => this.announce(delivery.id, answer.id))),
        ),
      );
  }

  deleteRemote(delivery: Delivery): Observable<unknown> {
    return goneIfNotFound(
      this.inspectionObjectDeliveryApi.delete(delivery.projectId, delivery.inspectionId, delivery.id),
    ).pipe(
      concatMap(() => this.inspectionObjectDeliveryRepo.deleteById$(delivery.id)),
      tap(() => this.eventInspectionObjectDeliveryService.publishInspectionDeliveredObjectsChanged()),
    );
  }

  private announce(oldId: string, newId: string): void {
    this.eventInspectionObjectDeliveryService.publishInspectionObjectDeliveryIdChanged(oldId, newId);
    this.eventInspectionObjectDeliveryService.publishInspectionDeliveredObjectsChanged();
  }
}
