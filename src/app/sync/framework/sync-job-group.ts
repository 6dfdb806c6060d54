import { Observable, concat, defer, last, throwError } from 'rxjs';
import { SyncContext } from './sync-context';
import { EmptySyncJobGroupError } from './sync-job-errors';
import { SyncRunnable } from './sync-runnable';

/** Runs its members strictly one after another, all against the context given to the group. */
export class SyncJobGroup implements SyncRunnable {
  constructor(readonly syncJobs: SyncRunnable[]) {}

  run$(syncContext: SyncContext): Observable<SyncContext> {
    if (!this.syncJobs.length) {
      return throwError(() => new EmptySyncJobGroupError());
    }
    return concat(...this.syncJobs.map((job) => defer(() => job.run$(syncContext)))).pipe(last());
  }
}
