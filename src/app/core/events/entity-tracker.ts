/*
 * Routes three kinds of notices, each through its own subject: notify methods publish, track
 * methods return the shared stream filtered down to one id, type or table pair. Entity changes are
 * either held by the event retainer or sent, never both in one call; id and table changes are sent
 * at once and, during a retained run, also held for a repeat at release. Subscribers get only what
 * is published after they subscribe.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, filter, share } from 'rxjs';
import {
  EntityId,
  EntityIdChange,
  EntityReferencedTableChange,
  ReferencedTable,
  TrackedEntityType,
  isMissingId,
} from './app-event';
import { EventRetainer } from './event-retainer';

/** Fine notices about one entity: it changed, its id was replaced, or a table that refers to it changed. */
@Injectable({ providedIn: 'root' })
export class EntityTracker {
  private readonly eventRetainer = inject(EventRetainer);

  private readonly entityChanged = new Subject<EntityId>();
  private readonly idChanged = new Subject<EntityIdChange>();
  private readonly tableChanged = new Subject<EntityReferencedTableChange>();

  private readonly entityChanged$ = this.entityChanged.asObservable().pipe(share());
  private readonly idChanged$ = this.idChanged.asObservable().pipe(share());
  private readonly tableChanged$ = this.tableChanged.asObservable().pipe(share());

  trackEntityChange(entityId: EntityId): Observable<EntityId> {
    // Strict comparison: 17 and '17' are different entities here.
    return this.entityChanged$.pipe(filter((id) => id === entityId));
  }

  trackEntityIdChange(oldId: EntityId): Observable<EntityIdChange> {
    return this.idChanged$.pipe(filter((change) => change.oldId === oldId));
  }

  trackEntityIdChangeOfType(type: TrackedEntityType): Observable<EntityIdChange> {
    // A change sent without a type carries null and so matches no type asked for here.
    return this.idChanged$.pipe(filter((change) => change.type === type));
  }

  trackEntityReferencedTableChanged(
    entityId: EntityId,
    referencedTable: ReferencedTable,
  ): Observable<EntityReferencedTableChange> {
    return this.tableChanged$.pipe(
      filter((change) => change.entityId === entityId && change.referencedTable === referencedTable),
    );
  }

  notifyEntityChanged(entityId: EntityId | null | undefined): void {
    if (isMissingId(entityId)) {
      return;
    }
    const id = entityId as EntityId;
    if (this.eventRetainer.shouldRetain()) {
      // Ten changes of one entity in a run share this key and reach subscribers as one notice.
      this.eventRetainer.retainEvent(() => this.entityChanged.next(id), `entity:changed:${id}`);
      return;
    }
    this.entityChanged.next(id);
  }

  /**
   * Goes out at once even during a sync run, because open pages must switch to the server id
   * before later notices refer to it; the held copy repeats it at release, which is harmless.
   */
  notifyEntityIdChanged(oldId: EntityId, newId: EntityId, type: TrackedEntityType | null = null): void {
    if (oldId === newId) {
      return;
    }
    const change: EntityIdChange = { oldId, newId, type };
    if (this.eventRetainer.shouldRetain()) {
      // Both ids are in the key, so 1 to 2 and 2 to 3 stay separate repeats. The spread gives the
      // repeat its own object instead of the one already sent.
      this.eventRetainer.retainEvent(() => this.idChanged.next({ ...change }), `entityId:changed:${oldId}:to:${newId}`);
    }
    this.idChanged.next(change);
  }

  notifyEntityReferencedTableChanged(entityId: EntityId | null | undefined, referencedTable: ReferencedTable): void {
    if (isMissingId(entityId)) {
      return;
    }
    const change: EntityReferencedTableChange = { entityId: entityId as EntityId, referencedTable };
    // No return after holding: n equal calls in a run give n notices at once and one at release.
    if (this.eventRetainer.shouldRetain()) {
      this.eventRetainer.retainEvent(
        () => this.tableChanged.next({ ...change }),
        `table:changed:${referencedTable}:notify:${change.entityId}`,
      );
    }
    this.tableChanged.next(change);
  }

  stopTracking(subscription: Subscription | null | undefined): void {
    subscription?.unsubscribe();
  }
}
