/*
 * Runs the real pipeline builder against fake jobs and checks which jobs start, in which order,
 * and how a run ends. Each test calls setUp first, which replaces every job factory and the
 * analytics push, then starts a run or a preload. The recorder collects the reported job statuses
 * and expected counts, while a separate list collects the preload calls. A test changes the
 * behaviour of single jobs by passing work under their job ids; the other jobs simply succeed.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom, of } from 'rxjs';
import { UserFacade } from '../../core/state/user/user.facade';
import { SyncJobStatus } from '../state/sync-status';
import { InspectionPropertyTemplatePushType } from '../framework/sync-context';
import { SyncJobContext } from '../framework/sync-job-context';
import { FakeSyncJob, SyncRunRecorder, failing } from '../framework/testing/sync-test-kit';
import { MIXPANEL_PUSH_SYNC_JOB, SYNC_JOB_FACTORIES } from './sync-job-factory';
import { SYNC_JOB_KINDS } from './sync-job-kinds';
import { SyncPipelineBuilder } from './sync-pipeline-builder';

/** The order a run without anything to push goes through. */
const STEPS = [
  'userprofilepull',
  'projectcontextspull',
  'collaboratorspull',
  'docentrycontainerspull',
  'issuetypespull',
  'blueprintmarkerspush',
  'docentriespush',
  'issuespull',
  'issuespush',
  'customformfieldspull',
  'customformfieldoptionspull',
  'customformfieldspush',
  'customformfieldoptionspush',
  'inspectionspull',
  'inspectiondefectspull',
  'inspectionframeworkspull',
  'inspectionobjectdeliveriespull',
  'inspectionsignaturespull',
  'inspectionimagespull',
  'inspectionattachmentspull',
  'inspectionspush',
  'inspectiondefectspush',
  'inspectionframeworkspush',
  'inspectionobjectdeliveriespush',
  'inspectionsignaturespush',
  'inspectionimagespush',
  'inspectionattachmentspush',
  'inspectionstatuspush',
  'conversationspull',
  'conversationspush',
  'conversationmessagespush',
  'journalspull',
  'companycollaboratorgrouppull',
  'collaboratorcompaniespull',
  'offlinedocumentspull',
  'offlineblueprintspull',
  'containerbrowserfavoritespull',
  'inspectiontemplatespull',
  'inspectiontemplateobjectdeliveriespull',
  'inspectiontemplateframeworkspull',
  'inspectioncontracttemplatespull',
  'inspectionapprovaltemplatespull',
  'inspectionroletemplatespull',
  'inspectionframeworktemplatespull',
  'inspectiondeliveredobjecttemplatespull',
  'inspectionapprovaltemplatespush',
  'inspectionroletemplatespush',
  'inspectionframeworktemplatespush',
  'inspectiondeliveredobjecttemplatespush',
  'inspectioncontracttemplatespush',
  'mixpanelPushSyncJob',
];

type Work = (jobContext: SyncJobContext) => Observable<unknown>;

