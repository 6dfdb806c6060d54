import { Observable, map } from 'rxjs';
import { Database } from '../../data/database/database';
import { SqlStatement } from '../../data/database/sql-types';
import { LocalTableService } from '../../data/database/local-table-service';
import { ModifiedEntity, RepositoryPullSyncJob } from '../repository/repository-pull-sync-job';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { AnsweredRow, answerPullDecision } from './answer-pull-decision';

type StoredAnswer = ModifiedEntity & AnsweredRow;

/** A write set of fields or options that also takes the server's date for rows whose change was the device's own. */
export abstract class AnsweredSyncMigration<E extends ModifiedEntity> extends RepositorySyncMigration<E> {
  private readonly acknowledged: E[] = [];

  constructor(
    syncDate: string,
    private readonly table: LocalTableService<E>,
  ) {
    super(syncDate);
  }

  acknowledge(entity: E): void {
    this.acknowledged.push(entity);
  }

  /**
   * A first pull replaces every row of the project: the rows it replaces go by a list of ids, a few
   * statements for tens of thousands of rows; a server delete keeps its own statements (and dependants).
   */
  override execute(database: Database): Observable<SyncResult> {
    const replaced = this.syncableToDeletes.filter((toDelete) => !toDelete.deleteDependencies);
    const removed = this.syncableToDeletes.filter((toDelete) => toDelete.deleteDependencies);
    return this.executeStatements$(
      database,
      removed.flatMap((toDelete) => this.buildDeleteStatements(toDelete)),
      this.table.buildDeleteWhereInStatements(
        replaced.map((toDelete) => toDelete.id),
        'id',
      ),
      this.syncablesToInsert.map((entity) => this.buildInsertStatement(entity, true)),
      this.buildFollowingStatements(),
    );
  }

  protected override buildFollowingStatements(): SqlStatement[] {
    return this.acknowledged.map((entity) =>
      this.table.buildUpdateByStatement(
        { id: entity.id },
        { modifiedDate: entity.modifiedDate ?? null, sentBody: null },
      ),
    );
  }
}

/**
 * The pull of answered fields or options: it compares with the server's date as last received
 * (the row's `modifiedDate` column, which only the sync writes) and knows the device's own
 * unanswered push by what it sent, so that an answer given since is not overwritten by it.
 */
export abstract class AnsweredPullSyncJob<E extends ModifiedEntity> extends RepositoryPullSyncJob<E> {
  /** Fields and options ask with only their kind's own date: they may run while the job before writes. */
  protected override readonly fetchesAhead = true;
  constructor(jobId: string, appEvent: string, table: LocalTableService<E>) {
    super(jobId, appEvent, {
      getByIds$: (ids) =>
        table.getDbEntitiesByWhereInProperty$(ids, 'id').pipe(
          map(
            (rows) =>
              rows.map(
                (row): StoredAnswer => ({
                  id: String(row['id']),
                  modifiedDate: (row['modifiedDate'] as string | null) ?? null,
                  updateStatus: Number(row['updateStatus']),
                  sentBody: (row['sentBody'] as string | null) ?? null,
                }),
              ) as unknown as E[],
          ),
        ),
    });
  }

  abstract override buildMigration(lastSyncDate: string): AnsweredSyncMigration<E>;

  protected override isUnchanged(local: E, pulled: E): boolean {
    return answerPullDecision(pulled, local as unknown as StoredAnswer) === 'keep';
  }

  protected override queueOverwrite(migration: AnsweredSyncMigration<E>, entity: E, local: E | undefined): void {
    if (answerPullDecision(entity, (local as unknown as StoredAnswer) ?? null) === 'acknowledge') {
      migration.acknowledge(entity);
    } else {
      migration.overwrite(entity);
    }
  }
}
