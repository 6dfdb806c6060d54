import { Observable } from 'rxjs';
import { ObservableHelpers } from '../../../core/util';
import { SyncContext } from '../sync-context';
import { SyncJobContext } from '../sync-job-context';
import { pushAfterDependencies } from './entity-push-sync-job';
import { ImagesPushSyncJobFactory } from './images-push-sync-job';
import { DependentImagePushFailedError } from './push-errors';
import { SyncableEntity } from './syncable-entity';

/** Sends one row whose offline photos must reach the server first; a failed photo holds the row back. */
export abstract class EntityWithImagesPushSyncJob<E extends SyncableEntity = SyncableEntity> {
  static readonly maxConcurrentEntities = 1;

  constructor(
    protected readonly entity: E,
    protected readonly imagesPushSyncJobFactory: ImagesPushSyncJobFactory,
  ) {}

  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean> {
    // Built now, while the list is prepared, so each entity's photo list is the one that stood
    // before the uploads of the list job began.
    const limit = jobContext.maxConcurrentImagesPerEntityCount();
    const uploads = this.getImageDependentEntityIds(this.entity).map((id) =>
      this.imagesPushSyncJobFactory.build(id, limit).run$(jobContext, jobId),
    );
    return pushAfterDependencies(
      ObservableHelpers.concurrentBooleansToSuccess(
        uploads,
        EntityWithImagesPushSyncJob.maxConcurrentEntities,
        jobContext.logError,
      ),
      () => new DependentImagePushFailedError(this.entity.id),
      () => this.buildEntityPushSyncJob(this.entity),
      this.entity,
      (error) => this.reportSyncFail(jobContext.getContext(), jobId, error, this.entity),
    );
  }

  getImageDependentEntityIds(entity: E): string[] {
    return [entity.id];
  }

  abstract buildEntityPushSyncJob(entity: E): Observable<unknown>;

  abstract reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, entity: E): void;
}
