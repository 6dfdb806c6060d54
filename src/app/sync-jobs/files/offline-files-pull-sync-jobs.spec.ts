/*
 * Checks the offline plans pull and the offline documents pull with one shared set of tests, run
 * once per kind. The service of the kind is replaced by a recorder, so the tests see which project
 * a cycle was asked for and which ids were looked up without any download. One test also runs the
 * pull in a group with the favourites pull, to prove that the requests of the second overlap the
 * first while its write does not suffer.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import {
  OfflineBlueprintsService,
  OfflineDocumentsService,
  OfflineFileDescriptor,
} from '../../data/offline-files/offline-files-service';
import { SyncJobGroup } from '../../sync/framework/sync-job-group';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { PROJECT_ID, SyncJobsTestBed } from '../testing/sync-jobs-test-bed';
import { ContainerBrowserFavoritesPullSyncJobFactory } from './container-browser-favorites-pull-sync-job';
import {
  OfflineBlueprintsPullSyncJobFactory,
  OfflineDocumentsPullSyncJobFactory,
} from './offline-files-pull-sync-jobs';

/** Records the cycles asked for; a cycle fails when `failWith` is set. */
class RecordingOfflineFiles {
  readonly cycles: string[] = [];
  readonly lookups: string[] = [];
  /**
   * Read when a cycle is asked for, so a test sets it before running the job.
   */
  failWith: Error | null = null;
  local: OfflineFileDescriptor[] = [{ id: 'f1', name: 'Grundriss' }];

  getOfflineFilesRemote$(projectId: string): Observable<void> {
    this.cycles.push(projectId);
    return this.failWith ? throwError(() => this.failWith) : of(undefined);
  }

  getOfflineFilesLocal$(): Observable<OfflineFileDescriptor[]> {
    return of(this.local);
  }

  /**
   * Both lookups share one record, so the same expectations hold for plans and documents.
   */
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
  // The cast only satisfies the type checker, which cannot call build() on a union of factories
  // here; at run time the factory of the current table row is injected.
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
    // The recorder stands in for the service, so a request seen here would have come from the job
    // itself.
    expect(bed.requests).toEqual([]);
  });

  it('lets the favourites requests go out while its cycle runs, and the favourites are written after it', async () => {
    // The cycle ends two timer turns after it starts; the test bed answers the waiting requests
    // after one, so requests sent only after the cycle are answered after it ended.
    let cycleOver = false;
    // Replaces the recorder's method for this test, so `cycles` stays empty. The nested timers
    // keep the cycle open for two turns, long enough for the waiting requests to be answered in
    // between.
    files.getOfflineFilesRemote$ = () =>
      new Observable<void>((subscriber) => {
        setTimeout(() =>
          setTimeout(() => {
            cycleOver = true;
            subscriber.next();
            subscriber.complete();
          }),
        );
      });
    const favoritesAsked: boolean[] = [];
    const favorites = (lastSyncDate: string) => () => {
      // Notes at answer time whether the cycle had ended; false means that the request was already
      // waiting while it ran.
      favoritesAsked.push(cycleOver);
      return { created: { containerIds: ['c1'], fileDescriptorIds: [] }, lastSyncDate };
    };
    bed.routes[`POST projects/${PROJECT_ID}/bpcontainers/favorites/sync`] = favorites('2026-12-02T10:00:00.000Z');
    bed.routes[`POST projects/${PROJECT_ID}/doccontainers/favorites/sync`] = favorites('2026-12-02T10:00:05.000Z');
    const context = bed.context();
    const pull = job();
    const favoritesPull = TestBed.inject(ContainerBrowserFavoritesPullSyncJobFactory).build();

    await bed.serve(new SyncJobGroup([pull, favoritesPull]).run$(context));

    // One entry per favourites endpoint, both answered before the cycle was over.
    expect(favoritesAsked).toEqual([false, false]);
    expect([bed.statusOf(context, pull.jobId), bed.statusOf(context, favoritesPull.jobId)]).toEqual([
      SyncJobStatus.Successful,
      SyncJobStatus.Successful,
    ]);
    // Both endpoints answer with c1, so two rows are expected: one as a plan container and one as
    // a document container.
    expect(await bed.query('SELECT containerId FROM containerBrowserFavorites ORDER BY rowid')).toEqual([
      { containerId: 'c1' },
      { containerId: 'c1' },
    ]);
  });

  it("reports a failed cycle with the project's kept files, read by id", async () => {
    files.failWith = new Error('download failed');
    expect(await bed.run(job())).toBe(SyncJobStatus.Failed);
    const [report] = bed.reports;
    expect([report.entityName, (report.error as Error).message]).toEqual([entityName, 'download failed']);
    // The report receives the lookup and the actions as its last two arguments. Neither has run
    // yet, so the test calls the one and subscribes to the other itself.
    const [lookup, actions$] = report.args as [(id: string) => Observable<unknown>, Observable<unknown>];
    let actions: unknown;
    actions$.subscribe((value) => (actions = value));
    // The recorder answers synchronously, so the value is there right after subscribing, without
    // waiting.
    expect(actions).toEqual({ local: [{ id: 'f1', entity: { id: 'f1', name: 'Grundriss' } }] });
    lookup('f1').subscribe();
    // A single entry shows that building the actions used the local list and did not look files up
    // one by one.
    expect(files.lookups).toEqual(['f1']);
  });
});
