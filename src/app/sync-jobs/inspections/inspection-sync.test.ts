/*
 * Runs the real sync pipeline of a test device against a local server and compares three things:
 * the requests sent, the records the server holds and the rows in the device's tables. Before each
 * test the server is reset, a user signs in, a device is started and a first sync runs, so tests
 * begin from pulled data. A test then makes records offline, may plant a fault on the server,
 * syncs again and checks the outcome. Requests are told apart by position: a test notes the length
 * of the sent list and looks only at what came after.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { storeImage } from '../../../../local-server/routes/uploads';
import type { TestServer } from '../../../../local-server/testing/test-server';
import { InspectionStatus } from '../../core/enums';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { FileReferenceFactory, Inspection, InspectionFactory, Issue } from '../../core/models';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { Guid } from '../../core/util/guid';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionSignatureService } from '../../data/inspection-signatures/inspection-signature-service';
import { InspectionService } from '../../data/inspections/inspection-service';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionAttachmentsService } from '../../inspections/services/inspection-attachments-service';
import { InspectionImageService } from '../../inspections/services/inspection-image-service';
import { LocalIssueService } from '../../data/issues/local-issue-service';
import { SyncPipelineBuilder } from '../../sync/run/sync-pipeline-builder';
import { offlineIssue } from '../testing/issue-fixtures';
import { signInToFirstProject, useListeningTestServer } from '../testing/listening-test-server';
import { NodeDevice, startDevice } from '../testing/node-device';

/**
 * Finds the inspection on both sides, since its title stays the same while its id changes from the
 * device's to the server's with the push.
 */
const TITLE = 'Abnahme Dachterrasse';

/** What a push sends: anything but a read or a pull (the photos and files pulls end in their kind). */
const isPush = (request: { method: string; path: string }) =>
  request.method !== 'GET' &&
  !/\/sync(\/v\d+|\/images|\/attachments)?$/.test(request.path) &&
  !request.path.startsWith('connect');

