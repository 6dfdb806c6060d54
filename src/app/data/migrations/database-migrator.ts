import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, from, map, of } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { Result, fail, ok } from '../../core/util/result';
import { DatabaseLogger } from '../database/database-logger';
import { SqliteConnection } from '../database/drivers/sqlite-driver';
import { SqlResultSet, SqlStatement } from '../database/sql-types';
import { Migration } from './migration';
import { MIGRATION_COLLABORATORS_FACADE, MIGRATION_SYNC_FACADE, MigratableStateFacades } from './migration-facades';
import { DatabaseVersionTooNewError, DatabaseVersionUnreadableError, MigrationFailedError } from './migration-errors';
import { LATEST_DB_VERSION } from './latest-version';

/**
 * Brings the schema of a freshly opened connection to the latest version of `MigrationHistory`.
 * Each version's statements and the "migrations" row that records it run as one transaction; a
 * failing version stops the run, so the next start retries it instead of building on a gap.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseMigrator {
  private readonly databaseLogger = inject(DatabaseLogger);
  private readonly loggingService = inject(LoggingService);
  private readonly syncFacade = inject(MIGRATION_SYNC_FACADE);
  private readonly collaboratorsFacade = inject(MIGRATION_COLLABORATORS_FACADE);

  /** `ok` once every pending version is applied; `fail` with the reason when the run had to stop. */
  applyMigrations$(
    connection: SqliteConnection,
    history?: ReadonlyMap<number, () => Migration>,
  ): Observable<Result<never>> {
    return this.getDbVersion$(connection).pipe(
      concatMap((version) => {
        if (history) {
          return this.applyHistory$(connection, history, version);
        }
        if (version === LATEST_DB_VERSION) {
          return of(ok());
        }
        // The steps are a large part of the start's code, needed only on the first start and
        // after an update: they load on demand.
        return from(import('./migration-history')).pipe(
          concatMap(({ MigrationHistory }) => this.applyHistory$(connection, MigrationHistory.history, version)),
        );
      }),
      catchError((error: unknown) => of(fail(error))),
    );
  }

  private applyHistory$(
    connection: SqliteConnection,
    history: ReadonlyMap<number, () => Migration>,
    version: number | null,
  ): Observable<Result<never>> {
    return defer(() => {
      const latest = Math.max(...history.keys());
      if (version !== null && version > latest) {
        return of(fail(new DatabaseVersionTooNewError(version, latest)));
      }
      const first = this.calcPendingMigration(version, history);
      return this.applyAllAtOnce$(connection, history, first).pipe(
        concatMap((applied) => (applied ? of(ok()) : this.applyFrom$(connection, history, first))),
      );
    });
  }

  /**
   * A fresh or old file has many versions to go: each commit of its own costs a flush of the file,
   * on the browser's file system the larger part of a first start. So the pending versions first
   * go as one batch, each with its record, committed together. When that fails, nothing of it is
   * kept and the versions go again one by one, so that the failing one is found, reported and
   * retried on the next start as before. Gives whether the batch applied them.
   */
  private applyAllAtOnce$(
    connection: SqliteConnection,
    history: ReadonlyMap<number, () => Migration>,
    first: number,
  ): Observable<boolean> {
    return defer(() => {
      const steps: { version: number; step: Migration }[] = [];
      for (let version = first; history.has(version); version++) {
        const step = history.get(version)!();
        step.up();
        steps.push({ version, step });
      }
      if (steps.length < 2) return of(false);
      const statements: SqlStatement[] = steps.flatMap(({ version, step }) => [
        ...step.getSqlStatements().map((statement) => ({ statement, params: [] })),
        this.setDbVersionStatement(version),
      ]);
      return from(connection.sqlBatch(statements)).pipe(
        map(() => {
          for (const { version, step } of steps) {
            console.log(`db migration ${version} applied successfully`);
            this.runCommands(version, step);
          }
          return true;
        }),
        catchError(() => of(false)),
      );
    });
  }

  /** The highest recorded version, or null for a fresh file; fails when it cannot be read. */
  getDbVersion$(connection: SqliteConnection): Observable<number | null> {
    const create = 'create table if not exists migrations(version)';
    // Versions are stored as text; compared as text, an old two-digit version would outrank '113'.
    const select = 'SELECT max(CAST(version AS INTEGER)) AS version FROM migrations';
    return from(connection.sqlBatch([{ statement: create, params: [] }])).pipe(
      catchError((failure: unknown) => this.databaseLogger.logSqlLiteSqlBatchError$(failure, [create])),
      concatMap(() => connection.executeSql(select, [])),
      map((resultSet) => this.extractVersionNumberFromResult(resultSet)),
      catchError((failure: unknown) => {
        throw new DatabaseVersionUnreadableError(failure);
      }),
    );
  }

  extractVersionNumberFromResult(resultSet: SqlResultSet): number | null {
    const raw = resultSet.rows[0]?.['version'];
    const version = raw === null || raw === undefined ? NaN : parseInt(String(raw), 10);
    return Number.isNaN(version) ? null : version;
  }

  calcPendingMigration(version: number | null, history: ReadonlyMap<number, unknown>): number {
    if (!history.size) return -1;
    const first = Math.min(...history.keys());
    return version === null || version < first ? first : version + 1;
  }

  setDbVersionStatement(version: number): SqlStatement {
    return { statement: `INSERT INTO migrations(version) VALUES ('${version}')`, params: [] };
  }

  private applyFrom$(
    connection: SqliteConnection,
    history: ReadonlyMap<number, () => Migration>,
    version: number,
  ): Observable<Result<never>> {
    const factory = history.get(version);
    if (!factory) return of(ok());
    return this.applyMigration$(connection, version, factory).pipe(
      concatMap((result) => (result.ok ? this.applyFrom$(connection, history, version + 1) : of(result))),
    );
  }

  private applyMigration$(
    connection: SqliteConnection,
    version: number,
    factory: () => Migration,
  ): Observable<Result<never>> {
    return defer(() => {
      const step = factory();
      step.up();
      const statements: SqlStatement[] = [
        ...step.getSqlStatements().map((statement) => ({ statement, params: [] })),
        this.setDbVersionStatement(version),
      ];
      return from(connection.sqlBatch(statements)).pipe(
        map(() => {
          console.log(`db migration ${version} applied successfully`);
          this.runCommands(version, step);
          return ok();
        }),
        catchError((failure: unknown) => {
          console.error(`db migration ${version} failed`, failure);
          return this.databaseLogger
            .logSqlLiteSqlBatchError$(failure, statements)
            .pipe(map(() => fail(new MigrationFailedError(version, failure))));
        }),
      );
    });
  }

  /** The version is recorded by now; a command that throws is reported and the run goes on. */
  private runCommands(version: number, step: Migration): void {
    const facades: MigratableStateFacades = { collaborators: this.collaboratorsFacade };
    const syncFacade = this.syncFacade;
    const commands = [
      ...step.getSyncFacadeCommands().map((command) => () => command(syncFacade)),
      ...step.getMigratableStateFacadesCommands().map((command) => () => command(facades)),
      ...step.getAfterCommitActions(),
    ];
    for (const command of commands) {
      try {
        command();
      } catch (error) {
        this.loggingService.logError(error, {
          msg: `db migration ${version}: a command after the schema change failed`,
        });
      }
    }
  }
}
