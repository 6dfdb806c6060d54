import { inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { SyncDateInput, SyncResponse } from '../../core/models';
import { SqlStatement } from '../../data/database/sql-types';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { ModifiedEntity, PulledEntityRepository, RepositoryPullSyncJob } from '../repository/repository-pull-sync-job';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';

/** What a template pull writes with: the table service's own statements. */
export interface TemplateStatementBuilders<E> {
  buildDeleteByIdStatement(id: string): SqlStatement;
  buildInsertStatement(entity: E, fromSync: boolean): SqlStatement;
}

export class TemplateRepositorySyncMigration<E extends ModifiedEntity> extends RepositorySyncMigration<E> {
  constructor(
    syncDate: string,
    private readonly templateRepo: TemplateStatementBuilders<E>,
  ) {
    super(syncDate);
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.templateRepo.buildDeleteByIdStatement(id);
  }

  buildInsertStatement(entity: E, fromSync: boolean): SqlStatement {
    return this.templateRepo.buildInsertStatement(entity, fromSync);
  }
}

export type TemplateTable<E> = PulledEntityRepository<E> & TemplateStatementBuilders<E>;

/**
 * A template pull: templates belong to an owner (the signed-in user, or the user's company), and
 * the owner's date says from when the server sends changes. Made in an injection context.
 */
export abstract class TemplatesPullSyncJob<E extends ModifiedEntity> extends RepositoryPullSyncJob<E> {
  /** Their requests read only the kind's own date and owner: they may run while the job before writes. */
  protected override readonly fetchesAhead = true;

  protected readonly syncFacade = inject(SyncFacade);

  constructor(
    jobId: string,
    appEvent: string | null,
    readonly entityName: string,
    private readonly templateRepo: TemplateTable<E>,
  ) {
    super(jobId, appEvent, templateRepo);
  }

  /** The user's or the company's id; throws when the run has none. */
  protected abstract ownerId(jobContext: SyncJobContext): string;
  protected abstract readSyncDate(ownerId: string): SyncDateInput;
  protected abstract storeSyncDate(ownerId: string, syncDate: Date): void;
  protected abstract request(ownerId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<E>>;
  protected abstract findLocal(id: string): Observable<unknown>;

  getLastSyncDate(jobContext: SyncJobContext): SyncDateInput {
    return this.readSyncDate(this.ownerId(jobContext));
  }

  getSync(jobContext: SyncJobContext): Observable<SyncResponse<E>> {
    return defer(() => {
      const ownerId = this.ownerId(jobContext);
      return this.request(ownerId, this.readSyncDate(ownerId));
    });
  }

  buildMigration(lastSyncDate: string): TemplateRepositorySyncMigration<E> {
    return new TemplateRepositorySyncMigration(lastSyncDate, this.templateRepo);
  }

  updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void {
    this.storeSyncDate(this.ownerId(jobContext), syncDate);
  }

  /** Without an owner the second request of the failure report cannot be made either; it then names no entity. */
  protected readLocal$(id: string): Observable<unknown> {
    return this.findLocal(id);
  }
}
