/*
 * Runs the three people pulls against a test bed with a real SQL table store, canned answers per
 * route and a recorded list of requests. A test seeds rows, sets the answer for a route, runs a
 * job built by its factory, and then checks the job status, the rows, the stored sync date and the
 * state. The order matters: routes and user profile must be set before the pull runs. One test
 * runs two jobs as a group to check how their requests overlap.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { UserFacade } from '../../core/state/user/user.facade';
import { SyncJobGroup } from '../../sync/framework/sync-job-group';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncFacade } from '../../sync/state/sync.facade';
import { PROJECT_ID, SyncJobsTestBed, collaborator } from '../testing/sync-jobs-test-bed';
import { CollaboratorCompaniesPullSyncJobFactory } from './collaborator-companies-pull-sync-job';
import { CollaboratorsPullSyncJobFactory } from './collaborators-pull-sync-job';
import { CompanyCollaboratorGroupPullSyncJobFactory } from './company-collaborator-group-pull-sync-job';

const DATE = '2026-12-02T10:00:00.000Z';
/**
 * The name sits inside the nested company object, while the table has a flat name column; the
 * companies test relies on this to check that the name is carried over.
 */
const company = (id: string, name = `Company ${id}`) => ({
  id,
  projectId: PROJECT_ID,
  company: { name },
  categoryId: 'r1',
});

/**
 * Returns the slice object itself and no copy, so comparing two results with toBe shows whether
 * the state was replaced.
 */
const slice = (name: string) =>
  TestBed.inject(Store).selectSnapshot((state: Record<string, Record<string, unknown>>) => state[name]);

