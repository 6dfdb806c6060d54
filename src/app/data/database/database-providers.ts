import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, catchError, lastValueFrom } from 'rxjs';
import { Database } from './database';
import { BrowserSqliteDriver } from './drivers/browser-sqlite-driver';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from './drivers/sqlite-driver';

/**
 * The device's driver, loaded with its first call: a browser never needs the plugin's code, and a
 * device loads it while the framework still starts.
 */
class DeviceSqliteDriver extends SqliteDriver {
  private readonly driver = import('./drivers/capacitor-sqlite-driver').then((m) => new m.CapacitorSqliteDriver());

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    return (await this.driver).open(config);
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    return (await this.driver).delete(config);
  }
}

/**
 * The SQLite driver of the platform the app runs on (the Capacitor plugin on a device, the
 * WebAssembly build in a browser), and the start-up step that opens and migrates "data.db" once
 * the platform is ready. A database that cannot be prepared does not stop the start: the app
 * starts and `Database.state$` says `failed`; the shell reports it and shows it.
 */
export function provideDatabase(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SqliteDriver,
      useFactory: () => (Capacitor.isNativePlatform() ? new DeviceSqliteDriver() : new BrowserSqliteDriver()),
    },
    provideAppInitializer(() => {
      const database = inject(Database);
      const platform = inject(Platform);
      return platform
        .ready()
        .then(() => lastValueFrom(database.init$().pipe(catchError(() => EMPTY)), { defaultValue: undefined }));
    }),
  ]);
}
