import { InjectionToken } from '@angular/core';

/**
 * Reads the name of the current sync settings profile for sync failure reports. The sync engine
 * owns the settings slice, so the app's composition root hands the reader in; without it (a
 * test without the store) reports go without the name.
 */
export const SYNC_PROFILE_NAME = new InjectionToken<() => string | null>('SYNC_PROFILE_NAME', {
  providedIn: 'root',
  factory: () => () => null,
});
