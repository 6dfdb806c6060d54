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
 * Pushes the row once every file it depends on has reached the server; otherwise fails with the
 * caller's error, so that the row is held back instead of sent with references the server lacks.
 */
export function pushAfterDependencies(
  allUploaded$: Observable<boolean>,
  dependencyFailed: () => Error,
  push: () => Observable<unknown>,
  entity: SyncableEntity,
  report: (error: unknown) => void,
): Observable<boolean> {
  return allUploaded$.pipe(
    map((allUploaded) => {
      if (!allUploaded) {
        throw dependencyFailed();
      }
      return allUploaded;
    }),
    switchMap(() => pushReported(push, entity, report)),
  );
}
