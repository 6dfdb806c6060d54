import { describe, expect, it } from 'vitest';
import { WasmMemorySqliteDriver } from '../testing/wasm-memory-sqlite-driver';
import { SqliteWorkerRequest } from './sqlite-worker-protocol';

// The browser's driver with its worker's own code (in this thread, in memory): a long batch
// crosses in parts that share one transaction.
describe('the browser driver’s long batches', () => {
  async function open() {
    const requests: SqliteWorkerRequest[] = [];
    const driver = new WasmMemorySqliteDriver((request) => requests.push(request));
    const db = await driver.open({ name: `parts-${Math.random()}.db`, location: 'default' });
    await db.executeSql('CREATE TABLE t (id TEXT, n INTEGER)', []);
    const count = async () => Number((await db.executeSql('SELECT count(*) AS c FROM t', [])).rows[0]['c']);
    return { db, requests, count };
  }
  const inserts = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ statement: 'INSERT INTO t VALUES (?, ?)', params: [`r${from + i}`, i] }));

  it('sends 1,200 statements in parts of 500, 500 and 200, and a read asked meanwhile runs after the whole batch', async () => {
    const { db, requests, count } = await open();
    requests.length = 0;
    const written = db.sqlBatch([
      ...inserts(700),
      { statement: 'UPDATE t SET n = n + 1000', params: [] },
      ...inserts(499, 700),
    ]);
    const read = count();
    await written;
    expect(await read).toBe(1199);
    const parts = requests.flatMap((r) =>
      r.type === 'batchPart' ? [[r.groups.reduce((n, g) => n + g.params.length, 0), r.first, r.last]] : [],
    );
    expect(parts).toEqual([
      [500, true, false],
      [500, false, false],
      [200, false, true],
    ]);
    expect(requests.at(-1)?.type).toBe('execute');
    // The update ran once, between the two runs of inserts.
    expect((await db.executeSql("SELECT n FROM t WHERE id IN ('r0', 'r700') ORDER BY id", [])).rows).toEqual([
      { n: 1000 },
      { n: 0 },
    ]);
  });

  it('keeps nothing of a batch whose middle part fails, reports that part’s error, and leaves no transaction open', async () => {
    const { db, count } = await open();
    const failing = [
      ...inserts(600),
      { statement: 'INSERT INTO missing VALUES (?)', params: [1] },
      ...inserts(600, 600),
    ];
    await expect(db.sqlBatch(failing)).rejects.toMatchObject({
      message: expect.stringContaining('no such table: missing'),
    });
    expect(await count()).toBe(0);
    // A later batch commits on its own: the failed one left no transaction behind.
    await db.sqlBatch(inserts(3));
    expect(await count()).toBe(3);
    await db.sqlBatch(inserts(1001, 3));
    expect(await count()).toBe(1004);
  });

  it('lays a new file out in 8 KB pages, and an open of a written file leaves its pages as they are', async () => {
    const { db } = await open();
    expect((await db.executeSql('PRAGMA page_size', [])).rows).toEqual([{ page_size: 8192 }]);
    const driver = new WasmMemorySqliteDriver();
    const name = { name: `pages-${Math.random()}.db`, location: 'default' as const };
    const first = await driver.open(name);
    await first.executeSql('PRAGMA page_size=4096', []);
    await first.executeSql('VACUUM', []);
    await first.executeSql('CREATE TABLE kept (id TEXT)', []);
    await first.executeSql("INSERT INTO kept VALUES ('a')", []);
    await first.close();
    const again = await driver.open(name);
    expect((await again.executeSql('PRAGMA page_size', [])).rows).toEqual([{ page_size: 4096 }]);
    expect((await again.executeSql('SELECT id FROM kept', [])).rows).toEqual([{ id: 'a' }]);
  });
});
