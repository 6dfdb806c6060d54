/*
 * Runs the project contexts pull, the context service and the user profile pull against a test bed
 * whose server answers are set per test. Tests fill `bed.routes` under a method and path, run a
 * job through `bed.run` or wait on an observable through `bed.serve`, then compare the outcome
 * with the local tables, the user state and the requests sent. Failure cases weigh as much as
 * successful ones: a failed pull must leave stored rows and state as they were. The profile tests
 * also run two jobs together, to check that the second one's request does not wait for the first
 * one's answer.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { UserFacade } from '../../core/state/user/user.facade';
import { SyncJobGroup } from '../../sync/framework/sync-job-group';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { SyncJobsTestBed, USER_ID } from '../testing/sync-jobs-test-bed';
import { ProjectContextService } from './project-context-service';
import { ProjectContextsPullSyncJobFactory } from './project-contexts-pull-sync-job';
import { UserProfilePullSyncJobFactory } from './user-profile-pull-sync-job';

/**
 * Key into `bed.routes`: the method, a space and the path without a leading slash.
 */
const PROJECTS = `GET users/${USER_ID}/projects`;
/**
 * `context('p1')` gives project `p1` with the collaborator `col-p1` of the signed-in user. The
 * same shape serves as server answer, as stored `json` and as expected state.
 */
const context = (projectId: string, userId = USER_ID) => ({
  projectId,
  collaboratorId: `col-${projectId}`,
  collaborator: { id: `col-${projectId}`, projectId, userId },
  project: { name: `Project ${projectId}` },
});

