/*
 * Checks the signature pull and push against a real local table and canned server answers. Tests
 * seed rows, define routes, run a job and then compare the requests sent, the rows left and the
 * errors recorded. In the rows, update status 3 marks a signature made on the device, 4 one
 * removed there, and 0 one that matches the server. The pull tests are about which side wins, the
 * push tests about the order of requests and about removals that cross a create.
 */
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { InspectionSignature } from '../../data/inspection-signatures/inspection-signature';
import { InspectionSignatureService } from '../../data/inspection-signatures/inspection-signature-service';
import { SyncInspectionSignatureService } from '../../data/inspection-signatures/sync-inspection-signature-service';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { OfflineFileUploadSource } from '../../plans-files/files/offline-file-upload-source';
import { OfflineImageSource } from '../../sync/framework/push/offline-image-source';
import { SyncJobGroup } from '../../sync/framework/sync-job-group';
import { SyncJobStatus } from '../../sync/state/sync-status';
import { inspectionRow, serverInspection, signatureRow } from '../testing/inspection-fixtures';
import { PROJECT_ID, SyncJobsTestBed, status } from '../testing/sync-jobs-test-bed';
import { InspectionImagesPullSyncJobFactory } from './inspection-images-pull-sync-job';
import { InspectionSignaturesPullSyncJobFactory } from './inspection-signatures-pull-sync-job';
import { InspectionSignaturesPushSyncJobFactory } from './inspection-signatures-push-sync-job';

const P = `projects/${PROJECT_ID}/inspections`;

/**
 * The image id is derived from the signature id, so s1 carries img-s1 both as imageId and inside
 * the image.
 */
const serverSignature = (id: string, participantId: string, inspectionId = 'i1') => ({
  id,
  projectId: PROJECT_ID,
  inspectionId,
  participantId,
  imageId: `img-${id}`,
  image: { id: `img-${id}`, url: 'https://api.example/img' },
  location: 'Bern',
  captureDate: '2026-12-02T10:00:00.000Z',
});

