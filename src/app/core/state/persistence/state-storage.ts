import { InjectionToken } from '@angular/core';

/** The part of the web view's local storage that the persistence uses; tests hand in their own. */
export type StateStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const STATE_STORAGE = new InjectionToken<StateStorage>('STATE_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});

/**
 * Where restore and write failures go. The store is built before the logging service can be,
 * which itself reads the store, so the default is the console.
 */
export const STATE_PERSISTENCE_LOG = new InjectionToken<(error: Error) => void>('STATE_PERSISTENCE_LOG', {
  providedIn: 'root',
  factory: () => (error: Error) => console.error(error),
});

export class StateRestoreError extends Error {
  override readonly name = 'StateRestoreError';

  constructor(key: string, reason: string) {
    // The stored text is left out: an old "user" entry may hold a token set.
    super(`Stored state entry "${key}" could not be restored and starts from its defaults: ${reason}`);
  }
}

export class TokenSetStorageError extends Error {
  override readonly name = 'TokenSetStorageError';

  constructor(operation: string, cause: unknown) {
    super(
      `Secure storage ${operation} of the token set failed: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}
