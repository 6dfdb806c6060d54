import { Observable, catchError, defer, map, of, switchMap, take, throwIfEmpty } from 'rxjs';
import { SyncContext } from '../sync-context';
import { SyncJobContext } from '../sync-job-context';
import { EntityPushWithoutResultError } from './push-errors';
import { EntitySyncService, SyncableEntity } from './syncable-entity';

/** Sends one row of a kind without photos. */
export abstract class EntityPushSyncJob<E extends SyncableEntity = SyncableEntity> {
  constructor(
    protected readonly entity: E,
    protected readonly entitySyncService: EntitySyncService<E>,
  ) {}

  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean> {
    return pushReported(
      () => this.buildEntityPushSyncJob(this.entity),
      this.entity,
      (error) => this.reportSyncFail(jobContext.getContext(), jobId, error, this.entity),
    );
  }

  buildEntityPushSyncJob(entity: E): Observable<unknown> {
    return this.entitySyncService.processModifiedEntity(entity);
  }

  abstract reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, entity: E): void;
}

/** True when the push yielded, false after its failure was handed to `report`. */
export function pushReported(
  push: () => Observable<unknown>,
  entity: SyncableEntity,
  report: (error: unknown) => void,
): Observable<boolean> {
  return defer(push).pipe(
    take(1),
    throwIfEmpty(() => new EntityPushWithoutResultError(entity.id)),
    map(() => true),
    catchError((error: unknown) => {
      report(error);
      return of(false);
    }),
  );
}

/**
 * Pushes the row with the files that did reach the server, whatever became of the others: a file
 * that failed for now stays pending and keeps the row pending with it, so the next sync uploads it
 * and sends the row again; one the server refused for good is set aside. Holding the row back
 * instead would keep every other change of it, and the entity itself, from the server for as long
 * as one file fails. When a file failed, the pushed row still ends with the caller's error, so
 * that the list job does not count the sync as clean.
 */
export function pushAfterDependencies(
  allUploaded$: Observable<boolean>,
  dependencyFailed: () => Error,
  push: () => Observable<unknown>,
  entity: SyncableEntity,
  report: (error: unknown) => void,
): Observable<boolean> {
  return allUploaded$.pipe(
    switchMap((allUploaded) =>
      pushReported(push, entity, report).pipe(
        map((pushed) => {
          if (pushed && !allUploaded) {
            throw dependencyFailed();
          }
          return pushed;
        }),
      ),
    ),
  );
}
