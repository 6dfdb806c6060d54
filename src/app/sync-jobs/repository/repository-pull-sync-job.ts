import { inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { AppEventService } from '../../core/events/app-event-service';
import { SyncResponse } from '../../core/models';
import { Database } from '../../data/database/database';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { failedPullActions$ } from './failed-pull-actions';
import { runPull$ } from './pull-steps';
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
 * A delta pull into one table: entities whose stored copy is unchanged (by default: the same
 * `modifiedDate`) are left as they are, every other pulled entity replaces its row. The sync date
 * is stored after the write, then the change is announced, then the write set's side effects run.
 */
export abstract class RepositoryPullSyncJob<E extends ModifiedEntity> extends SyncJob {
  /** The name its failure reports give the kind. */
  abstract readonly entityName: string;
  private readonly appEventService = inject(AppEventService);
  private readonly database = inject(Database);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);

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

  /** The stored entity of an id, for the failure report. */
  protected abstract readLocal$(id: string): Observable<unknown>;

  /** Reports the failure with what a second request of the same changes would have written. */
  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.readLocal$(id),
      failedPullActions$(this.syncActionsFactory, this.getSync(jobContext)),
    );
  }

  build$(jobContext: SyncJobContext): Observable<void> {
    return runPull$(
      this.database,
      {
        fetch$: () => this.getSync(jobContext),
        writeSet: (response) => this.prepareMigration(response),
        storeSyncDate: (syncDate) => this.updateSyncDateState(jobContext, syncDate),
        publishChanged: () => this.publishChanged(),
      },
      jobContext,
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
    return this.repository.getByIds$(pulled.map((entity) => entity.id)).pipe(
      map((stored) =>
        overwriteChanged(
          migration,
          pulled,
          stored as E[],
          (local, entity) => this.isUnchanged(local, entity),
          (entity, local) => this.queueOverwrite(migration, entity, local),
        ),
      ),
    );
  }

  /** Announces that the pull wrote something; by default the kind's app event at once. */
  protected publishChanged(): void {
    if (this.appEvent) {
      this.appEventService.publish(this.appEvent);
    }
  }

  /** Whether the stored copy may stay as it is. */
  protected isUnchanged(local: E, pulled: E): boolean {
    return sameModifiedDate(local, pulled);
  }

  /** Queues the replacement of a row; `local` is the stored copy, when there is one. */
  protected queueOverwrite(migration: RepositorySyncMigration<E>, entity: E, _local: E | undefined): void {
    migration.overwrite(entity);
  }
}

export function sameModifiedDate(local: ModifiedEntity, pulled: ModifiedEntity): boolean {
  return local.modifiedDate === pulled.modifiedDate;
}

/**
 * Queues an overwrite for every pulled entity that is new or whose `modifiedDate` differs from
 * the stored copy. The server wins: a stored row with an unpushed local change is replaced too.
 */
export function overwriteChanged<
  E extends ModifiedEntity,
  M extends DeletableSyncMigration<E>,
  S extends ModifiedEntity = ModifiedEntity,
>(
  migration: M,
  pulled: E[],
  stored: S[],
  unchanged: (local: S, pulled: E) => boolean = sameModifiedDate,
  overwrite: (entity: E, local: S | undefined) => void = (entity) => migration.overwrite(entity),
): M {
  const storedById = new Map(stored.filter(Boolean).map((entity) => [entity.id, entity]));
  for (const entity of pulled) {
    const local = storedById.get(entity.id);
    if (!local || !unchanged(local, entity)) {
      overwrite(entity, local);
    }
  }
  return migration;
}
