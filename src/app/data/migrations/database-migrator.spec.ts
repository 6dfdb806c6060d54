/*
 * Checks how the migrator takes a SQLite file from its recorded version to the latest one. Some
 * tests go through `bed.database.init$()` with the real history; others open a connection and hand
 * `applyMigrations$` a short history of their own, which isolates batching and failure. Results
 * are read back from the `migrations` table, from SQLite's own schema tables and from what the
 * test bed collects in `commands` and `reported`. The expected ranges run to 171, so a new version
 * means extending them, and the index or command lists where it touches those.
 */
import { firstValueFrom, lastValueFrom } from 'rxjs';
import { LOCAL_TABLE_COLUMNS } from '../database/database-table-name';
import { DatabaseTestBed, historyOf, setUpDatabaseTestBed } from '../database/testing/database-testing';
import { TestBed } from '@angular/core/testing';
import { DatabaseMigrator } from './database-migrator';
import { Migration } from './migration';
import { MigrationHistory } from './migration-history';
import { LATEST_DB_VERSION } from './latest-version';
import { DatabaseVersionTooNewError, MigrationFailedError } from './migration-errors';

/**
 * Ordered by `rowid`, thus by insertion, so the result shows the order in which versions were
 * recorded and not just which ones.
 */
const versionsOf = async (bed: DatabaseTestBed) =>
  (await bed.query('SELECT version FROM migrations ORDER BY rowid')).map((r) => r['version']);

