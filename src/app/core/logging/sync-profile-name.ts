import { InjectionToken, Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { SyncSettingsState } from '../../sync/state/sync-settings.state';

/**
 * Reads the name of the current sync settings profile for sync failure reports. The store is
 * looked up only when a report is made: its states report their own failures through the
 * logging service, so asking for it up front would build the two in a circle.
 */
export const SYNC_PROFILE_NAME = new InjectionToken<() => string | null>('SYNC_PROFILE_NAME', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => {
      try {
        return injector.get(Store, null)?.selectSnapshot(SyncSettingsState.profile) ?? null;
      } catch {
        // No sync settings slice (a test without the store): the report goes without the name.
        return null;
      }
    };
  },
});
