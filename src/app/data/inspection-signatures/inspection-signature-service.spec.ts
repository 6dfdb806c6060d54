/*
 * Runs the signature service, its repo and its sync service against an SQLite test database, with
 * HTTP answered by HttpTestingController and the file, sync and alert parts replaced by recording
 * fakes. A test seeds rows through the repo, drives one observable to its end with `run`, then
 * reads the table back. The checks centre on the `updateStatus` and `createSent` columns, because
 * the push picks create, delete or nothing from them. The bed, the fakes and the notice counter
 * are shared variables that are set afresh before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { UpdateStatus } from '../../core/enums';
import { UrlFactory } from '../../core/http/urls';
import { FileReferenceFactory, Inspection, InspectionFactory } from '../../core/models';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { MarkupSafeTranslateParser } from '../../shell/i18n/markup-safe-translate-parser';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { awaitRequest } from '../testing/rest-cases';
import { InspectionSignature } from './inspection-signature';
import { InspectionSignatureEventService } from './inspection-signature-event-service';
import { InspectionSignatureRepo } from './inspection-signature-repo';
import { InspectionSignatureService } from './inspection-signature-service';
import { SyncInspectionSignatureService } from './sync-inspection-signature-service';

/**
 * The message has to keep its `{{inspectionTitle}}` placeholder: the markup test reads the title
 * back out of the finished alert text.
 */
const alertTexts = {
  syncModifiedSignaturesByInspectionGetOverwrittenAlert: {
    acknowledge: 'Ok',
    title: 'Signatures have been overwritten',
    message:
      "Signatures for the acceptance '{{inspectionTitle}}' have now been changed by another person and local changes could not be saved.",
  },
};

/**
 * Defaults place each signature in project p1, inspection i1 and participant pa1, so two built
 * without a `participantId` belong to the same participant. `fields` is spread last and wins over
 * the defaults.
 */
function signature(id: string, fields: Partial<InspectionSignature> = {}): InspectionSignature {
  return {
    id,
    projectId: 'p1',
    inspectionId: 'i1',
    participantId: 'pa1',
    groupName: 'Bauherr',
    location: 'Zürich',
    captureDate: '2026-12-01T09:00:00.000Z',
    image: null,
    imageId: null,
    ...fields,
  };
}

/**
 * Its id matches the default `inspectionId` of `signature`, so an overwrite of this inspection
 * finds the seeded rows.
 */
function inspection(fields: Partial<Inspection> = {}): Inspection {
  return { ...InspectionFactory.buildEmpty(), id: 'i1', projectId: 'p1', title: 'Abnahme', ...fields };
}

