import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer, lastValueFrom, of, throwError } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import { SyncJobStatus } from '../../state/sync-status';
import { SyncFailReportingService } from '../fail-reporting/sync-fail-reporting-service';
import { SyncContext } from '../sync-context';
import { SyncJobContext } from '../sync-job-context';
import { SyncRunRecorder } from '../testing/sync-test-kit';
import { EntitiesPushSyncJob } from './entities-push-sync-job';
import { EntityPushSyncJob } from './entity-push-sync-job';
import { EntityWithImagesPushSyncJob } from './entity-with-images-push-sync-job';
import { ImagesPushSyncJobFactory } from './images-push-sync-job';
import { OfflineFileEntry, OfflineImageSource } from './offline-image-source';
import { SyncableEntity } from './syncable-entity';

interface Row extends SyncableEntity {
  title: string;
}

const row = (id: string): Row => ({ id, title: id, updateStatus: UpdateStatus.Modified });

/** Sends rows through a server stand-in whose answers the test releases one by one. */
class FakeServer {
  readonly pending = new Map<string, Subject<unknown>>();
  readonly started: string[] = [];
  readonly settled = new Set<string>();

  processModifiedEntity(entity: Row): Observable<unknown> {
    // Deferred, so `started` grows when a push is subscribed and not when it is built. That makes
    // the limit on concurrent rows visible.
    return defer(() => {
      this.started.push(entity.id);
      const answer = new Subject<unknown>();
      this.pending.set(entity.id, answer);
      return answer;
    });
  }

  answer(id: string): void {
    // Marked settled before the answer goes out, because the answer can start the next row
    // synchronously and `inFlight` should not count both.
    this.settled.add(id);
    this.pending.get(id)!.next({ ok: true });
    this.pending.get(id)!.complete();
  }

  refuse(id: string): void {
    this.settled.add(id);
    this.pending.get(id)!.error(new Error(`refused ${id}`));
  }

  inFlight(): number {
    return this.started.length - this.settled.size;
  }
}

class RowPush extends EntityPushSyncJob<Row> {
  reported: unknown[] = [];
  reportSyncFail(_context: SyncContext, _jobId: string, error: unknown): void {
    this.reported.push(error);
  }
}

class RowWithImagesPush extends EntityWithImagesPushSyncJob<Row> {
  reported: unknown[] = [];
  sent: string[] = [];
  buildEntityPushSyncJob(entity: Row): Observable<unknown> {
    this.sent.push(entity.id);
    return of(true);
  }
  reportSyncFail(_context: SyncContext, _jobId: string, error: unknown): void {
    this.reported.push(error);
  }
}

class ListPush extends EntitiesPushSyncJob {
  readonly failures: unknown[] = [];
  /**
   * Takes a function, not a list, because the row pushes need the job context, which exists only
   * once the job runs.
   */
  constructor(private readonly pushes: (jobContext: SyncJobContext) => Observable<boolean>[]) {
    super('rowspush');
  }
  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    return of(this.pushes(jobContext));
  }
  // The base reports nothing; the job's failure arrives here as the third argument.
  override reportSyncFail(...args: unknown[]): void {
    this.failures.push(args[2]);
  }
}

class FakeOfflineImages extends OfflineImageSource {
  files: OfflineFileEntry[] = [];
  uploaded: string[] = [];
  failingPaths = new Set<string>();

  entityOfflineFiles(entityId: string): OfflineFileEntry[] {
    return this.files.filter((file) => file.entityId === entityId);
  }

  uploadOfflineImage(file: OfflineFileEntry): Observable<unknown> {
    // A failing photo keeps its entry in `files`, as a photo still waiting for its upload would.
    if (this.failingPaths.has(file.path)) {
      return throwError(() => new Error(`upload of ${file.path} failed`));
    }
    this.uploaded.push(file.path);
    // Assigns a new array instead of changing the old one, so lists handed out earlier keep their
    // entries.
    this.files = this.files.filter((f) => f.path !== file.path);
    return of({ id: `image-of-${file.path}` });
  }
}

