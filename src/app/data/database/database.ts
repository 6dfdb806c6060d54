import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  distinctUntilChanged,
  expand,
  filter,
  from,
  ignoreElements,
  map,
  of,
  reduce,
  retry,
  shareReplay,
  take,
  tap,
  throwError,
} from 'rxjs';
import { Result, ok, okWithValue, valueOf } from '../../core/util/result';
import { DatabaseMigrator } from '../migrations/database-migrator';
import { DatabaseConfigurator } from './database-configurator';
import { DatabaseNotPreparedError, UnexpectedRowCountError } from './database-errors';
import { DatabaseLogger } from './database-logger';
import { DatabaseState } from './database-state';
import type { Issue } from '../../core/models';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from './drivers/sqlite-driver';
import type { PreparedAnswer, PreparedAnswers } from './prepared-answers';
import { DbEntity, SqlResultSet, SqlStatement, SqlValue } from './sql-types';

/**
 * The one door to the local SQLite file "data.db". `init$` opens it, sets the PRAGMAs and runs
 * the pending migrations; every other call waits until that has finished. Failures reach the
 * caller as errors naming the statement and its parameters; nothing is reported from here.
 */
@Injectable({ providedIn: 'root' })
export class Database {
  /** At most this many values in one IN list. */
  static readonly selectWhereInVariableLimit = 999;
  /** At most this many statements in one batch. */
  static readonly insertMultipleBatchSize = 500;
  /** Page size of the paged selects. */
  static readonly selectMultipleBatchSize = 1000;
  /** How many more times a failed statement or batch is tried. */
  static readonly databaseOperationRetryCount = 2;

  readonly defaultDatabaseConfig: DatabaseFileConfig = { name: 'data.db', location: 'default' };

  private readonly driver = inject(SqliteDriver);
  private readonly databaseLogger = inject(DatabaseLogger);
  private readonly databaseConfigurator = inject(DatabaseConfigurator);
  private readonly databaseMigrator = inject(DatabaseMigrator);

  private readonly stateSubject$ = new BehaviorSubject<DatabaseState>({ status: 'pending' });
  private db: SqliteConnection | null = null;
  /**
   * The answers prepared in this thread, for a connection that cannot read them where it runs.
   * Loaded on first use: in a browser the worker has its own, and the first screen does without.
   */
  private answers: Promise<PreparedAnswers> | null = null;
  private initRun$: Observable<void> | null = null;

  /** The current state and every change of it; see `DatabaseState`. */
  readonly state$: Observable<DatabaseState> = this.stateSubject$.pipe(distinctUntilChanged());

  get state(): DatabaseState {
    return this.stateSubject$.value;
  }

  /**
   * Opens, configures and migrates the database, then marks it ready. A failed migration leaves
   * the state `failed` and completes, so that the app can start and show it; a file that cannot
   * be opened fails the stream as well.
   */
  init$(): Observable<void> {
    // Start-up may ask more than once; the file is opened and migrated only the first time.
    this.initRun$ ??= defer(() => this.prepare$()).pipe(shareReplay({ bufferSize: 1, refCount: false }));
    return this.initRun$;
  }

  /**
   * Prepares the database again after a failed preparation: the same file is opened and the
   * pending migrations run anew; nothing is deleted. Does nothing unless the state is `failed`.
   */
  retryPreparation$(): Observable<void> {
    return defer(() => {
      if (this.state.status !== 'failed') {
        return EMPTY;
      }
      this.stateSubject$.next({ status: 'pending' });
      this.initRun$ = defer(() => this.prepare$()).pipe(shareReplay({ bufferSize: 1, refCount: false }));
      return this.initRun$;
    });
  }

  /**
   * Deletes "data.db" and prepares a new one. Calls made meanwhile wait for the new connection
   * instead of reaching the old one.
   */
  deleteDb$(): Observable<void> {
    return defer(() => {
      const old = this.db;
      this.db = null;
      this.stateSubject$.next({ status: 'pending' });
      return from(this.closeAndDelete(old)).pipe(
        // Left pending, every later call would wait for a connection that never comes.
        catchError((failure: unknown) => {
          this.stateSubject$.next({ status: 'failed', error: asError(failure) });
          return throwError(() => failure);
        }),
        concatMap(() => this.prepare$()),
      );
    });
  }

  executeSql$(statement: string, params: SqlValue[] = []): Observable<Result<SqlResultSet>> {
    return this.withRetry$(
      (db) => db.executeSql(statement, params),
      (failure) => this.databaseLogger.formatDatabaseErrorAsLoggableError(failure, statement, params),
    ).pipe(map((resultSet) => okWithValue(resultSet)));
  }

