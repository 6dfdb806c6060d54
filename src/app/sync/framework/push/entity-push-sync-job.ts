import { Observable, catchError, defer, map, of, take, throwIfEmpty } from 'rxjs';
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
