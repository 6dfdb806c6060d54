import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { RowState } from '../../data/database/row-states';
import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';

export interface TrackedQuantity {
  id: string;
  quantity: number;
}

export interface RevertedObjectDeliveries {
  /** The database changes, not yet run; the host runs them together with its other reverts. */
  changes: Observable<void>[];
  deliveries: InspectionObjectDelivery[];
}

/** The update status a loaded delivery's row had, read from the flags the table gives it. */
function rowStatusOf(delivery: InspectionObjectDelivery): UpdateStatus {
  if (delivery.locallyCreated) return UpdateStatus.Created;
  if (delivery.locallyModified) return UpdateStatus.Modified;
  return UpdateStatus.NoModification;
}

/**
 * Records what the deliveries section changed in the table since its last load, so that a
 * discarded edit can be taken back. Every stored delivery is recorded as it was when the section
 * first touched it: the revert gives it back that record and update status, so a creation or a
 * change still waiting for the server keeps waiting.
 */
export class InspectionObjectDeliveryFormChangeTracker {
  readonly addedObjectDeliveriesFromInspection: InspectionObjectDelivery[] = [];
  readonly deletedObjectDeliveriesFromInspection: InspectionObjectDelivery[] = [];
  readonly updatedObjectDeliveriesFromInspection: TrackedQuantity[] = [];
  private readonly firstStates = new Map<string, RowState<InspectionObjectDelivery>>();
  /** Ids of added deliveries that a push has given the server's id. */
  private readonly sentIds = new Set<string>();

  constructor(private readonly repo: InspectionObjectDeliveryRepo) {}

  reset(): void {
    this.addedObjectDeliveriesFromInspection.length = 0;
    this.deletedObjectDeliveriesFromInspection.length = 0;
    this.updatedObjectDeliveriesFromInspection.length = 0;
    this.firstStates.clear();
    this.sentIds.clear();
  }

  trackAddition(deliveries: InspectionObjectDelivery[]): void {
    this.addedObjectDeliveriesFromInspection.push(...deliveries);
  }

  trackDeletion(delivery: InspectionObjectDelivery): void {
    this.recordFirstState(delivery);
    this.deletedObjectDeliveriesFromInspection.push(delivery);
  }

  trackMultiDeletion(deliveries: InspectionObjectDelivery[]): void {
    deliveries.forEach((delivery) => this.trackDeletion(delivery));
  }

  /** Given the delivery as it was before the change: its first quantity wins. */
  trackUpdate(delivery: InspectionObjectDelivery): void {
    this.recordFirstState(delivery);
    if (!this.updatedObjectDeliveriesFromInspection.some((pair) => pair.id === delivery.id)) {
      this.updatedObjectDeliveriesFromInspection.push({ id: delivery.id, quantity: delivery.quantity });
    }
  }

  trackIdChange(oldId: string, newId: string): void {
    const moved = <T extends { id: string }>(record: T): T => (record.id === oldId ? { ...record, id: newId } : record);
    for (const list of [
      this.addedObjectDeliveriesFromInspection,
      this.deletedObjectDeliveriesFromInspection,
      this.updatedObjectDeliveriesFromInspection,
    ] as { id: string }[][]) {
      list.splice(0, list.length, ...list.map(moved));
    }
    if (this.addedObjectDeliveriesFromInspection.some((delivery) => delivery.id === newId)) this.sentIds.add(newId);
    const state = this.firstStates.get(oldId);
    if (state) {
      this.firstStates.delete(oldId);
      this.firstStates.set(newId, { ...state, entity: moved(state.entity) });
    }
  }

  revert(current: InspectionObjectDelivery[]): RevertedObjectDeliveries {
    const addedIds = new Set(this.addedObjectDeliveriesFromInspection.map((delivery) => delivery.id));
    let deliveries = current.map((delivery) => ({ ...delivery }));
    for (const deleted of this.deletedObjectDeliveriesFromInspection) {
      const state = this.firstStates.get(deleted.id);
      if (state && !deliveries.some((delivery) => delivery.id === deleted.id)) {
        deliveries.push({ ...state.entity });
      }
    }
    deliveries = deliveries.filter((delivery) => !addedIds.has(delivery.id));
    for (const { id, quantity } of this.updatedObjectDeliveriesFromInspection) {
      const delivery = deliveries.find((candidate) => candidate.id === id);
      if (delivery) delivery.quantity = quantity;
    }
    const changes: Observable<void>[] = [];
    if (this.firstStates.size) changes.push(this.repo.restoreStates$([...this.firstStates.values()]));
    if (addedIds.size)
      changes.push(this.repo.discardAdded$([...addedIds].map((id) => ({ id, sent: this.sentIds.has(id) }))));
    return { changes, deliveries };
  }

  /** A delivery made in this record is taken back whole; it needs no earlier state. */
  private recordFirstState(delivery: InspectionObjectDelivery): void {
    const added = this.addedObjectDeliveriesFromInspection.some((candidate) => candidate.id === delivery.id);
    if (!added && !this.firstStates.has(delivery.id)) {
      this.firstStates.set(delivery.id, { entity: { ...delivery }, updateStatus: rowStatusOf(delivery) });
    }
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionObjectDeliveryFormChangeTrackerFactory {
  private readonly repo = inject(InspectionObjectDeliveryRepo);

  build(): InspectionObjectDeliveryFormChangeTracker {
    return new InspectionObjectDeliveryFormChangeTracker(this.repo);
  }
}
