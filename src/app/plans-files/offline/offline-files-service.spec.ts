/*
 * Runs the inherited pull cycle on a subclass that records downloads and clean-ups instead of
 * touching files, while the rows live in the test bed's database and the server's answers come
 * from its routes. Files are marked or given up through the service, a cycle runs, and the rows,
 * recorded calls and sync dates are compared. Setting `hold` keeps downloads open so that a test
 * can look or act in the middle of a cycle; `failing` names the descriptor whose download breaks.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Observable,
  Subject,
  catchError,
  defer,
  finalize,
  firstValueFrom,
  lastValueFrom,
  map,
  of,
  throwError,
} from 'rxjs';
import { OfflineFileType } from '../../core/enums/file-enums';
import { FileDescriptor } from '../../core/models';
import { FileDescriptorFacade } from '../../core/state/file-descriptor/file-descriptor.facade';
import { PROJECT_ID, SyncJobsTestBed, status } from '../../sync-jobs/testing/sync-jobs-test-bed';
import { OfflineFilesPullInstruction } from './offline-files-pull-instruction';
import { OfflineFilesService } from './offline-files-service';

const ENDPOINT = 'https://api.x/projects/p1/docs/sync';
/**
 * `doc('a')` has the file "fa"; an explicit null gives a descriptor without a version, since a
 * default applies only to undefined.
 */
const doc = (id: string, fileId: string | null = `f${id}`, projectId = PROJECT_ID): FileDescriptor => ({
  id,
  projectId,
  latestFile: fileId ? { id: fileId, originalFileName: `${id}.pdf` } : null,
});

/** The cycle with recorded downloads and clean-ups; a download waits for its `release` when asked to. */
@Injectable({ providedIn: 'root' })
class RecordedOfflineFilesService extends OfflineFilesService {
  readonly type = OfflineFileType.Document;
  readonly downloads: string[] = [];
  readonly cleanups: string[] = [];
  readonly syncDates: Date[] = [];
  failing: string | null = null;
  running = 0;
  mostRunning = 0;
  hold: Subject<void> | null = null;

  buildPullInstruction(projectId: string): OfflineFilesPullInstruction {
    return {
      projectId,
      type: this.type,
      syncEndpoint: ENDPOINT,
      fileSelector: (descriptor) => descriptor.latestFile,
      downloadFileDescriptorRequest: (descriptor) => this.download(descriptor),
      // Deferred, so a clean-up is recorded only when the cycle subscribes to it, not when it is
      // merely prepared.
      cleanupTask: (descriptor) =>
        defer(() => (this.cleanups.push(`${descriptor.id}:${descriptor.latestFile?.id}`), of(undefined))),
      updateSyncDateCallback: (date) => this.syncDates.push(date),
    };
  }

  private download(descriptor: FileDescriptor): Observable<unknown> {
    // Counting starts on subscription, so `mostRunning` measures downloads that truly overlap
    // rather than observables already built.
    return defer(() => {
      this.downloads.push(`${descriptor.id}:${descriptor.latestFile?.id}`);
      if (descriptor.id === this.failing) return throwError(() => new Error('storage refused'));
      this.mostRunning = Math.max(this.mostRunning, ++this.running);
      // `hold` is read as each download starts: one started after it was set back to null ends at
      // once.
      return this.hold ?? of(undefined);
    }).pipe(finalize(() => this.running--));
  }
}

