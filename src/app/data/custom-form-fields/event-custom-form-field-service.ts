/*
 * Announces changed custom form fields after a delay, so that a burst of changes yields one event,
 * and can request a sync along with it. The sync request is not delayed: the facade is called at
 * once, while the event waits 3000 ms.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { SyncFacade } from '../../sync/state/sync.facade';

export const customFormFieldChangedDefaultDebounceMs = 3000;

@Injectable({ providedIn: 'root' })
export class EventCustomFormFieldService {
  private readonly appEventService = inject(AppEventService);
  private readonly syncFacade = inject(SyncFacade);

  publishCustomFormFieldsChanged(): void {
    this.appEventService.publishWithDelay(AppEvent.CustomFormFieldsChanged, customFormFieldChangedDefaultDebounceMs);
  }

  publishCustomFormFieldsChangedAndSync(): void {
    this.publishCustomFormFieldsChanged();
    this.syncFacade.sync(true);
  }
}
