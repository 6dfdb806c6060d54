/*
 * Checks the SQL that a table service builds and what that SQL does to rows in a test database.
 * Two small repositories, one on the issues table and one on collaborators, stand in for concrete
 * subclasses. Before each test a fresh bed is set up, the issues repository is injected and the
 * database is initialised. The builder tests mostly compare statement texts and parameters; the
 * others write rows, read them back and look at the calls the driver recorded. Those call lists
 * are emptied just before the step under test, so that setup and seeding do not count.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { UpdateStatus } from '../../core/enums/update-status';
import { DatabaseTableName } from './database-table-name';
import { LocalTableService } from './local-table-service';
import { SelectQuery, ValuesRecord, escapeLikeText } from './select-query';
import { SortDirection } from './sort-direction';
import { DbEntity, SqlStatement } from './sql-types';
import { DatabaseTestBed, setUpDatabaseTestBed } from './testing/database-testing';

/**
 * Nothing checks this shape at run time: a row stored with the JSON `{}` would map to an object
 * without even an `id`. Tests that store such rows therefore look at raw columns, counts or
 * existence instead of mapped issues.
 */
interface TestIssue {
  id: string;
  title?: string;
}

@Injectable()
class TestIssueRepo extends LocalTableService<TestIssue> {
  constructor() {
    super(DatabaseTableName.Issues);
  }

  /**
   * Maps from the `json` column alone, so a value written only to another column, such as
   * `status`, does not show in the mapped issue. The row's `id` column is not consulted either;
   * the stored JSON has to repeat it.
   */
  createFromEntity(row: DbEntity): TestIssue {
    return JSON.parse(String(row['json']));
  }
}

/**
 * Serves only to build statements against a table with other columns. Mapping throws, so a test
 * that came to read rows through it would fail at once instead of passing on made-up objects.
 */
@Injectable()
class TestCollaboratorRepo extends LocalTableService<TestIssue> {
  constructor() {
    super(DatabaseTableName.Collaborators);
  }

  createFromEntity(): TestIssue {
    throw new Error('Not implemented');
  }
}

