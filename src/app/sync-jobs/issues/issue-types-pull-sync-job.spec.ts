/*
 * Runs the issue types pull against a test bed that answers its request from a route table and
 * holds a real SQL database. A test stores local rows, sets the server's answer under PATH, runs
 * the job once and then looks at the status, the rows, the events and the error reports. The route
 * has to be set before the pull, since the request is made during the run.
 */
import { TestBed } from '@angular/core/testing';
import { SqlValue } from '../../data/database/sql-types';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { PROJECT_ID, SyncJobsTestBed } from '../testing/sync-jobs-test-bed';
import { IssueTypesPullSyncJobFactory } from './issue-types-pull-sync-job';

const PATH = `POST projects/${PROJECT_ID}/issueTypes/sync`;
const DATE = '2026-12-02T10:00:00.000Z';
/**
 * The modified date decides between keeping and replacing a row, so it has a default: passing
 * undefined for it gives two types the same date while their names differ.
 */
const type = (id: string, modifiedDate = '2026-12-01T00:00:00.000Z', name = `Type ${id}`) => ({
  id,
  projectId: PROJECT_ID,
  name,
  createdDate: '2026-11-01T00:00:00.000Z',
  modifiedDate,
});
const typeRow = (entity: ReturnType<typeof type>, updateStatus = 0): [string, SqlValue[]] => [
  'INSERT INTO issueTypes (id, projectId, createdDate, modifiedDate, json, updateStatus) VALUES (?, ?, ?, ?, ?, ?)',
  [entity.id, PROJECT_ID, entity.createdDate, entity.modifiedDate, JSON.stringify(entity), updateStatus],
];
const answer = (fields: Record<string, unknown>) => ({
  created: [],
  updated: [],
  deleted: [],
  lastSyncDate: DATE,
  ...fields,
});

describe('issue types pull', () => {
  let bed: SyncJobsTestBed;
  // Builds a new job per call, and must run after the set-up below, as the factory comes from the
  // configured TestBed.
  const pull = () => bed.run(TestBed.inject(IssueTypesPullSyncJobFactory).build());

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
  });

  it('sends an empty body without a date, writes nothing and stays quiet for an empty answer', async () => {
    bed.routes[PATH] = answer({});
    expect(await pull()).toBe(SyncJobStatus.Successful);
    expect(bed.requests[0].body).toEqual({});
    expect(bed.events).toEqual([]);
    // The answer's date is stored even when it brought no rows, so the next pull can start from
    // it.
    expect(TestBed.inject(SyncFacade).issueTypesSyncDate(PROJECT_ID)?.toISOString()).toBe(DATE);
  });

  it('replaces a type whose date differs (local change or not), keeps one with the same date, and says so at once', async () => {
    await bed.exec(
      typeRow(type('same', undefined, 'local name'), 2),
      typeRow(type('older', undefined, 'local name'), 2),
    );
    // 'same' carries the stored date, 2026-12-01, and so keeps its local name; 'older' comes with
    // 2026-12-02 against a stored 2026-12-01 and is replaced although its updateStatus is 2.
    bed.routes[PATH] = answer({
      updated: [type('same', undefined, 'server'), type('older', '2026-12-02T00:00:00.000Z', 'server')],
      created: [type('new')],
    });

    await pull();

    const rows = await bed.json<{ name: string }>('issueTypes');
    expect(rows.map((t) => [t.row['id'], t.name, t.row['updateStatus']])).toEqual([
      ['same', 'local name', 2],
      ['new', 'Type new', 0],
      ['older', 'server', 0],
    ]);
    // Two rows were written, yet one event is expected for the whole pull.
    expect(bed.events).toEqual(['issueTypes:changed']);
  });

  it('counts deleted ids that were never stored as a change', async () => {
    bed.routes[PATH] = answer({ deleted: ['unknown'] });
    await pull();
    expect(bed.events).toEqual(['issueTypes:changed']);
  });

  it('runs the deletes and 1,200 inserts in one transaction, so a failing insert leaves the table as it was', async () => {
    const batches: number[] = [];
    const sqlBatch$ = bed.database.sqlBatch$.bind(bed.database);
    bed.database.sqlBatch$ = (statements = []) => (batches.push(statements.length), sqlBatch$(statements));
    await bed.exec(typeRow(type('kept')));
    // The ids run from t0 to t1199, so the trigger refuses the last pulled type, when the other
    // inserts have already been accepted.
    await bed.exec([
      "CREATE TRIGGER refuse_bad BEFORE INSERT ON issueTypes WHEN NEW.id = 't1199' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      [],
    ]);
    // Forgets what the set-up may have recorded, so that the sizes below belong to the pull.
    batches.length = 0;
    const pulled = Array.from({ length: 1200 }, (_, i) => type(`t${i}`));
    bed.routes[PATH] = answer({ created: pulled, deleted: ['kept'] });

    expect(await pull()).toBe(SyncJobStatus.Failed);

    // One delete for 'kept' plus a delete and an insert for each of the 1,200 types: 1 + 2 × 1200
    // = 2401 statements in a single batch.
    expect(batches.every((size) => size === 2401)).toBe(true);
    expect(await bed.query('SELECT id FROM issueTypes')).toEqual([{ id: 'kept' }]);
    expect(bed.reports.map((r) => r.entityName)).toEqual(['issuetypes']);
  });
});