  /** Runs the statements as one transaction; an empty list succeeds at once without waiting. */
  sqlBatch$(statements: readonly SqlStatement[] = []): Observable<Result<never>> {
    if (!statements.length) {
      return of(ok());
    }
    // Copied only when a statement lacks its list: a pull's batch holds thousands of statements.
    const items = statements.every((s) => s.params)
      ? statements
      : statements.map((s) => ({ ...s, params: s.params ?? [] }));
    return this.withRetry$(
      // A connection without its own door to prepared answers gets their rows written out here.
      (db) =>
        db.prepareIssuesAnswer || !items.some((s) => s.prepared)
          ? db.sqlBatch(items)
          : this.inThread().then((answers) => db.sqlBatch(answers.expand(items))),
      (failure) =>
        this.databaseLogger.formatDatabaseErrorAsLoggableError(
          failure,
          items.map((s) => s.statement).join(';'),
          items.flatMap((s) => s.params),
        ),
    ).pipe(map(() => ok()));
  }

  /**
   * Reads an issues answer, as its text came, where the database runs (the SQLite worker in a
   * browser) and keeps it there under the handle it yields: a batch names its rows instead of
   * carrying them, and the page gets only the summary its decisions read. Tried once: an answer
   * that does not read fails the same way again.
   */
  prepareIssuesAnswer$(text: string | ArrayBuffer, projectId: string): Observable<PreparedAnswer> {
    return this.once$(
      (db) =>
        db.prepareIssuesAnswer
          ? db.prepareIssuesAnswer(text, projectId)
          : this.inThread().then((answers) =>
              answers.prepareIssues(text, projectId, async (statement, params) => {
                return (await db.executeSql(statement, params)).rows;
              }),
            ),
      (failure) =>
        this.databaseLogger.formatDatabaseErrorAsLoggableError(failure, 'prepare issues answer', [projectId]),
    );
  }

  /** Whole issues of a prepared answer, by their places in it. */
  preparedIssues$(answer: number, at: readonly number[]): Observable<Issue[]> {
    if (!at.length) return of([]);
    return this.once$(
      async (db) => (db.preparedIssues ? db.preparedIssues(answer, at) : (await this.inThread()).issuesAt(answer, at)),
      (failure) => this.databaseLogger.formatDatabaseErrorAsLoggableError(failure, 'prepared issues', [answer]),
    );
  }

  /** Forgets a prepared answer once its pull has written it or failed; a failure here changes nothing. */
  dropAnswer(answer: number): void {
    void this.answers?.then((answers) => answers.drop(answer));
    void this.db?.dropAnswer?.(answer).catch(() => undefined);
  }

  /** True when the first column of the first row is set (neither null, 0 nor empty text). */
  exists$(sql: SqlStatement): Observable<boolean> {
    return this.executeSql$(sql.statement, sql.params).pipe(
      map((result) => {
        const resultSet = valueOf(result);
        const row = resultSet.rows[0];
        if (!row) return false;
        const first = resultSet.columns.length ? row[resultSet.columns[0]] : Object.values(row)[0];
        return first !== null && first !== undefined && first !== 0 && first !== '';
      }),
    );
  }

  update$(sql: SqlStatement): Observable<Result<SqlResultSet>> {
    return this.executeSql$(sql.statement, sql.params);
  }

  delete$(sql: SqlStatement): Observable<Result<SqlResultSet>> {
    return this.executeSql$(sql.statement, sql.params);
  }

  /** Fails unless exactly one row changed; the change stays either way. */
  updateSingle$(sql: SqlStatement): Observable<Result<never>> {
    return this.update$(sql).pipe(map(expectOneRow));
  }

  /** Fails unless exactly one row was inserted; the insert stays either way. */
  insertSingle$(sql: SqlStatement): Observable<Result<never>> {
    return this.executeSql$(sql.statement, sql.params).pipe(map(expectOneRow));
  }

  /**
   * Runs every delete in one transaction, so that a row and its dependants go together or not at
   * all. An empty list succeeds at once.
   */
  deleteMultiple$(statements: readonly SqlStatement[]): Observable<Result<never>> {
    return this.sqlBatch$(statements);
  }

  /**
   * The parsed `json` column of every row, read in pages of 1000 (null where `json` is null). A
   * `limit` of 1 to 999 caps the read to one query. Pages are cut with LIMIT/OFFSET, so the
   * statement must order its rows completely (the table-service builders end with `rowid`).
   */
  getMultiple$<T>(sql: SqlStatement): Observable<(T | null)[]> {
    const pageSize = Database.selectMultipleBatchSize;
    const limit = sql.limit ?? 0;
    // The limit is written into the text, so only a whole number in range gets there.
    const n = Number.isInteger(limit) && limit > 0 && limit <= pageSize ? limit : pageSize;
    return this.paged$(sql, n, (text, rows) => this.parseRows<T>(text, sql.params, rows));
  }

