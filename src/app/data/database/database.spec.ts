/*
 * Drives Database through a test bed whose driver records the calls it receives and can be told
 * which of them fail. The tests compare two things: what the caller gets back, and which opens,
 * statements, batches and deletes reached the driver. A new bed is set up before every test, so
 * the call record, the failure rule and the stored rows are not carried over. Except in the tests
 * of start-up itself and of error formatting, init$ has to finish first, because a statement sent
 * earlier waits for the ready state.
 */
import { valueOf } from '../../core/util/result';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { DatabaseLogger } from './database-logger';
import { UnexpectedRowCountError } from './database-errors';
import { DatabaseTestBed, setUpDatabaseTestBed } from './testing/database-testing';
import { SqlStatement } from './sql-types';

/**
 * init$ completes without emitting a value, and lastValueFrom rejects on an empty stream unless it
 * has a default. With the default, the promise resolves on completion and still rejects when the
 * file cannot be opened.
 */
const init = (bed: DatabaseTestBed) => lastValueFrom(bed.database.init$(), { defaultValue: undefined });
/**
 * Row i gets the id "i" plus its number and, by default, the JSON {"n":i}. On an empty table the
 * insertion order gives rising rowids, so a read ordered by rowid must yield n = 0, 1, 2 and so
 * on.
 */
const insertIssues = (count: number, json = (i: number) => JSON.stringify({ n: i })): SqlStatement[] =>
  Array.from({ length: count }, (_, i) => ({
    statement: 'INSERT INTO issues (id, projectId, json) VALUES (?, ?, ?)',
    params: [`i${i}`, 'p1', json(i)],
  }));