describe('inspection signatures sync', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  // Ordering by rowid shows the order of insertion, so the expectations also reveal whether a row
  // was kept or added later.
  const signatures = () => bed.query('SELECT id, participantId, updateStatus FROM inspectionsignatures ORDER BY rowid');

  beforeEach(async () => {
    files = new FakeFileSystem();
    // The fake file system stays reachable through `files`, so a test can place an image where the
    // upload will read it. useExisting makes the image source the same instance as the upload
    // source instead of a second one.
    bed = await new SyncJobsTestBed().setUp([
      { provide: FileSystem, useValue: files },
      { provide: OfflineImageSource, useExisting: OfflineFileUploadSource },
    ]);
  });

  describe('pull', () => {
    const pull = () => bed.run(TestBed.inject(InspectionSignaturesPullSyncJobFactory).build());

    it('lets the photos request go out beside its own, and both are written', async () => {
      // The helper records whether the photos request went out after the signatures answer. One
      // entry of false therefore means it was already under way when that answer came.
      const photosAsked = bed.sentAfterAnswerOf(
        `POST ${P}/signatures/sync/v6`,
        { created: [serverSignature('s1', 'pa1')], deleted: [], lastSyncDate: '2026-12-05T10:00:00.000Z' },
        `POST ${P}/attachments/sync/images`,
        { created: [], updated: [], deleted: [], lastSyncDate: '2026-12-05T10:00:00.000Z' },
      );
      const context = bed.context();
      const signaturesPull = TestBed.inject(InspectionSignaturesPullSyncJobFactory).build();
      const photosPull = TestBed.inject(InspectionImagesPullSyncJobFactory).build();

      // Both jobs have to run in one group with one context, because overlapNext() can only affect
      // a pull that follows in the same run.
      await bed.serve(new SyncJobGroup([signaturesPull, photosPull]).run$(context));

      expect(photosAsked).toEqual([false]);
      expect([bed.statusOf(context, signaturesPull.jobId), bed.statusOf(context, photosPull.jobId)]).toEqual([
        SyncJobStatus.Successful,
        SyncJobStatus.Successful,
      ]);
      expect(await signatures()).toEqual([{ id: 's1', participantId: 'pa1', updateStatus: 0 }]);
    });

    it('replaces the participant’s unpushed signature, keeps one row per id and ignores `updated`', async () => {
      // Four starting cases: local-1 is an unpushed signature of pa1, s2 is an unpushed row whose
      // id the server also returns, s3 is already in step, and s4 is about to be deleted.
      await bed.exec(
        signatureRow('local-1', 'i1', 'pa1', 3),
        signatureRow('s2', 'i1', 'pa2', 3),
        signatureRow('s3', 'i1', 'pa3'),
        signatureRow('s4', 'i1', 'pa4'),
      );
      bed.routes[`POST ${P}/signatures/sync/v6`] = {
        created: [serverSignature('s1', 'pa1'), serverSignature('s2', 'pa2'), serverSignature('s3', 'pa3')],
        updated: [serverSignature('s9', 'pa9')],
        deleted: ['s4', 'gone'],
        lastSyncDate: '2026-12-05T10:00:00.000Z',
      };
      expect(await pull()).toBe(SyncJobStatus.Successful);
      // local-1 gives way to s1, because both belong to pa1. s2 drops from status 3 to 0 without a
      // second row, and s4 is gone. The unknown id `gone` does no harm, and s9 from `updated` is
      // not stored. s2 and s3 stay ahead of s1 although the answer lists s1 first.
      expect(await signatures()).toEqual([
        { id: 's2', participantId: 'pa2', updateStatus: 0 },
        { id: 's3', participantId: 'pa3', updateStatus: 0 },
        { id: 's1', participantId: 'pa1', updateStatus: 0 },
      ]);
      expect(bed.events).toEqual(['inspectionSignatures:changed']);
      // No sync date is stored yet, so the request body carries none.
      expect(bed.requests[0].body).toEqual({});
    });

    // The modified date decides. The stored row s1 has 2 December: an answer with the same date
    // leaves the removal and local-2 alone, while one with 4 December brings s1 back with status 0
    // and drops local-2, the other signature of pa1.
    it.each([
      [
        'unchanged on the server keeps the removal and the new signature made since',
        '2026-12-02T10:00:00.000Z',
        [
          { id: 's1', participantId: 'pa1', updateStatus: 4 },
          { id: 'local-2', participantId: 'pa1', updateStatus: 3 },
        ],
      ],
      [
        'changed on the server overwrites them',
        '2026-12-04T10:00:00.000Z',
        [{ id: 's1', participantId: 'pa1', updateStatus: 0 }],
      ],
    ])('a removed signature pulled %s', async (_case, pulledDate, left) => {
      await bed.exec(
        signatureRow('s1', 'i1', 'pa1', 4, { modifiedDate: '2026-12-02T10:00:00.000Z' }),
        signatureRow('local-2', 'i1', 'pa1', 3),
      );
      bed.routes[`POST ${P}/signatures/sync/v6`] = {
        created: [{ ...serverSignature('s1', 'pa1'), modifiedDate: pulledDate }],
        deleted: [],
        lastSyncDate: '2026-12-05T10:00:00.000Z',
      };
      expect(await pull()).toBe(SyncJobStatus.Successful);
      expect(await signatures()).toEqual(left);
    });

    it('writes all or nothing', async () => {
      await bed.exec(signatureRow('s4', 'i1', 'pa4'));
      // An object cannot be bound as an SQL value, so writing s1 fails. The deletion of s4 comes
      // in the same answer and must be undone with it, which is why s4 is still expected below.
      bed.routes[`POST ${P}/signatures/sync/v6`] = {
        created: [{ ...serverSignature('s1', 'pa1'), projectId: { not: 'bindable' } }],
        deleted: ['s4'],
        lastSyncDate: '2026-12-05T10:00:00.000Z',
      };
      expect(await pull()).toBe(SyncJobStatus.Failed);
      expect(await signatures()).toEqual([{ id: 's4', participantId: 'pa4', updateStatus: 0 }]);
      expect(bed.reports.map((r) => r.entityName)).toEqual(['inspectionsignatures']);
    });
  });

  describe('push', () => {
    const push = () => bed.run(TestBed.inject(InspectionSignaturesPushSyncJobFactory).build());

    beforeEach(async () => {
      // The inspection is stored as known to the server, so the parent check lets these signatures
      // through. The last test adds a second inspection for the opposite case.
      await bed.exec(inspectionRow(serverInspection('i1')));
    });

    it('uploads the drawn image first, then creates the signature with its own id and the image id', async () => {
      await files.writeFile('signatures/s.png', Buffer.from('png').toString('base64'));
      await bed.exec(
        signatureRow('local-1', 'i1', 'pa1', 3, { image: { id: 'x', url: 'signatures/s.png', updateStatus: 3 } }),
      );
      // The file is registered under the signature's id with the same path as the image's url,
      // which ties the upload to this row.
      TestBed.inject(OfflineFilesFacade).addOfflineImagesToEntity('local-1', ['signatures/s.png'], PROJECT_ID);
      bed.routes['POST images'] = { id: 'img-9', url: 'https://api.example/img-9' };
      bed.routes[`POST ${P}/i1/signatures`] = serverSignature('local-1', 'pa1');
      expect(await push()).toBe(SyncJobStatus.Successful);
      expect(bed.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST images', `POST ${P}/i1/signatures`]);
      // The image id img-9 comes from the upload's answer and replaces the local id x, so the
      // create can only be built after the upload has finished. The signature itself keeps the id
      // from the device.
      expect(bed.requests[1].body).toMatchObject({ id: 'local-1', imageId: 'img-9', participantId: 'pa1' });
      expect(await signatures()).toEqual([{ id: 'local-1', participantId: 'pa1', updateStatus: 0 }]);
    });

    it('without any image id sends nothing and logs the run error instead of a push report', async () => {
      // The image has a url but no id, and no file is registered for upload, so nothing can supply
      // one. The push stops before any request, and reportSyncFail takes its log branch.
      await bed.exec(signatureRow('local-1', 'i1', 'pa1', 3, { image: { url: 'signatures/s.png' } }));
      expect(await push()).toBe(SyncJobStatus.Failed);
      expect(bed.requests).toEqual([]);
      expect(bed.reports).toEqual([]);
      expect(bed.loggedErrors.map((e) => (e as Error).message)).toContain(
        'Signature with id local-1 has an image but has no image id',
      );
    });

    it.each([
      ['deleted there', null],
      ['not found there', status(404, { message: "Signature with Id 'local-1' not found" })],
    ])(
      'a signature removed after its create went out unanswered goes through the server: %s',
      async (_case, deleteAnswer) => {
        // The image id is already set, so the only request of the first push is the create.
        await bed.exec(signatureRow('local-1', 'i1', 'pa1', 3, { imageId: 'img-1', image: { id: 'img-1' } }));
        // A 502 leaves open whether the server stored the signature. The row must therefore
        // remember that a create went out.
        bed.routes[`POST ${P}/i1/signatures`] = status(502);
        expect(await push()).toBe(SyncJobStatus.Failed);
        const [signature] = await bed.json<InspectionSignature>('inspectionsignatures');
        await lastValueFrom(TestBed.inject(InspectionSignatureService).deleteLocal(signature), {
          defaultValue: undefined,
        });
        // The local deletion marks the row with 4 instead of dropping it, because a signature the
        // server may hold needs a DELETE request.
        expect((await signatures()).map((s) => s['updateStatus'])).toEqual([4]);
        // Both answers count as success: null for a completed deletion, and 404 for a signature
        // that never arrived. In either case the row can leave the device.
        bed.routes[`DELETE ${P}/i1/signatures/local-1`] = deleteAnswer;
        expect(await push()).toBe(SyncJobStatus.Successful);
        // The recorded requests still include the create from the first push, so only the last one
        // is compared.
        expect(bed.requests.map((r) => `${r.method} ${r.path}`).slice(-1)).toEqual([
          `DELETE ${P}/i1/signatures/local-1`,
        ]);
        expect(await signatures()).toEqual([]);
      },
    );

    it('a removal made since the push read the row sends no create; one made while the create was in flight survives its answer', async () => {
      await bed.exec(signatureRow('local-1', 'i1', 'pa1', 3, { imageId: 'img-1', image: { id: 'img-1' } }));
      // This copy keeps status 3 while the stored row changes beneath it, just as a push works
      // with rows it read earlier.
      const [asRead] = await bed.query('SELECT * FROM inspectionsignatures');
      const removed = ['UPDATE inspectionsignatures SET updateStatus = 4', []] as [string, []];
      await bed.exec(removed);
      const service = TestBed.inject(SyncInspectionSignatureService);
      // The copy says create but the stored row says removed. That nothing is sent shows that the
      // current row is consulted before the request.
      await bed.serve(service.processModifiedInspectionSignature(asRead));
      expect(bed.requests).toEqual([]);

      await bed.exec(['UPDATE inspectionsignatures SET updateStatus = 3', []]);
      // The route removes the row while the create is being answered. `void` discards the promise
      // of that write, and the comma expression returns the signature as the answer.
      bed.routes[`POST ${P}/i1/signatures`] = () => (void bed.exec(removed), serverSignature('local-1', 'pa1'));
      await bed.serve(service.processModifiedInspectionSignature(asRead));
      expect(bed.requests.map((r) => r.method)).toEqual(['POST']);
      // The answer must not reset the row to 0, or the removal would be lost. createSent is back
      // at 0 because the create has now been answered.
      expect(await bed.query('SELECT updateStatus, createSent FROM inspectionsignatures')).toEqual([
        { updateStatus: 4, createSent: 0 },
      ]);
    });

    it('holds back a signature of an inspection still only on the device', async () => {
      // Status 3 on the inspection makes the parent check fail, even though the signature is
      // complete and has an image id.
      await bed.exec(
        inspectionRow(serverInspection('guid-inspection'), 3),
        signatureRow('local-1', 'guid-inspection', 'pa1', 3, { imageId: 'img-1', image: { id: 'img-1' } }),
      );
      expect(await push()).toBe(SyncJobStatus.Failed);
      expect(bed.requests).toEqual([]);
      // The signature keeps status 3, so a later run picks it up again once the inspection has
      // been created.
      expect((await signatures()).map((s) => s['updateStatus'])).toEqual([3]);
    });
  });
});
