import { InjectionToken } from '@angular/core';

/**
 * Reads the name of the current sync settings profile for sync failure reports. The sync
 * settings slice provides the reader; without it reports carry null.
 */
export const SYNC_PROFILE_NAME = new InjectionToken<() => string | null>('SYNC_PROFILE_NAME', {
  providedIn: 'root',
  factory: () => () => null,
});
