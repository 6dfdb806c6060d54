import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import {
  OfflineBlueprintsService,
  OfflineDocumentsService,
  OfflineFileDescriptor,
} from '../../data/offline-files/offline-files-service';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { PROJECT_ID, SyncJobsTestBed } from '../testing/sync-jobs-test-bed';
import {
  OfflineBlueprintsPullSyncJobFactory,
  OfflineDocumentsPullSyncJobFactory,
} from './offline-files-pull-sync-jobs';

/** Records the cycles asked for; a cycle fails when `failWith` is set. */
class RecordingOfflineFiles {
  readonly cycles: string[] = [];
  readonly lookups: string[] = [];
  failWith: Error | null = null;
  local: OfflineFileDescriptor[] = [{ id: 'f1', name: 'Grundriss' }];

  getOfflineFilesRemote$(projectId: string): Observable<void> {
    this.cycles.push(projectId);
    return this.failWith ? throwError(() => this.failWith) : of(undefined);
  }

  getOfflineFilesLocal$(): Observable<OfflineFileDescriptor[]> {
    return of(this.local);
  }

  getBlueprintLocal(id: string): Observable<OfflineFileDescriptor | null> {
    return this.lookup(id);
  }

  getDocumentLocal(id: string): Observable<OfflineFileDescriptor | null> {
    return this.lookup(id);
  }

  private lookup(id: string) {
    this.lookups.push(id);
    return of(this.local.find((file) => file.id === id) ?? null);
  }
}

describe.each([
  [
    'plans',
    OfflineBlueprintsService,
    OfflineBlueprintsPullSyncJobFactory,
    'offlineblueprintspull',
    'offlineBlueprints',
  ],
  [
    'documents',
    OfflineDocumentsService,
    OfflineDocumentsPullSyncJobFactory,
    'offlinedocumentspull',
    'offlineDocuments',
  ],
] as const)('offline %s pull', (_kind, token, factory, jobId, entityName) => {
  let bed: SyncJobsTestBed;
  let files: RecordingOfflineFiles;
  const job = () => TestBed.inject(factory as typeof OfflineBlueprintsPullSyncJobFactory).build();

  beforeEach(async () => {
    files = new RecordingOfflineFiles();
    bed = await new SyncJobsTestBed().setUp([{ provide: token, useValue: files }]);
  });

  it("runs one cycle of the run's project under its own job id", async () => {
    const pull = job();
    expect(pull.jobId).toBe(jobId);
    expect(await bed.run(pull)).toBe(SyncJobStatus.Successful);
    expect(files.cycles).toEqual([PROJECT_ID]);
    expect(bed.requests).toEqual([]);
  });

  it("reports a failed cycle with the project's kept files, read by id", async () => {
    files.failWith = new Error('download failed');
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    const [report] = bed.reports;
    expect([report.entityName, (report.error as Error).message]).toEqual([entityName, 'download failed']);
    const [lookup, actions$] = report.args as [(id: string) => Observable<unknown>, Observable<unknown>];
    let actions: unknown;
    actions$.subscribe((value) => (actions = value));
    expect(actions).toEqual({ local: [{ id: 'f1', entity: { id: 'f1', name: 'Grundriss' } }] });
    lookup('f1').subscribe();
    expect(files.lookups).toEqual(['f1']);
  });
});