/**
 * Both ends are included, and the numbers become strings because versions are stored as text:
 * `range(151, 153)` gives `['151', '152', '153']`.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('DatabaseMigrator on a real SQLite file', () => {
  let bed: DatabaseTestBed;
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bed = setUpDatabaseTestBed();
  });

  it('brings a fresh database to 171 with exactly the known tables, columns and indexes', async () => {
    await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
    expect(bed.database.state).toEqual({ status: 'ready' });
    expect(await versionsOf(bed)).toEqual(range(113, 171));

    const tables = await bed.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'migrations' ORDER BY name",
    );
    const actual: Record<string, string[]> = {};
    for (const { name } of tables) {
      // Columns are read by `cid`, their position in the table, so a column added in another place
      // than `LOCAL_TABLE_COLUMNS` names it fails the comparison; the order of the tables does not
      // matter to it.
      const columns = await bed.query(`SELECT name FROM pragma_table_info(?) ORDER BY cid`, [name]);
      actual[String(name)] = columns.map((c) => String(c['name']));
    }
    expect(actual).toEqual(Object.fromEntries(Object.entries(LOCAL_TABLE_COLUMNS)));

    // SQLite sorts names by byte value, capitals before underscore and lower case, hence
    // `issueTypes_id` ahead of `issue_json_createddate`. The list is complete: an index more or
    // less fails the test.
    const indexes = await bed.query("SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' ORDER BY name");
    expect(indexes).toEqual([
      { name: 'blueprintmarkers_id', tbl_name: 'blueprintmarkers' },
      { name: 'collaboratorcompanies_id', tbl_name: 'collaboratorcompanies' },
      { name: 'collaborators_id', tbl_name: 'collaborators' },
      { name: 'companycollaboratorgroups_id', tbl_name: 'companycollaboratorgroups' },
      { name: 'conversationmessages_id', tbl_name: 'conversationmessages' },
      { name: 'conversations_id', tbl_name: 'conversations' },
      { name: 'customformfieldoptions_id', tbl_name: 'customformfieldoptions' },
      { name: 'customformfields_id', tbl_name: 'customformfields' },
      { name: 'docentries_id', tbl_name: 'docentries' },
      { name: 'docentrycontainers_id', tbl_name: 'docentrycontainers' },
      { name: 'inspectionAttachments_id', tbl_name: 'inspectionAttachments' },
      { name: 'inspectionImages_id', tbl_name: 'inspectionImages' },
      { name: 'inspectionapprovaltemplates_id', tbl_name: 'inspectionapprovaltemplates' },
      { name: 'inspectioncontracttemplates_id', tbl_name: 'inspectioncontracttemplates' },
      { name: 'inspectiondefects_id', tbl_name: 'inspectiondefects' },
      { name: 'inspectiondeliveredobjecttemplates_id', tbl_name: 'inspectiondeliveredobjecttemplates' },
      { name: 'inspectionframeworks_id', tbl_name: 'inspectionframeworks' },
      { name: 'inspectionframeworktemplates_id', tbl_name: 'inspectionframeworktemplates' },
      { name: 'inspectionobjectdeliveries_id', tbl_name: 'inspectionobjectdeliveries' },
      { name: 'inspectionroletemplates_id', tbl_name: 'inspectionroletemplates' },
      { name: 'inspections_id', tbl_name: 'inspections' },
      { name: 'inspectionsignatures_id', tbl_name: 'inspectionsignatures' },
      { name: 'issueTypes_id', tbl_name: 'issueTypes' },
      { name: 'issue_json_createddate', tbl_name: 'issues' },
      { name: 'issue_json_duedate', tbl_name: 'issues' },
      { name: 'issues_id', tbl_name: 'issues' },
      { name: 'journalinvitations_id', tbl_name: 'journalinvitations' },
      { name: 'journals_id', tbl_name: 'journals' },
      { name: 'journalseriescontainers_id', tbl_name: 'journalseriescontainers' },
      { name: 'mixpanelEvents_id', tbl_name: 'mixpanelEvents' },
    ]);
    const messageTypes = await bed.query("SELECT name, type FROM pragma_table_info('conversationmessages')");
    expect(messageTypes.find((c) => c['name'] === 'updateStatus')?.['type']).toBe('INT');
  });

  it('runs every version once, in order, with their facade commands', async () => {
    await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
    // Commands run only after the versions' statements are committed, in version order; the number
    // beside each is the version that asks for it. Two versions may ask for the same reset, and it
    // then runs each time.
    expect(bed.commands).toEqual([
      'resetAllMessagesSyncDate', // 126
      'resetAllIssuesSyncDate', // 127
      'resetAllInspectionsSyncDate', // 130
      'resetAllInspectionsSyncDate', // 131
      'resetCollaboratorsState', // 132
      'resetAllDocEntriesSyncDate', // 134
      'resetAllBlueprintsSyncDate', // 135
      'resetAllCollaboratorCompaniesSyncDate', // 143
      'resetAllCustomFormFieldOptionsSyncDate', // 151
      'resetAllCustomFormFieldsSyncDate', // 151
      'resetAllIssuesSyncDate', // 154
      'resetAllIssuesSyncDate', // 158
      'resetIssueClipboard', // 158
      'resetAllDocEntriesSyncDate', // 159
      'resetAllDocEntriesSyncDate', // 160
      'resetAllIssuesSyncDate', // 166
    ]);
  });

  it.each([
    ['at 171 runs nothing', 171, []],
    ['at 150 runs 151 to 171', 150, range(151, 171)],
  ])('a database %s', async (_name, version, expected) => {
    // At 171 the recorded version equals `LATEST_DB_VERSION` and the migrator returns before
    // loading any step; at 150 the first pending version is 151.
    await bed.seed(version, []);
    await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
    expect(await versionsOf(bed)).toEqual([...range(113, version), ...expected]);
    expect(bed.database.state.status).toBe('ready');
  });

  it('treats a database that only recorded version 99 as fresh, and does not run 113 again on the next start', async () => {
    // 99 lies below the lowest known version, so the run begins at 113 and the old row stays.
    // Compared as text, '99' would outrank '171' on the next start and every step would run again;
    // the cast to a number prevents that.
    await bed.seed(112, ["INSERT INTO migrations(version) VALUES ('99')"]);
    await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
    expect(await versionsOf(bed)).toEqual(['99', ...range(113, 171)]);

    await bed.query("INSERT INTO issues (id, json) VALUES ('kept', '{}')");
    const connection = await bed.driver.open(bed.database.defaultDatabaseConfig);
    const rerun = await firstValueFrom(TestBed.inject(DatabaseMigrator).applyMigrations$(connection));
    expect(rerun.ok).toBe(true);
    expect(await bed.query('SELECT id FROM issues')).toEqual([{ id: 'kept' }]);
  });

  it('stops at a failing version, records nothing of it, reports it, and retries it on the next start', async () => {
    const migrator = TestBed.inject(DatabaseMigrator);
    class CreatesTable extends Migration {
      constructor(private readonly table: string) {
        super();
      }
      up(): void {
        this.createTableIfNotExists(this.table, (c) => ({ id: c.text() }));
      }
    }
    // Its first statement is valid and the second fails, so the test can tell whether the table
    // `half` is rolled back and whether the command registered after it still runs.
    class HalfBroken extends Migration {
      up(): void {
        this.createTableIfNotExists('half', (c) => ({ id: c.text() }));
        this.sql('insert into no_such_table values (1)');
        this.syncFacadeCommand((sync) => sync.resetAllIssuesSyncDate());
      }
    }
    let broken = true;
    // The factories are called anew for each attempt, so clearing `broken` repairs version 140 for
    // the second call without building another history.
    const history = historyOf({
      139: () => new CreatesTable('t139'),
      140: () => (broken ? new HalfBroken() : new CreatesTable('t140')),
      141: () => new CreatesTable('t141'),
    });
    const connection = await bed.driver.open(bed.database.defaultDatabaseConfig);
    // The common batch of 139 to 141 fails first and leaves nothing. The versions then go one by
    // one: 139 is committed, 140 fails and ends the run, 141 is not tried on its own. The failure
    // arrives as a value, not as an error of the observable.
    const first = await firstValueFrom(migrator.applyMigrations$(connection, history));
    expect(first).toEqual({ ok: false, error: expect.any(MigrationFailedError) });
    expect((first as { error: MigrationFailedError }).error.version).toBe(140);
    const tables = async () =>
      (await connection.executeSql("SELECT name FROM sqlite_master WHERE type='table' ORDER BY name", [])).rows.map(
        (r) => r['name'],
      );
    expect(await tables()).toEqual(['migrations', 't139']);
    // The command of 140 was registered by `up()` but waits for a commit that did not happen.
    expect(bed.commands).toEqual([]);
    expect(String(bed.reported.at(-1)?.error)).toContain(
      'Invalid sqlite3 commands (sqlBatch): no such table: no_such_table',
    );
    expect(bed.reported.at(-1)?.properties?.['queries']).toContain('insert into no_such_table');

    broken = false;
    // 139 is on record, so this run starts at 140 and each version ends up recorded once.
    const second = await firstValueFrom(migrator.applyMigrations$(connection, history));
    expect(second.ok).toBe(true);
    expect(await tables()).toEqual(['migrations', 't139', 't140', 't141']);
    const versions = (await connection.executeSql('SELECT version FROM migrations', [])).rows.map((r) => r['version']);
    expect(versions).toEqual(['139', '140', '141']);
  });

  it('sends the pending versions, each with its record, in one batch after reading the recorded version', async () => {
    class AddsColumn extends Migration {
      up(): void {
        this.createTableIfNotExists('t', (c) => ({ id: c.text() }));
        this.addTableColumns('t', (c) => ({ note: c.varchar(20) }));
      }
    }
    class Empty extends Migration {
      up(): void {
        // Records its version only.
      }
    }
    const connection = await bed.driver.open(bed.database.defaultDatabaseConfig);
    const sent: string[][] = [];
    // Notes the statements of each call, then passes it on to the real connection, so one element
    // of `sent` is one call and the order of calls is kept.
    const recording = {
      ...connection,
      executeSql: (statement: string, params: never[]) => (
        sent.push([statement]),
        connection.executeSql(statement, params)
      ),
      sqlBatch: (statements: readonly { statement: string }[]) => (
        sent.push(statements.map((s) => s.statement)),
        connection.sqlBatch(statements as never)
      ),
    };
    await firstValueFrom(
      TestBed.inject(DatabaseMigrator).applyMigrations$(
        recording,
        historyOf({ 139: () => new AddsColumn(), 140: () => new Empty() }),
      ),
    );
    expect(sent).toEqual([
      ['create table if not exists migrations(version)'],
      ['SELECT max(CAST(version AS INTEGER)) AS version FROM migrations'],
      // One commit for all of them: on the browser's file system each commit of its own is a flush.
      [
        'create table if not exists t(id TEXT)',
        'alter table t add column note VARCHAR(20)',
        "INSERT INTO migrations(version) VALUES ('139')",
        "INSERT INTO migrations(version) VALUES ('140')",
      ],
    ]);
  });

  it('refuses a database newer than the app knows and leaves it untouched', async () => {
    // 172 is above the 171 the history ends with, so the migrator refuses before it builds a
    // single step. Later queries are rejected with the reason instead of running against an
    // unknown schema.
    await bed.seed(166, ["INSERT INTO migrations(version) VALUES ('172')"]);
    await lastValueFrom(bed.database.init$(), { defaultValue: undefined });
    expect(bed.database.state.status).toBe('failed');
    const state = bed.database.state as { error: Error };
    expect(state.error).toBeInstanceOf(DatabaseVersionTooNewError);
    await expect(firstValueFrom(bed.database.executeSql$('SELECT 1'))).rejects.toThrow(
      'The database could not be prepared: The database is at schema version 172',
    );
  });

  it('lists every version from 113 to 171 without gaps, each as its own step class', () => {
    // The migrator counts upwards from the first pending version and stops at the first number
    // missing from the history, reporting success, so a gap would silently cut off all later
    // versions. A `Map` iterates in insertion order, so the order is compared too.
    // `LATEST_DB_VERSION` must follow: left at 170, it would make a database at 170 count as
    // complete, and 171 would not run.
    const versions = [...MigrationHistory.history.keys()];
    expect(versions).toEqual(range(113, 171).map(Number));
    for (const [version, factory] of MigrationHistory.history) {
      expect(factory().constructor.name).toBe(`Migration${version}`);
    }
    // A start that finds this version recorded skips loading the steps altogether.
    expect(LATEST_DB_VERSION).toBe(Math.max(...versions));
  });
});
