/*
 * Runs a shared list of named checks against whatever SQLite driver it is handed, using only open,
 * delete, executeSql, sqlBatch and close. A case opens the file, sets up its own data, and passes
 * what it reads back to a comparison that throws on a difference. Where an error is the wanted
 * outcome, a helper turns the rejection into a value whose message or code can be checked. The
 * checks need no test framework: a case passes when its promise resolves, so the same list runs in
 * node and in a browser.
 */
import { DatabaseFileConfig, SqliteDriver } from '../drivers/sqlite-driver';
import { SqlValue } from '../sql-types';

/**
 * What every SQLite driver must do, written once and run against each driver: by the specs on
 * better-sqlite3 and by the browser test on the WebAssembly build in Chromium. Each case gets a
 * driver and a file of its own, and throws when the driver falls short.
 */
export interface DriverContractCase {
  name: string;
  /**
   * The file must hold no tables yet: the cases that write create a table named t without dropping
   * an old one, so a file shared between two of them would fail at CREATE TABLE.
   */
  run(driver: SqliteDriver, file: DatabaseFileConfig): Promise<void>;
}

/**
 * Compares by JSON text, so the order of members counts as well as their values: {"b":1,"a":2} and
 * {"a":2,"b":1} differ. This is what lets a row check also prove the column order.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e} but got ${a}`);
}

/**
 * Turns a rejection into a returned value. The cast checks nothing, so a driver may reject with a
 * plain object as well as an Error, as long as it has the members a case reads.
 */
async function failureOf(run: () => Promise<unknown>): Promise<{ message?: unknown; code?: unknown }> {
  try {
    await run();
  } catch (failure) {
    return failure as { message?: unknown; code?: unknown };
  }
  // Stands after the try block, because inside it the catch would swallow this error and return it
  // as the failure that was hoped for.
  throw new Error('expected a failure, but the call succeeded');
}

