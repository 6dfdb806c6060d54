// What the list push machinery costs per row (bounded concurrency, progress reports, the job's
// stall watchdog) compared with sending the same 2,000 rows one after another with no framework.
import { Observable, concat, lastValueFrom, of } from 'rxjs';
import { EntitiesPushSyncJob } from '../../src/app/sync/framework/push/entities-push-sync-job';
import type { SyncContext } from '../../src/app/sync/framework/sync-context';
import type { SyncJobContext } from '../../src/app/sync/framework/sync-job-context';
import { measure, report } from '../support/measure';

const rows = Array.from({ length: 2_000 }, (_, i) => ({ id: `row-${i}`, title: `Row ${i}` }));
let sent = 0;
let reports = 0;
const send = (row: { id: string }): Observable<boolean> => of(row.id.length > 0 && ++sent > 0);

// The run's context as far as a list push uses it; the real one also hands reports to the store.
const context = {
  reportStatus: () => void reports++,
  hasNetworkConnection: () => true,
  isSyncingCollaboratorStillActive: () => true,
  maxConcurrentEntityPushSyncJobsCount: () => 5,
  logError: () => undefined,
} as unknown as SyncContext;

class RowsPush extends EntitiesPushSyncJob {
  buildEntitiesPushSyncJobs(_jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    return of(rows.map(send));
  }
}

async function main(): Promise<void> {
  const baseline = await measure('rows sent one after another', () => lastValueFrom(concat(...rows.map(send))), 20);
  const framework = await measure(
    'list push job, 5 rows at a time',
    () => lastValueFrom(new RowsPush('rowspush').run$(context)),
    20,
  );
  report('2,000 modified rows pushed', baseline, framework);
  if (reports < 0) console.log(reports);
}

void main();
