import { Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { SyncSettingsState } from './sync-settings.state';

/**
 * The reader of the sync settings profile's name that failure reports use. The store is looked
 * up only when a report is made: its states report their own failures through the logging
 * service, so asking for it up front would build the two in a circle.
 */
export function syncProfileNameReader(): () => string | null {
  const injector = inject(Injector);
  return () => {
    try {
      return injector.get(Store, null)?.selectSnapshot(SyncSettingsState.profile) ?? null;
    } catch {
      // No sync settings slice (a store without the engine's slices): the report goes without the name.
      return null;
    }
  };
}
