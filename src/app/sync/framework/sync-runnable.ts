import { Observable } from 'rxjs';
import { SyncContext } from './sync-context';
import { SyncLane } from './sync-lane';

/** A job, a group or a conditional job: does its work, then emits the run's context once. */
export interface SyncRunnable {
  /** Without a lane the runnable runs at once, as the only one. */
  run$(syncContext: SyncContext, lane?: SyncLane): Observable<SyncContext>;
  /** True when it may start before its turn: its first request reads nothing an earlier job writes. */
  readonly startsBeforeTurn?: boolean;
  /** Starts loading its code, where that loads on first use; a run asks this as it begins. */
  preload?(): void;
}
