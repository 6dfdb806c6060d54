// A page that runs the app's own database code on the browser driver, for the browser test:
// the driver contract, the migrations and a row that must survive a reload.
import '@angular/compiler';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { Database } from '../../src/app/data/database/database';
import { BrowserSqliteDriver } from '../../src/app/data/database/drivers/browser-sqlite-driver';
import { createStandaloneDatabaseInjector } from '../../src/app/data/database/testing/standalone-database';
import { driverContract } from '../../src/app/data/database/testing/sqlite-driver-contract';

const driver = new BrowserSqliteDriver(() => new Worker(new URL('./worker.js', import.meta.url), { type: 'module' }));
const commands: string[] = [];
const reported: string[] = [];
const injector = createStandaloneDatabaseInjector(driver, {
  logError: (error) => reported.push(String(error)),
  onCommand: (name) => commands.push(name),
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
    // A failed statement must fail the test, not read as a table without rows.
    const result = await firstValueFrom(database.executeSql$(statement, params));
    if (!result.ok) throw new Error(`${statement}: ${String(result.error)}`);
    return result.value.rows ?? [];
  },
};

(globalThis as unknown as { databaseHarness: typeof harness }).databaseHarness = harness;
document.body.dataset['ready'] = 'true';
