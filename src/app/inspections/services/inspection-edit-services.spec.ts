/*
 * Runs the delete, photo, file and reset services against a test database, with fakes for
 * overlays, logging and the sync facade. Each test gets a new test bed and new fakes, so recorded
 * toasts, alerts and reports start empty. Edits go through the services under test, while rows
 * from a server or another inspection are written straight to the repos and so stay outside the
 * visit record. Assertions then compare the stored rows and the order of recorded events. The
 * status translation keys are checked at the end without the database.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, throwError } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { InspectionFactory } from '../../core/models';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionAttachmentsEventService } from '../../data/inspection-attachments/inspection-attachments-event-service';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { InspectionImagesEventService } from '../../data/inspection-images/inspection-images-event-service';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { InspectionService } from '../../data/inspections/inspection-service';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../../data/testing/fake-facades';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionAttachmentsService } from './inspection-attachments-service';
import { InspectionDeleteService } from './inspection-delete-service';
import { InspectionImageService } from './inspection-image-service';
import { InspectionResetService } from './inspection-reset-service';
import { inspectionStatusTranslationKey } from './inspection-status-translation-key-pipe';

/**
 * `delete` returns nothing to await, so the tests give its promise and observable chains 20 ms of
 * real time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * The `{size}` part is plain text here: the tests expect the stored url back unchanged.
 */
const serverUrl = 'https://api.example.ch/images/s1/{size}';

