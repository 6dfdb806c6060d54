import { inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { SyncResponse } from '../../core/models';
import { Database } from '../../data/database/database';
import { DbEntity } from '../../data/database/sql-types';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { runPull$ } from '../repository/pull-steps';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';
import { decideFullList, fullListSyncDate } from './inspection-children';

type Entity = Record<string, unknown>;

export interface FullListRecord {
  id: string;
  projectId?: string;
  modifiedDate?: string | null;
}

/** What the comparison of a full list reads of each stored row. */
export const FULL_LIST_COLUMNS = ['id', 'modifiedDate', 'updateStatus'] as const;

/**
 * A pull of the project's whole list of a kind in every run (photos, files): what the list lacks
 * goes, but for rows made on the device and not yet created; what it holds is written when the
 * server's copy changed. The stored date stays the one found (the epoch after the first run).
 */
export abstract class FullListPullSyncJob<R extends FullListRecord> extends SyncJob {
  abstract readonly entityName: string;
  /** The list's request reads nothing stored: it may run while the jobs before it still work. */
  protected override readonly fetchesAhead = true;
  private readonly database = inject(Database);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);

  abstract sync$(projectId: string): Observable<SyncResponse<R>>;
  /** The project's stored rows, only what the comparison reads: `id`, `modifiedDate`, `updateStatus`. */
  abstract storedRows$(projectId: string): Observable<DbEntity[]>;
  abstract storedSyncDate(projectId: string): Date | null;
  abstract storeSyncDate(projectId: string, syncDate: Date): void;
  abstract publishChanged(): void;
  abstract buildMigration(syncDate: string): RepositorySyncMigration<R>;
  protected abstract readLocal$(id: string): Observable<unknown>;

  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return runPull$(
      this.database,
      {
        fetch$: () => this.sync$(projectId),
        writeSet: (response) => this.createMigration$(response, projectId),
        storeSyncDate: (syncDate) => this.storeSyncDate(projectId, syncDate),
        publishChanged: () => this.publishChanged(),
      },
      jobContext,
    );
  }

  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.readLocal$(id),
      defer(() => this.sync$(jobContext.getProjectId())).pipe(
        map((response) =>
          this.syncActionsFactory.buildWithCreatedAndUpdated(
            (response.created ?? []) as unknown as Entity[],
            (response.updated ?? []) as unknown as Entity[],
          ),
        ),
      ),
    );
  }

  createMigration$(response: SyncResponse<R>, projectId: string): Observable<RepositorySyncMigration<R>> {
    return this.storedRows$(projectId).pipe(
      map((stored) => {
        const { write, remove } = decideFullList(response.created ?? [], response.updated, stored);
        const migration = this.buildMigration(fullListSyncDate(this.storedSyncDate(projectId)));
        remove.forEach((id) => migration.delete(id));
        write.forEach((record) => migration.overwrite({ ...record, projectId: record.projectId ?? projectId }));
        return migration;
      }),
    );
  }
}
