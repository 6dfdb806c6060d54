import { Observable, concatMap, last, of } from 'rxjs';
import { SyncContext } from './sync-context';
import { SyncJobGroup } from './sync-job-group';
import { SyncRunnable } from './sync-runnable';

/**
 * Runs the follow-ups only when the predicate holds after the required job: the predicate is
 * evaluated on the context the job emitted, so the flags the job set are already there.
 */
export class ConditionalSyncJob implements SyncRunnable {
  constructor(
    readonly requiredSyncJob: SyncRunnable,
    readonly predicate: (syncContext: SyncContext) => boolean,
    readonly followUpSyncJob: SyncJobGroup,
  ) {}

  run$(syncContext: SyncContext): Observable<SyncContext> {
    return this.requiredSyncJob.run$(syncContext).pipe(
      last(),
      concatMap((context) => (this.predicate(context) ? this.followUpSyncJob.run$(context) : of(context))),
    );
  }
}
