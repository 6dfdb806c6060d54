// A page that runs the app's own database code on the browser driver, for the browser test:
// the driver contract, the migrations and a row that must survive a reload.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { lastValueFrom, firstValueFrom } from 'rxjs';
import { LoggingService } from '../../src/app/core/logging/logging-service';
import { Database } from '../../src/app/data/database/database';
import { DatabaseConfigurator } from '../../src/app/data/database/database-configurator';
import { DatabaseLogger } from '../../src/app/data/database/database-logger';
import { BrowserSqliteDriver } from '../../src/app/data/database/drivers/browser-sqlite-driver';
import { SqliteDriver } from '../../src/app/data/database/drivers/sqlite-driver';
import { driverContract } from '../../src/app/data/database/testing/sqlite-driver-contract';
import { DatabaseMigrator } from '../../src/app/data/migrations/database-migrator';
import { MIGRATION_COLLABORATORS_FACADE, MIGRATION_SYNC_FACADE } from '../../src/app/data/migrations/migration-facades';

const driver = new BrowserSqliteDriver(() => new Worker(new URL('./worker.js', import.meta.url), { type: 'module' }));
const commands: string[] = [];
const recorder = new Proxy({}, { get: (_target, name) => () => commands.push(String(name)) });
const reported: string[] = [];
const injector = Injector.create({
  providers: [
    Database,
    DatabaseLogger,
    DatabaseConfigurator,
    DatabaseMigrator,
    { provide: SqliteDriver, useValue: driver },
    { provide: LoggingService, useValue: { logError: (error: unknown) => reported.push(String(error)) } },
    { provide: MIGRATION_SYNC_FACADE, useValue: recorder },
    { provide: MIGRATION_COLLABORATORS_FACADE, useValue: recorder },
  ],
});
const database = injector.get(Database);

const harness = {
  async runContractCase(name: string): Promise<void> {
    const contractCase = driverContract.find((c) => c.name === name);
    if (!contractCase) throw new Error(`No contract case ${name}`);
    const file = { name: 'contract.db', location: 'default' };
    await driver.delete(file);
    try {
      await contractCase.run(driver, file);
    } finally {
      await driver.delete(file);
    }
  },
  async prepare(): Promise<{ status: string; commands: string[]; reported: string[] }> {
    await lastValueFrom(database.init$(), { defaultValue: undefined });
    return { status: database.state.status, commands, reported };
  },
  async query(statement: string, params: (string | number | null)[] = []): Promise<unknown[]> {
    return (await firstValueFrom(database.executeSql$(statement, params))).value?.rows ?? [];
  },
};

(globalThis as unknown as { databaseHarness: typeof harness }).databaseHarness = harness;
document.body.dataset['ready'] = 'true';