describe('inspection signatures on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let alerts: FakeOverlayController;
  let repo: InspectionSignatureRepo;
  let service: InspectionSignatureService;
  let sync: SyncInspectionSignatureService;
  let notices: number;
  // A function rather than a value, so each call queries the table again and sees the writes made
  // since.
  const rows = () => rowsOf(bed, 'inspectionsignatures');
  // Looked up on call, because the injector is configured only in `beforeEach`.
  const http = () => TestBed.inject(HttpTestingController);
  const url = (path: string) => `${UrlFactory.baseUrl}/projects/p1/inspections/${path}`;

  beforeEach(async () => {
    facades = fakeFacades();
    alerts = new FakeOverlayController();
    // The providers must be registered before the first `TestBed.inject` below, which creates the
    // injector and closes it to further configuration.
    bed = await setUpDataTestBed([
      ...facades.providers,
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({
        fallbackLang: 'en-gb',
        lang: 'en-gb',
        parser: provideTranslateParser(MarkupSafeTranslateParser),
      }),
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: ActionSheetController, useValue: new FakeOverlayController() },
    ]);
    TestBed.inject(TranslateService).setTranslation('en-gb', alertTexts);
    repo = TestBed.inject(InspectionSignatureRepo);
    service = TestBed.inject(InspectionSignatureService);
    sync = TestBed.inject(SyncInspectionSignatureService);
    notices = 0;
    // The spy sits on the same root instance that the services inject, so `notices` counts their
    // calls. The real method does not run.
    vi.spyOn(TestBed.inject(InspectionSignatureEventService), 'publishSignaturesChanged').mockImplementation(
      () => void notices++,
    );
  });

  describe('local writes', () => {
    it('stores a signature with its drawn image queued for upload and asks for a sync', async () => {
      const image = FileReferenceFactory.build('/data/signature.png');
      await run(service.createLocal(signature('sig1', { image })));

      const [row] = await rows();
      expect(row).toMatchObject({
        id: 'sig1',
        inspectionId: 'i1',
        participantId: 'pa1',
        updateStatus: UpdateStatus.Created,
      });
      expect(row.entity).toMatchObject({ image: { url: '/data/signature.png' } });
      // The image is queued under the signature's id, the same key by which the push later asks
      // for the uploaded image id.
      expect(facades.files.added).toEqual([
        { kind: 'image', entityId: 'sig1', paths: ['/data/signature.png'], projectId: 'p1' },
      ]);
      expect(facades.sync.requests).toEqual([true]);
    });

    // `deleteLocal` asks the repo whether the signature exists only locally. A Created row is then
    // deleted outright, while a NoModification row stays as Deleted until the push has told the
    // server.
    it.each([
      ['signed on the device and never pushed is removed', UpdateStatus.Created, []],
      ['that the server has is marked Deleted', UpdateStatus.NoModification, [UpdateStatus.Deleted]],
    ])('deleting a signature %s', async (_name, status, left) => {
      await run(repo.insert$(signature('sig1'), status));
      await run(service.deleteLocal(signature('sig1')));
      expect((await rows()).map((r) => r['updateStatus'])).toEqual(left);
      expect(facades.sync.requests).toEqual([true]);
    });

    it('removing a group deletes participants who signed only here and marks the others', async () => {
      await run(repo.insert$(signature('a', { participantId: 'local' }), UpdateStatus.Created));
      await run(repo.insert$(signature('b', { participantId: 'pushed' }), UpdateStatus.NoModification));
      await run(repo.insert$(signature('c', { participantId: 'kept' }), UpdateStatus.NoModification));

      await run(repo.deleteByParticipantIds$(['local', 'pushed']));

      // 'a' was Created and is gone, 'b' is known to the server and waits as Deleted, and 'c'
      // keeps its status because its participant was not named.
      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([
        ['b', UpdateStatus.Deleted],
        ['c', UpdateStatus.NoModification],
      ]);
      // Row 'b' is still in the table, but a row marked Deleted no longer counts as the
      // participant's signature.
      expect(await run(repo.getByParticipantId$('pushed'))).toBeNull();
    });

    it('removing a group keeps for the push every row the server may hold, row by row', async () => {
      // 'sent': created, its create out without an answer; 'resigned': a removed synced
      // signature beside a new one signed only here.
      await run(repo.insert$(signature('sent', { participantId: 'p-sent' }), UpdateStatus.Created));
      // The status stays Created; only `createSent` becomes 1. That flag alone tells this row from
      // one the server cannot have.
      await run(repo.markCreateSent$('sent'));
      await run(repo.insert$(signature('old', { participantId: 'p-resigned' }), UpdateStatus.Deleted));
      await run(repo.insert$(signature('again', { participantId: 'p-resigned' }), UpdateStatus.Created));

      await run(repo.deleteByParticipantIds$(['p-sent', 'p-resigned']));

      // 'sent' keeps `createSent` 1 while marked Deleted, which makes the push accept a 404 for
      // it. 'old' stays as it was, and 'again' is removed although it shares its participant with
      // 'old', so the decision is made per row and not per participant.
      expect((await rows()).map((r) => [r['id'], r['updateStatus'], r['createSent']])).toEqual([
        ['sent', UpdateStatus.Deleted, 1],
        ['old', UpdateStatus.Deleted, null],
      ]);
    });

    it('overwrite$ restores the rows read when editing began, one row per id', async () => {
      await run(repo.insert$(signature('a'), UpdateStatus.NoModification));
      const before = await run(repo.getEntitiesByInspectionId$('i1'));
      await run(repo.setDeleted$('a'));
      await run(repo.insert$(signature('new'), UpdateStatus.Created));

      await run(repo.overwrite$(before));

      const after = await rows();
      // Comparing a filtered list instead of a single row makes the test fail if restoring inserts
      // a second row with id 'a' beside the marked one.
      expect(after.filter((r) => r['id'] === 'a')).toEqual([
        expect.objectContaining({ updateStatus: UpdateStatus.NoModification }),
      ]);
    });

    // What happened to a signature created on the device between the start of the edit and the
    // removal of its group, and what the revert must leave for the push.
    it.each([
      ['never sent', async () => undefined, [UpdateStatus.Created, null, 'Zürich']],
      [
        'sent, unanswered',
        async () => void (await run(repo.markCreateSent$('s'))),
        [UpdateStatus.Created, 1, 'Zürich'],
      ],
      [
        'sent and answered',
        async () => {
          // The same two steps in the same order as `createRemote`: mark the create as sent, then
          // store the answer.
          await run(repo.markCreateSent$('s'));
          await run(repo.storeCreateAnswer$('s', signature('s', { location: 'Zürich HB' })));
        },
        [UpdateStatus.NoModification, 0, 'Zürich HB'],
      ],
    ])('a signature %s comes back from a group removal with its push state', async (_name, pushed, expected) => {
      await run(repo.insert$(signature('s'), UpdateStatus.Created));
      // The snapshot is taken before `pushed` runs, so it holds status Created, no sent mark and
      // location 'Zürich' in all three cases. Writing it back unchanged would lose what the push
      // learned meanwhile.
      const before = await run(repo.getEntitiesByInspectionId$('i1'));
      await pushed();

      await run(repo.deleteByParticipantIds$(['pa1']));
      await run(repo.overwrite$(before));

      const after = await rows();
      // In the answered case the result is NoModification, 0 and 'Zürich HB': the server's answer
      // wins over the older snapshot, and the signature is not created a second time.
      expect(
        after.map((r) => [r['updateStatus'], r['createSent'], (r.entity as InspectionSignature).location]),
      ).toEqual([expected]);
    });
  });

  describe('re-linking to the server participants', () => {
    it('maps participants by group name and collaborator and rewrites each row own JSON', async () => {
      // Two rows of one participant with different locations: copying one row's JSON over both
      // would lose 'Bern' or 'Basel'.
      await run(repo.insert$(signature('old', { participantId: 'local-pa', location: 'Bern' }), UpdateStatus.Deleted));
      await run(
        repo.insert$(signature('again', { participantId: 'local-pa', location: 'Basel' }), UpdateStatus.Created),
      );
      const local = [{ name: 'Bauherr', order: 1, participants: [{ id: 'local-pa', collaboratorId: 'c1' }] }];
      // 'Andere' comes first and holds the same collaborator, so matching by collaborator alone
      // would give 'wrong'. Matching the group name first gives the single pair local-pa to
      // server-pa.
      const remote = [
        { name: 'Andere', order: 0, participants: [{ id: 'wrong', collaboratorId: 'c1' }] },
        { name: 'Bauherr', order: 1, participants: [{ id: 'server-pa', collaboratorId: 'c1' }] },
      ];

      await Promise.all(service.setLocalParticipantIdsFromRemoteGroups(local, remote).map(run));

      // The participant id is kept both in a column and inside the JSON, and the two must change
      // together.
      expect(
        (await rows()).map((r) => [
          r['participantId'],
          (r.entity as InspectionSignature).participantId,
          (r.entity as InspectionSignature).location,
        ]),
      ).toEqual([
        ['server-pa', 'server-pa', 'Bern'],
        ['server-pa', 'server-pa', 'Basel'],
      ]);
    });

    // The list is never empty because `forkJoin` of an empty array completes without a value, and
    // a step chained on that value would not run.
    it('without any pair yields one stream that completes at once', async () => {
      const streams = service.setLocalParticipantIdsFromRemoteGroups([], []);
      expect(streams).toHaveLength(1);
      await run(streams[0]);
    });
  });

  describe('push of one row', () => {
    it('creates the signature with the uploaded image id and stores the answer as on the server', async () => {
      await run(repo.insert$(signature('sig1', { image: FileReferenceFactory.build('/s.png') }), UpdateStatus.Created));
      // The fake's answer to `getEntityImageIds`; the push copies this id into `imageId` and
      // `image.id` of the body.
      facades.files.uploadedImageIds['sig1'] = ['up1'];
      // The push takes the row as stored, with its JSON and status columns, so it is read with a
      // plain query.
      const [row] = await bed.query('SELECT * FROM inspectionsignatures');

      // Not awaited yet: the stream ends only after the request is answered, so awaiting here
      // would hang.
      const done = run(sync.processModifiedInspectionSignature(row));
      const request = await awaitRequest(http(), url('i1/signatures'));
      expect(request.request.body).toMatchObject({ id: 'sig1', imageId: 'up1' });
      request.flush(signature('sig1', { imageId: 'up1', image: { id: 'up1' } }));
      await done;

      expect(await rows()).toEqual([
        expect.objectContaining({ id: 'sig1', updateStatus: UpdateStatus.NoModification }),
      ]);
    });

    // The image id is looked up before the create is marked as sent, so the failure leaves the row
    // untouched and no request goes out.
    it('fails without an uploaded image id and leaves the row for the next sync', async () => {
      await run(repo.insert$(signature('sig1', { image: FileReferenceFactory.build('/s.png') }), UpdateStatus.Created));
      const [row] = await bed.query('SELECT * FROM inspectionsignatures');
      await expect(run(sync.processModifiedInspectionSignature(row))).rejects.toThrow(
        'Signature with id sig1 has an image but has no image id',
      );
      expect((await rows())[0]['updateStatus']).toBe(UpdateStatus.Created);
    });

    // The missing JSON is noticed before `updateStatus` is looked at, so the status given here
    // does not affect the result.
    it('logs and fails for a row without JSON', async () => {
      await expect(
        run(sync.processModifiedInspectionSignature({ id: 'x', json: null, updateStatus: 3 })),
      ).rejects.toMatchObject({
        name: 'SignatureJsonMissingError',
      });
      expect(bed.reported).toHaveLength(1);
    });
  });

  describe('pulls', () => {
    it('a pulled signature replaces the participant signature of another id; deleted ids go', async () => {
      // 'mine' shares participant pa1 with the pulled 'theirs' but has another id, so it is
      // deleted even though it was never pushed.
      await run(repo.insert$(signature('mine', { participantId: 'pa1' }), UpdateStatus.Created));
      await run(repo.insert$(signature('gone', { participantId: 'pa2' }), UpdateStatus.NoModification));

      const done = run(sync.pullAndUpdateInspectionSignaturesBySyncRemote('p1', null));
      (await awaitRequest(http(), url('signatures/sync/v6'))).flush({
        created: [signature('theirs', { participantId: 'pa1' })],
        deleted: ['gone'],
        lastSyncDate: '2026-12-02T00:00:00.000Z',
      });
      await done;

      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([
        ['theirs', UpdateStatus.NoModification],
      ]);
      // The date comes from the answer, not the device clock, and is stored per project after the
      // writes have succeeded.
      expect(facades.sync.dates['inspectionSignatures:p1']).toEqual(new Date('2026-12-02T00:00:00.000Z'));
      // One notice for the whole batch, although it deletes two rows and inserts one.
      expect(notices).toBe(1);
    });

    // The stored row is Created and the pulled signature has no `modifiedDate`, so the row is
    // updated in place instead of being skipped or inserted again.
    it('a pulled signature of an id already stored leaves one row of that id', async () => {
      await run(repo.insert$(signature('sig1'), UpdateStatus.Created));
      await run(
        sync.updateInspectionSignaturesFromRemote(
          { created: [signature('sig1')], deleted: [], lastSyncDate: '' },
          'p1',
        ),
      );
      expect((await rows()).map((r) => [r['id'], r['updateStatus']])).toEqual([['sig1', UpdateStatus.NoModification]]);
    });

    it('overwriting a locally modified inspection tells the user, with its title shown as text', async () => {
      await run(repo.insert$(signature('local'), UpdateStatus.Created));
      const title = 'Haus <img src=x onerror=alert(1)> & Co';

      await run(
        sync.overwriteLocalSignaturesForInspectionFromRemote(inspection({ title, locallyModified: true }), [
          signature('server'),
        ]),
      );
      // The overwrite does not wait for the alert to open, so one timer turn lets the pending
      // promises settle before the fake is read.
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect((await rows()).map((r) => r['id'])).toEqual(['server']);
      const message = String(alerts.created[0].options['message']);
      // Both the angle brackets and the ampersand arrive escaped, so the alert shows the title as
      // typed instead of rendering an image element.
      expect(message).toContain('Haus &lt;img src=x onerror=alert(1)&gt; &amp; Co');
      expect(message).not.toContain('<img');
    });

    it('overwriting an inspection that is not locally modified shows no alert, and nothing to write means no notice', async () => {
      await run(repo.insert$(signature('same'), UpdateStatus.NoModification));
      // Same id and already NoModification: there is nothing to write, and the method returns
      // before the alert and the notice.
      await run(sync.overwriteLocalSignaturesForInspectionFromRemote(inspection(), [signature('same')]));
      expect(notices).toBe(0);
      // With an empty server list 'same' is deleted. That one write brings the single notice,
      // still without an alert.
      await run(sync.overwriteLocalSignaturesForInspectionFromRemote(inspection(), []));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(alerts.created).toEqual([]);
      expect(notices).toBe(1);
    });
  });
});
