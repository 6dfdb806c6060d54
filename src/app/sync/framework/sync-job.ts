import {
  Observable,
  catchError,
  concatMap,
  defer,
  map,
  merge,
  of,
  startWith,
  switchMap,
  take,
  throwIfEmpty,
  timer,
} from 'rxjs';
import { SyncJobStatus } from '../state/sync-status';
import { ConditionalSyncJob } from './conditional-sync-job';
import { SyncContext } from './sync-context';
import { SyncJobStalledError, SyncJobWithoutResultError } from './sync-job-errors';
import { SyncJobContext } from './sync-job-context';
import { SyncJobGroup } from './sync-job-group';
import { FREE_LANE, SyncLane } from './sync-lane';
import { SyncRunnable } from './sync-runnable';

/**
 * The template every pull and push runs through: status, the network and collaborator checks,
 * failure reporting. A failure of the work never travels on, so the jobs after it still run.
 */
export abstract class SyncJob implements SyncRunnable {
  /**
   * A job whose work neither ends nor reports anything for this long is taken as hung and ends
   * `Failed`, so that one stuck request cannot hold the run (and every later sync) forever.
   * Long pushes stay alive because each finished row reports progress.
   */
  static stallTimeoutMs = 600_000;

  constructor(readonly jobId: string) {}

  /**
   * Set by a pull whose request reads nothing that the jobs before it write (only its own kind's
   * date and rows): the group may start it while the job before it still writes. Its write still
   * waits for its turn (`SyncJobContext.inTurn$`).
   */
  protected readonly fetchesAhead: boolean = false;

  get startsBeforeTurn(): boolean {
    return this.fetchesAhead;
  }

  /** The job's work: emits once when done (the value is ignored), or fails. */
  abstract build$(jobContext: SyncJobContext): Observable<unknown>;

  abstract reportSyncFail(jobContext: SyncJobContext, jobId: string, error: unknown): void;

  run$(syncContext: SyncContext, lane: SyncLane = FREE_LANE): Observable<SyncContext> {
    // A job started before its turn that ends early (no network, a failed request) still ends in
    // its turn, so that the job after it never starts writing before the one before it is done.
    return this.runInLane$(syncContext, lane).pipe(
      concatMap((context) =>
        lane.turn$.pipe(
          take(1),
          map(() => context),
        ),
      ),
    );
  }

  private runInLane$(syncContext: SyncContext, lane: SyncLane): Observable<SyncContext> {
    return defer(() => {
      const jobContext = new SyncJobContext(this.jobId, syncContext, lane);
      jobContext.setStatus(SyncJobStatus.InProgress);
      if (!jobContext.hasNetworkConnection() || !jobContext.isSyncingCollaboratorStillActive()) {
        jobContext.setStatus(SyncJobStatus.Failed);
        return of(syncContext);
      }
      let work$: Observable<unknown>;
      try {
        work$ = this.build$(jobContext);
      } catch (error) {
        // An error while building is not the job's work failing: it ends the run. The job is still
        // marked failed so that the progress does not show it running forever.
        jobContext.setStatus(SyncJobStatus.Failed);
        throw error;
      }
      return this.guard(work$, jobContext).pipe(
        map(() => {
          jobContext.setStatus(SyncJobStatus.Successful);
          return syncContext;
        }),
        catchError((error: unknown) => {
          try {
            this.reportSyncFail(jobContext, this.jobId, error);
          } finally {
            jobContext.setStatus(SyncJobStatus.Failed);
          }
          return of(syncContext);
        }),
      );
    });
  }

  chain(...syncJobs: SyncRunnable[]): SyncRunnable {
    return syncJobs.length ? new SyncJobGroup([this, ...syncJobs]) : this;
  }

  chainIf(predicate: (syncContext: SyncContext) => boolean, ...syncJobs: SyncRunnable[]): ConditionalSyncJob {
    return new ConditionalSyncJob(this, predicate, new SyncJobGroup(syncJobs));
  }

  private guard(work$: Observable<unknown>, jobContext: SyncJobContext): Observable<unknown> {
    const idleMs = SyncJob.stallTimeoutMs;
    // The clock runs from the job's turn: waiting behind the job before it is not being stuck.
    const stalled$ = jobContext.turn$().pipe(
      switchMap(() => jobContext.reports$.pipe(startWith(undefined))),
      switchMap(() => timer(idleMs)),
      map(() => {
        throw new SyncJobStalledError(this.jobId, idleMs);
      }),
    );
    const result$ = work$.pipe(
      take(1),
      throwIfEmpty(() => new SyncJobWithoutResultError(this.jobId)),
    );
    return merge(result$, stalled$).pipe(take(1));
  }
}
