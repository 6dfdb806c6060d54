import { Observable, concatMap, defer, from, reduce } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { pushAfterDependencies } from '../../sync/framework/push/entity-push-sync-job';
import { SyncableEntity } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { FilesPushSyncJobFactory } from './files-push-sync-job';

/** The row went out without a file that failed to upload; both stay pending for the next sync. */
export class DependentFilePushFailedError extends Error {
  constructor(entityId: string) {
    super(`Push entity ${entityId} sent without at least one dependent file that failed to push`);
    this.name = 'DependentFilePushFailedError';
  }
}

/** Sends one row after uploading its offline files, with those that reached the server. */
export abstract class EntityWithFilesPushSyncJob<E extends SyncableEntity = SyncableEntity> {
  constructor(
    protected readonly entity: E,
    protected readonly filesPushSyncJobFactory: FilesPushSyncJobFactory,
  ) {}

  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean> {
    const allUploaded$ = defer(() => {
      const limit = jobContext.maxConcurrentFilesPerEntityCount();
      // A deleted row needs none of its files on the server.
      const ids =
        Number(this.entity.updateStatus) === UpdateStatus.Deleted ? [] : this.getFileDependentEntityIds(this.entity);
      return from(ids).pipe(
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
