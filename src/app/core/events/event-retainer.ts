import { Injectable, inject } from '@angular/core';
import { LoggingService } from '../logging/logging-service';

interface HeldNotice {
  fire: () => void;
  eventId: string;
}

/**
 * Holds app events and entity notices while a sync run lasts, so that pages reload once after
 * the run instead of once per written row. Retaining is a flag, not a counter: any number of
 * `retain` calls end with one `release`.
 */
@Injectable({ providedIn: 'root' })
export class EventRetainer {
  private readonly loggingService = inject(LoggingService);
  private retaining = false;
  private held: HeldNotice[] = [];

  shouldRetain(): boolean {
    return this.retaining;
  }

  retainEvent(fire: (() => void) | null | undefined, eventId: string): void {
    if (!fire) {
      return;
    }
    if (!this.retaining) {
      fire();
      return;
    }
    this.held.push({ fire, eventId });
  }

  retain(): void {
    this.retaining = true;
  }

  /**
   * Fires each distinct held notice once, in the order its key was first held. The flag is
   * cleared first, so whatever a fired callback publishes goes out at once; and only the notices
   * held before this call are walked, so a retain started by a callback keeps its own.
   */
  release(): void {
    this.retaining = false;
    const count = this.held.length;
    if (count === 0) {
      return;
    }
    const batch = this.held.slice(0, count);
    this.held = this.held.slice(count);
    const fired = new Set<string>();
    for (const notice of batch) {
      if (fired.has(notice.eventId)) {
        continue;
      }
      fired.add(notice.eventId);
      // One failing notice must not swallow the ones held after it.
      try {
        notice.fire();
      } catch (error) {
        this.loggingService.logError(error, { location: 'EventRetainer - release', eventId: notice.eventId });
      }
    }
  }
}