export const driverContract: DriverContractCase[] = [
  {
    name: 'selects rows with bound parameters, columns in order, values as stored',
    async run(driver, file) {
      const db = await driver.open(file);
      // The names are deliberately not alphabetical (b, a, n, z), so a driver that sorted its
      // columns would be caught.
      const result = await db.executeSql('SELECT ? AS b, ? AS a, ? AS n, ? AS z', ['text', 'x', 3.5, null]);
      same(result.rows, [{ b: 'text', a: 'x', n: 3.5, z: null }], 'rows');
      same(result.columns, ['b', 'a', 'n', 'z'], 'columns');
      same(result.rowsAffected, 0, 'rows affected by a select');
      await db.close();
    },
  },
  {
    name: 'counts the rows a write affected',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.executeSql('CREATE TABLE t (id TEXT, n INTEGER)', []);
      same((await db.executeSql("INSERT INTO t VALUES ('a', 1), ('b', 2), ('c', 3)", [])).rowsAffected, 3, 'insert');
      // Rows b and c match (n is 2 and 3) and become 3 and 4, while a stays at 1; the select below
      // confirms those values.
      same((await db.executeSql('UPDATE t SET n = n + 1 WHERE n >= ?', [2])).rowsAffected, 2, 'update');
      same((await db.executeSql('DELETE FROM t WHERE id = ?', ['none'])).rowsAffected, 0, 'delete of nothing');
      same(
        (await db.executeSql('SELECT id, n FROM t ORDER BY id', [])).rows,
        [
          { id: 'a', n: 1 },
          { id: 'b', n: 3 },
          { id: 'c', n: 4 },
        ],
        'rows after the writes',
      );
      await db.close();
    },
  },
  {
    name: 'fails a bad statement with the message and code of SQLite',
    async run(driver, file) {
      const db = await driver.open(file);
      const failure = await failureOf(() => db.executeSql('SELECT * FROM nowhere', []));
      same(String(failure.message).includes('no such table: nowhere'), true, `message "${String(failure.message)}"`);
      same(failure.code, 'SQLITE_ERROR', 'code');
      await db.close();
    },
  },
  {
    name: 'runs a batch as one transaction that a failing statement rolls back whole',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.sqlBatch([
        { statement: 'CREATE TABLE t (id TEXT)', params: [] },
        { statement: 'INSERT INTO t VALUES (?)', params: ['kept'] },
      ]);
      // The first two statements succeed before the third fails, so both an insert and a schema
      // change have to be undone. Had the ALTER TABLE survived, SELECT * would return the kept row
      // with an additional member "extra".
      const failure = await failureOf(() =>
        db.sqlBatch([
          { statement: 'INSERT INTO t VALUES (?)', params: ['lost'] },
          { statement: 'ALTER TABLE t ADD COLUMN extra TEXT', params: [] },
          { statement: 'INSERT INTO nowhere VALUES (?)', params: ['x'] },
        ]),
      );
      same(String(failure.message).includes('nowhere'), true, `message "${String(failure.message)}"`);
      same((await db.executeSql('SELECT * FROM t', [])).rows, [{ id: 'kept' }], 'rows after the failed batch');
      await db.close();
    },
  },
  {
    name: 'runs repeated and interleaved texts of a batch in list order, each with its own values',
    async run(driver, file) {
      const db = await driver.open(file);
      const insert = 'INSERT INTO t (seq, v, n) VALUES (?, ?, ?)';
      // The list order matters around seq 2: it is inserted, deleted, then inserted again. A
      // driver that ran all the inserts first to reuse one compiled statement would let the DELETE
      // remove both of its rows. Reading by rowid then shows the order of insertion, 1, 3, 2.
      await db.sqlBatch([
        { statement: 'CREATE TABLE t (seq INTEGER, v TEXT, n REAL)', params: [] },
        { statement: insert, params: [1, 'a', 1.5] },
        { statement: insert, params: [2, null, null] },
        { statement: 'UPDATE t SET v = ? WHERE seq = ?', params: ['b', 1] },
        { statement: insert, params: [3, 'c', 3] },
        { statement: 'DELETE FROM t WHERE seq = ?', params: [2] },
        { statement: insert, params: [2, 'again', -1] },
      ]);
      same(
        (await db.executeSql('SELECT seq, v, n FROM t ORDER BY rowid', [])).rows,
        [
          { seq: 1, v: 'b', n: 1.5 },
          { seq: 3, v: 'c', n: 3 },
          { seq: 2, v: 'again', n: -1 },
        ],
        'rows after the batch',
      );
      await db.close();
    },
  },
  {
    name: 'stores every kind of value a batch binds, row after row of one text, as it was bound',
    async run(driver, file) {
      const db = await driver.open(file);
      // Texts longer than any buffer a driver might start with, two in one row, whole numbers on
      // both sides of 32 bits, and a column that changes kind from row to row.
      const long = 'Fassade streichen, Gerüst abbauen. '.repeat(3000);
      // Character count and byte count differ here: each repeat is 9 UTF-16 units but 21 bytes in
      // UTF-8, so a buffer sized by the string's length would be too small.
      const other = '現場の写真 👷 '.repeat(9000);
      const rows: [number, SqlValue, SqlValue][] = [
        [1, 'x', null],
        [2, 2147483647, -2147483648],
        [3, 2147483648, -1099511627776],
        [4, 1.5, -0.25],
        [5, '', 'Zürich – 👷 \u00e9\u0301'],
        [6, long, other],
        [7, null, 'short after long'],
        [8, 42, 'x'],
      ];
      const insert = 'INSERT INTO t (seq, a, b) VALUES (?, ?, ?)';
      // Columns a and b have no declared type, so SQLite converts nothing on the way in; in a TEXT
      // column the 42 of row 8 would come back as '42'.
      await db.sqlBatch([
        { statement: 'CREATE TABLE t (seq INTEGER, a, b)', params: [] },
        ...rows.map((params) => ({ statement: insert, params })),
      ]);
      const read = (await db.executeSql('SELECT seq, a, b FROM t ORDER BY rowid', [])).rows;
      // Checked before the loop, which reads a row at each index and would otherwise fail on a
      // missing one with an unhelpful error.
      same(read.length, rows.length, 'rows');
      // Row by row, and only the start of a text that differs: the long ones would fill the report.
      const shown = (value: unknown) => JSON.stringify(value).slice(0, 80);
      rows.forEach(([seq, a, b], i) => {
        const { a: readA, b: readB } = read[i];
        if (read[i]['seq'] !== seq || readA !== a || readB !== b) {
          throw new Error(`row ${seq}: expected ${shown([a, b])} but got ${shown([readA, readB])}`);
        }
      });
      await db.close();
    },
  },
  {
    name: 'fails a batch whose row breaks a constraint, or binds more values than the text has places, and writes none of it',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.executeSql('CREATE TABLE t (id TEXT PRIMARY KEY)', []);
      const failure = await failureOf(() =>
        db.sqlBatch([
          { statement: 'INSERT INTO t VALUES (?)', params: ['a'] },
          { statement: 'INSERT INTO t VALUES (?)', params: ['b'] },
          { statement: 'INSERT INTO t VALUES (?)', params: ['a'] },
        ]),
      );
      same(
        String(failure.message).includes('UNIQUE constraint failed: t.id'),
        true,
        `message "${String(failure.message)}"`,
      );
      // This is SQLite's extended result code; a driver that passes on only the primary code,
      // SQLITE_CONSTRAINT, fails here.
      same(failure.code, 'SQLITE_CONSTRAINT_PRIMARYKEY', 'code');
      // Only the fact of a failure is required, not its wording. The valid row 'c' comes first, so
      // the final select also shows that it was rolled back.
      await failureOf(() =>
        db.sqlBatch([
          { statement: 'INSERT INTO t VALUES (?)', params: ['c'] },
          { statement: 'INSERT INTO t VALUES (?)', params: ['d', 'e'] },
        ]),
      );
      same((await db.executeSql('SELECT * FROM t', [])).rows, [], 'rows after the failed batches');
      await db.close();
    },
  },
  {
    name: 'refuses a batch text of two statements and writes nothing of the batch',
    async run(driver, file) {
      const db = await driver.open(file);
      await db.executeSql('CREATE TABLE t (id TEXT)', []);
      // A driver that compiled just the first statement of a text and ignored the rest would
      // succeed here, leaving 'first' and 'a' in the table.
      await failureOf(() =>
        db.sqlBatch([
          { statement: 'INSERT INTO t VALUES (?)', params: ['first'] },
          { statement: "INSERT INTO t VALUES ('a'); INSERT INTO t VALUES ('b')", params: [] },
        ]),
      );
      same((await db.executeSql('SELECT * FROM t', [])).rows, [], 'rows after the refused batch');
      await db.close();
    },
  },
  {
    name: 'has the JSON and window functions the migrations use',
    async run(driver, file) {
      const db = await driver.open(file);
      // The aggregate folds the two values of json_each into a single row. The inner json('[1]')
      // makes x an array; a bare '[1]' would be stored as a string.
      const result = await db.executeSql(
        "SELECT json_extract(?, '$.a.b') AS b, json_group_array(json_object('v', value)) AS list, " +
          "json_set('{}', '$.x', json('[1]')) AS setx, json_remove('{\"a\":1,\"b\":2}', '$.a') AS removed " +
          "FROM json_each('[1,2]')",
        ['{"a":{"b":"deep"}}'],
      );
      same(
        result.rows,
        [{ b: 'deep', list: '[{"v":1},{"v":2}]', setx: '{"x":[1]}', removed: '{"b":2}' }],
        'JSON functions',
      );
      const numbered = await db.executeSql(
        "SELECT row_number() OVER (ORDER BY value DESC) AS n, value FROM json_each('[5,7]')",
        [],
      );
      same(
        numbered.rows,
        [
          { n: 1, value: 7 },
          { n: 2, value: 5 },
        ],
        'row_number',
      );
      await db.close();
    },
  },
  {
    name: 'keeps the file across close and open, and deletes it',
    async run(driver, file) {
      const first = await driver.open(file);
      await first.sqlBatch([
        { statement: 'CREATE TABLE t (id TEXT)', params: [] },
        { statement: 'INSERT INTO t VALUES (?)', params: ['stays'] },
      ]);
      await first.close();
      const second = await driver.open(file);
      same((await second.executeSql('SELECT id FROM t', [])).rows, [{ id: 'stays' }], 'rows after reopening');
      await second.close();
      // Comes after the close, so no connection opened by this case is still using the file when
      // it is removed.
      await driver.delete(file);
      const third = await driver.open(file);
      // Reads the schema table instead of t, so an empty file gives an empty list where selecting
      // from t would fail.
      same(
        (await third.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'", [])).rows,
        [],
        'tables after delete',
      );
      await third.close();
      // The third open used the path again, so a second delete is needed to leave nothing behind.
      await driver.delete(file);
    },
  },
];
