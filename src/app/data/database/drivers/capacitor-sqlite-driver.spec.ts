/*
 * Tests the Capacitor driver without a device by giving it a plugin made of better-sqlite3
 * databases. Statements really run, so results and rollbacks are real, while a shared log notes
 * the plugin calls in order. The tests compare that log with what the driver should have asked
 * for: the method chosen for a statement, the size of the sets, the transaction calls around them,
 * and the opening and closing of connections.
 */
import BetterSqlite3 from 'better-sqlite3';
import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { CapacitorSqliteConnections, CapacitorSqliteDriver } from './capacitor-sqlite-driver';

/** The plugin as the driver sees it, on better-sqlite3, recording which of its calls were made. */
function fakePlugin() {
  // One array for the manager, its connections and the delete function, so the log shows their
  // calls in one order. Tests clear it in place, because the closures hold this very array.
  const calls: string[] = [];
  // Databases are kept by name apart from the connections: closing a connection keeps the content,
  // and only deleteDatabase drops it.
  const files = new Map<string, BetterSqlite3.Database>();
  const connection = (name: string) => {
    const db = files.get(name) ?? new BetterSqlite3(':memory:');
    files.set(name, db);
    let open = false;
    return {
      isDBOpen: async () => ({ result: open }),
      open: async () => {
        calls.push(`open ${name}`);
        open = true;
      },
      query: async (statement: string, values: unknown[] = []) => {
        calls.push(`query ${statement}`);
        // better-sqlite3 throws from all() when a statement returns no rows by nature, such as an
        // INSERT, so a statement sent the wrong way fails here.
        return { values: db.prepare(statement).all(...values) };
      },
      run: async (statement: string, values: unknown[] = [], transaction = true) => {
        calls.push(`run ${statement} transaction=${transaction}`);
        return { changes: { changes: db.prepare(statement).run(...values).changes } };
      },
      executeSet: async (set: { statement: string; values: unknown[] }[], transaction = true) => {
        calls.push(`executeSet ${set.length} transaction=${transaction}`);
        // With transaction set, a throwing statement undoes the whole set. Without it, the
        // statements before the failure stay until the caller rolls back.
        const run = () => set.forEach((s) => db.prepare(s.statement).run(...s.values));
        if (transaction) db.transaction(run)();
        else run();
        return { changes: { changes: 0 } };
      },
      beginTransaction: async () => (calls.push('begin'), db.exec('BEGIN'), { changes: { changes: 0 } }),
      commitTransaction: async () => (calls.push('commit'), db.exec('COMMIT'), { changes: { changes: 0 } }),
      rollbackTransaction: async () => (calls.push('rollback'), db.exec('ROLLBACK'), { changes: { changes: 0 } }),
    };
  };
  const connections = new Map<string, ReturnType<typeof connection>>();
  // Only the four methods the driver uses are built, hence the cast through unknown.
  const sqlite = {
    isConnection: async (name: string) => ({ result: connections.has(name) }),
    retrieveConnection: async (name: string) => connections.get(name),
    createConnection: async (name: string) => {
      calls.push(`createConnection ${name}`);
      connections.set(name, connection(name));
      return connections.get(name);
    },
    closeConnection: async (name: string) => {
      calls.push(`closeConnection ${name}`);
      connections.delete(name);
    },
  } as unknown as CapacitorSqliteConnections & { retrieveConnection(): Promise<SQLiteDBConnection> };
  const deleteDatabase = async (name: string) => {
    calls.push(`deleteDatabase ${name}`);
    files.delete(name);
  };
  return { calls, driver: new CapacitorSqliteDriver(sqlite, deleteDatabase) };
}

