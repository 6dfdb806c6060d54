import { AsyncSubject, Observable, Subscription, concatMap, of, take, throwError } from 'rxjs';
import { SyncContext } from './sync-context';
import { EmptySyncJobGroupError } from './sync-job-errors';
import { FREE_LANE, SyncLane } from './sync-lane';
import { SyncRunnable } from './sync-runnable';

/**
 * Runs its members one after another, all against the context given to the group: each member's
 * work starts only when the one before it has finished. The one exception is a member that may
 * start before its turn (a pull whose request reads nothing the jobs before it write): it is
 * started when the member before it hands off, or already when that member is a pull that has
 * sent its request (`overlapNext`), so that requests overlap each other and the writes before
 * them; it reads and writes only in its turn. Writes, pushes and reads keep the order of the list;
 * nothing passes a push. At most as many jobs of the run as its job limit are under way at once
 * (never fewer than two, `SyncJobSlots`), and a run limited to one job at a time overlaps nothing.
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
    const slots = syncContext.jobSlots;
    const members = this.syncJobs;
    // Jobs take places; a group or a conditional job is made of jobs that take their own.
    const takesSlot = (member: SyncRunnable) => overlap && 'jobId' in member;
    return new Observable<SyncContext>((subscriber) => {
      const subscriptions = new Subscription();
      const finished = members.map(() => new AsyncSubject<void>());
      const mayStart = members.map((_, index) => index === 0);
      let next = 0;
      let last = syncContext;
      const pump = (): void => {
        while (next < members.length && mayStart[next] && (!takesSlot(members[next]) || slots.tryTake())) {
          start(next++);
        }
      };
      subscriptions.add(slots.given$.subscribe(() => pump()));
      const allow = (index: number): void => {
        mayStart[index] = true;
        pump();
      };
      const start = (index: number): void => {
        const member = members[index];
        const turn$ = index === 0 ? lane.turn$ : finished[index - 1];
        const isLast = index === members.length - 1;
        let handedOff = false;
        const handOff = () => {
          if (handedOff) return;
          handedOff = true;
          if (isLast) lane.handOff();
          else allow(index + 1);
        };
        const overlapNext = () => {
          if (isLast) lane.overlapNext();
          else if (members[index + 1].startsBeforeTurn) allow(index + 1);
        };
        const run$ =
          overlap && member.startsBeforeTurn
            ? member.run$(syncContext, { turn$, handOff, overlapNext })
            : turn$.pipe(
                take(1),
                concatMap(() =>
                  member.run$(syncContext, overlap ? { turn$: of(undefined), handOff, overlapNext } : FREE_LANE),
                ),
              );
        subscriptions.add(
          run$.subscribe({
            next: (value) => (last = value),
            // An error ends the run, but not before the members ahead of this one have finished.
            error: (error: unknown) => subscriptions.add(turn$.pipe(take(1)).subscribe(() => subscriber.error(error))),
            complete: () => {
              if (takesSlot(member)) slots.give();
              handOff();
              pump();
              finished[index].next();
              finished[index].complete();
              if (isLast) {
                subscriber.next(last);
                subscriber.complete();
              }
            },
          }),
        );
      };
      pump();
      return subscriptions;
    });
  }
}
