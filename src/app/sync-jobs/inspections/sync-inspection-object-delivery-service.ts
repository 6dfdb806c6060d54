import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { DbEntity } from '../../data/database/sql-types';
import { EventInspectionObjectDeliveryService } from '../../data/inspection-object-deliveries/event-inspection-object-delivery-service';
import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionObjectDeliveryApi } from '../../data/inspection-object-deliveries/inspection-object-delivery-api';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { SyncableRow } from '../../sync/framework/push/syncable-entity';
import { goneIfNotFound } from './inspection-children';

type Delivery = InspectionObjectDelivery & { projectId: string; inspectionId: string };

/** Sends one delivery added, changed or removed on the device and stores the server's answer. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionObjectDeliveryService {
  private readonly inspectionObjectDeliveryApi = inject(InspectionObjectDeliveryApi);
  private readonly inspectionObjectDeliveryRepo = inject(InspectionObjectDeliveryRepo);
  private readonly eventInspectionObjectDeliveryService = inject(EventInspectionObjectDeliveryService);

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
          return this.createRemote(delivery);
        case UpdateStatus.Modified:
          return this.updateRemote(delivery);
        case UpdateStatus.Deleted:
          return this.deleteRemote(delivery);
        default:
          return of(true);
      }
    });
  }

  createRemote(delivery: Delivery): Observable<unknown> {
    return this.inspectionObjectDeliveryApi
      .create(delivery.projectId, delivery.inspectionId, delivery, delivery.id)
      .pipe(
        concatMap((answer) =>
          this.inspectionObjectDeliveryRepo
            .updateWithNewId$(answer, delivery.id, true)
            .pipe(tap(() => this.announce(delivery.id, answer.id))),
        ),
      );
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
