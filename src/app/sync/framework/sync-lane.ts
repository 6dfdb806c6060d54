import { Observable, Subject, of } from 'rxjs';

/**
 * A runnable's place in the run's one line of writes. `turn$` emits once when every runnable
 * before it has finished, so reads and writes never pass an earlier job's; `handOff` lets the
 * runnable after it start. A pull hands off as soon as its own answer is in and its turn has come,
 * so that the next pull's request runs while this one's write set is in the database.
 * `overlapNext` says that this runnable sends nothing more to the server that a later request
 * could depend on (a pull, from its request on): a next runnable whose request reads nothing that
 * earlier jobs write may then send its request at once, beside this one's.
 */
export interface SyncLane {
  readonly turn$: Observable<unknown>;
  handOff(): void;
  overlapNext(): void;
}

/** The lane of a runnable run on its own: its turn is now, and nothing waits on it. */
export const FREE_LANE: SyncLane = { turn$: of(undefined), handOff: () => undefined, overlapNext: () => undefined };

/**
 * The jobs of one run under way at the same time, across all its groups: a job that starts
 * before its turn takes a place and gives it back when it ends; a group whose next member finds
 * none free starts it when one is given back.
 */
export class SyncJobSlots {
  private taken = 0;
  private readonly given = new Subject<void>();
  readonly given$: Observable<void> = this.given.asObservable();

  constructor(readonly limit: number) {}

  tryTake(): boolean {
    if (this.taken >= this.limit) return false;
    this.taken++;
    return true;
  }

  give(): void {
    this.taken--;
    this.given.next();
  }
}
