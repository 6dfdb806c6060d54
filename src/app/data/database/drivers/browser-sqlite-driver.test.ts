/*
 * Checks the browser driver against the shared contract, then at the boundary to its worker: how a
 * batch is cut into messages, what a prepared answer sends, and which buffers are transferred. The
 * cases on the in-memory driver pass a callback that notes the requests, so they can compare the
 * messages with the rows that end up in the tables. The last case replaces the worker with a small
 * object, since it looks at the transfer lists and not at any SQL.
 */
import { describe, expect, it } from 'vitest';
import { driverContract } from '../testing/sqlite-driver-contract';
import { WasmMemorySqliteDriver } from '../testing/wasm-memory-sqlite-driver';
import { BrowserSqliteDriver } from './browser-sqlite-driver';
import { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';

// The worker's own code on the WebAssembly build, which the browser test runs on OPFS in Chromium.
describe('the browser driver on the WebAssembly build', () => {
  it.each(driverContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(new WasmMemorySqliteDriver(), { name: `contract-${Math.random()}.db`, location: 'default' });
  });
});

// The browser's driver with its worker's own code (in this thread, in memory): a long batch
// crosses in parts that share one transaction.
describe('the browser driver’s long batches', () => {
  async function open() {
    // The callback keeps filling this one array, so a test empties it with length = 0 to leave the
    // set-up requests out of its expectations.
    const requests: SqliteWorkerRequest[] = [];
    const driver = new WasmMemorySqliteDriver((request) => requests.push(request));
    const db = await driver.open({ name: `parts-${Math.random()}.db`, location: 'default' });
    await db.executeSql('CREATE TABLE t (id TEXT, n INTEGER)', []);
    const count = async () => Number((await db.executeSql('SELECT count(*) AS c FROM t', [])).rows[0]['c']);
    return { db, requests, count };
  }
  // Ids run on from the given start while n restarts at 0 in each call: inserts(499, 700) begins
  // with id r700 and n 0.
  const inserts = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({ statement: 'INSERT INTO t VALUES (?, ?)', params: [`r${from + i}`, i] }));

  it('sends 1,200 statements in parts of 500, 500 and 200, and a read asked meanwhile runs after the whole batch', async () => {
    const { db, requests, count } = await open();
    requests.length = 0;
    // 700 inserts, one update and 499 inserts make 1,200 statements but 1,199 rows. The batch is
    // not awaited yet, so the read below is asked while its parts are still under way.
    const written = db.sqlBatch([
      ...inserts(700),
      { statement: 'UPDATE t SET n = n + 1000', params: [] },
      ...inserts(499, 700),
    ]);
    const read = count();
    await written;
    expect(await read).toBe(1199);
    // A group holds one params entry for each run of its statement, so the sum over the groups is
    // the number of statements in the part, however many different texts it mixes.
    const parts = requests.flatMap((r) =>
      r.type === 'batchPart' ? [[r.groups.reduce((n, g) => n + g.params.length, 0), r.first, r.last]] : [],
    );
    expect(parts).toEqual([
      [500, true, false],
      [500, false, false],
      [200, false, true],
    ]);
    // The driver posts all parts before its first await, so the read comes after the last part and
    // cannot slip in between two of them.
    expect(requests.at(-1)?.type).toBe('execute');
    // The update ran once, between the two runs of inserts.
    expect((await db.executeSql("SELECT n FROM t WHERE id IN ('r0', 'r700') ORDER BY id", [])).rows).toEqual([
      { n: 1000 },
      { n: 0 },
    ]);
  });

  it('keeps nothing of a batch whose middle part fails, reports that part’s error, and leaves no transaction open', async () => {
    const { db, count } = await open();
    // The failing statement has index 600, which puts it in the second part (500 to 999). The
    // first part has succeeded by then and must be undone, and the third is already posted.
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
    // 1,001 statements need three parts (500, 500 and 1), so this also shows that a batch in parts
    // can begin its transaction after an earlier one failed.
    await db.sqlBatch(inserts(1001, 3));
    expect(await count()).toBe(1004);
  });

  it('writes 1,200 rows of a prepared answer from parts that carry only their places, in the order named', async () => {
    const { db, requests } = await open();
    await db.executeSql('CREATE TABLE collaborators (id TEXT, projectId TEXT, json TEXT)', []);
    await db.executeSql(
      'CREATE TABLE issues (id TEXT, projectId TEXT, status TEXT, createdDate TEXT, blueprintMarkerId TEXT, updateStatus INTEGER, json TEXT, serverModifiedDate TEXT)',
      [],
    );
    await db.executeSql("INSERT INTO collaborators VALUES ('c1', 'p1', ?)", [
      JSON.stringify({ id: 'c1', name: 'Anna' }),
    ]);
    // The owner id matches the collaborator stored above; that match is what puts
    // ownerCollaborator into the written json checked below.
    const created = Array.from({ length: 1200 }, (_, i) => ({
      id: `i${i}`,
      projectId: 'p1',
      status: 'open',
      modifiedDate: '2026-12-01T08:00:00.000Z',
      ownerCollaboratorId: 'c1',
    }));
    const { answer, summary } = await db.prepareIssuesAnswer!(
      JSON.stringify({ created, updated: [], deleted: ['gone'], lastSyncDate: 'd1' }),
      'p1',
    );
    expect([summary.issues.length, summary.issues[1199], summary.deleted]).toEqual([
      1200,
      { at: 1199, id: 'i1199', projectId: 'p1', modifiedDate: '2026-12-01T08:00:00.000Z', blueprintMarker: null },
      ['gone'],
    ]);
    requests.length = 0;
    // Reversed places, 1199 down to 0, tell the order named in the batch apart from the answer's
    // own order.
    const at = [...Array(1200).keys()].reverse();
    const insert =
      'INSERT INTO issues (id,projectId,status,createdDate,blueprintMarkerId,updateStatus,json,serverModifiedDate) VALUES (?,?,?,?,?,?,?,?)';
    // The statement has eight placeholders but no params: the values come from the prepared
    // answer, one row for each place in the list.
    await db.sqlBatch([{ statement: insert, params: [], prepared: { answer, at } }]);

    const parts = requests.flatMap((r) =>
      r.type === 'batchPart' ? [r.groups.map((g) => [g.params.length, g.prepared?.at.length])] : [],
    );
    // Each part is a single group with no params, and the 1,200 places are cut at 500 just as
    // ordinary statements are.
    expect(parts).toEqual([[[0, 500]], [[0, 500]], [[0, 200]]]);
    // Rowids grow with each insert here, so this order is the order of writing.
    const rows = (await db.executeSql('SELECT id, json FROM issues ORDER BY rowid', [])).rows;
    expect(rows.map((row) => row['id']).slice(0, 2)).toEqual(['i1199', 'i1198']);
    expect(rows[0]['json']).toBe(JSON.stringify({ ...created[1199], ownerCollaborator: { id: 'c1', name: 'Anna' } }));
    // Dropped, the answer names no rows any more: a batch that asks for them fails whole.
    await db.dropAnswer!(answer);
    await expect(db.sqlBatch([{ statement: insert, params: [], prepared: { answer, at: [0] } }])).rejects.toMatchObject(
      {
        message: `No prepared answer with handle ${answer}`,
      },
    );
    expect((await db.executeSql('SELECT count(*) AS c FROM issues', [])).rows).toEqual([{ c: 1200 }]);
  });

  it('lays a new file out in 8 KB pages, and an open of a written file leaves its pages as they are', async () => {
    const { db } = await open();
    expect((await db.executeSql('PRAGMA page_size', [])).rows).toEqual([{ page_size: 8192 }]);
    const driver = new WasmMemorySqliteDriver();
    const name = { name: `pages-${Math.random()}.db`, location: 'default' as const };
    const first = await driver.open(name);
    await first.executeSql('PRAGMA page_size=4096', []);
    // SQLite applies a changed page size to an existing database only when VACUUM rebuilds it.
    // Without this step the file would keep its 8192 and the check after reopening would prove
    // nothing.
    await first.executeSql('VACUUM', []);
    await first.executeSql('CREATE TABLE kept (id TEXT)', []);
    await first.executeSql("INSERT INTO kept VALUES ('a')", []);
    await first.close();
    const again = await driver.open(name);
    expect((await again.executeSql('PRAGMA page_size', [])).rows).toEqual([{ page_size: 4096 }]);
    expect((await again.executeSql('SELECT id FROM kept', [])).rows).toEqual([{ id: 'a' }]);
  });
});

