// The page of the issue list's browser benchmark: the app's SQLite worker on its OPFS pool, a
// project of issues shaped as the first sync writes them, and the list's reads, each timed from
// the request to the entries in the page's hands.
import { BrowserSqliteDriver } from '../../../src/app/data/database/drivers/browser-sqlite-driver';
import type { SqliteConnection } from '../../../src/app/data/database/drivers/sqlite-driver';
import type { SqlValue } from '../../../src/app/data/database/sql-types';
import { issueListEntriesOf, issueListSelect } from '../../../src/app/data/issues/issue-list-entries';
import { benchIssueRows } from './issue-rows';

export type ListRead = 'raw' | 'whole' | 'entries' | 'parsed';

const driver = new BrowserSqliteDriver(() => new Worker(new URL('./worker.js', import.meta.url), { type: 'module' }));
let connection: SqliteConnection | null = null;

const PAGE = 1000;
const wholeRowsSelect = "SELECT * FROM issues WHERE projectId = ? ORDER BY json_extract(json, '$.dueDate') ASC, rowid";

async function open(): Promise<SqliteConnection> {
  connection ??= await driver.open({ name: 'bench-issue-list.db', location: 'default' });
  return connection;
}

const bench = {
  async setup(count: number): Promise<{ rows: number; averageChars: number }> {
    const db = await open();
    await db.executeSql('DROP TABLE IF EXISTS issues', []);
    await db.executeSql(
      'CREATE TABLE issues (id TEXT, projectId TEXT, status TEXT, updateStatus INTEGER, json TEXT, blueprintMarkerId TEXT, createdDate TEXT, serverModifiedDate TEXT, createSent INTEGER, sentBody TEXT)',
      [],
    );
    await db.executeSql('CREATE INDEX issues_id ON issues (id)', []);
    const rows = benchIssueRows(count);
    await db.sqlBatch(
      rows.map((row) => ({
        statement: 'INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES (?, ?, ?, ?, ?)',
        params: [row.id, 'p1', row.status, row.updateStatus, row.json] as SqlValue[],
      })),
    );
    return { rows: rows.length, averageChars: rows.reduce((n, r) => n + r.json.length, 0) / rows.length };
  },

  /** One read of the list; gives its milliseconds and how many entries it gave. */
  async read(kind: ListRead): Promise<{ ms: number; entries: number }> {
    const db = await open();
    const start = performance.now();
    let entries = 0;
    if (kind === 'raw') {
      entries = (await db.executeSql('SELECT * FROM issues WHERE projectId = ? ORDER BY rowid', ['p1'])).rows.length;
    } else if (kind === 'whole') {
      // As the list read before: whole rows in pages of a thousand, each parsed on the page, and
      // the ids of the device's unpushed creates.
      const parsed: unknown[] = [];
      for (let offset = 0; ; offset += PAGE) {
        const { rows } = await db.executeSql(`${wholeRowsSelect} LIMIT ${PAGE} OFFSET ${offset}`, ['p1']);
        for (const row of rows) parsed.push(row['json'] === null ? null : JSON.parse(String(row['json'])));
        if (rows.length < PAGE) break;
      }
      await db.executeSql(
        `SELECT * FROM issues WHERE projectId = ? AND updateStatus = ? ORDER BY rowid LIMIT ${PAGE} OFFSET 0`,
        ['p1', 3],
      );
      entries = parsed.length;
    } else if (kind === 'entries') {
      const { statement, params } = issueListSelect('p1');
      entries = issueListEntriesOf((await db.executeSql(statement, params)).rows, 'c0').length;
    } else {
      // The other way: whole rows in one statement, each parsed on the page.
      const { rows } = await db.executeSql(wholeRowsSelect, ['p1']);
      entries = rows.map((row) => (row['json'] === null ? null : JSON.parse(String(row['json'])))).length;
    }
    return { ms: performance.now() - start, entries };
  },
};

export type IssueListBench = typeof bench;

(globalThis as unknown as { issueListBench: IssueListBench }).issueListBench = bench;
document.body.dataset['ready'] = 'true';
