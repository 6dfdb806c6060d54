import { Injector } from '@angular/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { DatabaseMigrator } from '../../migrations/database-migrator';
import { MIGRATION_COLLABORATORS_FACADE, MIGRATION_SYNC_FACADE } from '../../migrations/migration-facades';
import { Database } from '../database';
import { DatabaseConfigurator } from '../database-configurator';
import { DatabaseLogger } from '../database-logger';
import { SqliteDriver } from '../drivers/sqlite-driver';

export interface StandaloneDatabaseOptions {
  /** Receives what the database layer reports; the crash-report service is not there. */
  logError?: (error: unknown, properties?: Record<string, unknown>) => void;
  /** Receives the name of every state command a migration gives; there is no state store to reset. */
  onCommand?: (name: string) => void;
}

/**
 * `Database` and its companions outside the app, on the given driver: for the tools, the
 * benchmarks and the browser test page. The entry point must load `@angular/compiler` first,
 * since these classes are compiled when they are first used.
 */
export function createStandaloneDatabaseInjector(
  driver: SqliteDriver,
  options: StandaloneDatabaseOptions = {},
): Injector {
  const onCommand = options.onCommand ?? (() => undefined);
  const commands = new Proxy({}, { get: (_target, name) => () => onCommand(String(name)) });
  return Injector.create({
    providers: [
      Database,
      DatabaseLogger,
      DatabaseConfigurator,
      DatabaseMigrator,
      { provide: SqliteDriver, useValue: driver },
      {
        provide: LoggingService,
        useValue: { logError: options.logError ?? ((error: unknown) => console.error(error)) },
      },
      { provide: MIGRATION_SYNC_FACADE, useValue: commands },
      { provide: MIGRATION_COLLABORATORS_FACADE, useValue: commands },
    ],
  });
}
