/*
 * Tests the pull of favourites, which asks two endpoints, one for plans and one for documents, and
 * replaces the project's stored favourites with both answers. The cases cover the order and types
 * of the rows, which answer's date is kept, and that a failure on either side leaves rows and date
 * as they were.
 */
import { TestBed } from '@angular/core/testing';
import { SqlValue } from '../../data/database/sql-types';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { ContainerBrowserFavoritesPullSyncJobFactory } from './container-browser-favorites-pull-sync-job';

const PLANS = `POST projects/${PROJECT_ID}/bpcontainers/favorites/sync`;
const DOCUMENTS = `POST projects/${PROJECT_ID}/doccontainers/favorites/sync`;
const PLAN_DATE = '2026-12-02T10:00:00.000Z';
const DOCUMENT_DATE = '2026-12-02T10:00:05.000Z';
/**
 * Without a date the key is left out altogether, as in an answer that has none.
 */
const favorites = (containerIds: string[], fileDescriptorIds: string[], lastSyncDate?: string) => ({
  created: { containerIds, fileDescriptorIds },
  ...(lastSyncDate ? { lastSyncDate } : {}),
});
/**
 * Type columns 0 and 1 describe a plan container here; in the expected rows below, container type
 * 1 is a document and favourite type 0 a file.
 */
const favoriteRow = (id: string, projectId: string): [string, SqlValue[]] => [
  'INSERT INTO containerBrowserFavorites (id, projectId, containerType, favoriteType, containerId, fileDescriptorId) VALUES (?, ?, 0, 1, ?, NULL)',
  [id, projectId, `container-${id}`],
];

describe('container browser favourites pull', () => {
  let bed: SyncJobsTestBed;
  const pull = () => bed.run(TestBed.inject(ContainerBrowserFavoritesPullSyncJobFactory).build());
  // Ordering by `rowid` shows the order of insertion, and the values of each row follow the column
  // order of the SELECT.
  const stored = async () =>
    (
      await bed.query(
        'SELECT projectId, containerType, favoriteType, containerId, fileDescriptorId FROM containerBrowserFavorites ORDER BY rowid',
      )
    ).map((r) => Object.values(r));
  const syncDate = () => TestBed.inject(SyncFacade).containerBrowserFavoritesSyncDate(PROJECT_ID)?.toISOString();

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    // The row of p2 is there to show that replacing favourites stays within the pulled project.
    await bed.exec(favoriteRow('old', PROJECT_ID), favoriteRow('elsewhere', 'p2'));
  });

  it('stores plan containers, plan files, document containers, document files, in that order, with their types', async () => {
    bed.routes[PLANS] = favorites(['bc1', 'bc2'], ['bf1'], PLAN_DATE);
    bed.routes[DOCUMENTS] = favorites(['dc1'], ['df1', 'df2'], DOCUMENT_DATE);
    expect(await pull()).toBe(SyncJobStatus.Successful);
    expect(await stored()).toEqual([
      ['p2', 0, 1, 'container-elsewhere', null],
      [PROJECT_ID, 0, 1, 'bc1', null],
      [PROJECT_ID, 0, 1, 'bc2', null],
      [PROJECT_ID, 0, 0, null, 'bf1'],
      [PROJECT_ID, 1, 1, 'dc1', null],
      [PROJECT_ID, 1, 0, null, 'df1'],
      [PROJECT_ID, 1, 0, null, 'df2'],
    ]);
    // Six pulled favourites and the one of p2 make seven rows, each of which needs an id of its
    // own.
    expect(new Set((await bed.query('SELECT id FROM containerBrowserFavorites')).map((r) => r['id'])).size).toBe(7);
    expect(bed.requests.map((r) => r.body)).toEqual([{}, {}]);
    // Both answers carry a date, five seconds apart, and the plan answer's earlier one is kept.
    expect(syncDate()).toBe(PLAN_DATE);
    expect(bed.events).toEqual([]);
  });

  it.each([
    [
      'the document answer when the plan answer has none',
      favorites([], []),
      favorites([], [], DOCUMENT_DATE),
      DOCUMENT_DATE,
    ],
    ['the old date when neither has one', favorites([], []), {}, PLAN_DATE],
  ])('stores %s, and empty answers empty the project', async (_case, plans, documents, expected) => {
    // A first pull stores the plan date, so the second one has a date to send and, when neither
    // answer brings a new one, to keep.
    bed.routes[PLANS] = favorites([], [], PLAN_DATE);
    bed.routes[DOCUMENTS] = {};
    await pull();
    bed.routes[PLANS] = plans;
    bed.routes[DOCUMENTS] = documents;
    expect(await pull()).toBe(SyncJobStatus.Successful);
    // The last request carries the date from the first pull, whatever the second pull's answers
    // hold.
    expect(bed.requests.at(-1)?.body).toEqual({ lastSyncDate: PLAN_DATE });
    expect(syncDate()).toBe(expected);
    expect(await stored()).toEqual([['p2', 0, 1, 'container-elsewhere', null]]);
  });

  it.each([
    ['either request fails', () => (bed.routes[DOCUMENTS] = status(500))],
    [
      'an insert is refused',
      () =>
        bed.exec([
          "CREATE TRIGGER refuse BEFORE INSERT ON containerBrowserFavorites WHEN NEW.containerId = 'dc1' BEGIN SELECT RAISE(ABORT, 'refused'); END",
          [],
        ]),
    ],
  ])("keeps the project's favourites and their date when %s", async (_case, breakIt) => {
    bed.routes[PLANS] = favorites(['bc1'], [], PLAN_DATE);
    bed.routes[DOCUMENTS] = favorites(['dc1'], [], DOCUMENT_DATE);
    // The fault comes after the routes are set, because the first case overwrites the documents
    // route.
    await breakIt();
    expect(await pull()).toBe(SyncJobStatus.Failed);
    // Plan rows are inserted before document rows, so bc1 is already in when the trigger refuses
    // dc1. Finding `container-old` and no bc1 shows that the delete and the inserts are undone
    // together.
    expect(await stored()).toEqual([
      [PROJECT_ID, 0, 1, 'container-old', null],
      ['p2', 0, 1, 'container-elsewhere', null],
    ]);
    expect(syncDate()).toBeUndefined();
    expect(bed.reports.map((r) => r.entityName)).toEqual(['containerbrowserfavorites']);
  });
});