describe('job graph', () => {
  // Both are created anew by setUp, so nothing recorded in one test reaches the next.
  let recorder: SyncRunRecorder;
  let preloaded: string[];

  const setUp = (work: Record<string, Work> = {}) => {
    recorder = new SyncRunRecorder();
    preloaded = [];
    // A job without work of its own emits true and completes. It sets no pushed flag, so no
    // follow-up pull is triggered by it.
    const jobOf = (jobId: string) => new FakeSyncJob(jobId, work[jobId] ?? (() => of(true)));
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers,
        { provide: UserFacade, useValue: { collaboratorIdOrDefault: () => recorder.currentCollaboratorId } },
        ...SYNC_JOB_KINDS.map(({ key, jobId }) => ({
          provide: SYNC_JOB_FACTORIES[key],
          useValue: { build: () => jobOf(jobId), preload: () => preloaded.push(jobId) },
        })),
        {
          provide: MIXPANEL_PUSH_SYNC_JOB,
          useValue: Object.assign(jobOf('mixpanelPushSyncJob'), {
            // The shared job has no factory, so its preload is attached to the job object itself.
            preload: () => preloaded.push('mixpanelPushSyncJob'),
          }),
        },
      ],
    });
  };

  // The builder is injected only here, after setUp, because TestBed accepts no further providers
  // once something has been injected. The promise resolves with the run's context or rejects with
  // its error.
  const run = () => lastValueFrom(TestBed.inject(SyncPipelineBuilder).build('project-1', 'collaborator-1', 'user-1'));

  // A job that runs twice in one run is listed twice, which is how the repeated pulls become
  // visible.
  const started = () => recorder.reports.filter((r) => r.status === SyncJobStatus.InProgress).map((r) => r.id);

  // Makes work that sets a flag on the run's context, as a push that found rows would, and then
  // succeeds.
  const pushing =
    (set: (jc: SyncJobContext) => void): Work =>
    (jc) => {
      set(jc);
      return of(true);
    };

  it('runs every kind once, in order, and announces 51 jobs, when nothing was pushed', async () => {
    setUp();
    const context = await run();
    expect(started()).toEqual(STEPS);
    expect(recorder.expectedCounts).toEqual([51]);
    expect(context.isSuccessful()).toBe(true);
  });

  it('asks each kind and the analytics push to load their code once, in the order the run first starts them', async () => {
    setUp();
    await run();
    // The graph names some pulls twice, first as a regular step and later as a follow-up of a
    // push. Preloading keeps the first place, so the order equals that of a run without repeats.
    expect(preloaded).toEqual(STEPS);
  });

  it('asks for the same code in the same order ahead of a run, and runs nothing then', async () => {
    setUp();
    TestBed.inject(SyncPipelineBuilder).preload();
    expect(preloaded).toEqual(STEPS);
    // Preloading composes a graph but creates no sync context, so no job starts and no count is
    // announced.
    expect([started(), recorder.expectedCounts]).toEqual([[], []]);
  });

  // Each case gives the work that sets a flag, the stretches of job ids that must follow one
  // another directly, and the number of additional runs. For the defect these are 3: its own pull
  // after the push, then the inspections and signatures pulls after the status push.
  it.each([
    [
      'an inspection defect',
      { inspectiondefectspush: pushing((jc) => jc.getContext().setInspectionDefectsPushed(true)) },
      [
        ['inspectiondefectspush', 'inspectiondefectspull'],
        ['inspectionstatuspush', 'inspectionspull', 'inspectionsignaturespull', 'conversationspull'],
      ],
      3,
    ],
    [
      'a custom form field',
      { customformfieldspush: pushing((jc) => jc.getContext().setCustomFormFieldsPushed(true)) },
      [['customformfieldspush', 'customformfieldspull', 'issuespull', 'customformfieldoptionspush']],
      2,
    ],
    [
      'a contract template',
      {
        inspectioncontracttemplatespush: pushing((jc) =>
          jc.getContext().setInspectionTemplatesPushed(InspectionPropertyTemplatePushType.Contract, true),
        ),
      },
      [['inspectioncontracttemplatespush', 'inspectioncontracttemplatespull', 'mixpanelPushSyncJob']],
      1,
    ],
  ])('pulls again after %s was pushed', async (_case, work, sequences, extraRuns) => {
    setUp(work);
    await run();
    const order = started();
    for (const sequence of sequences) {
      // Finds the first start of the stretch's first job, and the slice then demands that the rest
      // follow without a gap. Each stretch begins with a push, which runs once, so its place is
      // unambiguous.
      const at = order.indexOf(sequence[0]);
      expect(order.slice(at, at + sequence.length)).toEqual(sequence);
    }
    // With 3 extra runs the list has 51 + 3 = 54 entries, yet still 51 different ids: the extras
    // are repeats, not new jobs.
    expect(order.length).toBe(STEPS.length + extraRuns);
    expect(new Set(order).size).toBe(51);
  });

  it('goes on after a failed job and ends unsuccessful', async () => {
    // The pull fails early, in the middle of nested chains, and still every later step starts; the
    // failure shows only in the context's final state.
    setUp({ issuespull: failing('server down') });
    const context = await run();
    expect(started()).toEqual(STEPS);
    expect(context.isSuccessful()).toBe(false);
  });

  it('ends the whole run at the company templates when the profile pull set no company', async () => {
    setUp({
      userprofilepull: failing('no employment'),
      // Reading the company id throws if none was set. In contrast to the failed job above, this
      // error rejects the whole run.
      inspectiontemplatespull: (jc) => of(jc.getCompanyId()),
    });
    await expect(run()).rejects.toThrow('Tried to access companyId in sync context without it being defined');
    // As the last job started, it shows that neither the later template jobs nor the analytics
    // push began.
    expect(started().at(-1)).toBe('inspectiontemplatespull');
  });
});