describe('LocalTableService', () => {
  let bed: DatabaseTestBed;
  let repo: TestIssueRepo;
  // Only builds the statement; nothing is written until it is passed to a batch. The four columns
  // are named in the same order each time, so rows from here share one statement text and `id` is
  // the first parameter, which the failure rule in the batch test relies on. `repo` is read when
  // the helper is called, so call it inside a test, not while the suite is being declared.
  const insert = (id: string, projectId: string | null, json: object, updateStatus: number | null = null) =>
    repo.buildInsertByStatement({ id, projectId, updateStatus, json: JSON.stringify(json) });

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed = setUpDatabaseTestBed([TestIssueRepo, TestCollaboratorRepo]);
    repo = TestBed.inject(TestIssueRepo);
    // `lastValueFrom` rejects when a stream completes without a value; the default lets an
    // initialisation that emits nothing count as success.
    await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
  });

  describe('builders', () => {
    // The expected texts fix three rules: null becomes IS NULL or IS NOT NULL and adds no
    // parameter, LIKE parts are joined by OR inside one pair of parentheses, and each select ends
    // its order with `rowid`. Equals values are bound as text, so `updateStatus: 4` gives the
    // parameter '4'.
    it.each<[string, SelectQuery, string, unknown[]]>([
      [
        'equals with a null member',
        { equalsQueryObject: { projectId: 'p1', blueprintMarkerId: null } },
        'SELECT * FROM issues WHERE projectId = ? AND blueprintMarkerId IS NULL ORDER BY rowid',
        ['p1'],
      ],
      [
        'equals, a like pair and a JSON-like triple as one OR group',
        {
          equalsQueryObject: { projectId: 'p1' },
          likeQueryObject: { column: 'status', pattern: '%ab%' },
          jsonLikeQueryObject: { property: 'function', text: 'ab' },
        },
        "SELECT * FROM issues WHERE projectId = ? AND ( status LIKE ? ESCAPE '\\' OR json_extract(json, '$.function') LIKE ? ESCAPE '\\') ORDER BY rowid",
        ['p1', '%ab%', '%ab%'],
      ],
      [
        'a case-insensitive JSON-like triple',
        { jsonLikeQueryObject: { property: 'title', text: 'AbC', caseInsensitive: true } },
        "SELECT * FROM issues WHERE ( lower(json_extract(json, '$.title')) LIKE ? ESCAPE '\\') ORDER BY rowid",
        ['%abc%'],
      ],
      [
        'numbers bound as text, not-equals null and an order',
        {
          equalsQueryObject: { updateStatus: 4 },
          notEqualsQueryObject: { status: null },
          orderBy: { property: 'dueDate', direction: SortDirection.Descending },
        },
        "SELECT * FROM issues WHERE updateStatus = ? AND status IS NOT NULL ORDER BY json_extract(json, '$.dueDate') DESC, rowid",
        ['4'],
      ],
    ])('select: %s', (_name, query, statement, params) => {
      expect(repo.buildSelectByStatement(query)).toEqual({ statement, params, limit: 0 });
    });

    // The builders are wrapped in functions because this table is evaluated while the suite is
    // declared, before `beforeEach` has assigned `repo`. Note the two ways of binding: the
    // condition `updateStatus: 0` becomes '0', while the update value 2 stays a number and null
    // stays null.
    it.each<[string, () => SqlStatement, SqlStatement]>([
      ['delete of every row', () => repo.buildDeleteByStatement({}), { statement: 'DELETE FROM issues', params: [] }],
      [
        'delete by equals and not-equals',
        () => repo.buildDeleteByStatement({ id: 'a' }, { updateStatus: 0 }),
        { statement: 'DELETE FROM issues WHERE id = ? AND updateStatus != ?', params: ['a', '0'] },
      ],
      [
        'insert in the record order',
        () => repo.buildInsertByStatement({ id: 'a', json: '{}' }),
        { statement: 'INSERT INTO issues (id,json) VALUES (?,?)', params: ['a', '{}'] },
      ],
      [
        'update with values bound as they are, before the conditions',
        () => repo.buildUpdateByStatement({ id: 'a' }, { updateStatus: 2, status: null }),
        { statement: 'UPDATE issues SET updateStatus = ?, status = ? WHERE id = ?', params: [2, null, 'a'] },
      ],
      [
        'exists',
        () => repo.buildExistsByStatement({ id: 'a' }),
        { statement: 'SELECT EXISTS (SELECT 1 FROM issues WHERE id = ?)', params: ['a'] },
      ],
    ])('%s', (_name, build, expected) => {
      expect(build()).toEqual(expected);
    });

    // The rows change shape on purpose: a and b share one, c has another column, d has the first
    // columns in reverse order, and e returns to the first shape. A text reused from an earlier
    // row without comparing names and order would put d's JSON into `id`.
    it('gives each run of inserts the text of its own columns, in their order', () => {
      const rows: ValuesRecord[] = [
        { id: 'a', json: '{}' },
        { id: 'b', json: '{}' },
        { id: 'c', projectId: 'p1' },
        { json: '{}', id: 'd' },
        { id: 'e', json: '{}' },
      ];
      expect(rows.map((row) => repo.buildInsertByStatement(row))).toEqual([
        { statement: 'INSERT INTO issues (id,json) VALUES (?,?)', params: ['a', '{}'] },
        { statement: 'INSERT INTO issues (id,json) VALUES (?,?)', params: ['b', '{}'] },
        { statement: 'INSERT INTO issues (id,projectId) VALUES (?,?)', params: ['c', 'p1'] },
        { statement: 'INSERT INTO issues (json,id) VALUES (?,?)', params: ['{}', 'd'] },
        { statement: 'INSERT INTO issues (id,json) VALUES (?,?)', params: ['e', '{}'] },
      ]);
      // A known shape followed by a longer one still has the new column checked.
      expect(() => repo.buildInsertByStatement({ id: 'f', json: '{}', 'x) --': 1 })).toThrow();
    });

    // Column and property names become part of the SQL text and cannot be bound as parameters, so
    // a name that does not fit must be refused while building. `fullname` is a real column, but of
    // collaborators, so it is refused here too.
    it.each<[string, () => unknown]>([
      ['an unknown equals column', () => repo.buildSelectByStatement({ equalsQueryObject: { 'id = id OR 1': 'x' } })],
      ['an unknown insert column', () => repo.buildInsertByStatement({ 'json) VALUES (1); --': 'x' })],
      ['an unknown update column', () => repo.buildUpdateByStatement({}, { nope: 1 })],
      ['a column of another table', () => repo.buildDeleteByStatement({ fullname: 'x' })],
      [
        'a JSON property with a quote',
        () => repo.buildSelectByStatement({ orderBy: { property: "a') --", direction: SortDirection.Ascending } }),
      ],
      [
        'a JSON-like property with a space',
        () => repo.buildSelectByStatement({ jsonLikeQueryObject: { property: 'a b', text: 'x' } }),
      ],
      ['an update without values', () => repo.buildUpdateByStatement({ id: 'a' }, {})],
    ])('refuses %s', (_name, build) => {
      expect(build).toThrowError(expect.objectContaining({ name: 'InvalidSqlIdentifierError' }));
    });

    // The call to `getByWhereInProperty$` must return normally and report the bad name through the
    // stream; a direct throw would escape before `rejects` could see it.
    it('fails a read on an unknown IN-list column as a stream error, without a query', async () => {
      bed.driver.calls.length = 0;
      await expect(firstValueFrom(repo.getByWhereInProperty$(['a'], 'nope'))).rejects.toThrow(
        'issues has no column "nope"',
      );
      expect(bed.driver.calls).toEqual([]);
    });

    it.each([
      [true, UpdateStatus.NoModification],
      [false, UpdateStatus.Created],
    ])('determineUpdateStatusForInsert(fromServer %s) is %s', (fromServer, status) => {
      expect(LocalTableService.determineUpdateStatusForInsert(fromServer)).toBe(status);
    });
  });

  describe('on real SQLite', () => {
    // Row 2 matches the JSON part but belongs to p2. AND binds tighter than OR, so without the
    // parentheses around the LIKE parts it would be returned beside row 1. The rows give `status`
    // no value, so row 1 is found by its JSON text 'xaby'.
    it('keeps other projects out of an OR group of LIKE parts', async () => {
      await lastValueFrom(
        repo.insertBatch$([
          insert('1', 'p1', { id: '1', function: 'xaby' }),
          insert('2', 'p2', { id: '2', function: 'ab' }),
          insert('3', 'p1', { id: '3', function: 'none' }),
        ]),
      );
      const found = await firstValueFrom(
        repo.getBy$({
          equalsQueryObject: { projectId: 'p1' },
          likeQueryObject: { column: 'status', pattern: '%ab%' },
          jsonLikeQueryObject: { property: 'function', text: 'ab' },
        }),
      );
      expect(found.map((i) => i.id)).toEqual(['1']);
    });

    // Each special character has a near miss among the titles. Unescaped, '50%' would also find
    // '50 percent', 'a_b' would also find 'axb', and the backslash would be taken as the escape
    // sign, so that 'c\d' found 'cd' instead.
    it.each([
      ['a percent sign', '50%', ['50% done']],
      ['an underscore', 'a_b', ['a_b']],
      ['a backslash', 'c\\d', ['c\\d']],
      ['mixed case when asked', 'DONE', ['50% done']],
    ])('matches user text with %s only literally', async (_name, text, expected) => {
      const titles = ['50% done', '50 percent', 'a_b', 'axb', 'c\\d', 'cd'];
      await lastValueFrom(repo.insertBatch$(titles.map((title, i) => insert(`${i}`, 'p1', { id: `${i}`, title }))));
      const found = await firstValueFrom(
        repo.getBy$({ jsonLikeQueryObject: { property: 'title', text, caseInsensitive: text === 'DONE' } }),
      );
      expect(found.map((i) => i.title)).toEqual(expected);
    });

    // The last percent sign is the caller's own wildcard; the one from the user text must stay
    // literal. Without the escaping, the pattern '10%%' would match '100' as well.
    it('escapes user text for a caller-written like pattern', async () => {
      await lastValueFrom(repo.insertBatch$([insert('1', '10%', {}), insert('2', '100', {})]));
      const rows = await firstValueFrom(
        repo.getDbEntitiesBy$(null, null, { column: 'projectId', pattern: `${escapeLikeText('10%')}%` }),
      );
      expect(rows.map((r) => r['id'])).toEqual(['1']);
    });

    // The text '3' still equals the stored 3 because SQLite applies the INTEGER column's affinity
    // to the compared value. For row c, `NULL != 0` yields NULL, not true, so the not-equals query
    // returns only a. The first query also depends on `UpdateStatus.Created` being 3, the number
    // row a is inserted with.
    it('binds equals values as text that still matches INTEGER columns, and not-equals skips nulls', async () => {
      await lastValueFrom(
        repo.insertBatch$([insert('a', 'p1', {}, 3), insert('b', 'p1', {}, 0), insert('c', 'p1', {}, null)]),
      );
      const ids = async (equals: object | null, notEquals: object | null) =>
        (await firstValueFrom(repo.getDbEntitiesBy$(equals as never, notEquals as never))).map((r) => r['id']);
      expect(await ids({ updateStatus: UpdateStatus.Created }, null)).toEqual(['a']);
      expect(await ids(null, { updateStatus: 0 })).toEqual(['a']);
      expect(await firstValueFrom(repo.existsBy$({ id: 'c', updateStatus: null }))).toBe(true);
      expect(await firstValueFrom(repo.existsBy$({ id: 'c', updateStatus: 3 }))).toBe(false);
    });

    // The row of p2 proves the condition is applied, and the single recorded execute proves that
    // the 2,500 rows are not read in pages.
    it('reads only the named columns of 2,500 rows of a project in one select, and refuses an unknown column unread', async () => {
      const ids = Array.from({ length: 2500 }, (_, i) => `c${i}`);
      await lastValueFrom(
        repo.insertBatch$([...ids.map((id) => insert(id, 'p1', { id }, 0)), insert('other', 'p2', {}, 0)]),
      );
      bed.driver.calls.length = 0;
      const rows = await firstValueFrom(repo.getColumnsBy$(['id', 'updateStatus'], { projectId: 'p1' }));
      expect(rows.length).toBe(2500);
      expect(rows[2499]).toEqual({ id: 'c2499', updateStatus: 0 });
      expect(bed.driver.calls.filter((c) => c.kind === 'execute').length).toBe(1);
      bed.driver.calls.length = 0;
      await expect(firstValueFrom(repo.getColumnsBy$(['id', 'json; DROP TABLE issues'], {}))).rejects.toThrow(
        'issues has no column',
      );
      expect(bed.driver.calls).toEqual([]);
    });

    // The parameter counts add up to the 2,000 ids, so a select binds nothing besides its share of
    // them. The ids are requested in the order they were inserted, so the comparison does not tell
    // request order from row order.
    it('reads 2,000 ids in three selects of 999, 999 and 2 values, one after another', async () => {
      const ids = Array.from({ length: 2000 }, (_, i) => `i${i}`);
      await lastValueFrom(repo.insertBatch$(ids.map((id) => insert(id, 'p1', { id }))));
      bed.driver.calls.length = 0;
      const found = await firstValueFrom(repo.getByIds$(ids));
      expect(found.map((i) => i.id)).toEqual(ids);
      const selects = bed.driver.calls.flatMap((c) => (c.kind === 'execute' ? [c.params.length] : []));
      expect(selects).toEqual([999, 999, 2]);
      expect(await firstValueFrom(repo.getByIds$([]))).toEqual([]);
    });

    it('writes 1,200 statements in batches of 500, 500, 200; a failing batch stops the rest and keeps the earlier', async () => {
      const statements = Array.from({ length: 1200 }, (_, i) => insert(`i${i}`, 'p1', {}));
      bed.driver.calls.length = 0;
      await lastValueFrom(repo.executeBatch$(statements));
      expect(bed.driver.batches().map((b) => b.length)).toEqual([500, 500, 200]);

      // Empties the table so that the final count shows only what the failing run left behind.
      await lastValueFrom(repo.deleteBy$({}));
      bed.driver.calls.length = 0;
      // Picks the batch that begins with the 501st statement, as `id` is the first parameter of
      // each insert. The driver records a call before it asks the rules, so a refused batch is
      // still listed although it never reaches SQLite. The list has no batch of 200: the last one
      // was not sent.
      bed.driver.failWhen((call) =>
        call.kind === 'batch' && call.params[0][0] === 'i500' ? new Error('full') : undefined,
      );
      await expect(lastValueFrom(repo.executeBatch$(statements))).rejects.toThrow('full');
      expect(bed.driver.batches().map((b) => b.length)).toEqual([500, 500, 500, 500]);
      expect(await bed.query('SELECT count(*) AS n FROM issues')).toEqual([{ n: 500 }]);
    });

    // Nothing is awaited between subscribing and checking, so the one emission has to come
    // synchronously.
    it('emits once for an empty batch without touching the database', async () => {
      bed.driver.calls.length = 0;
      const emitted: unknown[] = [];
      repo.executeBatch$([]).subscribe((v) => emitted.push(v));
      expect(emitted).toEqual([undefined]);
      expect(bed.driver.calls).toEqual([]);
    });

    // All rows share one due date, so the requested sort alone leaves their order open and only
    // the trailing `rowid` settles it. The set's size reveals repeated or skipped rows; the second
    // check also requires insertion order.
    it('pages by rowid so that a sorted select over ties neither repeats nor skips rows', async () => {
      const ids = Array.from({ length: 2500 }, (_, i) => `i${i}`);
      await lastValueFrom(repo.insertBatch$(ids.map((id) => insert(id, 'p1', { id, dueDate: '2026-01-01' }))));
      const found = await firstValueFrom(
        repo.getBy$({ orderBy: { property: 'dueDate', direction: SortDirection.Ascending } }),
      );
      expect(new Set(found.map((i) => i.id)).size).toBe(2500);
      expect(found.map((i) => i.id)).toEqual(ids);
    });

    // The delete has to come before the insert in the list: the other way round it would remove
    // the new row as well. The status is checked on the raw entity, because the update leaves the
    // `json` column, and so the mapped issue, unchanged.
    it('stores a row anew over its old one and checks single-row writes', async () => {
      await lastValueFrom(repo.insertBy$({ id: 'a', json: '{"id":"a","title":"old"}' }));
      await lastValueFrom(
        repo.deleteMultiple$([
          repo.buildDeleteByStatement({ id: 'a' }),
          repo.buildInsertByStatement({ id: 'a', json: '{"id":"a","title":"new"}' }),
        ]),
      );
      expect(await firstValueFrom(repo.getBy$({ equalsQueryObject: { id: 'a' } }))).toEqual([
        { id: 'a', title: 'new' },
      ]);
      await lastValueFrom(repo.updateSingleBy$({ id: 'a' }, { status: 'open' }));
      await expect(lastValueFrom(repo.updateSingleBy$({ id: 'none' }, { status: 'open' }))).rejects.toThrow(
        'expected to affect 1 row but affected 0',
      );
      expect(await firstValueFrom(repo.getFirstDbEntityOrDefaultBy$({ id: 'a' }))).toMatchObject({ status: 'open' });
      expect(await firstValueFrom(repo.getFirstOrDefaultBy$({ id: 'none' }))).toBeNull();
    });

    // The mirror of the refusal above: `fullname` is accepted here and `updateStatus`, a column of
    // issues, is not, so the known names must be kept per table.
    it('checks names against the columns of its own table', async () => {
      const collaborators = TestBed.inject(TestCollaboratorRepo);
      expect(collaborators.buildSelectByStatement({ equalsQueryObject: { fullname: 'A B' } }).params).toEqual(['A B']);
      expect(() => collaborators.buildSelectByStatement({ equalsQueryObject: { updateStatus: 0 } })).toThrow(
        'collaborators has no column "updateStatus"',
      );
    });
  });
});
