import { Observable, defer, map, of } from 'rxjs';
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
   * Runs the lists (the deletes first, then the inserts, then what follows them) as one batch, one
   * transaction, and yields the result. Cut into batches that commit one by one, a kill or a
   * failure between them left the deleted rows of an overwrite gone and the rest of the pull
   * unwritten; each commit also cost its own flush of the file. The driver slices the batch as
   * its bridge needs, inside the same transaction.
   */
  protected executeStatements$(database: Database, ...statementLists: SqlStatement[][]): Observable<SyncResult> {
    return executeWriteSet$(database, this, statementLists.flat());
  }
}

/**
 * The write of `executeStatements$`, for a write set of its own shape that does not build on
 * `SyncMigration`: the statements as one batch, one transaction, yielding the set's result; no
 * batch when there is nothing to write. A failed batch fails the stream, and nothing of it stays.
 */
export function executeWriteSet$(
  database: Database,
  writeSet: { readonly syncDate: string; readonly sideEffects?: readonly SyncSideEffect[] },
  statements: SqlStatement[],
): Observable<SyncResult> {
  const result = new SyncResult(
    writeSet.syncDate,
    statements.length > 0,
    writeSet.sideEffects?.length ? [...writeSet.sideEffects] : null,
  );
  if (!statements.length) {
    return of(result);
  }
  return defer(() => database.sqlBatch$(statements)).pipe(
    map(failedResultToError),
    map(() => result),
  );
}

function failedResultToError(result: Result): Result {
  if (!result.ok) {
    throw result.error;
  }
  return result;
}
