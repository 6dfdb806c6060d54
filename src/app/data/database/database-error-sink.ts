import { InjectionToken } from '@angular/core';

/** Where the database layer reports failures it decides to report (the app's logging service). */
export interface DatabaseErrorSink {
  logError(error: unknown, properties?: Record<string, unknown>): void;
}

export const DATABASE_ERROR_SINK = new InjectionToken<DatabaseErrorSink>('DATABASE_ERROR_SINK', {
  providedIn: 'root',
  factory: () => ({ logError: (error, properties) => console.error(error, properties ?? {}) }),
});
