import { TestBed } from '@angular/core/testing';
import BetterSqlite3 from 'better-sqlite3';
import { lastValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { valueOf } from '../core/util/result';
import { UserFacade } from '../core/state/user/user.facade';
import { Database } from '../data/database/database';
import { NodeSqliteDriver } from '../data/database/drivers/node-sqlite-driver';
import { SqliteConnection, SqliteDriver } from '../data/database/drivers/sqlite-driver';
import { SqlValue } from '../data/database/sql-types';
import { WasmMemorySqliteDriver } from '../data/database/testing/wasm-memory-sqlite-driver';
import { SyncPipelineBuilder } from '../sync/run/sync-pipeline-builder';
import { signInToFirstProject, useListeningTestServer } from './testing/listening-test-server';
import { startDevice } from './testing/node-device';

/**
 * The plain way to write a batch: every statement prepared afresh and run on its own, inside
 * one transaction per batch. What the drivers do faster must come to the same rows.
 */
class StatementByStatementDriver extends NodeSqliteDriver {
  private readonly files = new Map<string, BetterSqlite3.Database>();

  override async open(config: { name: string; location: string }): Promise<SqliteConnection> {
    let db = this.files.get(config.name);
    if (!db) {
      db = new BetterSqlite3(':memory:');
      this.files.set(config.name, db);
    }
    const open = db;
    const run = (statement: string, params: SqlValue[]) => {
      const prepared = open.prepare(statement);
      if (prepared.reader) {
        const rows = prepared.all(...params) as Record<string, SqlValue>[];
        return { rows, columns: prepared.columns().map((c) => c.name), rowsAffected: 0 };
      }
      return { rows: [], columns: [], rowsAffected: prepared.run(...params).changes };
    };
    return {
      executeSql: async (statement, params) => run(statement, params),
      sqlBatch: async (statements) => {
        open.transaction(() => statements.forEach((s) => run(s.statement, s.params)))();
      },
      close: async () => undefined,
    };
  }
}

describe('the rows of a first sync', () => {
  const listening = useListeningTestServer();

  /** Every table of the device after a first sync of the seeded project, row by row in insertion order. */
  async function firstSyncDump(driver: SqliteDriver): Promise<Record<string, unknown[]>> {
    const { server, port } = listening();
    const { token, userId, context } = await signInToFirstProject(server);
    await startDevice(port, () => token, { driver });
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    await lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
    const database = TestBed.inject(Database);
    const select = async (sql: string) => valueOf(await lastValueFrom(database.executeSql$(sql))).rows;
    const tables = await select("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
    const dump: Record<string, unknown[]> = {};
    for (const { name } of tables) {
      dump[String(name)] = await select(`SELECT rowid AS _rowid, * FROM "${String(name)}" ORDER BY rowid`);
    }
    return withNumberedGuids(dump);
  }

  /** The device makes its own ids for some rows; each becomes its number of first appearance, links intact. */
  function withNumberedGuids(dump: Record<string, unknown[]>): Record<string, unknown[]> {
    const numbers = new Map<string, string>();
    const text = JSON.stringify(dump).replace(/\b[0-9a-f]{32}\b/g, (guid) => {
      if (!numbers.has(guid)) numbers.set(guid, `guid-${numbers.size}`);
      return numbers.get(guid)!;
    });
    return JSON.parse(text) as Record<string, unknown[]>;
  }

  it('are the same whichever way the batches are written: the browser worker, the Node driver, statement by statement', async () => {
    const plain = await firstSyncDump(new StatementByStatementDriver());
    // The seeded project must have reached the device, or equal dumps would prove nothing.
    for (const table of ['issues', 'collaborators', 'blueprintmarkers', 'projects']) {
      expect(plain[table]?.length, table).toBeGreaterThan(0);
    }
    expect(await firstSyncDump(new WasmMemorySqliteDriver())).toEqual(plain);
    expect(await firstSyncDump(new NodeSqliteDriver())).toEqual(plain);
  });
});
