import { Observable } from 'rxjs';
import { Database } from '../../data/database/database';
import { SqlStatement } from '../../data/database/sql-types';
import { DeletableSyncMigration, SyncableToDelete } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';

/**
 * A pull write set over one table. Its deletes and inserts run as one batch, one transaction: run
 * apart, a failing insert would leave the deleted rows gone and the table emptied until the next
 * successful pull.
 */
export abstract class RepositorySyncMigration<E extends { id: string }> extends DeletableSyncMigration<E> {
  abstract buildDeleteByIdStatement(id: string): SqlStatement;
  abstract buildInsertStatement(entity: E, fromSync: boolean): SqlStatement;

  /** A server delete or the delete before a replacement; a kind with dependent rows adds their deletes. */
  buildDeleteStatements(toDelete: SyncableToDelete): SqlStatement[] {
    return [this.buildDeleteByIdStatement(toDelete.id)];
  }

  /** Statements of the kind's own that run after the inserts, in the same transaction. */
  protected buildFollowingStatements(): SqlStatement[] {
    return [];
  }

  execute(database: Database): Observable<SyncResult> {
    return this.executeStatements$(
      database,
      this.syncableToDeletes.flatMap((toDelete) => this.buildDeleteStatements(toDelete)),
      this.syncablesToInsert.map((entity) => this.buildInsertStatement(entity, true)),
      this.buildFollowingStatements(),
    );
  }
}

/** What a plain table gives a pull: the delete of rows by their ids and the insert of a pulled entity. */
export interface PulledTable<E> {
  buildDeleteByStatement(filter: { id: string }): SqlStatement;
  buildDeleteWhereInStatements(values: readonly string[], column: 'id'): SqlStatement[];
  buildInsertStatement(entity: E): SqlStatement;
}

/** The write set of a table with no dependants: a delete by id, an insert per pulled entity. */
export class TableSyncMigration<E extends { id: string }> extends RepositorySyncMigration<E> {
  constructor(
    syncDate: string,
    private readonly table: PulledTable<E>,
  ) {
    super(syncDate);
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.table.buildDeleteByStatement({ id });
  }

  buildInsertStatement(entity: E): SqlStatement {
    return this.table.buildInsertStatement(entity);
  }

  /**
   * No row depends on another here, so every delete goes by id lists: a pull that overwrites all
   * its rows (500 collaborators) ran one delete statement per row before its inserts.
   */
  override execute(database: Database): Observable<SyncResult> {
    const ids = this.syncableToDeletes.map((toDelete) => toDelete.id);
    return this.executeStatements$(
      database,
      ids.length ? this.table.buildDeleteWhereInStatements(ids, 'id') : [],
      this.syncablesToInsert.map((entity) => this.buildInsertStatement(entity)),
      this.buildFollowingStatements(),
    );
  }
}