describe('push bases', () => {
  let recorder: SyncRunRecorder;
  let images: FakeOfflineImages;
  const failReports: { entityName: string; syncingEntity: unknown }[] = [];

  beforeEach(() => {
    recorder = new SyncRunRecorder();
    images = new FakeOfflineImages();
    // The array outlives the single test and the provider below holds on to it, so it is emptied
    // rather than replaced.
    failReports.length = 0;
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers,
        { provide: OfflineImageSource, useValue: images },
        {
          provide: SyncFailReportingService,
          useValue: {
            forPushAction: (entityName: string, _e: unknown, _f: unknown, _s: unknown, syncingEntity: unknown) =>
              failReports.push({ entityName, syncingEntity }),
          },
        },
      ],
    });
  });

  const progressOf = (jobId: string) =>
    recorder.reports.filter((r) => r.id === jobId).map((r) => `${r.completed}/${r.total}`);

  it('pushes at most the profile limit of rows at once, counting each as it finishes', async () => {
    const server = new FakeServer();
    const rows = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(row);
    const job = new ListPush((jc) => rows.map((r) => new RowPush(r, server).run$(jc, 'rowspush')));
    const done = lastValueFrom(job.run$(recorder.createContext()));
    await Promise.resolve();
    expect(server.started).toEqual(['a', 'b', 'c', 'd', 'e']);
    server.answer('a');
    // The answer to `a` frees one slot and `f` starts within the same call, which keeps five rows
    // in flight.
    expect(server.started).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(server.inFlight()).toBe(5);
    // `g` starts only when `c` is answered and frees a slot, so it has to come after `c` in this
    // order.
    for (const id of ['c', 'b', 'f', 'e', 'd', 'g']) server.answer(id);
    await done;
    // `0/0` stands before the number of rows is known, `0/7` comes from `setProgress`, and each
    // row then adds one. The end of the job reports `7/7` once more.
    expect(progressOf('rowspush')).toEqual(['0/0', '0/7', '1/7', '2/7', '3/7', '4/7', '5/7', '6/7', '7/7', '7/7']);
    expect(recorder.finalStatuses()).toEqual([['rowspush', SyncJobStatus.Successful]]);
  });

  it('tries every row when some are refused, keeps counting, and ends the list push Failed', async () => {
    const server = new FakeServer();
    const pushes = ['a', 'b', 'c'].map((id) => new RowPush(row(id), server));
    const job = new ListPush((jc) => pushes.map((push) => push.run$(jc, 'rowspush')));
    const done = lastValueFrom(job.run$(recorder.createContext()));
    // A refused row yields false instead of an error, so the other rows go on and the row still
    // counts as completed: 3/3 despite two refusals. The false values then make the list job throw
    // its `PushFailedError`.
    server.refuse('a');
    server.answer('b');
    server.refuse('c');
    await done;
    expect(pushes.map((p) => p.reported.length)).toEqual([1, 0, 1]);
    expect(progressOf('rowspush').at(-1)).toBe('3/3');
    expect(recorder.finalStatuses()).toEqual([['rowspush', SyncJobStatus.Failed]]);
    expect(job.failures.map((error) => (error as Error).message)).toEqual(['Push for rowspush failed']);
  });

  it('ends Successful at 0 of 0 when nothing is modified', async () => {
    await lastValueFrom(new ListPush(() => []).run$(recorder.createContext()));
    // An empty list returns before `setProgress`, so only the reports from the start and the end
    // of the job remain.
    expect(progressOf('rowspush')).toEqual(['0/0', '0/0']);
    expect(recorder.finalStatuses()).toEqual([['rowspush', SyncJobStatus.Successful]]);
  });

  describe('rows with photos', () => {
    const photo = (entityId: string, path: string): OfflineFileEntry => ({ entityId, projectId: 'p', path, type: 0 });

    // Set `images.files` before calling this: each row's photo list is read when its push is built
    // and not again later.
    const pushWithImages = async (rows: Row[]) => {
      const factory = TestBed.inject(ImagesPushSyncJobFactory);
      const pushes = rows.map((r) => new RowWithImagesPush(r, factory));
      await lastValueFrom(
        new ListPush((jc) => pushes.map((p) => p.run$(jc, 'rowspush'))).run$(recorder.createContext()),
      );
      return pushes;
    };

    it('uploads the photos first, then sends the row', async () => {
      images.files = [photo('a', 'a1.jpg'), photo('a', 'a2.jpg'), photo('b', 'b1.jpg')];
      const [push] = await pushWithImages([row('a')]);
      // `b1.jpg` belongs to row `b`, which is not among the pushed rows, so it is left alone.
      expect(images.uploaded).toEqual(['a1.jpg', 'a2.jpg']);
      expect(push.sent).toEqual(['a']);
    });

    it('sends a row with the photos that uploaded when one fails, reports the photo, and does not count the row', async () => {
      images.files = [photo('a', 'a1.jpg'), photo('a', 'a2.jpg'), photo('b', 'b1.jpg')];
      images.failingPaths.add('a2.jpg');
      const [withFailedPhoto, other] = await pushWithImages([row('a'), row('b')]);
      expect(withFailedPhoto.sent).toEqual(['a']);
      expect(other.sent).toEqual(['b']);
      expect(failReports).toEqual([
        { entityName: 'image', syncingEntity: expect.objectContaining({ id: 'a', path: 'a2.jpg' }) },
      ]);
      // Row `a` is sent, but its push then ends with this error, which is logged rather than
      // handed to the row's own `reportSyncFail`.
      expect(recorder.loggedErrors.map((e) => (e.error as Error).message)).toEqual([
        'Push entity a sent without at least one dependent image that failed to push',
      ]);
      // The error of row `a` passes the counting step, which reacts to values only, so `b` alone
      // is counted.
      expect(progressOf('rowspush').at(-1)).toBe('1/2');
      expect(recorder.finalStatuses()).toEqual([['rowspush', SyncJobStatus.Failed]]);
      expect(images.files.map((f) => f.path)).toEqual(['a2.jpg']);
    });

    it('uploads at most the per-entity limit of photos at once', async () => {
      recorder.config = { ...recorder.config, maxConcurrentImagesPerEntity: 2 };
      const answers: Subject<unknown>[] = [];
      images.files = ['1', '2', '3', '4'].map((n) => photo('a', `${n}.jpg`));
      images.uploadOfflineImage = () => {
        const answer = new Subject<unknown>();
        answers.push(answer);
        return answer;
      };
      const factory = TestBed.inject(ImagesPushSyncJobFactory);
      const push = new RowWithImagesPush(row('a'), factory);
      const done = lastValueFrom(new ListPush((jc) => [push.run$(jc, 'rowspush')]).run$(recorder.createContext()));
      expect(answers.length).toBe(2);
      answers[0].next({ id: 'x' });
      answers[0].complete();
      expect(answers.length).toBe(3);
      // `slice` copies the two uploads in flight. The fourth starts while they are being answered
      // and is not in the copy, hence its own answer below.
      answers.slice(1).forEach((a) => (a.next({ id: 'y' }), a.complete()));
      answers[3].next({ id: 'z' });
      answers[3].complete();
      await done;
      expect(push.sent).toEqual(['a']);
    });

    it('uploads six photos of an entity at once when no limit is given', async () => {
      const answers: Subject<unknown>[] = [];
      images.files = ['1', '2', '3', '4', '5', '6', '7', '8'].map((n) => photo('a', `${n}.jpg`));
      images.uploadOfflineImage = () => {
        const answer = new Subject<unknown>();
        answers.push(answer);
        return answer;
      };
      const done = lastValueFrom(
        TestBed.inject(ImagesPushSyncJobFactory)
          .build('a')
          .run$(new SyncJobContext('rowspush', recorder.createContext()), 'rowspush'),
      );
      // `build` was given no limit, so `defaultMaxConcurrent` applies: six of the eight photos
      // start, and the seventh waits for a free slot.
      expect(answers.length).toBe(6);
      answers[0].next({ id: 'x' });
      answers[0].complete();
      expect(answers.length).toBe(7);
      // The index loop reads the growing array: the eighth upload starts when `answers[1]`
      // finishes, so it exists by the time `i` is 7.
      for (let i = 1; i < 8; i++) {
        answers[i]?.next({ id: `y${i}` });
        answers[i]?.complete();
      }
      // True because each upload yielded an image record and none the failure marker.
      expect(await done).toBe(true);
    });
  });
});