describe('project contexts and profile pulls', () => {
  let bed: SyncJobsTestBed;
  let userFacade: UserFacade;

  // The user id has to be in the state before a job runs, since the request paths answered in
  // these tests contain it.
  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    userFacade = TestBed.inject(UserFacade);
    userFacade.setUserId(USER_ID);
  });

  describe('project contexts', () => {
    const pull = () => bed.run(TestBed.inject(ProjectContextsPullSyncJobFactory).build());

    // The row `left` is in neither answer, so it must be gone afterwards. An empty list counts as
    // a real answer: it clears the table and the job still ends as successful.
    it.each([
      ['two contexts', [context('p1'), context('p2')], ['p1', 'p2']],
      ['none', [], []],
    ])('replaces the table and the collaborations with %s', async (_case, answer, ids) => {
      await bed.exec(['INSERT INTO projects (id, json) VALUES (?, ?)', ['left', JSON.stringify(context('left'))]]);
      bed.routes[PROJECTS] = answer;

      expect(await pull()).toBe(SyncJobStatus.Successful);

      // `rowid` follows the order of the inserts into the emptied table, so this checks the order
      // of the answer as well as its ids.
      expect((await bed.query('SELECT id FROM projects ORDER BY rowid')).map((r) => r['id'])).toEqual(ids);
      expect(userFacade.collaborations$ && TestBed.inject(Store).selectSnapshot((s) => s.user.collaborations)).toEqual(
        answer,
      );
    });

    it.each([
      ['the request fails', async () => (bed.routes[PROJECTS] = { __status: 500 })],
      [
        // After the delete of every row and a first insert: the user must not be left without projects.
        'the second insert is refused',
        async () => {
          bed.routes[PROJECTS] = [context('p2'), context('refused')];
          // `RAISE(ABORT)` undoes only the statement that hit it, so the delete and the insert of
          // `p2` are taken back only if the job's whole transaction is rolled back.
          await bed.exec([
            "CREATE TRIGGER refuse BEFORE INSERT ON projects WHEN NEW.id = 'refused' BEGIN SELECT RAISE(ABORT, 'refused'); END",
            [],
          ]);
        },
      ],
    ])('keeps the stored contexts and collaborations when %s', async (_case, breakIt) => {
      await bed.exec(['INSERT INTO projects (id, json) VALUES (?, ?)', ['p1', JSON.stringify(context('p1'))]]);
      await breakIt();
      expect(await pull()).toBe(SyncJobStatus.Failed);
      expect(await bed.query('SELECT id FROM projects')).toEqual([{ id: 'p1' }]);
      // Nothing in this test puts collaborations into the state, so the empty list means that the
      // failed pull did not write its answer there.
      expect(TestBed.inject(Store).selectSnapshot((s) => s.user.collaborations)).toEqual([]);
      expect(bed.reports[0].entityName).toBe('projectContexts');
    });
  });

  describe('project context service', () => {
    it('answers a stored project without a request, and pulls once for an unknown one', async () => {
      await bed.exec(['INSERT INTO projects (id, json) VALUES (?, ?)', ['p1', JSON.stringify(context('p1'))]]);
      bed.routes[PROJECTS] = [context('p1')];
      const service = TestBed.inject(ProjectContextService);

      expect(await bed.serve(service.getCachedRemote('p1'))).toMatchObject({ projectId: 'p1' });
      expect(bed.requests).toEqual([]);
      // `foreign` is neither stored nor in the answer, so the single pull ends in null instead of
      // a further request.
      expect(await bed.serve(service.getCachedRemote('foreign'))).toBeNull();
      expect(bed.requests.map((r) => r.path)).toEqual([`users/${USER_ID}/projects`]);
    });

    // The state holds `p2` in both cases. An empty answer overrules it and yields null, while a
    // failed request falls back to it.
    it.each([
      ['the server lists none', [], null],
      ['the request fails', { __status: 500 }, 'p2'],
    ])('chooses the collaboration to open when %s', async (_case, answer, expected) => {
      userFacade.setCollaborations([context('p2')]);
      bed.routes[PROJECTS] = answer;
      const chosen = await bed.serve(TestBed.inject(ProjectContextService).getDefaultRemote());
      expect(chosen?.projectId ?? null).toBe(expected);
    });
  });

  describe('user profile', () => {
    // The default argument is evaluated on each call, so runs do not share a context. It is
    // returned beside the status because the job leaves the company id in it.
    const pull = (jobContext = bed.context()) =>
      bed.run(TestBed.inject(UserProfilePullSyncJobFactory).build(), jobContext).then((s) => [s, jobContext] as const);

    it('hands the employing company to the run and stores the profile', async () => {
      bed.routes[`GET users/${USER_ID}`] = { id: USER_ID, employment: { companyId: 'co1' } };
      bed.routes[`GET users/${USER_ID}/settings/v2`] = { preferredLanguage: 'fr-ch' };

      const [status, context] = await pull();

      expect(status).toBe(SyncJobStatus.Successful);
      expect(context.getCompanyId()).toBe('co1');
      expect(userFacade.userProfile()?.employment?.companyId).toBe('co1');
    });

    // The last column lists the expected switches, which the final language alone cannot show:
    // `en` resolves to `en-gb`, the language already set, and still counts as one switch, while a
    // missing or unknown code also ends at `en-gb` but without a switch.
    it.each([
      ['a known pack', { preferredLanguage: 'fr-ch' }, 'fr-ch', ['fr-ch']],
      ['a bare language code', { preferredLanguage: 'en' }, 'en-gb', ['en-gb']],
      ['no language', {}, 'en-gb', []],
      ['a null language', { preferredLanguage: null }, 'en-gb', []],
      ['an unknown language', { preferredLanguage: 'xx-yy' }, 'en-gb', []],
    ])('with %s in the settings the language becomes %s', async (_case, settings, language, switched) => {
      userFacade.changeLanguage('en-gb');
      bed.routes[`GET users/${USER_ID}`] = { id: USER_ID, employment: { companyId: 'co1' } };
      bed.routes[`GET users/${USER_ID}/settings/v2`] = settings;

      const [status] = await pull();

      expect(status).toBe(SyncJobStatus.Successful);
      expect(userFacade.language()).toBe(language);
      expect(bed.languages).toEqual(switched);
    });

    it.each([
      ['with an employing company', { companyId: 'co1' }, SyncJobStatus.Successful],
      ['without employing company', {}, SyncJobStatus.Failed],
    ])(
      'sends the project contexts request beside its own two, %s, and the contexts are still written',
      async (_case, employment, profileStatus) => {
        // Records whether the contexts request went out only after the profile's answer. False is
        // expected, because the profile job calls `overlapNext` on subscription, before its own
        // answers arrive.
        const projectsAsked = bed.sentAfterAnswerOf(`GET users/${USER_ID}`, { id: USER_ID, employment }, PROJECTS, [
          context('p1'),
        ]);
        bed.routes[`GET users/${USER_ID}/settings/v2`] = { preferredLanguage: 'fr-ch' };
        const jobContext = bed.context();
        const profile = TestBed.inject(UserProfilePullSyncJobFactory).build();
        const contexts = TestBed.inject(ProjectContextsPullSyncJobFactory).build();

        // The order in the group matters: `overlapNext` opens the way for the job that follows the
        // profile job.
        await bed.serve(new SyncJobGroup([profile, contexts]).run$(jobContext));

        expect(projectsAsked).toEqual([false]);
        // With `{}` as employment the profile job throws once its answers are in, when the
        // contexts request is already out. That failure must not keep the contexts from being
        // written.
        expect([bed.statusOf(jobContext, profile.jobId), bed.statusOf(jobContext, contexts.jobId)]).toEqual([
          profileStatus,
          SyncJobStatus.Successful,
        ]);
        expect(await bed.query('SELECT id FROM projects')).toEqual([{ id: 'p1' }]);
      },
    );

    it('fails for a profile without employing company and keeps the stored profile and language', async () => {
      userFacade.setUserProfile({ id: USER_ID, firstName: 'Kept' });
      bed.routes[`GET users/${USER_ID}`] = { id: USER_ID, employment: {} };
      bed.routes[`GET users/${USER_ID}/settings/v2`] = { preferredLanguage: 'fr-ch' };

      const [status, context] = await pull();

      expect(status).toBe(SyncJobStatus.Failed);
      expect((bed.reports[0].error as Error).message).toBe(
        `User must have employment for project sync, found none for user ${USER_ID}`,
      );
      // The job checks the company before it touches the profile, the language or the run's
      // context, so `Kept` stays, the offered `fr-ch` is not applied and no company id can be
      // read.
      expect(userFacade.userProfile()?.firstName).toBe('Kept');
      expect(userFacade.language()).toBe('de');
      expect(() => context.getCompanyId()).toThrow();
    });
  });
});
