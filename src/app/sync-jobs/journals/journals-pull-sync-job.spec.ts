/*
 * Tests the pull of a project's journal series containers against a database queried with real SQL
 * and a stubbed route. Each test starts from one stored container of the pulled project and one of
 * another, sets the route's answer, runs the job, then checks its status, the rows left and the
 * events published. A successful pull announces the list even when no row changed; a failed one
 * leaves rows and events untouched and files one report.
 */
import { TestBed } from '@angular/core/testing';
import { SqlValue } from '../../data/database/sql-types';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { JournalsPullSyncJobFactory } from './journals-pull-sync-job';

const PATH = `GET projects/${PROJECT_ID}/journalseriescontainers`;
const container = (id: string, projectId = PROJECT_ID) => ({
  id,
  projectId,
  title: `Ordner ${id}`,
  journalSeries: [{ id: `${id}-s`, title: 'Bausitzung', journalSeriesContainerId: id }],
});
const containerRow = (entity: ReturnType<typeof container>): [string, SqlValue[]] => [
  'INSERT INTO journalseriescontainers (id, projectId, json, updateStatus) VALUES (?, ?, ?, 0)',
  [entity.id, entity.projectId, JSON.stringify(entity)],
];

describe('journals pull', () => {
  let bed: SyncJobsTestBed;
  const pull = () => bed.run(TestBed.inject(JournalsPullSyncJobFactory).build());
  // Ordering by rowid shows the order of insertion, which ordering by id would hide.
  const stored = async () =>
    (await bed.query('SELECT id, projectId FROM journalseriescontainers ORDER BY rowid')).map(
      (r) => `${r['projectId']}/${r['id']}`,
    );

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    // The order matters: "old" takes rowid 1 and "elsewhere" rowid 2, which the rewrite check
    // below relies on.
    await bed.exec(containerRow(container('old')), containerRow(container('elsewhere', 'p2')));
  });

  it("replaces the project's containers whole, in the order received, and leaves other projects alone", async () => {
    bed.routes[PATH] = [container('b'), container('a')];
    expect(await pull()).toBe(SyncJobStatus.Successful);
    expect(await stored()).toEqual(['p2/elsewhere', 'p1/b', 'p1/a']);
    expect(bed.events).toEqual(['journalSeriesContainers:changed']);
  });

  it.each([
    ['the same list writes nothing', [container('old')], ['p1/old']],
    ['a changed title rewrites', [{ ...container('old'), title: 'Neu' }], ['p1/old*']],
    ['an added container rewrites them all', [container('old'), container('x')], ['p1/old*', 'p1/x*']],
  ])('%s, and announces the list', async (_case, list, expected) => {
    // A star marks a row inserted during the pull. SQLite gives a new row the highest rowid plus
    // one, and "elsewhere" keeps 2 occupied, so a rewritten "old" comes back as 3, while an
    // untouched one still has 1.
    const rowids = async () =>
      (
        await bed.query('SELECT rowid AS r, id FROM journalseriescontainers WHERE projectId = ? ORDER BY rowid', [
          PROJECT_ID,
        ])
      ).map((row) => `p1/${row['id']}${Number(row['r']) > 2 ? '*' : ''}`);
    bed.routes[PATH] = list;
    expect(await pull()).toBe(SyncJobStatus.Successful);
    expect(await rowids()).toEqual(expected);
    expect(bed.events).toEqual(['journalSeriesContainers:changed']);
  });

  it('announces an empty list too, which leaves the project without containers', async () => {
    bed.routes[PATH] = [];
    await pull();
    expect(await stored()).toEqual(['p2/elsewhere']);
    expect(bed.events).toEqual(['journalSeriesContainers:changed']);
  });

  // The breakages are functions because this table is built before beforeEach has assigned bed.
  it.each([
    ['a failed request', () => (bed.routes[PATH] = status(500))],
    [
      'a refused insert',
      async () => {
        // "new" comes first so that its insert succeeds before "refused" aborts; the old rows
        // survive only if the whole replacement rolls back together.
        bed.routes[PATH] = [container('new'), container('refused')];
        await bed.exec([
          "CREATE TRIGGER refuse BEFORE INSERT ON journalseriescontainers WHEN NEW.id = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END",
          [],
        ]);
      },
    ],
  ])('keeps the stored containers and stays quiet after %s', async (_case, breakIt) => {
    await breakIt();
    expect(await pull()).toBe(SyncJobStatus.Failed);
    expect(await stored()).toEqual(['p1/old', 'p2/elsewhere']);
    expect(bed.events).toEqual([]);
    expect(bed.reports.map((r) => r.entityName)).toEqual(['journals']);
  });
});
