import { InjectionToken, Injector, inject } from '@angular/core';
import { LoggingService } from '../../logging/logging-service';

/** The part of the web view's local storage that the persistence uses; tests hand in their own. */
export type StateStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const STATE_STORAGE = new InjectionToken<StateStorage>('STATE_STORAGE', {
  providedIn: 'root',
  factory: () => localStorage,
});

/**
 * Where restore and secure-storage failures go: the logging service. Restore failures happen
 * while the store is being built, and the logging service reads the store, so each report waits
 * for the next microtask, when the store is there.
 */
export const STATE_PERSISTENCE_LOG = new InjectionToken<(error: Error) => void>('STATE_PERSISTENCE_LOG', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return (error: Error) =>
      queueMicrotask(() => {
        try {
          injector.get(LoggingService).logError(error);
        } catch {
          console.error(error);
        }
      });
  },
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
