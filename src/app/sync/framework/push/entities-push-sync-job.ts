import { Observable, defer, map, of, switchMap, take, tap } from 'rxjs';
import { ObservableHelpers } from '../../../core/util';
import { SyncJob } from '../sync-job';
import { SyncJobContext } from '../sync-job-context';
import { PushFailedError } from './push-errors';

/**
 * A list push: one entity push per modified row, a bounded number at a time. Each entity push
 * reports its own failure, so the list job reports nothing itself.
 */
export abstract class EntitiesPushSyncJob extends SyncJob {
  /** One stream per modified row; each yields true when its row was pushed, false when its failure was reported. */
  abstract buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]>;

  build$(jobContext: SyncJobContext): Observable<boolean> {
    return defer(() => this.buildEntitiesPushSyncJobs(jobContext)).pipe(
      take(1),
      switchMap((pushes) => {
        if (!pushes.length) {
          return of(true);
        }
        jobContext.setProgress(0, pushes.length);
        const counted = pushes.map((push) => push.pipe(tap(() => jobContext.addCompleted(1))));
        return ObservableHelpers.concurrentBooleansToSuccess(
          counted,
          jobContext.maxConcurrentEntityPushSyncJobsCount(),
          jobContext.logError,
        ).pipe(
          map((allPushed) => {
            if (!allPushed) {
              throw new PushFailedError(this.jobId);
            }
            return true;
          }),
        );
      }),
    );
  }

  reportSyncFail(): void {
    // Every entity push has reported its own failure already.
  }
}
