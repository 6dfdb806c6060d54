import { Observable, concatMap, defer, from, reduce } from 'rxjs';
import { pushAfterDependencies } from '../../sync/framework/push/entity-push-sync-job';
import { SyncableEntity } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { FilesPushSyncJobFactory } from './files-push-sync-job';

/** The entity waits for its files: pushed without one, the server would never hear of it. */
export class DependentFilePushFailedError extends Error {
  constructor(entityId: string) {
    super(`Push entity ${entityId} failed. Precondition not met: at least one dependent file failed to push`);
    this.name = 'DependentFilePushFailedError';
  }
}

/** Sends one row whose offline files must all reach the server first; a failed file holds the row back. */
export abstract class EntityWithFilesPushSyncJob<E extends SyncableEntity = SyncableEntity> {
  constructor(
    protected readonly entity: E,
    protected readonly filesPushSyncJobFactory: FilesPushSyncJobFactory,
  ) {}

  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean> {
    const allUploaded$ = defer(() => {
      const limit = jobContext.maxConcurrentFilesPerEntityCount();
      return from(this.getFileDependentEntityIds(this.entity)).pipe(
        // One dependent id after another.
        concatMap((id) => this.filesPushSyncJobFactory.build(id, limit).run$(jobContext, jobId)),
        reduce((all, uploaded) => all && uploaded, true),
      );
    });
    return pushAfterDependencies(
      allUploaded$,
      () => new DependentFilePushFailedError(this.entity.id),
      () => this.buildEntityPushSyncJob(this.entity),
      this.entity,
      (error) => this.reportSyncFail(jobContext.getContext(), jobId, error, this.entity),
    );
  }

  getFileDependentEntityIds(entity: E): string[] {
    return [entity.id];
  }

  abstract buildEntityPushSyncJob(entity: E): Observable<unknown>;

  abstract reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, entity: E): void;
}
