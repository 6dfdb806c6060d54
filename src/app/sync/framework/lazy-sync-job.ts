import { Observable, catchError, defer, from, of, switchMap } from 'rxjs';
import { SyncJobStatus } from '../state/sync-status';
import { SyncContext } from './sync-context';
import { SyncJob } from './sync-job';
import { SyncJobContext } from './sync-job-context';

/**
 * A job whose code is loaded with its first run, so that a family of jobs the first screen does
 * not need stays out of the first download. It stands in the graph under the job's id and hands
 * the run to the job it loads; a failed load fails the job, as a failed request would.
 */
export class LazySyncJob extends SyncJob {
  constructor(
    jobId: string,
    private readonly load: () => Promise<SyncJob>,
    private readonly reportLoadFail: (error: unknown) => void,
  ) {
    super(jobId);
  }

  override run$(syncContext: SyncContext): Observable<SyncContext> {
    return defer(() => from(this.load())).pipe(
      catchError((error: unknown) => {
        this.reportLoadFail(error);
        syncContext.reportStatus(this.jobId, SyncJobStatus.Failed);
        return of(null);
      }),
      switchMap((job) => (job ? job.run$(syncContext) : of(syncContext))),
    );
  }

  build$(): Observable<unknown> {
    throw new Error(`${this.jobId} runs the job it loads`);
  }

  reportSyncFail(_jobContext: SyncJobContext, _jobId: string, _error: unknown): void {
    // The loaded job reports its own failures; a failed load is reported in run$.
  }
}
