import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, from, map } from 'rxjs';
import { DatabaseLogger } from './database-logger';
import { SqliteConnection } from './drivers/sqlite-driver';

/** Sets the connection's PRAGMAs; a PRAGMA that fails is reported and the opening goes on. */
@Injectable({ providedIn: 'root' })
export class DatabaseConfigurator {
  private readonly databaseLogger = inject(DatabaseLogger);

  configure$(connection: SqliteConnection): Observable<SqliteConnection> {
    return this.setPragmaCacheSize$(connection).pipe(
      concatMap((c) => this.setPragmaSynchronous$(c)),
      concatMap((c) => this.setPragmaSecureDelete$(c)),
    );
  }

  setPragmaCacheSize$(connection: SqliteConnection): Observable<SqliteConnection> {
    // A positive `cache_size` counts pages, not bytes, and holds for this connection only, so it
    // has to be set at every opening.
    return this.pragma$(connection, 'PRAGMA cache_size=10000');
  }

  setPragmaSynchronous$(connection: SqliteConnection): Observable<SqliteConnection> {
    return this.pragma$(connection, 'PRAGMA synchronous=2');
  }

  setPragmaSecureDelete$(connection: SqliteConnection): Observable<SqliteConnection> {
    return this.pragma$(connection, 'PRAGMA secure_delete=FAST');
  }

  private pragma$(connection: SqliteConnection, pragma: string): Observable<SqliteConnection> {
    // The logger emits a failed result as a normal value instead of erroring; mapping it to the
    // connection keeps the chain going.
    return from(connection.executeSql(pragma, [])).pipe(
      map(() => connection),
      catchError((failure: unknown) =>
        this.databaseLogger.logSqlLiteSqlError$(failure, pragma, []).pipe(map(() => connection)),
      ),
    );
  }
}
