import { Observable, of } from 'rxjs';

/**
 * A runnable's place in the run's one line of writes. `turn$` emits once when every runnable
 * before it has finished, so reads and writes never pass an earlier job's; `handOff` lets the
 * runnable after it start. A pull hands off as soon as its own answer is in and its turn has come,
 * so that the next pull's request runs while this one's write set is in the database.
 */
export interface SyncLane {
  readonly turn$: Observable<unknown>;
  handOff(): void;
}

/** The lane of a runnable run on its own: its turn is now, and nothing waits on it. */
export const FREE_LANE: SyncLane = { turn$: of(undefined), handOff: () => undefined };
