import { inject } from '@angular/core';
import { Observable, concatMap, defer, map, of, tap } from 'rxjs';
import { AppEventService } from '../../core/events/app-event-service';
import { SyncResponse } from '../../core/models';
import { Database } from '../../data/database/database';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { RepositorySyncMigration } from './repository-sync-migration';

/** What the pull needs of a table service: the stored entities of some ids. */
export interface PulledEntityRepository<E> {
  getByIds$(ids: string[]): Observable<E[]>;
}

export interface ModifiedEntity {
  id: string;
  modifiedDate?: string | null;
}

/**
 * A delta pull into one table without dependants: entities whose stored `modifiedDate` equals
 * the pulled one are left as they are, every other pulled entity replaces its row.
 */
export abstract class RepositoryPullSyncJob<E extends ModifiedEntity> extends SyncJob {
  private readonly appEventService = inject(AppEventService);
  private readonly database = inject(Database);

  constructor(
    jobId: string,
    /** Null for a kind whose readers follow no event. */
    private readonly appEvent: string | null,
    private readonly repository: PulledEntityRepository<E>,
  ) {
    super(jobId);
  }

  abstract getSync(jobContext: SyncJobContext): Observable<SyncResponse<E>>;
  abstract buildMigration(lastSyncDate: string): RepositorySyncMigration<E>;
  abstract updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void;

  build$(jobContext: SyncJobContext): Observable<void> {
    return defer(() => this.getSync(jobContext)).pipe(
      concatMap((response) => this.prepareMigration(response)),
      concatMap((migration) => migration.execute(this.database)),
      tap((result) => {
        this.updateSyncDateState(jobContext, result.syncDate);
        if (result.hasChanges && this.appEvent) {
          this.appEventService.publish(this.appEvent);
        }
      }),
      map(() => undefined),
    );
  }

  prepareMigration(response: SyncResponse<E>): Observable<RepositorySyncMigration<E>> {
    const migration = this.buildMigration(response.lastSyncDate);
    for (const id of response.deleted ?? []) {
      migration.delete(id);
    }
    const pulled = [...(response.created ?? []), ...(response.updated ?? [])];
    if (!pulled.length) {
      return of(migration);
    }
    return this.repository
      .getByIds$(pulled.map((entity) => entity.id))
      .pipe(map((stored) => overwriteChanged(migration, pulled, stored)));
  }
}

/**
 * Queues an overwrite for every pulled entity that is new or whose `modifiedDate` differs from
 * the stored copy. The server wins: a stored row with an unpushed local change is replaced too.
 */
export function overwriteChanged<E extends ModifiedEntity, M extends DeletableSyncMigration<E>>(
  migration: M,
  pulled: E[],
  stored: ModifiedEntity[],
): M {
  const storedById = new Map(stored.map((entity) => [entity.id, entity]));
  for (const entity of pulled) {
    const local = storedById.get(entity.id);
    if (!local || local.modifiedDate !== entity.modifiedDate) {
      migration.overwrite(entity);
    }
  }
  return migration;
}
