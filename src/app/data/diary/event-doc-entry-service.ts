/*
 * Announces changes to diaries and their entries through one shared, delayed event. The entry
 * service passes its announcements on to the diary service and can request a sync as well.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { SyncFacade } from '../../sync/state/sync.facade';

export const docEntryContainersChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventDocEntryContainerService {
  private readonly appEventService = inject(AppEventService);

  publishDocEntryContainersChanged(): void {
    this.appEventService.publishWithDelay(
      AppEvent.DocEntryContainersChanged,
      docEntryContainersChangedDefaultDebounceMs,
    );
  }
}

/** Entry changes are announced with the diaries' event; entries have none of their own. */
@Injectable({ providedIn: 'root' })
export class EventDocEntryService {
  private readonly eventDocEntryContainerService = inject(EventDocEntryContainerService);
  private readonly syncFacade = inject(SyncFacade);

  publishDocEntryContainersChanged(): void {
    this.eventDocEntryContainerService.publishDocEntryContainersChanged();
  }

  /**
   * Only the event is delayed. Three calls within one second make three sync calls at once, but a
   * single event, 3000 ms after the third.
   */
  publishDocEntryContainersChangedAndSync(): void {
    this.publishDocEntryContainersChanged();
    this.syncFacade.sync(true);
  }
}
