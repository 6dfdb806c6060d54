import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, catchError, lastValueFrom } from 'rxjs';
import { Database } from './database';
import { BrowserSqliteDriver } from './drivers/browser-sqlite-driver';
import { CapacitorSqliteDriver } from './drivers/capacitor-sqlite-driver';
import { SqliteDriver } from './drivers/sqlite-driver';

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
      useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorSqliteDriver() : new BrowserSqliteDriver()),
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
