/*
 * Runs the real service and pipeline over fake jobs to show that a run ends even when one job
 * never answers and another throws. Fake timers carry the hung job to its stall timeout without
 * real waiting. The recorder collects the job statuses and expected counts, and a second run
 * proves that the first left nothing locked.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, Observable, lastValueFrom, of } from 'rxjs';
import { EventRetainer } from '../../core/events/event-retainer';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { SyncFacade } from '../state/sync.facade';
import { SyncJobStatus } from '../state/sync-status';
import { SyncJob } from '../framework/sync-job';
import { SyncJobContext } from '../framework/sync-job-context';
import { FakeSyncJob, SyncRunRecorder } from '../framework/testing/sync-test-kit';
import { MIXPANEL_PUSH_SYNC_JOB, SYNC_JOB_FACTORIES } from './sync-job-factory';
import { SYNC_JOB_KINDS } from './sync-job-kinds';
import { SyncService, SyncServiceResult } from './sync-service';

/** Jobs that break the run's contract: one throws as it starts its work, one never answers. */
class ThrowingJob extends FakeSyncJob {
  /**
   * The throw sits inside the subscribe function, so `build$` itself returns normally and RxJS
   * turns the exception into an error notification on subscription.
   */
  override build$(jobContext: SyncJobContext): Observable<unknown> {
    return new Observable(() => {
      throw new Error(`${jobContext.jobId} crashed`);
    });
  }
}

describe('sync service with the real graph', () => {
  let recorder: SyncRunRecorder;
  let released = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    recorder = new SyncRunRecorder();
    released = 0;
    // 'issuespull' hangs, 'conversationspull' throws and the other ids succeed. The factories call
    // this on each `build`, whereas the 'mixpanelPushSyncJob' instance is made once during setup
    // and shared by both runs.
    const jobOf = (jobId: string): SyncJob =>
      jobId === 'issuespull'
        ? new FakeSyncJob(jobId, () => NEVER)
        : jobId === 'conversationspull'
          ? new ThrowingJob(jobId)
          : new FakeSyncJob(jobId, () => of(true));
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers,
        {
          provide: SyncFacade,
          useValue: {
            ...(recorder.providers[0] as { useValue: object }).useValue,
            // Added on top of the recorder's facade because the service calls it at the start of
            // each run body. The spread relies on the facade being the recorder's first provider.
            syncInProgress: () => undefined,
          },
        },
        { provide: NetworkFacade, useValue: { hasConnection: () => true, isOffline: () => false } },
        {
          provide: UserFacade,
          useValue: {
            collaboratorIdOrDefault: () => 'collaborator-1',
            projectIdOrDefault: () => 'project-1',
            userIdOrDefault: () => 'user-1',
          },
        },
        { provide: EventRetainer, useValue: { retain: () => undefined, release: () => released++ } },
        ...SYNC_JOB_KINDS.map(({ key, jobId }) => ({
          provide: SYNC_JOB_FACTORIES[key],
          useValue: { build: () => jobOf(jobId) },
        })),
        { provide: MIXPANEL_PUSH_SYNC_JOB, useValue: jobOf('mixpanelPushSyncJob') },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('ends a run with a hung job and a crashing job, reports every job, and starts the next run', async () => {
    const service = TestBed.inject(SyncService);
    let result: SyncServiceResult | undefined;
    service.sync$('project-1', 'collaborator-1', 'user-1').subscribe((r) => (result = r));
    // Subscribing has already started the run; advancing the clock by the full stall timeout gives
    // up on the hung job and also lets pending promises settle.
    await vi.advanceTimersByTimeAsync(SyncJob.stallTimeoutMs);
    expect(result).toBe('Error');
    // One release for the one `retain` of this run, done in the service's `finalize`.
    expect(released).toBe(1);
    expect(service.isSyncInProgress).toBe(false);
    const finals = new Map(recorder.finalStatuses());
    // The map keeps one entry per job id, so 51 means that many distinct jobs reached a final
    // status, the two broken ones included.
    expect(finals.size).toBe(51);
    expect(finals.get('issuespull')).toBe(SyncJobStatus.Failed);
    expect(finals.get('conversationspull')).toBe(SyncJobStatus.Failed);
    expect(finals.get('mixpanelPushSyncJob')).toBe(SyncJobStatus.Successful);

    // `lastValueFrom` subscribes at once, so this run is under way before the clock moves.
    // Awaiting it before advancing would hang, since only the fake clock can end the stalled job.
    const next = lastValueFrom(service.sync$('project-1', 'collaborator-1', 'user-1'));
    await vi.advanceTimersByTimeAsync(SyncJob.stallTimeoutMs);
    expect(await next).toBe('Error');
    // One entry per run: the second run announced the full job count again instead of answering
    // 'InProgress'.
    expect(recorder.expectedCounts).toEqual([51, 51]);
  });
});