describe('inspection branch against the local server', () => {
  const listening = useListeningTestServer();
  let server: TestServer;
  let port: number;
  // The device reads this through the closure `() => token`, so a test that signs in again only
  // has to assign it; the device need not be restarted.
  let token: string;
  let userId: string;
  let context: ProjectContext;
  // Maps a name to a collaborator id, for example `people['Clara']`.
  let people: Record<string, string>;
  let files: FakeFileSystem;
  let device: NodeDevice;

  // The order matters: the reset comes before the sign-in whose token the test uses, and the user
  // and project are set before the first sync, which runs for them.
  beforeEach(async () => {
    ({ server, port } = listening());
    await server.call('POST', '/__test__/reset');
    ({ token, userId, context } = await signInToFirstProject(server));
    people = (await server.mainProject(token)).collaborators;
    files = new FakeFileSystem();
    // File contents are written as base64. makeOffline's signature names this path, so the file
    // has to be there before a push uploads it.
    await files.writeFile('signatures/clara.png', Buffer.from('png bytes').toString('base64'));
    device = await startDevice(port, () => token, files);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    // Brings the seeded records onto the device. Tests that look for a server photo in the
    // device's rows depend on it, and so does the defect made on a server issue.
    await sync();
  });

  // Builds a new pipeline for each run. A job that fails does not reject this promise: the tests
  // with planted faults await it plainly and then inspect what is left to send.
  const sync = () =>
    lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
  // Asks the server directly, past the device, so it shows what was really stored. With a null
  // sync date the tests find all records under `created`. The type parameter is a cast and checks
  // nothing.
  const pull = async <T>(path: string): Promise<T[]> =>
    (
      await server.call('POST', `/projects/${context.projectId}/${path}`, { token, body: { lastSyncDate: null } })
    ).json().created as T[];
  // Leaves out the seeded inspections, so an empty list means that the create did not reach the
  // server's data.
  const onServer = async () => (await pull<Inspection>('inspections/sync/v6')).filter((i) => i.title === TITLE);
  // Plants a fault for requests matching the path pattern and method. With `times: 1` the first
  // match is hit and the next run gets through, which is how the tests model a passing failure.
  const fault = (fields: Record<string, unknown>) => server.call('POST', '/__test__/faults', { body: fields });
  // Takes the length of the sent list noted earlier: with 40 requests sent before, `from` is 40
  // and the slice starts at the first new one.
  const pushesOf = (from: number) => device.backend.sent.slice(from).filter(isPush);

  /** An inspection made offline: two groups, Clara's signature with its drawn image, two defects (one on an offline issue). */
  async function makeOffline(
    clockOffset = 0,
  ): Promise<{ inspectionId: string; offlineIssueId: string; serverIssueId: string }> {
    // A participant has an id of its own beside the collaborator's. The signature refers to the
    // participant id, so the object is kept for later use.
    const participant = (collaboratorId: string) => ({ id: Guid.newGuid(), collaboratorId });
    const clara = participant(people['Clara']);
    const inspection: Inspection = {
      ...InspectionFactory.buildEmpty(),
      projectId: context.projectId,
      title: TITLE,
      status: InspectionStatus.Open,
      participantGroups: [
        { name: 'Bauherrschaft', order: 0, participants: [clara] },
        { name: 'Unternehmer', order: 1, participants: [participant(people['Ben'])] },
      ],
    };
    // Made with the device's clock (shifted by `clockOffset`): the server's dates come later.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + clockOffset });
    // Only Date is faked, so real timeouts and promises still finish. The finally block is needed
    // because a throw would otherwise leave the clock frozen for whatever runs next.
    try {
      // The default value lets a stream that completes without emitting resolve; lastValueFrom
      // would reject with an EmptyError otherwise.
      await lastValueFrom(TestBed.inject(InspectionService).createLocal(inspection), { defaultValue: undefined });
    } finally {
      // The clock is real again from here on, so the offset applies to the inspection alone and
      // not to the issue, defects and signature made below.
      vi.useRealTimers();
    }
    // This issue has only a device id so far. The defect on it can be sent properly only after the
    // issue itself has a server id.
    const issue = await lastValueFrom(
      TestBed.inject(LocalIssueService).create(
        offlineIssue('Geländer locker', context.projectId, context.collaboratorId),
      ),
    );
    // Any issue the server already holds will do; it gives the second defect a parent that needs
    // no push.
    const serverIssueId = (await pull<Issue>('issues/sync/v2'))[0].id;
    await lastValueFrom(
      TestBed.inject(InspectionDefectRepo).createFromIssueIds$(
        context.projectId,
        [serverIssueId, issue.id],
        inspection.id,
      ),
      { defaultValue: undefined },
    );
    // The image exists only as a local file, so `imageId` is null until an upload supplies one.
    // The signature thus depends on two earlier steps: the inspection's create and the image
    // upload.
    await lastValueFrom(
      TestBed.inject(InspectionSignatureService).createLocal({
        id: Guid.newGuid(),
        projectId: context.projectId,
        inspectionId: inspection.id,
        participantId: clara.id,
        groupName: 'Bauherrschaft',
        location: 'Zürich',
        captureDate: '2027-01-12T10:00:00.000Z',
        image: FileReferenceFactory.build('signatures/clara.png'),
        imageId: null,
      }),
      { defaultValue: undefined },
    );
    // The first two ids are the device's own. After a successful sync they no longer name a row,
    // which the tests use to detect leftovers.
    return { inspectionId: inspection.id, offlineIssueId: issue.id, serverIssueId };
  }

  // Gives pairs of id and updateStatus. In the tests below, 0 stands after a complete push, 1
  // while only the inspection's status is left to send, and 3 after a failed create.
  const rowsOf = async (table: string, where: (row: Record<string, unknown>) => boolean) =>
    (await device.rows(table)).filter(where).map((row) => [row['id'], row['updateStatus']]);

  it('reaches the server in one run, children on its server id, status last; a second sync sends nothing', async () => {
    const { inspectionId, offlineIssueId } = await makeOffline();
    const from = device.backend.sent.length;

    await sync();

    const [inspection] = await onServer();
    // Replaces the project id with `p` to keep the expected paths short and independent of the
    // seeded project.
    const sent = pushesOf(from).map((r) => `${r.method} ${r.path.replace(context.projectId, 'p')}`);
    const create = sent.indexOf('POST projects/p/inspections/v6');
    const status = sent.indexOf(`PATCH projects/p/inspections/${inspection.id}/status/v6`);
    // Picks paths that end in the child kind, which leaves out the create, the status and the
    // image upload. Two defects and one signature were made, hence three entries, the defects
    // first.
    const children = sent.filter((r) => /\/(defects|signatures)$/.test(r));
    expect(children).toEqual([
      `POST projects/p/inspections/${inspection.id}/defects`,
      `POST projects/p/inspections/${inspection.id}/defects`,
      `POST projects/p/inspections/${inspection.id}/signatures`,
    ]);
    // A child's path contains the inspection's server id, which the device learns from the answer
    // to the create, so no child can go out earlier.
    expect(create).toBeLessThan(sent.indexOf(children[0]));
    // The status comes after the last signature. If no status had been sent, indexOf would give -1
    // and this check would fail.
    expect(status).toBeGreaterThan(sent.lastIndexOf(children[2]));
    expect(JSON.stringify(pushesOf(from))).not.toContain(inspectionId);

    // The title leads from the offline issue to its server id, because the device's id for it is
    // replaced by the push.
    const issueServerId = (await pull<Issue>('issues/sync/v2')).find((i) => i.title === 'Geländer locker')!.id;
    const defects = (await pull<{ inspectionId: string; issueId: string }>('inspections/defects/sync')).filter(
      (d) => d.inspectionId === inspection.id,
    );
    // The defect on the offline issue must carry the server's issue id, which shows that the
    // reference was rewritten before sending.
    expect(defects.map((d) => d.issueId)).toContain(issueServerId);
    expect(defects).toHaveLength(2);
    const clara = inspection.participantGroups[0].participants[0] as { id: string; collaboratorId: string };
    const [signature] = (
      await pull<{ inspectionId: string; participantId: string; imageId: string }>('inspections/signatures/sync/v6')
    ).filter((s) => s.inspectionId === inspection.id);
    // Unlike the inspection's id, the participant's id is the same on the inspection and on the
    // signature after the push, so the link between them holds.
    expect(signature.participantId).toBe(clara.id);
    expect(signature.imageId).toMatch(/^\d+$/);

    // Searching the JSON by title also catches a row left under the device's id. Exactly one row
    // with the server's id means the local one was replaced and the pull added no twin.
    expect(await rowsOf('inspections', (row) => String(row['json']).includes(TITLE))).toEqual([[inspection.id, 0]]);
    expect(await rowsOf('inspectiondefects', (row) => row['inspectionId'] === inspection.id)).toHaveLength(2);
    // No defect row may still name the issue by the device's id, or it would point to a row that
    // is no longer there.
    expect((await device.rows('inspectiondefects')).map((row) => row['issueId'])).not.toContain(offlineIssueId);
    expect(await rowsOf('inspectionsignatures', (row) => row['inspectionId'] === inspection.id)).toEqual([
      [signature && (signature as unknown as { id: string }).id, 0],
    ]);

    // Nothing changed since the last run, so any push here would mean a row was left marked or was
    // marked again by the pull.
    const again = device.backend.sent.length;
    await sync();
    expect(pushesOf(again)).toEqual([]);
  });

  it('sends no second create after a failed status push, only the status in the next run', async () => {
    await makeOffline();
    // Only the status request fails, and only once; the create and the children get through in the
    // same run.
    await fault({ path: 'projects/*/inspections/*/status/v6', method: 'PATCH', status: 500, times: 1 });
    await sync();
    const [first] = await onServer();
    // Its content is on the server: only the status is left to send.
    expect(await rowsOf('inspections', (row) => row['id'] === first.id)).toEqual([[first.id, 1]]);

    const from = device.backend.sent.length;
    await sync();

    expect(await onServer()).toHaveLength(1);
    // Dropping the first two segments removes the project: `projects/5/inspections/7/status/v6`
    // becomes `inspections/7/status/v6`. The single entry proves that neither the create nor the
    // children were repeated.
    expect(pushesOf(from).map((r) => r.method + ' ' + r.path.split('/').slice(2).join('/'))).toEqual([
      `PATCH inspections/${first.id}/status/v6`,
    ]);
    expect(await rowsOf('inspections', (row) => String(row['json']).includes(TITLE))).toEqual([[first.id, 0]]);
  });

  it('sends no child and no status while the create fails', async () => {
    const { inspectionId } = await makeOffline();
    // The pattern matches the create alone, since child and status paths have more segments after
    // `inspections`.
    await fault({ path: 'projects/*/inspections/v6', method: 'POST', status: 500, times: 1 });
    const from = device.backend.sent.length;

    await sync();

    // The filter is needed because the offline issue is independent of the inspection and may be
    // pushed in the same run.
    expect(
      pushesOf(from)
        .filter((r) => r.path.includes('/inspections/'))
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual([`POST projects/${context.projectId}/inspections/v6`]);
    expect(await onServer()).toEqual([]);
    // The row keeps the device's id and its mark for creation, which is what lets the next run try
    // again.
    expect(await rowsOf('inspections', (row) => row['id'] === inspectionId)).toEqual([[inspectionId, 3]]);

    await sync();
    expect(await onServer()).toHaveLength(1);
  });

  // The offsets are milliseconds: 5 × 60 × 1000 = 300,000. Both directions are tried because a
  // comparison of device dates with server dates could go wrong in only one of them.
  it.each([
    ['five minutes ahead of', 300_000],
    ['five minutes behind', -300_000],
  ])(
    'keeps a signature whose image upload failed, on an inspection made offline with the device clock %s the server’s',
    async (_case, offset) => {
      await makeOffline(offset);
      // The inspection itself is created in the first run while the signature's image is refused,
      // so the signature has to wait on the device under a parent that already has its server id.
      await fault({ path: 'images', method: 'POST', status: 502, times: 1 });

      // The first run meets the fault. The second pulls again and then sends the signature, which
      // must have survived in between.
      await sync();
      await sync();

      const [inspection] = await onServer();
      const clara = inspection.participantGroups[0].participants[0] as { id: string };
      const signed = (
        await pull<{ inspectionId: string; participantId: string }>('inspections/signatures/sync/v6')
      ).filter((s) => s.inspectionId === inspection.id);
      // One entry, Clara's, shows that the signature was neither lost nor sent twice.
      expect(signed.map((s) => s.participantId)).toEqual([clara.id]);
      expect(await rowsOf('inspectionsignatures', (row) => row['inspectionId'] === inspection.id)).toEqual([
        [(signed[0] as unknown as { id: string }).id, 0],
      ]);
    },
  );

  // Covers two ways of recognising a record: by the localId sent with the create, and without that
  // help when the server ignores it.
  it.each([
    ['honours', false],
    ['ignores', true],
  ])(
    'ends with one inspection on the server when the answer to its create was lost, on a server that %s localId',
    async (_case, ignore) => {
      await server.call('POST', '/__test__/ignore-local-id', { body: { ignore } });
      await makeOffline();
      // The server stores the inspection but the connection is dropped before the answer arrives.
      // The device therefore sees a failure and does not learn the new id.
      await fault({ path: 'projects/*/inspections/v6', method: 'POST', drop: 'afterCommit', times: 1 });
      await sync();
      // The record is already there after the first run, so a plain repeat of the create in the
      // second would leave two.
      expect(await onServer()).toHaveLength(1);

      await sync();

      const inspections = await onServer();
      expect(inspections).toHaveLength(1);
      expect(await rowsOf('inspections', (row) => String(row['json']).includes(TITLE))).toEqual([
        [inspections[0].id, 0],
      ]);
      // The defects could not go out without a server id. Finding both under the one inspection
      // shows that the device took over that id and then sent them.
      expect(
        (await pull<{ inspectionId: string }>('inspections/defects/sync')).filter(
          (d) => d.inspectionId === inspections[0].id,
        ),
      ).toHaveLength(2);
    },
  );

  describe('children', () => {
    // These are the device's table names, spelled as the database has them; each is also a key of
    // SERVER_PATHS.
    const CHILD_TABLES = [
      'inspectionframeworks',
      'inspectionobjectdeliveries',
      'inspectionImages',
      'inspectionAttachments',
    ];
    const SERVER_PATHS: Record<string, string> = {
      inspectionframeworks: 'inspections/frameworks/sync',
      inspectionobjectdeliveries: 'inspections/objectdeliveries/sync',
      inspectionImages: 'inspections/attachments/sync/images',
      inspectionAttachments: 'inspections/attachments/sync/attachments',
    };
    const run = <T>(work: Observable<T>) => lastValueFrom(work, { defaultValue: undefined });
    // Evaluated once, so the tests below share the path. They do not disturb each other, because
    // each gets a new FakeFileSystem.
    const FILE = `documents/${Guid.newGuid()}Prüfbericht.pdf`;

    /** The offline inspection with two frameworks, two deliveries, a photo and a file; and a server photo drawn on. */
    async function makeChildren(): Promise<{ inspectionId: string; annotatedId: string }> {
      const { inspectionId } = await makeOffline();
      const projectId = context.projectId;
      await run(
        TestBed.inject(InspectionFrameworkRepo).createAndInsertFromFrameworkNames(projectId, inspectionId, [
          'SIA 118',
          'SIA 180',
        ]),
      );
      await run(
        TestBed.inject(InspectionObjectDeliveryRepo).createFromObjectDeliveries$(
          projectId,
          [
            { id: Guid.newGuid(), objectName: 'Schlüssel', quantity: 3 },
            { id: Guid.newGuid(), objectName: 'Bedienungsanleitung', quantity: 1 },
          ],
          inspectionId,
        ),
      );
      // The file is written before the record that names its path, since the push has to read its
      // bytes.
      await files.writeFile('photos/terrasse.jpg', Buffer.from('jpeg bytes').toString('base64'));
      await run(
        TestBed.inject(InspectionImageRepo).createLocal(inspectionId, projectId, {
          type: 'add',
          imagePath: 'photos/terrasse.jpg',
        }),
      );
      await files.writeFile(FILE, Buffer.from('%PDF-1.4 Bericht').toString('base64'));
      await run(
        TestBed.inject(InspectionAttachmentRepo).createLocal$(projectId, inspectionId, {
          originalFileName: 'Prüfbericht.pdf',
          filePath: FILE,
        }),
      );
      // A url starting with `http` marks a photo that came from the server, which tells the seeded
      // one from the photo just added from a local path.
      const [seeded] = (await device.rows('inspectionImages')).filter((row) => String(row['url']).startsWith('http'));
      await files.writeFile('photos/drawn.png', Buffer.from('png bytes').toString('base64'));
      await run(
        TestBed.inject(InspectionImageRepo).annotateLocal({
          type: 'replace',
          imagePath: 'photos/drawn.png',
          replacedImageId: String(seeded['id']),
        }),
      );
      // The annotated photo belongs to a seeded inspection, so its id is the server's and stays
      // valid after the sync, while `inspectionId` is replaced.
      return { inspectionId, annotatedId: String(seeded['id']) };
    }

    it('reach the server in one run under its id, stand once with the server’s ids and dates, and a second sync writes and sends nothing', async () => {
      const { inspectionId, annotatedId } = await makeChildren();

      await sync();

      const [inspection] = await onServer();
      const ofIt = <T extends { inspectionId: string }>(records: T[]) =>
        records.filter((r) => r.inspectionId === inspection.id);
      const frameworks = ofIt(
        await pull<{ id: string; inspectionId: string; name: string }>(SERVER_PATHS['inspectionframeworks']),
      );
      const deliveries = ofIt(
        await pull<{ id: string; inspectionId: string; quantity: number }>(SERVER_PATHS['inspectionobjectdeliveries']),
      );
      // Left unfiltered, because the annotated photo belongs to another inspection and is looked
      // up in the same list.
      const images = await pull<{
        id: string;
        inspectionId: string;
        annotatedUrl: string | null;
        modifiedDate: string;
      }>(SERVER_PATHS['inspectionImages']);
      const attachments = ofIt(
        await pull<{ id: string; inspectionId: string; modifiedDate: string }>(SERVER_PATHS['inspectionAttachments']),
      );
      expect(frameworks.map((f) => f.name).sort()).toEqual(['SIA 118', 'SIA 180']);
      // The default sort compares as text, which is fine for the single digits 1 and 3.
      expect(deliveries.map((d) => d.quantity).sort()).toEqual([1, 3]);
      expect(ofIt(images)).toHaveLength(1);
      expect(attachments).toHaveLength(1);
      expect(images.find((i) => i.id === annotatedId)?.annotatedUrl).toMatch(/^https:/);

      for (const table of CHILD_TABLES) {
        // Accepting both ids makes a row left under the device's id show up as a surplus entry
        // instead of going unnoticed.
        const rows = (await device.rows(table)).filter((row) =>
          [inspection.id, inspectionId].includes(String(row['inspectionId'])),
        );
        const server = ofIt(
          await pull<{ id: string; inspectionId: string; modifiedDate: string }>(SERVER_PATHS[table]),
        );
        // Sorting turns each inner array into joined text, so rows are ordered by id first and
        // both sides line up. The modified date must be the server's, not one from the device's
        // clock.
        expect(
          rows.map((row) => [row['id'], row['inspectionId'], row['updateStatus'], row['modifiedDate']]).sort(),
        ).toEqual(server.map((record) => [record.id, inspection.id, 0, record.modifiedDate]).sort());
      }
      const annotated = (await device.rows('inspectionImages')).find((row) => row['id'] === annotatedId)!;
      expect([annotated['updateStatus'], annotated['modifiedDate']]).toEqual([
        0,
        images.find((i) => i.id === annotatedId)?.modifiedDate,
      ]);

      // The whole rows are compared before and after, so a pull that rewrote a row with a
      // different value would fail even if nothing was pushed.
      const before = await Promise.all(CHILD_TABLES.map((table) => device.rows(table)));
      const again = device.backend.sent.length;
      await sync();
      expect(pushesOf(again)).toEqual([]);
      expect(await Promise.all(CHILD_TABLES.map((table) => device.rows(table)))).toEqual(before);
    });

    it('take the server’s deliveries whose create answers were lost, on a server that ignores localId, beside one alike it already holds', async () => {
      await server.call('POST', '/__test__/ignore-local-id', { body: { ignore: true } });
      // This sync gives the inspection its server id first, so that the test concerns the
      // deliveries alone.
      const { inspectionId } = await makeOffline();
      await sync();
      const [inspection] = await onServer();
      const deliveriesPath = `/projects/${context.projectId}/inspections/${inspection.id}/objectdeliveries`;
      // Someone else's of the same content, which the device pulls before it sends its own.
      const older = (
        await server.call('POST', deliveriesPath, { token, body: { objectName: 'Schlüssel', quantity: 3 } })
      ).json().id as string;
      // Puts more than a second between the other delivery and the device's own, so that their
      // dates differ even when compared in whole seconds.
      await new Promise((resolve) => setTimeout(resolve, 1_100));
      // Two of the three have the same content. Each must end up with a server record of its own,
      // and neither may take the older one.
      await run(
        TestBed.inject(InspectionObjectDeliveryRepo).createFromObjectDeliveries$(
          context.projectId,
          [
            { id: Guid.newGuid(), objectName: 'Schlüssel', quantity: 3 },
            { id: Guid.newGuid(), objectName: 'Schlüssel', quantity: 3 },
            { id: Guid.newGuid(), objectName: 'Bedienungsanleitung', quantity: 1 },
          ],
          inspection.id,
        ),
      );
      // Three drops for three deliveries: all are stored, and the device hears of none.
      await fault({ path: 'projects/*/inspections/*/objectdeliveries', method: 'POST', drop: 'afterCommit', times: 3 });

      await sync();
      await sync();
      await sync();

      const deliveries = (
        await pull<{ id: string; inspectionId: string; objectName: string }>(SERVER_PATHS['inspectionobjectdeliveries'])
      ).filter((d) => d.inspectionId === inspection.id);
      // Three alike are right here: the older one and the two made on the device. Four would mean
      // a repeated create, two a lost delivery.
      expect(deliveries.map((d) => d.objectName).sort()).toEqual([
        'Bedienungsanleitung',
        'Schlüssel',
        'Schlüssel',
        'Schlüssel',
      ]);
      const rows = await rowsOf('inspectionobjectdeliveries', (row) =>
        [inspection.id, inspectionId].includes(String(row['inspectionId'])),
      );
      expect(rows.sort()).toEqual(deliveries.map((d) => [d.id, 0]).sort());
      expect(rows.map(([id]) => id)).toContain(older);
      // The older delivery was made through the test's direct call and does not count among the
      // device's requests. Three creates over all runs mean that none was sent again.
      const creates = device.backend.sent.filter((r) => r.method === 'POST' && r.path.endsWith('/objectdeliveries'));
      expect(creates).toHaveLength(3);
    });

    it.each([
      ['an hour ahead', 3_600_000],
      ['an hour behind', -3_600_000],
    ])('pull a photo changed on the server with the device clock %s', async (_case, offset) => {
      const [seeded] = (await device.rows('inspectionImages')).filter((row) => String(row['url']).startsWith('http'));
      // Puts the image straight into the server's store, so the device has no part in the change
      // and can learn of it only by pulling.
      const drawn = storeImage(server.store, 'https://api.localhost:8443', {
        fileName: 'drawn.svg',
        contentType: 'image/svg+xml',
        bytes: Buffer.from('<svg/>'),
      });
      const changed = await server.call(
        'PATCH',
        `/projects/${context.projectId}/inspections/${seeded['inspectionId']}/attachments/images/${seeded['id']}`,
        { token, body: { imageId: drawn.id } },
      );
      // One process holds both clocks: the token is asked for again, so the server does not refuse
      // one that its own shifted clock takes for expired.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + offset });
      // The sign-in must follow the clock change, and the finally block restores the clock even if
      // the sync fails.
      try {
        token = (await server.signIn()).access_token;
        await sync();
      } finally {
        vi.useRealTimers();
      }
      const row = (await device.rows('inspectionImages')).find((r) => r['id'] === seeded['id'])!;
      // The row takes the date from the server's answer to the change. With an hour's offset, a
      // pull that relied on the device's clock could miss the change.
      expect([row['annotatedUrl'], row['modifiedDate']]).toEqual([drawn.url, changed.json().modifiedDate]);
    });

    describe('of an inspection already on the server, as its open section shows them', () => {
      /**
       * The ids a screen's list shows: read once, and again on every change event of its kind, as
       * the inspection's photo and file section does. The section passes these ids on.
       */
      function shownIds(event: AppEvent, read: () => Observable<DbEntity[]>) {
        let ids: string[] = [];
        // Each read is chained to the one before it. Run side by side, a slow early read could
        // finish last and overwrite newer ids.
        let reading = Promise.resolve();
        const refresh = () =>
          (reading = reading.then(async () => {
            ids = (await lastValueFrom(read())).map((row) => String(row['id']));
          }));
        const subscription = TestBed.inject(AppEventService)
          .trackAppEvent(event)
          .subscribe(() => void refresh());
        // The subscription is set up before this first read, so a change during the read queues
        // another one instead of being missed.
        refresh();
        return {
          ids: async () => {
            // Gives events that are still on their way one timer turn to queue their read; only
            // then is the end of the chain awaited.
            await new Promise((resolve) => setTimeout(resolve));
            await reading;
            return ids;
          },
          stop: () => subscription.unsubscribe(),
        };
      }

      /** The seeded inspection's photo taken and file picked on the device, synced while the section is open. */
      async function syncedPhotoAndFile() {
        const [seeded] = (await pull<Inspection>('inspections/sync/v6')).filter(
          (i) => i.title === 'Abnahme Schwachstrom Attika',
        );
        const inspection = { id: seeded.id, projectId: context.projectId };
        // Both lists are opened before anything is added, so they have to follow the additions and
        // the push through events alone.
        const photos = shownIds(AppEvent.InspectionImagesChanged, () =>
          TestBed.inject(InspectionImageRepo).getDbEntitiesByInspectionIdWithoutDeleted(inspection.id),
        );
        const attachments = shownIds(
          AppEvent.InspectionAttachmentsChanged,
          () =>
            TestBed.inject(InspectionAttachmentRepo).getByInspectionIdWithoutDeleted$(inspection.id) as Observable<
              DbEntity[]
            >,
        );
        await files.writeFile('photos/attika.jpg', Buffer.from('jpeg bytes').toString('base64'));
        await run(
          TestBed.inject(InspectionImageService).addLocalImage$(inspection, {
            type: 'add',
            imagePath: 'photos/attika.jpg',
          }),
        );
        await files.writeFile(FILE, Buffer.from('%PDF-1.4 Bericht').toString('base64'));
        await run(
          TestBed.inject(InspectionAttachmentsService).addLocalAttachment$(inspection, {
            originalFileName: 'Prüfbericht.pdf',
            filePath: FILE,
          }),
        );
        // Must be read before the sync: afterwards the lists show the server's ids, and the
        // device's could no longer be obtained here.
        const [devicePhotoId, deviceFileId] = [(await photos.ids())[0], (await attachments.ids())[0]];
        await sync();
        const ofIt = async (table: string) =>
          (await device.rows(table)).filter((row) => row['inspectionId'] === inspection.id);
        const [photo] = await ofIt('inspectionImages');
        const [file] = await ofIt('inspectionAttachments');
        expect([photo['updateStatus'], file['updateStatus']]).toEqual([0, 0]);
        // The push gave both rows the server's ids: the open lists show those, not the device's.
        expect([await photos.ids(), await attachments.ids()]).toEqual([[photo['id']], [file['id']]]);
        // The lists have served their purpose; unsubscribing keeps later changes in the test from
        // starting more reads.
        photos.stop();
        attachments.stop();
        const server = { photo: String(photo['id']), file: String(file['id']) };
        // Both sets of ids are returned so that a test can name the same photo or file in either
        // way.
        return { inspection, server, device: { photo: devicePhotoId, file: deviceFileId } };
      }

      // A list read before the push, or during the sync that made it (its change events wait for
      // the end of the run), still names the device's ids.
      const NAMED_BY = [
        ['the server’s id', 'server'],
        ['the device’s id, read before the push', 'device'],
      ] as const;

      it.each(NAMED_BY)(
        'sends an annotation named by %s as the photo’s new image: removal, then replacement',
        async (_case, namedBy) => {
          const synced = await syncedPhotoAndFile();
          const { inspection } = synced;
          const photoId = synced.server.photo;
          // The id the user's action would pass on. With `device` it no longer matches the row's
          // id, yet the change must still reach the same photo.
          const listed = synced[namedBy].photo;
          await files.writeFile('photos/attika-drawn.png', Buffer.from('png drawn').toString('base64'));
          const service = TestBed.inject(InspectionImageService);
          // The removal marks the photo first and the replacement follows with the same id.
          // Together they must end as one PATCH, with no DELETE and no second photo.
          await run(service.deleteLocalImage$(listed));
          await run(
            service.addLocalImage$(inspection, {
              type: 'replace',
              imagePath: 'photos/attika-drawn.png',
              replacedImageId: listed,
            }),
          );
          const from = device.backend.sent.length;

          await sync();

          // The last three segments suffice: a long path becomes `attachments/images/9`, while the
          // short `images` stays whole. The upload comes first because the PATCH needs the new
          // image's id.
          expect(pushesOf(from).map((r) => r.method + ' ' + r.path.split('/').slice(-3).join('/'))).toEqual([
            'POST images',
            `PATCH attachments/images/${photoId}`,
          ]);
          const [after] = (
            await pull<{ id: string; annotatedUrl: string | null }>(SERVER_PATHS['inspectionImages'])
          ).filter((i) => i.id === photoId);
          expect(after.annotatedUrl).toMatch(/^https:/);
        },
      );

      it.each(NAMED_BY)('deletes a file removed by %s on the server and on the device', async (_case, namedBy) => {
        const synced = await syncedPhotoAndFile();
        const fileId = synced.server.file;
        // The removal is only noted on the device here; the server hears of it in the sync below.
        await run(TestBed.inject(InspectionAttachmentsService).deleteLocalAttachment$(synced[namedBy].file));
        const from = device.backend.sent.length;

        await sync();

        // The path must carry the server's id even when the device's was passed in, as the server
        // does not know the other.
        expect(pushesOf(from).map((r) => r.method + ' ' + r.path.split('/').slice(-3).join('/'))).toEqual([
          `DELETE attachments/files/${fileId}`,
        ]);
        expect((await pull<{ id: string }>(SERVER_PATHS['inspectionAttachments'])).map((a) => a.id)).not.toContain(
          fileId,
        );
        // The row has to be gone altogether after the push, not merely marked as deleted.
        expect((await device.rows('inspectionAttachments')).map((row) => row['id'])).not.toContain(fileId);
      });
    });
  });
});