describe('inspection edit services on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let logging: RecordingLogging;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;

  beforeEach(async () => {
    facades = fakeFacades();
    logging = new RecordingLogging();
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    // Alerts and toasts go to separate fakes, so a toast count is not disturbed by the
    // confirmation alert.
    bed = await setUpDataTestBed([
      ...facades.providers,
      logging.provider(),
      provideTranslateService({ lang: 'en-gb' }),
      InspectionDeleteService,
      { provide: OverlayControllers, useValue: { alert: async () => alerts, toast: async () => toasts } },
    ]);
    // Holds the texts that the delete service reads under `inspection`, so alert and toast can be
    // compared with literal strings.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      close: 'Close',
      inspection: {
        deleteHeader: 'Delete Inspection',
        deleteMessage: '<p>This action cannot be undone</p> <p>Defects remain in the task list.</p>',
        cancel: 'Cancel',
        ok: 'Ok',
        deleted: 'Inspection deleted',
      },
    });
  });

  describe('deleting an inspection', () => {
    let calls: string[];

    // Two starting points for a deletion: `local` was created on the device and has a photo,
    // `known` is unmodified. Both rows are present before each test, which shows that deleting one
    // leaves the other alone.
    beforeEach(async () => {
      calls = [];
      const repo = TestBed.inject(InspectionRepo);
      await run(repo.insert({ ...InspectionFactory.buildEmpty(), id: 'local', projectId: 'p1' }, UpdateStatus.Created));
      await run(
        repo.insert({ ...InspectionFactory.buildEmpty(), id: 'known', projectId: 'p1' }, UpdateStatus.NoModification),
      );
      await run(
        TestBed.inject(InspectionImageRepo).createLocal('local', 'p1', { type: 'add', imagePath: '/img/a.jpg' }),
      );
    });

    // Drives the dialog as a user would: open it, check its texts, tap the named button. The
    // callback notes how many toasts existed when it ran, so "callback after 1 toast" proves the
    // order, not just that both happened.
    async function confirmDelete(id: string, button: string): Promise<void> {
      TestBed.inject(InspectionDeleteService).delete(id, () =>
        calls.push(`callback after ${toasts.created.length} toast`),
      );
      await settle();
      // The paragraph tags must reach the alert as markup; an escaped message would fail this
      // match.
      expect(alerts.last.options).toMatchObject({
        header: 'Delete Inspection',
        message: '<p>This action cannot be undone</p> <p>Defects remain in the task list.</p>',
      });
      await alerts.last.tap(button);
      await settle();
    }

    // Reduces each inspection row to its id and status, with the status turned into a number for
    // comparison with the enum.
    const stored = async () =>
      (await rowsOf(bed, 'inspections')).map((row) => [row['id'], Number(row['updateStatus'])]);

    // Deleting `local` removes its row and requests no sync, leaving one row. Deleting `known`
    // keeps the row with status Deleted and makes one sync request recorded as `true`, so two rows
    // remain.
    it.each([
      [
        'a never sent inspection goes with its photos, with no sync',
        'local',
        [['known', UpdateStatus.NoModification]],
        [],
      ],
      [
        'one the server knows is marked for the push and a silent sync',
        'known',
        [
          ['local', UpdateStatus.Created],
          ['known', UpdateStatus.Deleted],
        ],
        [true],
      ],
    ])('on "Ok": %s, then the toast, then the callback', async (_case, id, rows, syncs) => {
      await confirmDelete(id, 'Ok');
      expect(await stored()).toEqual(expect.arrayContaining(rows));
      // `arrayContaining` ignores surplus rows, so the length is needed to prove that `local` is
      // really gone in the first case.
      expect(await stored()).toHaveLength(rows.length);
      expect(facades.sync.requests).toEqual(syncs);
      expect(toasts.created.map((t) => [t.options['message'], t.options['duration'], t.options['position']])).toEqual([
        ['Inspection deleted', 3000, 'bottom'],
      ]);
      expect(calls).toEqual(['callback after 1 toast']);
    });

    it('on "Cancel" writes nothing, shows nothing and calls nothing', async () => {
      // Both inspections and the photo must survive, and the empty reports show that cancelling is
      // not logged as a failure.
      await confirmDelete('local', 'Cancel');
      expect(await stored()).toHaveLength(2);
      expect((await rowsOf(bed, 'inspectionImages')).length).toBe(1);
      expect([toasts.created.length, calls, logging.reports]).toEqual([0, [], []]);
    });

    it('reports a failed deletion, with no toast and no callback', async () => {
      // Replaces the deletion itself, so the error arises after the user confirmed and has to pass
      // through the service's own error handling.
      vi.spyOn(TestBed.inject(InspectionService), 'deleteLocal').mockReturnValue(
        throwError(() => new Error('disk full')),
      );
      await confirmDelete('local', 'Ok');
      expect(logging.reports).toEqual([['deleteFail', 'disk full', 'inspection']]);
      expect([toasts.created.length, calls]).toEqual([0, []]);
    });
  });

  describe('photo and file edits of a visit', () => {
    let images: InspectionImageService;
    let attachments: InspectionAttachmentsService;
    let events: string[];
    const inspection = { id: 'i1', projectId: 'p1' };

    // Both event services write into one list, which makes the order across photos and files
    // visible. The mocks replace publishing, so no real listener reacts during these tests.
    beforeEach(() => {
      images = TestBed.inject(InspectionImageService);
      attachments = TestBed.inject(InspectionAttachmentsService);
      events = [];
      vi.spyOn(TestBed.inject(InspectionImagesEventService), 'publishChanged').mockImplementation(
        () => void events.push('images'),
      );
      vi.spyOn(TestBed.inject(InspectionAttachmentsEventService), 'publishChanged').mockImplementation(
        () => void events.push('attachments'),
      );
    });

    // Stores a photo as if it had been pulled. The old row with the same id is deleted first in
    // the same batch, so a second call with another url plays a later pull that changed the photo.
    async function serverImage(id: string, inspectionId = 'i1', url = serverUrl): Promise<void> {
      const repo = TestBed.inject(InspectionImageRepo);
      await run(
        repo.executeBatch$([
          repo.buildDeleteByIdStatement(id),
          repo.buildInsertStatement({ id, inspectionId, projectId: 'p1', url, annotatedUrl: null, updateStatus: 0 }),
        ]),
      );
    }

    // Only inserts, unlike the photo helper, so a test uses each file id once.
    async function serverFile(id: string, inspectionId = 'i1'): Promise<void> {
      const repo = TestBed.inject(InspectionAttachmentRepo);
      await run(
        repo.executeBatch$([
          repo.buildInsertStatement({
            id,
            inspectionId,
            projectId: 'p1',
            updateStatus: 0,
            json: JSON.stringify({ id, originalFileName: `${id}.pdf` }),
          }),
        ]),
      );
    }

    const imageRows = async () =>
      (await rowsOf(bed, 'inspectionImages')).map((r) => [r['inspectionId'], r['url'], Number(r['updateStatus'])]);
    // The file name is read from the row's entity, since it is stored inside the JSON and not in a
    // column of its own.
    const fileRows = async () =>
      (await rowsOf(bed, 'inspectionAttachments')).map((r) => [
        r['inspectionId'],
        (r.entity as { originalFileName: string }).originalFileName,
        Number(r['updateStatus']),
      ]);

    // Mixes four origins of rows: edits of an earlier visit that were kept, another inspection's
    // work, pulled rows, and this visit's edits. Only the last group may be undone by the reset.
    it('a back-button reset undoes only this visit: saved work and pulled rows stay', async () => {
      // An earlier visit of this inspection, saved as a draft while offline.
      await run(images.addLocalImage$(inspection, { type: 'add', imagePath: '/earlier.jpg' }));
      await run(
        attachments.addLocalAttachment$(inspection, { originalFileName: 'Früher.pdf', filePath: '/earlier.pdf' }),
      );
      // Ends the earlier visit as a save does. Without this call the reset below would also remove
      // `/earlier.jpg` and `Früher.pdf`.
      TestBed.inject(InspectionResetService).keepVisitEdits();
      // Another inspection's unsent work, made with another service.
      await run(TestBed.inject(InspectionImageRepo).createLocal('i2', 'p1', { type: 'add', imagePath: '/other.jpg' }));
      await run(
        TestBed.inject(InspectionAttachmentRepo).createLocal$('p1', 'i2', {
          originalFileName: 'Andere.pdf',
          filePath: '/other.pdf',
        }),
      );
      await serverImage('s1');
      await serverImage('s2');
      await serverFile('f1');

      // This visit: a new photo and file, a server photo and file marked deleted.
      await run(images.addLocalImage$(inspection, { type: 'add', imagePath: '/during.jpg' }));
      // A mark on an existing row, not an added one, so undoing it means restoring the row's
      // former status instead of removing it.
      await run(images.deleteLocalImage$('s1'));
      await run(attachments.addLocalAttachment$(inspection, { originalFileName: 'Neu.pdf', filePath: '/new.pdf' }));
      await run(attachments.deleteLocalAttachment$('f1'));
      // Meanwhile a pull changes a server photo the user did not touch.
      await serverImage('s2', 'i1', 'https://api.example.ch/images/s2-new/{size}');

      await run(TestBed.inject(InspectionResetService).reset$());

      // `/during.jpg` is missing and `s1` is unmodified again, while `s2` keeps the url from the
      // pull: the reset must not put back an older copy of a photo the visit never touched.
      expect(await imageRows()).toEqual(
        expect.arrayContaining([
          ['i1', '/earlier.jpg', UpdateStatus.Created],
          ['i2', '/other.jpg', UpdateStatus.Created],
          ['i1', serverUrl, UpdateStatus.NoModification],
          ['i1', 'https://api.example.ch/images/s2-new/{size}', UpdateStatus.NoModification],
        ]),
      );
      // Two kept or foreign local photos plus two server photos make four; a fifth row would mean
      // `/during.jpg` survived.
      expect(await imageRows()).toHaveLength(4);
      expect(await fileRows()).toEqual(
        expect.arrayContaining([
          ['i1', 'Früher.pdf', UpdateStatus.Created],
          ['i2', 'Andere.pdf', UpdateStatus.Created],
          ['i1', 'f1.pdf', UpdateStatus.NoModification],
        ]),
      );
      expect(await fileRows()).toHaveLength(3);
      // The first two entries come from the earlier visit, the other four from this one: photo
      // added, photo deleted, file added, file deleted. Direct repo writes add none, and neither
      // does the reset.
      expect(events).toEqual(['images', 'attachments', 'images', 'images', 'attachments', 'attachments']);

      // A second reset has nothing left to undo.
      await run(TestBed.inject(InspectionResetService).reset$());
      expect(await imageRows()).toHaveLength(4);
    });

    // The edits were recorded under `i1`, but the rows belong to `4711` by the time of the reset.
    // The added photo must still be found and removed, and the restored one must keep the new
    // inspection id rather than fall back to `i1`.
    it("undoes the visit's photos also after a sync gave the inspection its server id meanwhile", async () => {
      await serverImage('s1');
      await run(images.addLocalImage$(inspection, { type: 'add', imagePath: '/during.jpg' }));
      await run(images.deleteLocalImage$('s1'));
      await run(TestBed.inject(InspectionImageRepo).setNewInspectionId$('i1', '4711'));
      await run(TestBed.inject(InspectionResetService).reset$());
      expect(await imageRows()).toEqual([['4711', serverUrl, UpdateStatus.NoModification]]);
    });

    it('a server photo that a pull changed after the visit marked it gets back the row it had before the mark', async () => {
      await serverImage('s1');
      // Two edits follow each other on the same photo, a delete and then a replacement. The reset
      // has to return to the row before the first of them, not to the state between the two.
      await run(images.deleteLocalImage$('s1'));
      await run(
        images.addLocalImage$(inspection, { type: 'replace', imagePath: '/edited.jpg', replacedImageId: 's1' }),
      );
      await run(TestBed.inject(InspectionResetService).reset$());
      const [row] = await rowsOf(bed, 'inspectionImages');
      expect([row['url'], row['annotatedUrl'], Number(row['updateStatus']), row['localUpdatedImageId']]).toEqual([
        serverUrl,
        null,
        UpdateStatus.NoModification,
        null,
      ]);
    });

    it('an edited local photo of the visit goes entirely, the photo it replaced of an earlier visit comes back', async () => {
      await run(images.addLocalImage$(inspection, { type: 'add', imagePath: '/earlier.jpg' }));
      // Moves `/earlier.jpg` out of the visit, so the reset may not delete it as one of the
      // visit's own additions.
      images.keepLocalChanges();
      const [earlier] = await rowsOf(bed, 'inspectionImages');
      await run(
        images.addLocalImage$(inspection, {
          type: 'replace',
          imagePath: '/edited.jpg',
          replacedImageId: String(earlier['id']),
        }),
      );
      // While the edit stands, the replaced photo has no row of its own, so the reset can only
      // bring it back from what was recorded before the change.
      expect(await imageRows()).toEqual([['i1', '/edited.jpg', UpdateStatus.Created]]);
      await run(images.resetLocalChanges());
      // Compares whole rows, so the photo must return with its original id and every other column
      // unchanged.
      expect(await rowsOf(bed, 'inspectionImages')).toEqual([earlier]);
    });

    // The edits are wrapped in functions because this table is built before `beforeEach` assigns
    // `images` and `attachments`.
    it.each([
      ['a photo delete with an empty id', () => images.deleteLocalImage$('')],
      ['a file delete with an empty id', () => attachments.deleteLocalAttachment$('')],
      ['a photo add without an image edit', () => images.addLocalImage$(inspection, null)],
    ])('%s writes nothing and publishes nothing', async (_case, edit) => {
      await run(edit());
      expect([await imageRows(), await fileRows(), events]).toEqual([[], [], []]);
    });

    it('a failed write reaches the caller and publishes nothing', async () => {
      // The spy makes the write fail only when it is subscribed, so the error travels the same way
      // as a real database error: past the event tap and on to the caller.
      vi.spyOn(TestBed.inject(InspectionAttachmentRepo), 'setDeletedById$').mockReturnValue(
        throwError(() => new Error('locked')),
      );
      await serverFile('f1');
      await expect(firstValueFrom(attachments.deleteLocalAttachment$('f1'))).rejects.toThrow('locked');
      expect(events).toEqual([]);
    });
  });

  // The lookup is case-sensitive, so `Open` counts as unknown. `toString` and `__proto__` exist on
  // ordinary objects through the prototype; a plain index lookup would return something other than
  // a key for them.
  it.each([
    ['open', 'inspection.status.open'],
    ['done', 'inspection.status.done'],
    ['draft', 'inspection.status.draft'],
    ['unknown', 'inspection.status.unknown'],
    ['Open', 'inspection.status.unknown'],
    ['', 'inspection.status.unknown'],
    [null, 'inspection.status.unknown'],
    ['toString', 'inspection.status.unknown'],
    ['__proto__', 'inspection.status.unknown'],
  ])('the status %j has the key %s', (status, key) => {
    expect(inspectionStatusTranslationKey(status)).toBe(key);
  });
});
