/*
 * Tests the attachments section alone, with fake repositories, services and app events: when it
 * reads its two lists, and in what order its writes run. Reads and writes append text to arrays
 * that are renewed before each test, so an assertion on an array checks order as well as number.
 * The event subjects and the pending delete let a test decide when a change is announced and when
 * a write ends.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer, of, tap } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { InspectionAttachmentsService } from '../services/inspection-attachments-service';
import { InspectionImageService } from '../services/inspection-image-service';
import { InspectionAttachmentsComponent } from './inspection-attachments-component';

describe('the inspection attachments section', () => {
  let reads: string[];
  let calls: string[];
  // Keyed by event name, which is how the fake trackAppEvent finds the subject to answer with.
  let events: Record<string, Subject<string>>;
  let logged: unknown[];
  /** A write that ends when the test says so, to show that the next one waits for it. */
  let pendingDelete: Subject<void>;

  beforeEach(() => {
    reads = [];
    calls = [];
    logged = [];
    pendingDelete = new Subject<void>();
    events = {
      [AppEvent.InspectionImagesChanged]: new Subject(),
      [AppEvent.InspectionAttachmentsChanged]: new Subject(),
    };
    // The defer holds the log entry back until someone subscribes, so 'started' proves that the
    // section ran the write and did not merely ask the service for it.
    const write = (name: string, until?: Observable<void>) =>
      defer(() => {
        calls.push(`${name} started`);
        // Only completion is logged as 'ended'; a write that fails leaves its 'started' entry
        // alone.
        return (until ?? of(undefined)).pipe(tap({ complete: () => calls.push(`${name} ended`) }));
      });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: InspectionImageRepo,
          useValue: {
            getDbEntitiesByInspectionIdWithoutDeleted: (id: string) => {
              reads.push(`images ${id}`);
              return of([{ id: `img-${id}` }]);
            },
          },
        },
        {
          provide: InspectionAttachmentRepo,
          useValue: {
            getByInspectionIdWithoutDeleted$: (id: string) => {
              reads.push(`files ${id}`);
              return of([{ id: `file-${id}`, originalFileName: 'Plan.pdf' }]);
            },
          },
        },
        {
          provide: InspectionImageService,
          useValue: {
            addLocalImage$: (ids: unknown, event: { type: string; replacedImageId?: string }) =>
              write(`image ${event.type} ${event.replacedImageId ?? ''} for ${JSON.stringify(ids)}`.trim()),
            // The one write that waits; the others complete as soon as they are subscribed to.
            deleteLocalImage$: (id: string) => write(`image delete ${id}`, pendingDelete),
          },
        },
        {
          provide: InspectionAttachmentsService,
          useValue: {
            addLocalAttachment$: () => write('file add'),
            deleteLocalAttachment$: (id: string) => write(`file delete ${id}`),
          },
        },
        { provide: AppEventService, useValue: { trackAppEvent: (name: string) => events[name].asObservable() } },
        { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
      ],
    });
    // The lists' own component is tested with the media; here only what the section reads and writes.
    TestBed.overrideComponent(InspectionAttachmentsComponent, { set: { imports: [], template: '' } });
  });

  // The id reaches the lists through toObservable, which emits from an effect, so the reads can be
  // checked only after the fixture is stable.
  async function mount(inspection: unknown) {
    const fixture = TestBed.createComponent(InspectionAttachmentsComponent);
    fixture.componentRef.setInput('inspection', inspection);
    await fixture.whenStable();
    return fixture;
  }

  it('reads both lists for a new id only, and again on their change events', async () => {
    const fixture = await mount({ id: 'local-1', projectId: 'p1', title: 'A' });
    expect(reads).toEqual(['images local-1', 'files local-1']);

    // A new object with the same id and project id: the equality of current keeps the old value,
    // so no list is read again.
    fixture.componentRef.setInput('inspection', { id: 'local-1', projectId: 'p1', title: 'reloaded' });
    await fixture.whenStable();
    expect(reads).toHaveLength(2);

    fixture.componentRef.setInput('inspection', { id: '77', projectId: 'p1' });
    await fixture.whenStable();
    // The first two entries belong to 'local-1' and are skipped.
    expect(reads.slice(2)).toEqual(['images 77', 'files 77']);
    expect(fixture.componentInstance.images()).toEqual([{ id: 'img-77' }]);

    // No wait is needed, because a subject delivers synchronously. Just one read follows, as each
    // list listens to its own event.
    events[AppEvent.InspectionAttachmentsChanged].next(AppEvent.InspectionAttachmentsChanged);
    expect(reads.slice(4)).toEqual(['files 77']);
  });

  it('reads nothing for an inspection without an id and shows empty lists', async () => {
    const fixture = await mount({ projectId: 'p1' });
    // The event still reaches the images list, but an empty id leads to an empty array instead of
    // a repository call.
    events[AppEvent.InspectionImagesChanged].next(AppEvent.InspectionImagesChanged);
    await fixture.whenStable();
    expect(reads).toEqual([]);
    expect([fixture.componentInstance.images(), fixture.componentInstance.files()]).toEqual([[], []]);
    expect(fixture.componentInstance.current()).toEqual({ id: '', projectId: 'p1' });
  });

  it('passes an annotation on as the removal of the old photo, then its replacement once that removal is written', async () => {
    const fixture = await mount({ id: 'i1', projectId: 'p1' });
    const section = fixture.componentInstance;
    section.onImageDeleted({ index: 0, id: 'old' });
    section.onImageSelected({ type: 'replace', imagePath: 'images/new.jpg', replacedImageId: 'old' });
    // The replacement has already been handed over, yet concatMap does not subscribe to it while
    // the removal is open.
    expect(calls).toEqual(['image delete old started']);
    // Completing the removal starts the queued replacement in the same turn, so all four entries
    // are there without a wait.
    pendingDelete.complete();
    expect(calls).toEqual([
      'image delete old started',
      'image delete old ended',
      'image replace old for {"id":"i1","projectId":"p1"} started',
      'image replace old for {"id":"i1","projectId":"p1"} ended',
    ]);
  });

  it('logs a failed write and goes on with the next', async () => {
    const fixture = await mount({ id: 'i1', projectId: 'p1' });
    const section = fixture.componentInstance;
    // A subject that has already failed passes its error to later subscribers, so the removal
    // below fails as soon as it is run.
    pendingDelete.error(new Error('disk full'));
    section.onImageDeleted({ index: 0, id: 'old' });
    section.onFileSelected({ filePath: 'documents/x.pdf', originalFileName: 'x.pdf' });
    expect(logged.map((error) => (error as Error).message)).toEqual(['disk full']);
    // The removal has no 'ended' entry because it failed. The file is still added, since the
    // caught error becomes an empty stream that completes and frees the queue.
    expect(calls).toEqual(['image delete old started', 'file add started', 'file add ended']);
  });
});