describe('the offline pull cycle', () => {
  let bed: SyncJobsTestBed;
  let service: RecordedOfflineFilesService;

  beforeEach(async () => {
    bed = await new SyncJobsTestBed().setUp();
    service = TestBed.inject(RecordedOfflineFilesService);
  });

  // The default value lets an update that completes without emitting resolve instead of rejecting.
  const keep = (...descriptors: FileDescriptor[]) =>
    Promise.all(
      descriptors.map((d) => lastValueFrom(service.updateOfflineFilesLocal$(d), { defaultValue: undefined })),
    );
  const giveUp = (id: string) => lastValueFrom(service.markOfflineFileAsDeletedLocal$(id), { defaultValue: undefined });
  const cycle = () => bed.serve(service.getOfflineFilesRemote$(PROJECT_ID));
  const rows = async () =>
    (await bed.query('SELECT id, toDownload, updateStatus, isLocallyAvailable FROM offlinefiles ORDER BY id')).map(
      (r) => [r['id'], r['toDownload'], r['updateStatus'], r['isLocallyAvailable']],
    );
  const posted = () => bed.requests.filter((r) => r.method === 'POST').map((r) => r.body);

  it('asks nothing, downloads nothing and keeps the sync date for a project without kept files', async () => {
    await cycle();
    expect([bed.requests, service.downloads, service.syncDates]).toEqual([[], [], []]);
  });

  it('neither asks for, marks nor downloads a file the user gave up, and cleans it up in every project', async () => {
    await keep(doc('a'), doc('b'), doc('z', 'fz', 'other-project'));
    await giveUp('b');
    await giveUp('z');
    // The server offers new versions of both "a" and "b", though only "a" was asked for; the one
    // for the given-up "b" must be ignored.
    bed.routes = { [`POST ${ENDPOINT.replace('https://api.x/', '')}`]: [doc('a', 'fa2'), doc('b', 'fb2')] };

    await cycle();

    // A single request with only "a": "b" is given up and "z" belongs to another project.
    expect(posted()).toEqual([['a']]);
    expect(service.downloads).toEqual(['a:fa2']);
    // "a:fa" was never complete, but a failed download may have left part of it.
    expect(service.cleanups.sort()).toEqual(['a:fa', 'b:fb', 'z:fz']);
    // Downloaded, unmodified and available; the rows of "b" and "z" are gone once their files are
    // cleaned up.
    expect(await rows()).toEqual([['a', 0, 0, 1]]);
  });

  it('runs at most three downloads at a time, and moves the sync date once all have ended', async () => {
    await keep(...['a', 'b', 'c', 'd', 'e'].map((id) => doc(id)));
    bed.routes = { [`POST ${ENDPOINT.replace('https://api.x/', '')}`]: [] };
    service.hold = new Subject<void>();
    const done = cycle();
    // Turns of the event loop let the database work and the request finish, up to the point where
    // only the held downloads are pending.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect([service.running, service.syncDates]).toEqual([3, []]);
    const hold = service.hold;
    // Cleared before completing, so the two downloads still queued find no hold when a slot frees
    // up: three run at first, five in the end.
    service.hold = null;
    hold.complete();
    await done;
    expect([service.mostRunning, service.downloads.length, service.syncDates.length]).toEqual([3, 5, 1]);
  });

  it('leaves a file without a current version marked, yet moves the sync date of the cycle that had it due', async () => {
    await keep(doc('a', null));
    bed.routes = { [`POST ${ENDPOINT.replace('https://api.x/', '')}`]: [] };
    await cycle();
    expect([service.downloads, service.syncDates.length]).toEqual([[], 1]);
    // Still to download and not available, so the next cycle tries it again.
    expect(await rows()).toEqual([['a', 1, 0, 0]]);
  });

  it('removes the replaced version only after the new one is complete, and keeps a re-marked file of the same version', async () => {
    await keep(doc('a'), doc('b'));
    bed.routes = { [`POST ${ENDPOINT.replace('https://api.x/', '')}`]: [] };
    await cycle();
    // "a" gets a new file, whereas "b" is named again with the file it already has.
    bed.routes = { [`POST ${ENDPOINT.replace('https://api.x/', '')}`]: [doc('a', 'fa2'), doc('b')] };

    await cycle();

    expect(service.downloads).toEqual(['a:fa', 'b:fb', 'a:fa2', 'b:fb']);
    // Only "fa" goes. "b" is downloaded again under the same file id, and cleaning up "fb" as
    // replaced would remove what was just stored.
    expect(service.cleanups).toEqual(['a:fa']);
    expect(await rows()).toEqual([
      ['a', 0, 0, 1],
      ['b', 0, 0, 1],
    ]);
  });

  it('keeps a file given up while its download ran given up', async () => {
    await keep(doc('a'));
    bed.routes = { [`POST ${ENDPOINT.replace('https://api.x/', '')}`]: [] };
    service.hold = new Subject<void>();
    const done = cycle();
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    // The row turns to deleted while its download is open; the download's completion updates only
    // unmodified rows, so it cannot bring the file back.
    await giveUp('a');
    service.hold.complete();
    await done;
    // The same cycle goes on to clean up the given-up file and delete its row.
    expect(await rows()).toEqual([]);
    expect(service.cleanups).toEqual(['a:fa']);
  });

  describe('running downloads', () => {
    const running = () => firstValueFrom(TestBed.inject(FileDescriptorFacade).runningDownloads$);
    const route = `POST ${ENDPOINT.replace('https://api.x/', '')}`;

    // Each case ends with every marked row still due for the next cycle, and none of them spinning.
    it.each([
      { case: 'a file without a version to download', answer: [], failing: null, fails: false, due: ['n'] },
      {
        case: 'a failed request for the current versions',
        answer: status(503),
        failing: null,
        fails: true,
        due: ['a', 'b', 'n'],
      },
      { case: 'a failed download beside a finished one', answer: [], failing: 'b', fails: true, due: ['b', 'n'] },
    ])('stop for $case, whose rows stay due', async ({ answer, failing, fails, due }) => {
      await keep(doc('a'), doc('b'), doc('n', null));
      // Marking alone already shows a file as running, before any cycle has started, even "n",
      // which has nothing to download.
      expect((await running()).sort()).toEqual(['a', 'b', 'n']);
      bed.routes = { [route]: answer };
      service.failing = failing;

      // Success and failure both become plain values, so the state left behind can be checked in
      // either case.
      const outcome = await bed.serve(
        service.getOfflineFilesRemote$(PROJECT_ID).pipe(
          map(() => 'done'),
          catchError(() => of('failed')),
        ),
      );

      expect(outcome).toBe(fails ? 'failed' : 'done');
      expect(await running()).toEqual([]);
      // With "b" failing, "a" is finished and drops out, leaving "b" and "n"; after the 503 no
      // download has started, so all three remain.
      expect((await rows()).filter(([, toDownload]) => toDownload === 1).map(([id]) => id)).toEqual(due);
    });
  });
});
