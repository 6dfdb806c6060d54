/*
 * Announces changed signatures through a delayed app event and, on request, starts a sync as well.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { SyncFacade } from '../../sync/state/sync.facade';

/**
 * In milliseconds.
 */
export const inspectionSignaturesChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class InspectionSignatureEventService {
  private readonly appEventService = inject(AppEventService);
  private readonly syncFacade = inject(SyncFacade);

  /** One notice 3000 ms after the last call: a pull that changes many signatures gives one. */
  publishSignaturesChanged(): void {
    this.appEventService.publishWithDelay(
      AppEvent.InspectionSignaturesChanged,
      inspectionSignaturesChangedDefaultDebounceMs,
    );
  }

  publishSignaturesChangedAndSync(): void {
    // The sync call does not wait for the notice: it is made at once, while the event is published
    // 3000 ms later at the earliest.
    this.publishSignaturesChanged();
    this.syncFacade.sync(true);
  }
}
