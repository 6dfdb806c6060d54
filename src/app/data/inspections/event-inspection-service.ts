/*
 * Announces inspection changes in two ways: an app-wide event for the inspections as a whole, and
 * the entity tracker for one inspection, its id or its frameworks. One method also asks for a
 * sync.
 */
import { Injectable, inject } from '@angular/core';
import { AppEvent, ReferencedTable } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { SyncFacade } from '../../sync/state/sync.facade';

@Injectable({ providedIn: 'root' })
export class EventInspectionService {
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);
  private readonly syncFacade = inject(SyncFacade);

  publishInspectionsChanged(): void {
    this.appEventService.publish(AppEvent.InspectionsChanged);
  }

  publishInspectionsChangedAndSync(): void {
    // The event goes out first, so listeners hear of the local change before the sync is
    // requested.
    this.publishInspectionsChanged();
    this.syncFacade.sync(true);
  }

  publishInspectionChanged(inspectionId: string): void {
    this.entityTracker.notifyEntityChanged(inspectionId);
  }

  publishInspectionIdChanged(oldId: string, newId: string): void {
    // No entity type is passed here, whereas the property-template service names one as the third
    // argument.
    this.entityTracker.notifyEntityIdChanged(oldId, newId);
  }

  publishInspectionFrameworksChanged(inspectionId: string): void {
    this.entityTracker.notifyEntityReferencedTableChanged(inspectionId, ReferencedTable.InspectionFrameworks);
  }
}
