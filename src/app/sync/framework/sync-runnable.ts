import { Observable } from 'rxjs';
import { SyncContext } from './sync-context';

/** A job, a group or a conditional job: does its work, then emits the run's context once. */
export interface SyncRunnable {
  run$(syncContext: SyncContext): Observable<SyncContext>;
}
