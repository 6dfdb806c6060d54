import { Observable, concatMap, defer, map, of } from 'rxjs';
import { ObservableHelpers, Result, ok } from '../../../core/util';
import { Database } from '../../../data/database/database';
import { SqlStatement } from '../../../data/database/sql-types';
import { SyncResult, SyncSideEffect } from './sync-result';

/**
 * A pull's write set: what the pull decided to insert, and what to do once it is written. Each
 * kind's write set turns it into statements in `execute`.
 */
export abstract class SyncMigration<E = unknown> {
  readonly syncablesToInsert: E[] = [];
  readonly sideEffects: SyncSideEffect[] = [];

  /** The server's `lastSyncDate`, kept as received. */
  constructor(readonly syncDate: string) {}

  insert(entity: E): void {
    this.syncablesToInsert.push(entity);
  }

  addSideEffect(sideEffect: SyncSideEffect): void {
    this.sideEffects.push(sideEffect);
  }

  /**
   * Runs the statements in batches of at most `insertMultipleBatchSize`, one after another, so a
   * large pull never hands one oversized batch to the native bridge. A failed batch fails the
   * stream and the batches after it do not run.
   */
  sqlBatchChunked$(statements: SqlStatement[], database: Database): Observable<Result> {
    if (!statements.length) {
      return of(ok());
    }
    return ObservableHelpers.concatChunks(Database.insertMultipleBatchSize, statements, (slice) =>
      // Deferred: a batch must not even be handed to the database before the one before it has finished.
      defer(() => database.sqlBatch$(slice)).pipe(map(failedResultToError)),
    );
  }

  abstract execute(database: Database): Observable<SyncResult>;

  /**
   * Runs each list of statements in batches, one list after another (the deletes first, then the
   * inserts, then what follows them), and yields the result. Empty lists are skipped.
   */
  protected executeStatements$(database: Database, ...statementLists: SqlStatement[][]): Observable<SyncResult> {
    const hasChanges = statementLists.some((list) => list.length > 0);
    return statementLists
      .reduce<
        Observable<unknown>
      >((previous, list) => previous.pipe(concatMap(() => this.sqlBatchChunked$(list, database))), of(null))
      .pipe(
        map(() => new SyncResult(this.syncDate, hasChanges, this.sideEffects.length ? [...this.sideEffects] : null)),
      );
  }
}

function failedResultToError(result: Result): Result {
  if (!result.ok) {
    throw result.error;
  }
  return result;
}
