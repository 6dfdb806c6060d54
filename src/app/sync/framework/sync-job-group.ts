import { AsyncSubject, Observable, Subscription, concatMap, of, take, throwError } from 'rxjs';
import { SyncContext } from './sync-context';
import { EmptySyncJobGroupError } from './sync-job-errors';
import { FREE_LANE, SyncLane } from './sync-lane';
import { SyncRunnable } from './sync-runnable';

/**
 * Runs its members one after another, all against the context given to the group: each member's
 * work starts only when the one before it has finished. The one exception is a member that may
 * start before its turn (a pull whose request reads nothing the jobs before it write): it is
 * started when the member before it hands off, so that its request overlaps that member's write,
 * and it writes only in its turn. Writes, pushes and reads keep the order of the list, and at
 * most two members are under way at once; a run limited to one job at a time overlaps nothing.
 */
export class SyncJobGroup implements SyncRunnable {
  constructor(readonly syncJobs: SyncRunnable[]) {}

  get startsBeforeTurn(): boolean {
    return this.syncJobs[0]?.startsBeforeTurn ?? false;
  }

  run$(syncContext: SyncContext, lane: SyncLane = FREE_LANE): Observable<SyncContext> {
    if (!this.syncJobs.length) {
      return throwError(() => new EmptySyncJobGroupError());
    }
    const overlap = syncContext.maxConcurrentSyncJobsCount() > 1;
    return new Observable<SyncContext>((subscriber) => {
      const subscriptions = new Subscription();
      let last = syncContext;
      const start = (index: number, turn$: Observable<unknown>): void => {
        const member = this.syncJobs[index];
        const finished = new AsyncSubject<void>();
        let handedOff = false;
        const handOff = () => {
          if (handedOff) return;
          handedOff = true;
          if (index + 1 < this.syncJobs.length) start(index + 1, finished);
          else lane.handOff();
        };
        const run$ =
          overlap && member.startsBeforeTurn
            ? member.run$(syncContext, { turn$, handOff })
            : turn$.pipe(
                take(1),
                concatMap(() =>
                  member.run$(syncContext, { turn$: of(undefined), handOff: overlap ? handOff : () => undefined }),
                ),
              );
        subscriptions.add(
          run$.subscribe({
            next: (value) => (last = value),
            // An error ends the run, but not before the members ahead of this one have finished.
            error: (error: unknown) => subscriptions.add(turn$.pipe(take(1)).subscribe(() => subscriber.error(error))),
            complete: () => {
              handOff();
              finished.next();
              finished.complete();
              if (index === this.syncJobs.length - 1) {
                subscriber.next(last);
                subscriber.complete();
              }
            },
          }),
        );
      };
      start(0, lane.turn$);
      return subscriptions;
    });
  }
}