describe('the browser driver’s prepared answers', () => {
  it('hands an answer’s bytes over to the worker instead of copying them, and a text as it is', async () => {
    const posted: { type: string; transfer: Transferable[] }[] = [];
    const listeners: ((event: MessageEvent<SqliteWorkerResponse>) => void)[] = [];
    // Responds in a later task, as a real worker's message would, to whatever listeners are
    // registered by then.
    const answer = (response: SqliteWorkerResponse) =>
      setTimeout(() => listeners.forEach((listener) => listener({ data: response } as MessageEvent)));
    const worker = {
      // The prepare message carries no id and gets no response; it is noted in the list and
      // filtered out at the end.
      postMessage(message: SqliteWorkerRequest | { type: 'prepare' }, transfer: Transferable[] = []) {
        posted.push({ type: message.type, transfer });
        if (message.type === 'open') answer({ id: message.id, ok: true, handle: 1 });
        if (message.type === 'prepareIssues') answer({ id: message.id, ok: true, value: { answer: 1 } });
      },
      addEventListener(type: string, listener: (event: MessageEvent<SqliteWorkerResponse>) => void) {
        // The driver registers an error listener as well, which must not be handed responses.
        if (type === 'message') listeners.push(listener);
      },
      terminate: () => undefined,
    };
    const db = await new BrowserSqliteDriver(() => worker as unknown as Worker).open({ name: 'x.db', location: '' });
    const bytes = new TextEncoder().encode('{"created":[]}').buffer;
    await db.prepareIssuesAnswer!(bytes, 'p1');
    await db.prepareIssuesAnswer!('{"created":[]}', 'p1');
    // The buffer appears in the transfer list of its own request, while the text goes with an
    // empty list because a string cannot be transferred.
    expect(posted.filter((p) => p.type === 'prepareIssues').map((p) => p.transfer)).toEqual([[bytes], []]);
  });
});
