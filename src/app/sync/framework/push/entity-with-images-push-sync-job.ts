import { Observable } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import { ObservableHelpers } from '../../../core/util';
import { SyncContext } from '../sync-context';
import { SyncJobContext } from '../sync-job-context';
import { pushAfterDependencies } from './entity-push-sync-job';
import { ImagesPushSyncJobFactory } from './images-push-sync-job';
import { DependentImagePushFailedError } from './push-errors';
import { SyncableEntity } from './syncable-entity';

/** Sends one row after uploading its offline photos, with those that reached the server. */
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
    // A deleted row needs none of its photos on the server.
    const ids =
      Number(this.entity.updateStatus) === UpdateStatus.Deleted ? [] : this.getImageDependentEntityIds(this.entity);
    const uploads = ids.map((id) => this.imagesPushSyncJobFactory.build(id, limit).run$(jobContext, jobId));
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
