import { valueOf } from '../../../core/util/result';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DatabaseMigrator } from '../../migrations/database-migrator';
import { Migration } from '../../migrations/migration';
import { MigrationHistory } from '../../migrations/migration-history';
import { MIGRATION_COLLABORATORS_FACADE, MIGRATION_SYNC_FACADE } from '../../migrations/migration-facades';
import { LoggingService } from '../../../core/logging/logging-service';
import { Database } from '../database';
import { NodeSqliteDriver } from '../drivers/node-sqlite-driver';
import { RecordingSqliteDriver } from '../drivers/recording-sqlite-driver';
import { SqliteDriver } from '../drivers/sqlite-driver';
import { DbEntity, SqlValue } from '../sql-types';

/** Everything a spec needs to watch the database layer at work on a real in-memory SQLite. */
export interface DatabaseTestBed {
  database: Database;
  driver: RecordingSqliteDriver;
  reported: { error: unknown; properties?: Record<string, unknown> }[];
  /** The names of the facade commands the migrations ran, in order. */
  commands: string[];
  /** Runs SQL through the ready `Database` and yields the rows. */
  query(statement: string, params?: SqlValue[]): Promise<DbEntity[]>;
  /**
   * Lays down "data.db" as an older app left it: the migrations up to `version`, then the rows
   * that app would have written. Call before `database.init$()`.
   */
  seed(version: number, statements: string[]): Promise<void>;
  /** Runs the migrations after the seeded version up to `version` on "data.db", past `Database`. */
  migrateTo(version: number): Promise<void>;
  /** Runs SQL on "data.db" past `Database`, which need not be ready; JSON columns come back parsed. */
  raw(statement: string, params?: SqlValue[]): Promise<Record<string, unknown>[]>;
}

/** Sets up TestBed with `Database` on an in-memory better-sqlite3 file, recording calls and reports. */
export function setUpDatabaseTestBed(extraProviders: Provider[] = []): DatabaseTestBed {
  const inner = new NodeSqliteDriver();
  const driver = new RecordingSqliteDriver(inner);
  const reported: DatabaseTestBed['reported'] = [];
  const commands: string[] = [];
  const recorder = new Proxy({}, { get: (_target, name) => () => commands.push(String(name)) });
  TestBed.configureTestingModule({
    providers: [
      { provide: SqliteDriver, useValue: driver },
      {
        provide: LoggingService,
        useValue: {
          logError: (error: unknown, properties?: Record<string, unknown>) => reported.push({ error, properties }),
        },
      },
      { provide: MIGRATION_SYNC_FACADE, useValue: recorder },
      { provide: MIGRATION_COLLABORATORS_FACADE, useValue: recorder },
      ...extraProviders,
    ],
  });
  const database = TestBed.inject(Database);
  return {
    database,
    driver,
    reported,
    commands,
    query: async (statement, params = []) =>
      valueOf(await firstValueFrom(database.executeSql$(statement, params))).rows,
    seed: async (version, statements) => {
      const connection = await inner.open(database.defaultDatabaseConfig);
      const result = await firstValueFrom(
        TestBed.inject(DatabaseMigrator).applyMigrations$(connection, MigrationHistory.upTo(version)),
      );
      if (!result.ok) throw result.error;
      await connection.sqlBatch(statements.map((statement) => ({ statement, params: [] })));
      commands.length = 0;
    },
    migrateTo: async (version) => {
      const connection = await inner.open(database.defaultDatabaseConfig);
      const result = await firstValueFrom(
        TestBed.inject(DatabaseMigrator).applyMigrations$(connection, MigrationHistory.upTo(version)),
      );
      if (!result.ok) throw result.error;
    },
    raw: async (statement, params = []) => {
      const connection = await inner.open(database.defaultDatabaseConfig);
      const rows = (await connection.executeSql(statement, params)).rows;
      return rows.map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([key, value]) => [
            key,
            key === 'json' && typeof value === 'string' ? JSON.parse(value) : value,
          ]),
        ),
      );
    },
  };
}

/** A migration history of just the given steps, for specs that need a small or broken history. */
export function historyOf(steps: Record<number, () => Migration>): ReadonlyMap<number, () => Migration> {
  return new Map(Object.entries(steps).map(([version, factory]) => [Number(version), factory]));
}
