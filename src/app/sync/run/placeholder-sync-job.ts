import { Observable, of } from 'rxjs';
import { SyncJob } from '../framework/sync-job';

/** Stands in for a job kind whose real job is not built yet: does nothing and succeeds. */
export class PlaceholderSyncJob extends SyncJob {
  build$(): Observable<boolean> {
    return of(true);
  }

  reportSyncFail(): void {
    // Nothing can fail.
  }
}
