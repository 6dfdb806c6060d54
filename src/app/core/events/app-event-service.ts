import { Injectable, inject } from '@angular/core';
import { Observable, Subject, Subscription, catchError, debounce, filter, map, share, timer } from 'rxjs';
import { LoggingService } from '../logging/logging-service';
import { CHANGE_EVENT_DELAY_MS, DEBOUNCED_CHANGE_EVENTS } from './app-event';
import { EventRetainer } from './event-retainer';

interface DelayedPublication {
  name: string;
  delayMs: number;
}

/**
 * Coarse change events, one name per entity kind. Lists follow them and reload from the local
 * store. Streams are hot and keep no history.
 */
@Injectable({ providedIn: 'root' })
export class AppEventService {
  private readonly eventRetainer = inject(EventRetainer);
  private readonly loggingService = inject(LoggingService);

  private readonly channel = new Subject<string>();
  private readonly events$ = this.channel.asObservable().pipe(share());
  private readonly delayStreams = new Map<string, Subject<DelayedPublication>>();

  trackAppEvent(name: string): Observable<string> {
    return this.events$.pipe(filter((event) => event === name));
  }

  publish(name: string | null | undefined): void {
    if (!name) {
      return;
    }
    if (this.holdWhileRetaining(name)) {
      return;
    }
    this.channel.next(name);
  }

  /**
   * Publishes once the name has been quiet for the delay; the last call of a burst decides the
   * delay. During a sync run the notice is held like an immediate one and fires at release
   * without delay.
   */
  publishWithDelay(name: string | null | undefined, delayMs: number): void {
    if (!name) {
      return;
    }
    if (this.holdWhileRetaining(name)) {
      return;
    }
    this.delayStreamOf(name).next({ name, delayMs });
  }

  /** The change event of a local write: debounced for the kinds written in bursts, else at once. */
  publishChange(name: string): void {
    if (DEBOUNCED_CHANGE_EVENTS.has(name)) {
      this.publishWithDelay(name, CHANGE_EVENT_DELAY_MS);
    } else {
      this.publish(name);
    }
  }

  stopTracking(subscription: Subscription | null | undefined): void {
    subscription?.unsubscribe();
  }

  private holdWhileRetaining(name: string): boolean {
    if (!this.eventRetainer.shouldRetain()) {
      return false;
    }
    this.eventRetainer.retainEvent(() => this.channel.next(name), name);
    return true;
  }

  private delayStreamOf(name: string): Subject<DelayedPublication> {
    let stream = this.delayStreams.get(name);
    if (!stream) {
      const created = new Subject<DelayedPublication>();
      created
        .pipe(
          debounce((publication) => timer(publication.delayMs)),
          map((publication) => publication.name),
          // A failure is logged and the stream resubscribed, so later changes of this kind
          // still reach the lists.
          catchError((error, caught) => {
            this.loggingService.logError(error, { location: 'AppEventService - publishWithDelay', eventName: name });
            return caught;
          }),
        )
        .subscribe((event) => this.channel.next(event));
      this.delayStreams.set(name, created);
      stream = created;
    }
    return stream;
  }
}