describe('people pulls', () => {
  let bed: SyncJobsTestBed;
  let syncFacade: SyncFacade;

  // A new bed for each test keeps rows, routes and sync dates apart, so a first request can be
  // expected to carry a null date.
  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    syncFacade = TestBed.inject(SyncFacade);
  });

  describe('collaborators', () => {
    const pull = () => bed.run(TestBed.inject(CollaboratorsPullSyncJobFactory).build());
    const PATH = `POST projects/${PROJECT_ID}/collaborators/sync`;

    it('rewrites every pulled collaborator, also one with the same date, drops the deleted and reloads the state', async () => {
      // The stored row and the pulled update share the same modifiedDate. A pull that skipped rows
      // with an equal date would leave "Old Name" in the table.
      const kept = { ...collaborator('c1'), modifiedDate: DATE, user: { firstName: 'Old', lastName: 'Name' } };
      await bed.insertCollaborators(kept, collaborator('c2'));
      bed.routes[PATH] = {
        created: [{ ...collaborator('c3'), user: { firstName: 'Eva', lastName: 'Roth' } }],
        updated: [{ ...kept, user: { firstName: 'New', lastName: 'Name' } }],
        deleted: ['c2'],
        lastSyncDate: DATE,
      };

      expect(await pull()).toBe(SyncJobStatus.Successful);

      expect(bed.requests[0].body).toEqual({ lastSyncDate: null });
      const rows = await bed.query('SELECT id, fullname FROM collaborators ORDER BY id');
      expect(rows).toEqual([
        { id: 'c1', fullname: 'New Name' },
        { id: 'c3', fullname: 'Eva Roth' },
      ]);
      expect(syncFacade.collaboratorsSyncDate(PROJECT_ID)?.toISOString()).toBe(DATE);
      // Gives work still queued after the pull one timer turn to finish before the state is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const state = slice('collaborators');
      expect(Object.keys(state)).toContain(PROJECT_ID);
    });

    it('replaces and deletes more collaborators than one id list holds, leaving the others', async () => {
      // The ids run from c0 to c1199. The first 1100 are updated and the last 100, c1100 to c1199,
      // are deleted. With the untouched "other" and the created "new", 1100 + 1 + 1 = 1102 rows
      // remain.
      const ids = Array.from({ length: 1_200 }, (_, i) => `c${i}`);
      await bed.insertCollaborators(...ids.map((id) => collaborator(id)), collaborator('other'));
      bed.routes[PATH] = {
        created: [collaborator('new')],
        updated: ids.slice(0, 1_100).map((id) => ({ ...collaborator(id), user: { firstName: 'New', lastName: id } })),
        deleted: ids.slice(1_100),
        lastSyncDate: DATE,
      };

      expect(await pull()).toBe(SyncJobStatus.Successful);

      // Ordering by rowid shows the order of writing. "other" keeps its early place because nobody
      // rewrites it; the created row follows, then the updated ones from c0 to c1099, as
      // overwriteAll queues created before updated.
      const rows = await bed.query('SELECT id, fullname FROM collaborators ORDER BY rowid');
      expect(rows.length).toBe(1_102);
      expect(rows.slice(0, 3)).toEqual([
        { id: 'other', fullname: '' },
        { id: 'new', fullname: 'new Test' },
        { id: 'c0', fullname: 'New c0' },
      ]);
      expect(rows.at(-1)).toEqual({ id: 'c1099', fullname: 'New c1099' });
    });

    it('stores the new date of an empty answer without touching the collaborators state', async () => {
      bed.routes[PATH] = { created: [], updated: [], deleted: [], lastSyncDate: DATE };
      const before = slice('collaborators');
      await pull();
      expect(syncFacade.collaboratorsSyncDate(PROJECT_ID)?.toISOString()).toBe(DATE);
      // Identity is compared, not content: even a reload that gave equal data would fail here.
      expect(slice('collaborators')).toBe(before);
    });

    it('keeps the stored rows when an insert of the write set fails', async () => {
      await bed.insertCollaborators(collaborator('c1'));
      // The trigger refuses only the id "bad". The row c1 comes first in the write set and is
      // accepted, so the failure strikes after the pull has already begun to replace rows.
      await bed.exec([
        "CREATE TRIGGER refuse_bad BEFORE INSERT ON collaborators WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END",
        [],
      ]);
      bed.routes[PATH] = {
        created: [],
        updated: [collaborator('c1'), collaborator('bad')],
        deleted: [],
        lastSyncDate: DATE,
      };

      expect(await pull()).toBe(SyncJobStatus.Failed);

      // The replaced c1 must still be there and the date must stay null; a stored date would make
      // the next pull skip the changes that were never written.
      expect(await bed.query('SELECT id FROM collaborators')).toEqual([{ id: 'c1' }]);
      expect(syncFacade.collaboratorsSyncDate(PROJECT_ID)).toBeNull();
      expect(bed.reports[0].entityName).toBe('collaborators');
    });
  });

  describe('collaborator companies', () => {
    const pull = () => bed.run(TestBed.inject(CollaboratorCompaniesPullSyncJobFactory).build());
    const PATH = `POST projects/${PROJECT_ID}/collaboratorcompanies/sync`;
    const ROLES = `GET projects/${PROJECT_ID}/roles`;

    // Both cases get an answer without changes, which proves that the roles are requested even
    // when no company was written.
    it.each([
      ['an empty table', [], []],
      ['stored companies', ['cc1', 'cc2'], ['cc1', 'cc2']],
    ])('sends the stored ids of %s, then replaces the roles also without changes', async (_case, stored, sent) => {
      await bed.exec(
        ...stored.map(
          (id) =>
            [
              'INSERT INTO collaboratorcompanies (id, projectId, name, json) VALUES (?, ?, ?, ?)',
              [id, PROJECT_ID, id, '{}'],
            ] as [string, string[]],
        ),
      );
      bed.routes[PATH] = { created: [], updated: [], deleted: [], lastSyncDate: DATE };
      bed.routes[ROLES] = [
        { id: 'r2', order: 2 },
        { id: 'r1', order: 1 },
      ];

      expect(await pull()).toBe(SyncJobStatus.Successful);

      expect(bed.requests[0].body).toEqual({ lastSyncDate: null, syncedCollaboratorCompanyIds: sent });
      // The keys follow the order of the answer, r2 before r1, and not the order field of the
      // roles.
      expect(Object.keys(slice('projectroles'))).toEqual(['r2', 'r1']);
    });

    // The failing roles request comes after the companies were written. Their row and their date
    // therefore stay, although the job as a whole counts as failed.
    it('writes the companies with their names and fails after them when the roles request fails', async () => {
      bed.routes[PATH] = { created: [company('cc1', 'Bau AG')], updated: [], deleted: [], lastSyncDate: DATE };
      bed.routes[ROLES] = { __status: 503 };

      expect(await pull()).toBe(SyncJobStatus.Failed);

      expect(await bed.query('SELECT id, name FROM collaboratorcompanies')).toEqual([{ id: 'cc1', name: 'Bau AG' }]);
      expect(syncFacade.collaboratorCompaniesSyncDate(PROJECT_ID)?.toISOString()).toBe(DATE);
      expect(bed.reports[0].entityName).toBe('collaboratorCompanies');
    });
  });

  it('sends the companies request beside the groups request once that one is sent in its turn', async () => {
    // Without an employing company the groups job would send no request, and there would be no
    // answer for the companies request to be measured against.
    TestBed.inject(UserFacade).setUserProfile({ id: 'u1', employment: { companyId: 'co1' } });
    const companiesAsked = bed.sentAfterAnswerOf(
      `GET projects/${PROJECT_ID}/companies/co1/collaboratorgroups/sync`,
      { created: [], updated: [], deleted: [], lastSyncDate: DATE },
      `POST projects/${PROJECT_ID}/collaboratorcompanies/sync`,
      { created: [company('cc1')], updated: [], deleted: [], lastSyncDate: DATE },
    );
    bed.routes[`GET projects/${PROJECT_ID}/roles`] = [];
    const context = bed.context();
    const groups = TestBed.inject(CompanyCollaboratorGroupPullSyncJobFactory).build();
    const companies = TestBed.inject(CollaboratorCompaniesPullSyncJobFactory).build();

    await bed.serve(new SyncJobGroup([groups, companies]).run$(context));

    // The false says that the companies request did not wait for the answer to the groups request,
    // although its job stands second in the group.
    expect(companiesAsked).toEqual([false]);
    expect([bed.statusOf(context, groups.jobId), bed.statusOf(context, companies.jobId)]).toEqual([
      SyncJobStatus.Successful,
      SyncJobStatus.Successful,
    ]);
    expect(await bed.query('SELECT id FROM collaboratorcompanies')).toEqual([{ id: 'cc1' }]);
  });

  describe('company collaborator groups', () => {
    const pull = () => bed.run(TestBed.inject(CompanyCollaboratorGroupPullSyncJobFactory).build());
    const PATH = `GET projects/${PROJECT_ID}/companies/co1/collaboratorgroups/sync`;
    const group = (id: string) => ({ id, projectId: PROJECT_ID, companyId: 'co1', name: `Group ${id}` });

    it('asks nothing for a user without employing company', async () => {
      TestBed.inject(UserFacade).setUserProfile({ id: 'u1', employment: null });
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(bed.requests).toEqual([]);
      // The date must stay null, so that the first pull after the user gets a company starts from
      // the beginning.
      expect(syncFacade.companyCollaboratorGroupsSyncDate(PROJECT_ID)).toBeNull();
    });

    it('asks without a query part at first, deletes and overwrites the groups and stores the date', async () => {
      TestBed.inject(UserFacade).setUserProfile({ id: 'u1', employment: { companyId: 'co1' } });
      await bed.exec([
        'INSERT INTO companycollaboratorgroups (id, projectId, updateStatus, companyId, json, name) VALUES (?, ?, 0, ?, ?, ?)',
        ['g-old', PROJECT_ID, 'co1', '{}', 'old'],
      ]);
      bed.routes[PATH] = { created: [group('g1')], updated: [group('g2')], deleted: ['g-old'], lastSyncDate: DATE };

      expect(await pull()).toBe(SyncJobStatus.Successful);

      // No date is stored yet, so the request carries no query parameters at all.
      expect(bed.requests[0].params).toEqual({});
      expect(await bed.query('SELECT id, name FROM companycollaboratorgroups ORDER BY id')).toEqual([
        { id: 'g1', name: 'Group g1' },
        { id: 'g2', name: 'Group g2' },
      ]);
      expect(syncFacade.companyCollaboratorGroupsSyncDate(PROJECT_ID)?.toISOString()).toBe(DATE);
      expect(bed.events).toEqual([]);
    });
  });
});
