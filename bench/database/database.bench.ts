// What the database layer costs over better-sqlite3 used directly:
// (1) 10,000 issue rows written through the table-service base in batches of 500, against the
//     same rows inserted by better-sqlite3 in one transaction;
// (2) a fresh database migrated to the latest version by the migrator, against the same
//     statements run by better-sqlite3 directly, one transaction per version.
// Both sides work on in-memory databases of the app's own schema.
import '@angular/compiler';
import { runInInjectionContext } from '@angular/core';
import BetterSqlite3 from 'better-sqlite3';
import { lastValueFrom } from 'rxjs';
import { Database } from '../../src/app/data/database/database';
import { DatabaseTableName } from '../../src/app/data/database/database-table-name';
import { NodeSqliteConnection, NodeSqliteDriver } from '../../src/app/data/database/drivers/node-sqlite-driver';
import { LocalTableService } from '../../src/app/data/database/local-table-service';
import { DbEntity } from '../../src/app/data/database/sql-types';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { DatabaseMigrator } from '../../src/app/data/migrations/database-migrator';
import { MigrationHistory } from '../../src/app/data/migrations/migration-history';
import { measure, measureInterleaved, report } from '../support/measure';
import { quietly } from '../support/quietly';

class BenchIssueRepo extends LocalTableService<unknown> {
  constructor() {
    super(DatabaseTableName.Issues);
  }
  createFromEntity(row: DbEntity): unknown {
    return row;
  }
}

const issues = Array.from({ length: 10_000 }, (_, i) => ({
  id: `issue-${i}`,
  projectId: 'p1',
  status: 'open',
  updateStatus: 3,
  json: JSON.stringify({
    id: `issue-${i}`,
    title: `Riss in Wand ${i}`,
    dueDate: '2026-06-01',
    createdDate: '2026-01-01',
  }),
  createdDate: '2026-01-01',
}));

async function preparedDatabase(): Promise<{ database: Database; raw: BetterSqlite3.Database; repo: BenchIssueRepo }> {
  const driver = new NodeSqliteDriver();
  const injector = createStandaloneDatabaseInjector(driver);
  const database = injector.get(Database);
  await quietly(() => lastValueFrom(database.init$(), { defaultValue: undefined }));
  const raw = ((await driver.open(database.defaultDatabaseConfig)) as NodeSqliteConnection).db;
  return { database, raw, repo: runInInjectionContext(injector, () => new BenchIssueRepo()) };
}

async function migrationStatements(): Promise<string[][]> {
  return [...MigrationHistory.history].map(([version, factory]) => {
    const step = factory();
    step.up();
    return [...step.getSqlStatements(), `INSERT INTO migrations(version) VALUES ('${version}')`];
  });
}

async function main(): Promise<void> {
  const service = await preparedDatabase();
  const direct = await preparedDatabase();
  const insert = direct.raw.prepare(
    'INSERT INTO issues (id,projectId,status,updateStatus,json,createdDate) VALUES (?,?,?,?,?,?)',
  );
  const insertAll = direct.raw.transaction(() => {
    for (const r of issues) insert.run(r.id, r.projectId, r.status, r.updateStatus, r.json, r.createdDate);
  });

  // In turn, with a collection before each run: timed one after the other, the second paid for the
  // garbage of the first and its ratio drifted by a third from run to run.
  const [rawInsert, serviceInsert] = await measureInterleaved([
    {
      name: 'better-sqlite3, one transaction',
      run: () => {
        direct.raw.exec('DELETE FROM issues');
        insertAll();
      },
    },
    {
      name: 'table service, batches of 500',
      run: async () => {
        await lastValueFrom(service.repo.deleteBy$({}));
        await lastValueFrom(service.repo.insertBatch$(issues.map((r) => service.repo.buildInsertByStatement(r))));
      },
    },
  ]);
  report('Writing 10,000 issue rows', rawInsert, serviceInsert);

  const perVersion = await migrationStatements();
  const rawMigration = await measure('better-sqlite3, same statements', () => {
    const db = new BetterSqlite3(':memory:');
    db.exec('create table if not exists migrations(version)');
    for (const statements of perVersion) {
      db.transaction(() => statements.forEach((s) => db.exec(s)))();
    }
    db.close();
  });
  const migrator = await measure('DatabaseMigrator, fresh database', () =>
    quietly(async () => {
      const driver = new NodeSqliteDriver();
      const injector = createStandaloneDatabaseInjector(driver);
      const connection = await driver.open({ name: 'bench.db', location: 'default' });
      const result = await lastValueFrom(injector.get(DatabaseMigrator).applyMigrations$(connection));
      if (!result.ok) throw result.error;
      await driver.delete({ name: 'bench.db', location: 'default' });
    }),
  );
  report(`Migrating a fresh database to ${MigrationHistory.latestVersion}`, rawMigration, migrator);
}

void main();
