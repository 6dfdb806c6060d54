import { Observable, concatMap, last, of } from 'rxjs';
import { SyncContext } from './sync-context';
import { SyncJobGroup } from './sync-job-group';
import { FREE_LANE, SyncLane } from './sync-lane';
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

  run$(syncContext: SyncContext, lane: SyncLane = FREE_LANE): Observable<SyncContext> {
    // The follow-ups wait for the predicate, so nothing after the required job starts before it ends.
    return this.requiredSyncJob
      .run$(syncContext, { turn$: lane.turn$, handOff: () => undefined, overlapNext: () => undefined })
      .pipe(
        last(),
        concatMap((context) =>
          this.predicate(context)
            ? this.followUpSyncJob.run$(context, {
                turn$: of(undefined),
                handOff: lane.handOff,
                overlapNext: lane.overlapNext,
              })
            : of(context),
        ),
      );
  }
}
