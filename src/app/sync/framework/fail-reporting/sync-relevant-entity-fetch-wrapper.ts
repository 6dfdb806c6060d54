/*
 * Wraps the lookups for a fail report so that their outcome arrives as a value with a success
 * flag. The three public methods differ in what they read and how they name the result, and share
 * one private pipeline for limits, defaults and errors. Callers can therefore combine the streams
 * without error handling of their own for a failed read.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, defer, map, of, take } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { FailedSyncActionResults } from './sync-actions-factory';

export interface LocalEntityFetchResult {
  success: boolean;
  localEntity?: unknown;
}

export interface DependentEntityFetchResult {
  success: boolean;
  dependentEntity?: unknown;
}

export interface FailedSyncActionResultsFetchResult {
  success: boolean;
  failedSyncActionResults?: FailedSyncActionResults;
}

export type EntityFetcher = (id: string) => Observable<unknown>;

/** The reads a fail report needs, each turned into a stream that never fails. */
@Injectable({ providedIn: 'root' })
export class SyncRelevantEntityFetchWrapper {
  private readonly loggingService = inject(LoggingService);

  makeLocalEntityFetcherFailSafe(
    syncType: string,
    id: string,
    fetcher: EntityFetcher,
  ): Observable<LocalEntityFetchResult> {
    // defer calls the fetcher on subscription, which turns an exception thrown by the call itself
    // into a stream error that failSafe can catch.
    return this.failSafe(
      defer(() => fetcher(id)).pipe(map((localEntity) => ({ localEntity, success: true }))),
      `Error while fetching local entity for sync operation ${syncType}`,
    );
  }

  makeDependentEntityFetcherFailSafe(
    syncType: string,
    fetcher: EntityFetcher | undefined,
    dependentId: string | null | undefined,
  ): Observable<DependentEntityFetchResult> {
    // Having nothing to read is no failure, so a missing fetcher or a null or empty id reports
    // success without an entity.
    if (!dependentId || !fetcher) {
      return of({ success: true });
    }
    return this.failSafe(
      defer(() => fetcher(dependentId)).pipe(map((dependentEntity) => ({ dependentEntity, success: true }))),
      `Error while fetching dependent entity for sync operation ${syncType}`,
    );
  }

  makeFailedSyncActionResultsFetcherFailSafe(
    syncType: string,
    results: Observable<FailedSyncActionResults>,
  ): Observable<FailedSyncActionResultsFetchResult> {
    return this.failSafe(
      defer(() => results).pipe(map((failedSyncActionResults) => ({ failedSyncActionResults, success: true }))),
      `Error while fetching failed sync action results for sync operation ${syncType}`,
    );
  }

  private failSafe<T extends { success: boolean }>(fetch$: Observable<T>, errorMessage: string): Observable<T> {
    // take(1) completes a source that would stay open, such as a live query, and the default
    // covers one that ends without a value. A forkJoin over these streams would otherwise wait
    // forever or emit nothing. A source that neither emits nor ends still holds it up.
    return fetch$.pipe(
      take(1),
      defaultIfEmpty({ success: true } as T),
      catchError((error: unknown) => {
        // The cause is logged here because the result passes on only the flag.
        this.loggingService.logError(error, { errorMessage });
        return of({ success: false } as T);
      }),
    );
  }
}
