import { EnvironmentProviders, Provider } from '@angular/core';
import { Observable, lastValueFrom } from 'rxjs';
import { DbEntity } from '../database/sql-types';
import { DatabaseTestBed, setUpDatabaseTestBed } from '../database/testing/database-testing';

/** A migrated in-memory database for the table-service specs. */
export async function setUpDataTestBed(providers: (Provider | EnvironmentProviders)[] = []): Promise<DatabaseTestBed> {
  // TestBed takes environment providers (the HTTP client's) beside plain ones.
  const bed = setUpDatabaseTestBed(providers as Provider[]);
  await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
  return bed;
}

/** The last value of a stream, or undefined for one that completes without a value. */
export function run<T>(stream: Observable<T>): Promise<T> {
  return lastValueFrom(stream, { defaultValue: undefined as T });
}

/** The rows of a table, with `json` parsed, in insertion order. */
export async function rowsOf(bed: DatabaseTestBed, table: string): Promise<(DbEntity & { entity: unknown })[]> {
  const rows = await bed.query(`SELECT * FROM ${table} ORDER BY rowid`);
  return rows.map((row) => ({ ...row, entity: row['json'] ? JSON.parse(String(row['json'])) : null }));
}