describe('CapacitorSqliteDriver', () => {
  const file = { name: 'data.db', location: 'default' };

  it.each([
    ['SELECT count(*) AS n FROM t', 'query'],
    ['  with x AS (SELECT 1) SELECT * FROM x', 'query'],
    ['PRAGMA table_info(t)', 'query'],
    ['PRAGMA cache_size=10000', 'run'],
    ["INSERT INTO t VALUES ('a')", 'run'],
  ])('sends %s through %s', async (statement, method) => {
    const { calls, driver } = fakePlugin();
    const db = await driver.open(file);
    // The table must exist before the statements that name it can be prepared.
    await db.sqlBatch([{ statement: 'CREATE TABLE t (id TEXT)', params: [] }]);
    calls.length = 0;
    await db.executeSql(statement, []);
    expect(calls[0].split(' ')[0]).toBe(method);
  });

  it('reads rows and counts changed rows, and runs a batch as one transaction of the plugin', async () => {
    const { calls, driver } = fakePlugin();
    const db = await driver.open(file);
    await db.sqlBatch([
      { statement: 'CREATE TABLE t (id TEXT, n INTEGER)', params: [] },
      { statement: 'INSERT INTO t VALUES (?, ?)', params: ['a', 1] },
      { statement: 'INSERT INTO t VALUES (?, ?)', params: ['b', 2] },
    ]);
    expect(await db.executeSql('UPDATE t SET n = n + 1', [])).toEqual({ rows: [], columns: [], rowsAffected: 2 });
    // The update made n 2 for a and 3 for b, so only b is above 2.
    expect(await db.executeSql('SELECT id, n FROM t WHERE n > ?', [2])).toEqual({
      rows: [{ id: 'b', n: 3 }],
      columns: ['id', 'n'],
      rowsAffected: 0,
    });
    expect(calls).toEqual([
      'createConnection data',
      'open data',
      'executeSet 3 transaction=true',
      'run UPDATE t SET n = n + 1 transaction=false',
      'query SELECT id, n FROM t WHERE n > ?',
    ]);
  });

  it('writes a long batch in sets of 500 inside one transaction; a failing set undoes all, a call meanwhile waits', async () => {
    const { calls, driver } = fakePlugin();
    const db = await driver.open(file);
    await db.executeSql('CREATE TABLE t (id TEXT NOT NULL)', []);
    const rows = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ statement: 'INSERT INTO t VALUES (?)', params: [`r${i}`] }));
    calls.length = 0;
    const batch = db.sqlBatch(rows(1200));
    // Called without awaiting the batch, so it queues behind it. Its entry after commit in the log
    // shows that it did not join the transaction.
    const meanwhile = db.executeSql("INSERT INTO t VALUES ('meanwhile')", []);
    await Promise.all([batch, meanwhile]);
    expect(calls).toEqual([
      'begin',
      'executeSet 500 transaction=false',
      'executeSet 500 transaction=false',
      'executeSet 200 transaction=false',
      'commit',
      "run INSERT INTO t VALUES ('meanwhile') transaction=false",
    ]);

    // Only the last of 1,001 statements breaks the NOT NULL rule. Two full sets of 500 have been
    // written by then, and the third holds just this one.
    const broken = rows(1001).map((s, i) => (i === 1000 ? { ...s, params: [null] } : s));
    await expect(db.sqlBatch(broken)).rejects.toThrow();
    expect(calls.slice(-2)).toEqual(['executeSet 1 transaction=false', 'rollback']);
    // 1,200 rows of the first batch and the one written meanwhile; the 1,000 good rows of the
    // broken batch are gone.
    expect((await db.executeSql('SELECT count(*) AS n FROM t', [])).rows).toEqual([{ n: 1201 }]);
  });

  it('reuses an open connection, and closes it before deleting the file', async () => {
    const { calls, driver } = fakePlugin();
    await driver.open(file);
    // The second open finds the connection registered and already open, so it adds nothing to the
    // log.
    await driver.open(file);
    await driver.delete(file);
    expect(calls).toEqual(['createConnection data', 'open data', 'closeConnection data', 'deleteDatabase data']);
  });
});
