import { InjectionToken, Injector, inject } from '@angular/core';
import { Store } from '@ngxs/store';

/**
 * The sync settings slice, read by its name: the core names nothing of the sync engine. Its
 * store key and field are the persisted entry's, so they do not change.
 */
const SYNC_SETTINGS_SLICE = 'syncSettings';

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
        const slice = injector.get(Store, null)?.snapshot()?.[SYNC_SETTINGS_SLICE] as { profile?: unknown } | undefined;
        return typeof slice?.profile === 'string' ? slice.profile : null;
      } catch {
        // A test without the store: the report goes without the name.
        return null;
      }
    };
  },
});
