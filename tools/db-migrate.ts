// Creates or upgrades a SQLite file with the app's own migration code:
//   npm run db:migrate -- <file> [--to <version>]
// Used to inspect the schema and to lay down databases for the benchmarks. The state commands
// that some versions give (resetting sync dates) are only listed: there is no app state here.
import '@angular/compiler';
import { lastValueFrom } from 'rxjs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { NodeSqliteDriver } from '../src/app/data/database/drivers/node-sqlite-driver';
import { DatabaseConfigurator } from '../src/app/data/database/database-configurator';
import { createStandaloneDatabaseInjector } from '../src/app/data/database/testing/standalone-database';
import { DatabaseMigrator } from '../src/app/data/migrations/database-migrator';
import { MigrationHistory } from '../src/app/data/migrations/migration-history';

export interface MigrateFileResult {
  from: number | null;
  to: number | null;
  commands: string[];
}

/** Brings the file to `to` (the latest version when left out); fails with the reason when a version fails. */
export async function migrateFile(file: string, to?: number): Promise<MigrateFileResult> {
  const driver = new NodeSqliteDriver();
  const commands: string[] = [];
  const reported: unknown[] = [];
  const injector = createStandaloneDatabaseInjector(driver, {
    logError: (error) => reported.push(error),
    onCommand: (name) => commands.push(name),
  });
  const migrator = injector.get(DatabaseMigrator);
  const config = { name: resolve(file), location: 'default' };
  const connection = await lastValueFrom(injector.get(DatabaseConfigurator).configure$(await driver.open(config)));
  try {
    const from = await lastValueFrom(migrator.getDbVersion$(connection));
    const history = to === undefined ? MigrationHistory.history : MigrationHistory.upTo(to);
    const result = await lastValueFrom(migrator.applyMigrations$(connection, history));
    if (!result.ok) throw result.error;
    return { from, to: await lastValueFrom(migrator.getDbVersion$(connection)), commands };
  } finally {
    await connection.close();
  }
}

function usage(): never {
  console.error('usage: npm run db:migrate -- <file> [--to <version>]');
  process.exit(2);
}

async function main(args: string[]): Promise<void> {
  const file = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--to');
  const toIndex = args.indexOf('--to');
  const to = toIndex >= 0 ? Number(args[toIndex + 1]) : undefined;
  if (!file || (to !== undefined && !Number.isInteger(to))) usage();
  // Each applied version writes its own line; keep them off unless asked for.
  const log = console.log;
  if (!args.includes('--verbose')) console.log = () => undefined;
  try {
    const result = await migrateFile(file, to);
    console.log = log;
    console.log(`${resolve(file)}: schema version ${result.from ?? 'none'} -> ${result.to}`);
    if (result.commands.length) console.log(`state commands given (no app state here): ${result.commands.join(', ')}`);
  } catch (error) {
    console.log = log;
    console.error(`${resolve(file)}: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void main(process.argv.slice(2));
}