describe('Database', () => {
  let bed: DatabaseTestBed;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = setUpDatabaseTestBed();
  });

  describe('before and around the ready mark', () => {
    it('holds a call made before init$ until the migrations have run, then runs it', async () => {
      // firstValueFrom subscribes at once, so the call is already waiting on the pending state
      // when init$ starts.
      const early = firstValueFrom(bed.database.executeSql$('SELECT count(*) AS n FROM migrations'));
      // Gives a call that did not wait the chance to reach the driver before its record is
      // checked.
      await Promise.resolve();
      expect(bed.driver.calls).toEqual([]);
      await init(bed);
      // The number of rows in migrations after a complete preparation. The retry and deleteDb$
      // tests expect the same 59, so the three change together.
      expect(valueOf(await early).rows).toEqual([{ n: 59 }]);
    });

    // init$ is not run here: the empty list is answered before the connection is asked for, so
    // even a pending database does not hold the call back.
    it.each([
      ['sqlBatch$ of an empty list', (bed: DatabaseTestBed) => bed.database.sqlBatch$([])],
      ['deleteMultiple$ of an empty list', (bed: DatabaseTestBed) => bed.database.deleteMultiple$([])],
    ])('%s succeeds at once, before the ready mark', async (_name, call) => {
      expect(await firstValueFrom(call(bed))).toEqual({ ok: true });
      expect(bed.driver.calls).toEqual([]);
    });

    it('opens even when a PRAGMA fails, and reports the PRAGMA', async () => {
      bed.driver.failWhen((call) =>
        call.kind === 'execute' && call.statement === 'PRAGMA synchronous=2' ? new Error('disk says no') : undefined,
      );
      await init(bed);
      expect(bed.database.state.status).toBe('ready');
      expect(bed.driver.executed().slice(0, 3)).toEqual([
        'PRAGMA cache_size=10000',
        'PRAGMA synchronous=2',
        'PRAGMA secure_delete=FAST',
      ]);
      expect(bed.reported).toHaveLength(1);
      expect((bed.reported[0].error as Error).message).toBe(
        'disk says no\nInvalid sqlite3 command: PRAGMA synchronous=2',
      );
      expect(bed.reported[0].properties).toMatchObject({ query: 'PRAGMA synchronous=2', params: '[]' });
    });

    it('fails init$ and shows the state failed when the file cannot be opened', async () => {
      bed.driver.failWhen((call) => (call.kind === 'open' ? new Error('no storage') : undefined));
      // An open failure both sets the state and rejects the stream, whereas a failed migration
      // only sets the state and lets init$ complete.
      await expect(init(bed)).rejects.toThrow('no storage');
      expect(bed.database.state).toMatchObject({ status: 'failed' });
    });

    it('prepares the same file again after a failed start, deleting nothing, and only when it failed', async () => {
      bed.driver.failWhen((call) => (call.kind === 'open' ? new Error('no storage') : undefined));
      await expect(init(bed)).rejects.toThrow('no storage');
      // Subscribed while the state is failed, so the first try and both retries end at once,
      // before the retry below sets the state back to pending.
      const waiting = firstValueFrom(bed.database.executeSql$('SELECT count(*) AS n FROM migrations'));
      bed.driver.clearFailures();

      await lastValueFrom(bed.database.retryPreparation$(), { defaultValue: undefined });
      expect(bed.database.state.status).toBe('ready');
      // The state is ready by now, so this second request completes without touching the driver.
      await lastValueFrom(bed.database.retryPreparation$(), { defaultValue: undefined });
      // One open from the failed start and one from the first retry; a third would mean that a
      // ready database was prepared again.
      expect(bed.driver.calls.filter((c) => c.kind === 'open')).toHaveLength(2);
      expect(bed.driver.calls.filter((c) => c.kind === 'delete')).toEqual([]);
      // A call that reached the failed database failed at once; calls after the retry run.
      await expect(waiting).rejects.toThrow('The database could not be prepared: no storage');
      expect(
        valueOf(await firstValueFrom(bed.database.executeSql$('SELECT count(*) AS n FROM migrations'))).rows,
      ).toEqual([{ n: 59 }]);
    });

    it('runs start-up once however often init$ is asked', async () => {
      // Both subscriptions share one replayed run: the second joins the first instead of opening
      // the file again.
      await Promise.all([init(bed), init(bed)]);
      expect(bed.driver.calls.filter((c) => c.kind === 'open')).toHaveLength(1);
    });

    it('deleteDb$ empties the database at the current version; calls made meanwhile wait for the new file', async () => {
      await init(bed);
      await firstValueFrom(bed.database.sqlBatch$(insertIssues(3)));
      const states: string[] = [];
      // The subject replays its current value to a new subscriber, which is why the expected list
      // begins with ready.
      const subscription = bed.database.state$.subscribe((s) => states.push(s.status));

      // Subscribing sets the state to pending synchronously, so the query on the next line has to
      // wait. Started in the other order, the query could run on the old connection and count the
      // three issues.
      const deleting = lastValueFrom(bed.database.deleteDb$(), { defaultValue: undefined });
      const meanwhile = firstValueFrom(bed.database.executeSql$('SELECT count(*) AS n FROM issues'));
      await deleting;
      subscription.unsubscribe();

      expect(valueOf(await meanwhile).rows).toEqual([{ n: 0 }]);
      expect(await bed.query('SELECT count(*) AS n FROM migrations')).toEqual([{ n: 59 }]);
      expect(states).toEqual(['ready', 'pending', 'ready']);
      expect(bed.commands).toContain('resetAllIssuesSyncDate');
    });

    it('marks the database failed when deleteDb$ cannot delete the file, so that calls fail instead of waiting', async () => {
      await init(bed);
      bed.driver.failWhen((call) => (call.kind === 'delete' ? new Error('file is busy') : undefined));
      // The failure comes before the new file is prepared, so no later step would end the pending
      // state; deleteDb$ itself has to mark it failed.
      await expect(lastValueFrom(bed.database.deleteDb$(), { defaultValue: undefined })).rejects.toThrow(
        'file is busy',
      );
      expect(bed.database.state).toMatchObject({ status: 'failed' });
      await expect(firstValueFrom(bed.database.executeSql$('SELECT 1'))).rejects.toThrow(
        'The database could not be prepared: file is busy',
      );
    });
  });

  describe('paged selects', () => {
    beforeEach(() => init(bed));

    // A page of exactly 1000 rows leads to another query, a shorter one ends the read: 2500 rows
    // give pages of 1000, 1000 and 500, while 1000 rows need a second, empty page. Limit 10
    // becomes the page size, and its 10 rows end the read. Limit 1200 is above the page size and
    // is ignored, so all 1500 rows come back.
    it.each([
      [2500, 0, ['LIMIT 1000 OFFSET 0', 'LIMIT 1000 OFFSET 1000', 'LIMIT 1000 OFFSET 2000'], 2500],
      [1000, 0, ['LIMIT 1000 OFFSET 0', 'LIMIT 1000 OFFSET 1000'], 1000],
      [50, 10, ['LIMIT 10 OFFSET 0'], 10],
      [1500, 1200, ['LIMIT 1000 OFFSET 0', 'LIMIT 1000 OFFSET 1000'], 1500],
    ])('over %i rows with limit %i issues %j and yields %i entities', async (rows, limit, pages, expected) => {
      await firstValueFrom(bed.database.sqlBatch$(insertIssues(rows)));
      // Drops the calls of start-up and of the inserts, so that only the page queries are compared
      // below.
      bed.driver.calls.length = 0;
      const entities = await firstValueFrom(
        bed.database.getMultiple$<{ n: number }>({
          statement: 'SELECT * FROM issues ORDER BY rowid',
          params: [],
          limit,
        }),
      );
      expect(entities).toHaveLength(expected);
      // The unbroken sequence shows that no row is skipped or read twice where two pages meet.
      expect(entities.map((e) => e?.n)).toEqual(Array.from({ length: expected }, (_, i) => i));
      expect(bed.driver.executed()).toEqual(pages.map((p) => `SELECT * FROM issues ORDER BY rowid ${p}`));
    });

    it('yields null for a row whose json is null, and raw rows as selected', async () => {
      await bed.query("INSERT INTO issues (id, json) VALUES ('a', NULL), ('b', '{\"x\":1}')");
      const statement = { statement: 'SELECT id, json FROM issues ORDER BY rowid', params: [] };
      expect(await firstValueFrom(bed.database.getMultiple$(statement))).toEqual([null, { x: 1 }]);
      expect(await firstValueFrom(bed.database.getMultipleDbEntity$(statement))).toEqual([
        { id: 'a', json: null },
        { id: 'b', json: '{"x":1}' },
      ]);
      // The first row exists but its json is null, so the result is the same null that an empty
      // result would give.
      expect(await firstValueFrom(bed.database.getFirstOrDefault$({ ...statement, params: [] }))).toBeNull();
    });

    it('fails the whole read with a message naming statement, row and params when a json is broken', async () => {
      // Not issues: their JSON indexes refuse broken JSON on insert.
      await bed.query("INSERT INTO collaborators (id, json) VALUES ('a', '{}'), ('b', '{broken')");
      // The condition matches both rows, so the valid row a is lost with the broken row b. Parsing
      // happens after the retried statement, so the error keeps its own name and the query is not
      // repeated.
      const read = firstValueFrom(
        bed.database.getMultiple$({ statement: 'SELECT id, json FROM collaborators WHERE id != ?', params: ['z'] }),
      );
      await expect(read).rejects.toMatchObject({ name: 'DatabaseJsonParseError' });
      // The statement is quoted with the LIMIT and OFFSET of the page that failed, not as the
      // caller passed it.
      await expect(read).rejects.toThrow(
        'Error while parsing json of entity from select statement; statement: SELECT id, json FROM collaborators WHERE id != ? ' +
          'LIMIT 1000 OFFSET 0, item: {"id":"b","json":"{broken"}, json: {broken, params: ["z"]',
      );
    });
  });

  describe('writes and checks', () => {
    beforeEach(() => init(bed));

    it.each([
      ['no row', "UPDATE issues SET status = 'x' WHERE id = 'none'", 0],
      ['two rows', "UPDATE issues SET status = 'x' WHERE projectId = 'p1'", 2],
    ])('updateSingle$ matching %s fails with the count, the change stays', async (_name, statement, count) => {
      await firstValueFrom(bed.database.sqlBatch$(insertIssues(2)));
      const update = firstValueFrom(bed.database.updateSingle$({ statement, params: [] }));
      // The count is checked after the statement has succeeded, outside the retry, so a wrong
      // count neither repeats the update nor takes it back.
      await expect(update).rejects.toThrow(new UnexpectedRowCountError(count));
      await expect(update).rejects.toThrow(`expected to affect 1 row but affected ${count}`);
      expect(await bed.query("SELECT count(*) AS n FROM issues WHERE status = 'x'")).toEqual([{ n: count }]);
    });

    // EXISTS always returns one row holding 1 or 0, so the value has to be looked at as well as
    // the presence of a row.
    it.each([
      ['no row', 'SELECT id FROM issues WHERE id = ?', ['none'], false],
      ['a row', 'SELECT EXISTS (SELECT 1 FROM issues WHERE id = ?)', ['i0'], true],
      ['a zero', 'SELECT EXISTS (SELECT 1 FROM issues WHERE id = ?)', ['none'], false],
      ['an empty text', "SELECT '' AS v", [], false],
    ])('exists$ over %s', async (_name, statement, params, expected) => {
      await firstValueFrom(bed.database.sqlBatch$(insertIssues(1)));
      expect(await firstValueFrom(bed.database.exists$({ statement, params }))).toBe(expected);
    });

    it('runs a batch as one transaction: a failing statement leaves none of the batch behind', async () => {
      const statements = [...insertIssues(2), { statement: 'INSERT INTO nowhere VALUES (?)', params: [1] }];
      // The message joins the statements with semicolons and flattens their parameters into one
      // list in statement order: three values for each insert, then the 1 of the failing
      // statement.
      await expect(firstValueFrom(bed.database.sqlBatch$(statements))).rejects.toThrow(
        "SqliteError, message: 'no such table: nowhere', code: 'SQLITE_ERROR', query: " +
          "'INSERT INTO issues (id, projectId, json) VALUES (?, ?, ?);INSERT INTO issues (id, projectId, json) VALUES (?, ?, ?);" +
          'INSERT INTO nowhere VALUES (?)\', params: \'["i0","p1","{\\"n\\":0}","i1","p1","{\\"n\\":1}",1]\'',
      );
      expect(await bed.query('SELECT count(*) AS n FROM issues')).toEqual([{ n: 0 }]);
    });

    it('deleteMultiple$ deletes a row and its dependants together or not at all', async () => {
      await bed.query("INSERT INTO issues (id) VALUES ('i1')");
      await bed.query("INSERT INTO blueprintmarkers (id, issueId) VALUES ('m1', 'i1')");
      const deletes = [
        { statement: 'DELETE FROM blueprintmarkers WHERE issueId = ?', params: ['i1'] },
        { statement: 'DELETE FROM issues WHERE id = ?', params: ['i1'] },
        { statement: 'DELETE FROM nowhere WHERE id = ?', params: ['i1'] },
      ];
      await expect(firstValueFrom(bed.database.deleteMultiple$(deletes))).rejects.toThrow('no such table: nowhere');
      expect(await bed.query('SELECT count(*) AS n FROM blueprintmarkers')).toEqual([{ n: 1 }]);
      // Without the failing third statement the same two deletes go through, so the marker kept
      // above was restored by the rollback.
      await firstValueFrom(bed.database.deleteMultiple$(deletes.slice(0, 2)));
      expect(
        await bed.query('SELECT (SELECT count(*) FROM blueprintmarkers) + (SELECT count(*) FROM issues) AS n'),
      ).toEqual([{ n: 0 }]);
    });

    it('tries a failed statement twice more, then fails with the formatted error', async () => {
      // Counts down only on batch calls: the first two attempts see 2 and 1 and fail, the third
      // sees 0 and runs.
      let failures = 2;
      bed.driver.calls.length = 0;
      bed.driver.failWhen((call) =>
        call.kind === 'batch' && failures-- > 0 ? { message: 'database is locked', code: 'SQLITE_BUSY' } : undefined,
      );
      await firstValueFrom(bed.database.sqlBatch$(insertIssues(1)));
      expect(bed.driver.batches()).toHaveLength(3);
      // One row after three attempts: the failed ones left nothing that would make the repeated
      // insert collide or count twice.
      expect(await bed.query('SELECT count(*) AS n FROM issues')).toEqual([{ n: 1 }]);

      bed.driver.calls.length = 0;
      bed.driver.failWhen((call) => (call.kind === 'execute' ? 'gone' : undefined));
      await expect(firstValueFrom(bed.database.executeSql$('SELECT ?', ['a']))).rejects.toThrow(
        'Database error as string, message: gone query: SELECT ?, params: ["a"]',
      );
      // One first try plus two retries. The caller gets a single error, formatted after the last
      // of them.
      expect(bed.driver.executed()).toEqual(['SELECT ?', 'SELECT ?', 'SELECT ?']);
    });
  });

  describe('error formatting', () => {
    const error = Object.assign(new Error('near "x"'), { code: 'SQLITE_ERROR' });
    // An object that contains itself makes JSON.stringify throw, which leads to the
    // unserializableError text.
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    // The presence of a code decides the form, not its value or the failure's class: an Error with
    // a code and a plain object with code null both give the SqliteError text, while an Error
    // without one is reported as an error.
    it.each([
      ['empty', null, 'Falsy database error, query: S, params: [1]'],
      [
        'message and code',
        error,
        "SqliteError, message: 'near \"x\"', code: 'SQLITE_ERROR', query: 'S', params: '[1]'",
      ],
      [
        'a null code',
        { message: 'm', code: null },
        "SqliteError, message: 'm', code: 'null', query: 'S', params: '[1]'",
      ],
      ['an error', new Error('boom'), 'Database error as error, message: boom query: S, params: [1]'],
      ['a text', 'bad', 'Database error as string, message: bad query: S, params: [1]'],
      ['a record', { weird: true }, 'Really weird database error, errorObject: {"weird":true}, query: S, params: [1]'],
      [
        'unserializable',
        circular,
        'Really weird database error, errorObject: unserializableError, query: S, params: [1]',
      ],
    ])('%s', (_name, failure, message) => {
      const formatted = TestBed.inject(DatabaseLogger).formatDatabaseErrorAsLoggableError(failure, 'S', [1]);
      expect(formatted.name).toBe('DatabaseOperationError');
      expect(formatted.message).toBe(message);
    });
  });
});
