import { Injectable, inject, signal } from '@angular/core';
import { Observable, filter, finalize, map, tap } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Database } from '../../../data/database/database';
import { DatabaseState } from '../../../data/database/database-state';

/** A failed preparation as the user sees it: the id under which it was reported. */
export interface DatabaseFailure {
  readonly errorId: string;
}

/**
 * Keeps the app's screens off a database that could not be prepared. Each failure is reported
 * once, under an id that the failure page shows, so that support can find the report; "Try
 * again" prepares the same file anew and deletes nothing.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseStartGate {
  private readonly database = inject(Database);
  private readonly loggingService = inject(LoggingService);

  /** The failure to show, or null while the database is ready (or still being prepared). */
  readonly failure = signal<DatabaseFailure | null>(null);
  readonly retrying = signal(false);

  /** Follows the database while subscribed; yields each time it becomes ready or fails. */
  settled$(): Observable<'ready' | 'failed'> {
    return this.database.state$.pipe(
      tap((state) => this.follow(state)),
      map((state) => state.status),
      filter((status) => status !== 'pending'),
    );
  }

  retry(): void {
    if (this.retrying()) {
      return;
    }
    this.retrying.set(true);
    this.database
      .retryPreparation$()
      .pipe(finalize(() => this.retrying.set(false)))
      // A new failure arrives through the state, with its own id and report.
      .subscribe({ error: () => undefined });
  }

  private follow(state: DatabaseState): void {
    if (state.status === 'failed') {
      const errorId = `database-error_${Date.now()}`;
      this.loggingService.logError(state.error, { msg: 'The local database could not be prepared', errorId });
      this.failure.set({ errorId });
    } else if (state.status === 'ready') {
      this.failure.set(null);
    }
  }
}