  /** Every row of any select, as selected, read in pages of 1000; `limit` is not used. */
  getMultipleDbEntity$(sql: SqlStatement): Observable<DbEntity[]> {
    return this.paged$(sql, Database.selectMultipleBatchSize, (_text, rows) => rows);
  }

  getFirstOrDefault$<T>(sql: SqlStatement): Observable<T | null> {
    return this.getMultiple$<T>(sql).pipe(map((items) => (items.length ? items[0] : null)));
  }

  getFirstOrDefaultDbEntity$(sql: SqlStatement): Observable<DbEntity | null> {
    return this.getMultipleDbEntity$(sql).pipe(map((rows) => rows[0] ?? null));
  }

  /** Waits until the database is prepared and yields the connection; fails when it could not be. */
  private getDatabase$(): Observable<SqliteConnection> {
    return this.stateSubject$.pipe(
      filter((state) => state.status !== 'pending'),
      take(1),
      map((state) => {
        if (state.status === 'failed') throw new DatabaseNotPreparedError(state.error);
        if (!this.db) throw new Error('Database should be ready but it is not ready!');
        return this.db;
      }),
    );
  }

  private withRetry$<R>(run: (db: SqliteConnection) => Promise<R>, format: (failure: unknown) => Error): Observable<R> {
    return defer(() => this.getDatabase$().pipe(concatMap((db) => run(db)))).pipe(
      retry(Database.databaseOperationRetryCount),
      catchError((failure: unknown) => throwError(() => format(failure))),
    );
  }

  private inThread(): Promise<PreparedAnswers> {
    this.answers ??= import('./prepared-answers').then((loaded) => new loaded.PreparedAnswers());
    return this.answers;
  }

  private once$<R>(run: (db: SqliteConnection) => Promise<R>, format: (failure: unknown) => Error): Observable<R> {
    return defer(() => this.getDatabase$().pipe(concatMap((db) => run(db)))).pipe(
      catchError((failure: unknown) => throwError(() => format(failure))),
    );
  }

  private paged$<T>(sql: SqlStatement, n: number, toItems: (text: string, rows: DbEntity[]) => T[]): Observable<T[]> {
    const pageSize = Database.selectMultipleBatchSize;
    const page$ = (offset: number) => {
      const text = `${sql.statement} LIMIT ${n} OFFSET ${offset}`;
      return this.executeSql$(text, sql.params).pipe(
        map((result) => ({ offset, items: toItems(text, valueOf(result).rows) })),
      );
    };
    return page$(0).pipe(
      expand((page) => (page.items.length === pageSize ? page$(page.offset + pageSize) : EMPTY)),
      reduce((all, page) => (all.push(...page.items), all), [] as T[]),
    );
  }

  private parseRows<T>(text: string, params: SqlValue[], rows: DbEntity[]): (T | null)[] {
    return rows.map((row) => {
      const json = row['json'];
      if (json === null || json === undefined) return null;
      try {
        return JSON.parse(String(json)) as T;
      } catch (failure) {
        throw this.databaseLogger.formatJsonParseErrorOnSelectAsLoggableError(text, params, failure, row);
      }
    });
  }

  private prepare$(): Observable<void> {
    return from(this.driver.open(this.defaultDatabaseConfig)).pipe(
      catchError((failure: unknown) => {
        this.stateSubject$.next({ status: 'failed', error: asError(failure) });
        return throwError(() => failure);
      }),
      concatMap((connection) => this.databaseConfigurator.configure$(connection)),
      concatMap((connection) =>
        this.databaseMigrator.applyMigrations$(connection).pipe(
          tap((result) => {
            if (result.ok) {
              this.db = connection;
              this.stateSubject$.next({ status: 'ready' });
            } else {
              this.db = null;
              this.stateSubject$.next({ status: 'failed', error: asError(result.error) });
            }
          }),
          concatMap((result) => (result.ok ? of(result) : from(closeQuietly(connection)))),
        ),
      ),
      ignoreElements(),
    );
  }

  private async closeAndDelete(old: SqliteConnection | null): Promise<void> {
    await closeQuietly(old);
    await this.driver.delete(this.defaultDatabaseConfig);
  }
}

/** A connection that is given up: a failure to close it changes nothing for the caller. */
async function closeQuietly(connection: SqliteConnection | null): Promise<void> {
  try {
    await connection?.close();
  } catch {
    // Nothing more is run on it.
  }
}

function expectOneRow(result: Result<SqlResultSet>): Result<never> {
  const affected = valueOf(result).rowsAffected;
  if (typeof affected === 'number' && affected !== 1) {
    throw new UnexpectedRowCountError(affected);
  }
  return ok();
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String((failure as { message?: unknown })?.message ?? failure));
}
