/*
 * Sends one fail record for each entity a failed pull affected, or a single record under the
 * entity name if there are none to list. The affected entities are resolved first, then the local
 * row of each is read, and the records go to logging once the reads have ended. Fetch failures are
 * turned into flags on the way, so they change what a record contains and not whether it is sent.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, forkJoin, map, of, switchMap } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { SyncFailInfo } from '../../../core/logging/sync-fail-info';
import { UserFacade } from '../../../core/state/user/user.facade';
import { FailedSyncActionResults } from './sync-actions-factory';
import { SyncFailResponseError, responseAndUserFields } from './sync-fail-response-error';
import { EntityFetcher, SyncRelevantEntityFetchWrapper } from './sync-relevant-entity-fetch-wrapper';

export interface PullFailReport {
  entityName: string;
  error: unknown;
  localEntityFetcher: EntityFetcher;
  failedSyncActionResults: Observable<FailedSyncActionResults>;
}

/**
 * These are the keys of the results object, and their order here is the order in which the records
 * go out.
 */
const ACTIONS = ['created', 'updated', 'deleted', 'pulled', 'local'] as const;

interface AffectedEntity {
  id: string;
  entity: unknown;
  action: string;
  success: boolean;
  localEntity?: unknown;
}

/**
 * fetchesFailed concerns finding the entities at all. A local row that could not be read shows in
 * the success of its own entity instead.
 */
interface Affected {
  entities: AffectedEntity[];
  fetchesFailed: boolean;
}

@Injectable({ providedIn: 'root' })
export class SyncPullFailReportingService {
  private readonly loggingService = inject(LoggingService);
  private readonly userFacade = inject(UserFacade);
  private readonly fetchWrapper = inject(SyncRelevantEntityFetchWrapper);

  report(failure: PullFailReport): void {
    this.affectedEntities$(failure).subscribe({
      next: (affected) => this.send(failure, affected),
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }

  private affectedEntities$(failure: PullFailReport): Observable<Affected> {
    const { entityName, localEntityFetcher } = failure;
    return this.fetchWrapper
      .makeFailedSyncActionResultsFetcherFailSafe(`unknown ${entityName}`, failure.failedSyncActionResults)
      .pipe(
        switchMap((fetched) => {
          // The error was already logged by the wrapper, so only the flag is passed on.
          if (!fetched.success) {
            return of({ entities: [], fetchesFailed: true });
          }
          const results = fetched.failedSyncActionResults ?? {};
          // Two created items and one deleted item give three reads. Spreading the fetch result
          // adds success and, if the read worked, the local entity to each item.
          const fetches = ACTIONS.flatMap((action) =>
            (results[action] ?? []).map((item) =>
              this.fetchWrapper
                .makeLocalEntityFetcherFailSafe(`${action} ${entityName}`, item.id, localEntityFetcher)
                .pipe(map((local) => ({ id: item.id, entity: item.entity, action, ...local }))),
            ),
          );
          // forkJoin on an empty array completes without emitting, so next would not run and no
          // record would be sent.
          if (!fetches.length) {
            return of({ entities: [], fetchesFailed: false });
          }
          // The reads run side by side, yet forkJoin returns their results in the order of the
          // input.
          return forkJoin(fetches).pipe(map((entities) => ({ entities, fetchesFailed: false })));
        }),
        // The report still goes out, only without the entities it could not name.
        catchError((error: unknown) => {
          this.loggingService.logError(error);
          return of({ entities: [], fetchesFailed: true });
        }),
      );
  }

  private send(failure: PullFailReport, affected: Affected): void {
    // The error and the user are the same for all affected entities, so these fields are worked
    // out once and copied into each record.
    const base = responseAndUserFields(failure.error, this.userFacade);
    if (!affected.entities.length) {
      const info: SyncFailInfo = {
        ...base,
        // Unlike the per-entity ids, this one keeps the blanks of the entity name.
        errorId: `sync-pull-error_${failure.entityName}_${Date.now()}`,
        syncingEntityId: failure.entityName,
        relevantEntityFetchFailed: affected.fetchesFailed,
      };
      this.loggingService.syncFail(
        new SyncFailResponseError(failure.error, failure.entityName),
        failure.entityName,
        info,
      );
      return;
    }
    for (const item of affected.entities) {
      const syncType = `${item.action} ${failure.entityName}`;
      const info: SyncFailInfo = {
        ...base,
        errorId: `sync-pull-error_${syncType.replace(/ /g, '-')}_${Date.now()}`,
        syncingEntityJson: item.entity ?? null,
        syncingEntityId: item.id,
        relevantEntityFetchFailed: !item.success,
      };
      // The key is left out after a failed read, so a missing row is not mistaken for an empty
      // one.
      if (item.success) {
        info.localEntityRowJson = item.localEntity;
      }
      this.loggingService.syncFail(new SyncFailResponseError(failure.error, syncType), syncType, info);
    }
  }
}
