/*
 * Carries the ids of entities that got a conversation to subscribers waiting for exactly that id.
 * Outside a retained run an id is published at once; during one, the event retainer keeps the
 * publishing callback until release. Nothing is replayed to late subscribers.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, filter, share } from 'rxjs';
import { EntityId, isMissingId } from './app-event';
import { EventRetainer } from './event-retainer';

/** Announces that a conversation was created for an entity (an issue), so its page can show it. */
@Injectable({ providedIn: 'root' })
export class ConversationTracker {
  private readonly eventRetainer = inject(EventRetainer);
  private readonly created = new Subject<EntityId>();
  private readonly created$ = this.created.asObservable().pipe(share());

  trackConversationCreatedForEntity(entityId: EntityId): Observable<EntityId> {
    return this.created$.pipe(filter((id) => id === entityId));
  }

  notifyConversationCreatedForEntity(entityId: EntityId | null | undefined): void {
    if (isMissingId(entityId)) {
      return;
    }
    const id = entityId as EntityId;
    if (this.eventRetainer.shouldRetain()) {
      // The id is part of the key, so repeats for one entity collapse into one notice.
      this.eventRetainer.retainEvent(() => this.created.next(id), `conversation:cr:${id}`);
      return;
    }
    this.created.next(id);
  }

  stopTracking(subscription: Subscription | null | undefined): void {
    subscription?.unsubscribe();
  }
}
