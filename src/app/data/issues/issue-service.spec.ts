/*
 * Runs the issue services and the repo against real SQLite tables, with HTTP requests answered by
 * hand and the file and sync facades replaced by fakes. Every test starts from a new test bed,
 * puts rows in place through `local.create` (never pushed), `local.overwrite` (as the server has
 * it) or plain SQL, calls the code under test and reads the tables back. The row's `updateStatus`
 * is what most tests turn on, since it decides what a later push sends. The driver's record of
 * batches and its injected failures show which writes stand or fall together.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { UrlFactory } from '../../core/http/urls';
import { BlueprintMarker, Issue, buildEmptyIssue } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { awaitRequest } from '../testing/rest-cases';
import { FakeFacades, fakeFacades } from '../testing/fake-facades';
import { EventIssueService } from './event-issue-service';
import { IssueRepo } from './issue-repo';
import { IssueService } from './issue-service';
import { LocalIssueService } from './local-issue-service';

/**
 * The project is fixed to p1, so a request for another project would not match and the test would
 * wait in vain.
 */
const api = (path: string) => `${UrlFactory.baseUrl}/projects/p1/${path}`;

/**
 * A draft of project p1 unless the test says otherwise: its fields are spread last and replace
 * these.
 */
function newIssue(fields: Partial<Issue> = {}): Issue {
  return {
    ...buildEmptyIssue({ id: 'c1', projectId: 'p1' }),
    projectId: 'p1',
    title: 'Riss in der Wand',
    status: IssueStatus.Draft,
    ...fields,
  };
}

/**
 * It names no issue on purpose: the code under test has to fill in `issueId` when it stores the
 * marker.
 */
function placement(): BlueprintMarker {
  return { id: 'placed', blueprintId: 'b1', blueprintFileId: 'f1', lat: 1, lng: 2, zoomLevel: 3 };
}

describe('issue data services on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let service: IssueService;
  let local: LocalIssueService;
  let repo: IssueRepo;
  let published: number;
  const issueRows = () => rowsOf(bed, 'issues');

  // The fakes come first because their providers are part of the set-up, and the services are
  // injected only after it, as the test bed takes no further providers once something has been
  // injected.
  beforeEach(async () => {
    facades = fakeFacades();
    bed = await setUpDataTestBed([...facades.providers, provideHttpClient(), provideHttpClientTesting()]);
    service = TestBed.inject(IssueService);
    local = TestBed.inject(LocalIssueService);
    repo = TestBed.inject(IssueRepo);
    published = 0;
    // The spy replaces the real publishing, so a change is merely counted. It has to be in place
    // before a test acts.
    vi.spyOn(TestBed.inject(EventIssueService), 'publishIssuesChanged').mockImplementation(() => void published++);
  });

  /** An issue as the server has it: a `NoModification` row. */
  async function serverIssue(id: string, fields: Partial<Issue> = {}): Promise<Issue> {
    // Open replaces the draft status of `newIssue`, and the given fields may in turn replace Open.
    const issue = newIssue({ id, status: IssueStatus.Open, ...fields });
    await run(local.overwrite(issue));
    return issue;
  }

  describe('local create', () => {
    it('writes a Created row under a device id, with its marker in the same batch', async () => {
      // One image exists only on the device, with a local path and `Created`, and the other is
      // known by its id. They must part ways: s1 ends up in `imageIds`, while the path of g goes
      // to the file facade.
      const issue = newIssue({
        images: [{ id: 'g', url: '/images/g.jpg', updateStatus: UpdateStatus.Created }, { id: 's1' }],
      });
      const created = await run(service.createLocal(issue, placement()));

      // The id is made during the call, so the test can check only its form and then uses it to
      // tie the other rows to the issue.
      expect(Guid.isGuid(created.id)).toBe(true);
      const [row] = await issueRows();
      expect(row).toMatchObject({
        id: created.id,
        projectId: 'p1',
        status: 'draft',
        updateStatus: UpdateStatus.Created,
      });
      expect(row.entity).toMatchObject({ locallyCreated: true, locallyModified: true, imageIds: ['s1'] });
      const [markerRow] = await rowsOf(bed, 'blueprintmarkers');
      expect(markerRow).toMatchObject({ issueId: created.id, updateStatus: UpdateStatus.Created });
      // The link runs both ways: the marker row names the issue and the issue row names the
      // marker. Comparing with the stored marker's id holds whether or not the placement's own id
      // was kept.
      expect(row['blueprintMarkerId']).toBe(markerRow['id']);
      // The whole batch is compared, so an extra statement or another order fails too. Deleting
      // the issue's markers before the insert keeps it to one marker.
      expect(bed.driver.batches().find((b) => b.some((s) => s.startsWith('INSERT INTO issues')))).toEqual([
        'DELETE FROM blueprintmarkers WHERE issueId = ?',
        expect.stringMatching(/^INSERT INTO blueprintmarkers/),
        expect.stringMatching(/^INSERT INTO issues/),
      ]);
      // The upload is filed under the new device id, not under the id of the record passed in.
      expect(facades.files.added).toEqual([
        { kind: 'image', entityId: created.id, paths: ['/images/g.jpg'], projectId: 'p1' },
      ]);
      // One notice to the lists and one sync request for the whole create, although two rows and a
      // file were involved.
      expect([published, facades.sync.requests]).toEqual([1, [true]]);
    });

    it('leaves neither marker nor issue when the issue cannot be written', async () => {
      // Returning an error makes the call fail, undefined lets it through. Only the batch with the
      // issue's insert fails, so a marker written in a batch of its own would survive and be
      // caught below.
      bed.driver.failWhen((call) =>
        call.kind === 'batch' && call.statements.some((s) => s.startsWith('INSERT INTO issues'))
          ? new Error('disk full')
          : undefined,
      );
      await expect(run(service.createLocal(newIssue(), placement()))).rejects.toThrow(/disk full/);
      expect(await issueRows()).toEqual([]);
      expect(await rowsOf(bed, 'blueprintmarkers')).toEqual([]);
      // Nothing was stored, so there is nothing to send and no sync may be asked for.
      expect(facades.sync.requests).toEqual([]);
    });
  });

  describe('local update and status change', () => {
    // The third case skips the edit, so its fourth value is not produced by an update. Its status
    // change starts from `NoModification` and gives `StatusUpdated`, which sends the status alone,
    // whereas `Created` and `Modified` stay as they are because the whole issue goes out anyway.
    it.each([
      ['never pushed, edited', true, true, UpdateStatus.Created, UpdateStatus.Created],
      ['pushed, edited', false, true, UpdateStatus.Modified, UpdateStatus.Modified],
      ['pushed, unchanged', false, false, UpdateStatus.NoModification, UpdateStatus.StatusUpdated],
    ])(
      'an issue %s has %s after the edit and %s after a status change',
      async (_name, onDevice, edit, onUpdate, onStatus) => {
        const issue = onDevice ? await run(local.create(newIssue())) : await serverIssue('s1');
        if (edit) await run(service.updateLocal({ ...issue, title: 'neu' }, null));
        expect((await issueRows())[0]['updateStatus']).toBe(edit ? onUpdate : UpdateStatus.NoModification);

        // The record is the copy from before the edit and its own `updateStatus` is blanked, so
        // the expected value can come only from the row.
        await run(local.updateStatus({ ...issue, updateStatus: undefined } as Issue, IssueStatus.Done));
        const [row] = await issueRows();
        expect(row).toMatchObject({ status: 'done', updateStatus: onStatus });
      },
    );

    // Two paths of the same call: a placement for an issue without a marker inserts one, and a
    // placement the issue already names by id is reused.
    it('stores a new marker for an issue that had none, and links an existing naked one', async () => {
      const issue = await serverIssue('s1');
      await run(service.updateLocal(issue, placement()));
      let markers = await rowsOf(bed, 'blueprintmarkers');
      expect(markers).toHaveLength(1);
      expect((await issueRows())[0]['blueprintMarkerId']).toBe(markers[0]['id']);

      const other = await serverIssue('s2');
      const naked = { ...placement(), id: 'naked' };
      // The insert leaves out `issueId`, so this marker belongs to no issue until the update links
      // it.
      await bed.query(
        `INSERT INTO blueprintmarkers (id, projectId, updateStatus, blueprintFileId, json, blueprintId) VALUES ('naked', 'p1', 3, 'f1', ?, 'b1')`,
        [JSON.stringify(naked)],
      );
      // The issue names the marker already, so the call must write to that row. Two markers in the
      // end, not three, show that no second one was inserted, and the first still belongs to s1.
      await run(service.updateLocal({ ...other, blueprintMarkerId: 'naked' }, naked));
      markers = await rowsOf(bed, 'blueprintmarkers');
      expect(markers.map((m) => [m['id'], m['issueId']])).toEqual([
        [markers[0]['id'], 's1'],
        ['naked', 's2'],
      ]);
    });

    it('keeps the local status when the status request fails, and stores the server answer when it succeeds', async () => {
      const http = TestBed.inject(HttpTestingController);
      const issue = await serverIssue('s1');

      // A separate copy is handed over, so that comparing it with `issue` later reveals any change
      // made to the caller's record.
      const shown = { ...issue };
      // The promise is kept and not awaited yet: it settles only after the request has been
      // answered, so awaiting it here would block the test.
      const failing = firstValueFrom(service.updateStatusRemote$(shown, IssueStatus.Done));
      (await awaitRequest(http, api('v2/issues/s1/status'))).error(new ProgressEvent('offline'));
      await expect(failing).rejects.toBeTruthy();
      // The local write outlives the failed request, and `StatusUpdated` leaves the status for a
      // later push.
      expect((await issueRows())[0]).toMatchObject({ status: 'done', updateStatus: UpdateStatus.StatusUpdated });
      // Offline the lists still hear of the change, and reload the row as a new record; the one
      // a row was drawn from is left as it was.
      expect(published).toBe(1);
      expect(shown).toEqual(issue);

      // This call finds the row still waiting as `StatusUpdated`; the answer must clear that to
      // `NoModification`.
      const succeeding = firstValueFrom(service.updateStatusRemote$({ ...issue }, IssueStatus.Done));
      (await awaitRequest(http, api('v2/issues/s1/status'))).flush({
        ...issue,
        status: 'done',
        modifiedDate: 'server',
      });
      await succeeding;
      const [row] = await issueRows();
      expect(row).toMatchObject({ updateStatus: UpdateStatus.NoModification });
      // The text "server" occurs only in the answer, so finding it in the row proves that the
      // answer was stored and not the local copy.
      expect(row.entity).toMatchObject({ modifiedDate: 'server' });
      // The record of requests is not cleared in between, so this covers the failed call as well
      // as the successful one.
      expect(facades.sync.requests).toEqual([]);
    });
  });

  describe('local delete', () => {
    // Adds one row to each of the four tables that hang on an issue. The issue's id is part of
    // their ids, so two issues can have dependants side by side.
    async function addDependants(issueId: string) {
      await bed.query(
        `INSERT INTO blueprintmarkers (id, projectId, issueId, json, updateStatus) VALUES ('m-${issueId}', 'p1', ?, '{}', 3)`,
        [issueId],
      );
      await bed.query(
        `INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId) VALUES ('d-${issueId}', 'p1', 'in1', ?)`,
        [issueId],
      );
      await bed.query(
        `INSERT INTO customformfields (id, issueId, projectId, json) VALUES ('f-${issueId}', ?, 'p1', '{}')`,
        [issueId],
      );
      await bed.query(
        `INSERT INTO customformfieldoptions (id, customFormFieldId, issueId, projectId, json) VALUES ('o-${issueId}', 'f-${issueId}', ?, 'p1', '{}')`,
        [issueId],
      );
    }
    // Counts whole tables, whichever issue the rows belong to, in the order issue, marker, defect,
    // field, option.
    const counts = async () =>
      Promise.all(
        ['issues', 'blueprintmarkers', 'inspectiondefects', 'customformfields', 'customformfieldoptions'].map(
          async (table) => (await bed.query(`SELECT id FROM ${table}`)).length,
        ),
      );

    it('removes an issue never pushed with every dependant in one batch, and leaves other issues', async () => {
      const mine = await run(local.create(newIssue()));
      await serverIssue('other');
      await addDependants(mine.id);
      await addDependants('other');
      // Forgets the batches of the set-up, so that those counted below come from the delete alone.
      bed.driver.calls.length = 0;

      await run(service.deleteLocal(mine.id));
      // Each table held two rows, one for each issue, and one is left: the delete took its own and
      // spared the other's.
      expect(await counts()).toEqual([1, 1, 1, 1, 1]);
      expect(bed.driver.batches()).toHaveLength(1);
      // One statement each for the issue, markers and defects, and two for the custom form fields
      // with their options.
      expect(bed.driver.batches()[0]).toHaveLength(5);
      expect(facades.sync.requests).toEqual([true]);
    });

    it('keeps everything when one of the deletes fails', async () => {
      const mine = await run(local.create(newIssue()));
      await addDependants(mine.id);
      // The failing statement sits in the middle of the batch, after the delete of the issue
      // itself, so the counts show that the earlier deletes are undone too.
      bed.driver.failWhen((call) =>
        call.kind === 'batch' && call.statements.some((s) => s.includes('inspectiondefects'))
          ? new Error('locked')
          : undefined,
      );
      await expect(run(service.deleteLocal(mine.id))).rejects.toThrow(/locked/);
      expect(await counts()).toEqual([1, 1, 1, 1, 1]);
    });

    // The row has to stay, since the push still needs its id to delete the issue on the server.
    it('marks a pushed issue as deleted and keeps its row', async () => {
      await serverIssue('s1');
      await run(service.deleteLocal('s1'));
      expect((await issueRows()).map((r) => [r['id'], r['updateStatus']])).toEqual([['s1', UpdateStatus.Deleted]]);
    });
  });

  describe('drafts to open', () => {
    // Has all that assignment asks for: the title comes from `newIssue`, the due date, responsible
    // and type are set here.
    const valid = (id: string) =>
      newIssue({
        id,
        dueDate: '2026-03-01',
        responsibleCollaboratorId: 'c2',
        type: 'Mangel',
        status: IssueStatus.Draft,
      });

    it('opens nothing when one draft lacks a due date', async () => {
      // Draft a is valid and b is not. The check covers the whole list before a statement is
      // built, so a must stay a draft as well.
      const drafts = [valid('a'), { ...valid('b'), dueDate: '' }];
      for (const d of drafts) await run(local.overwrite(d));
      expect(await run(repo.validateDraftsForAssignmentAndSetStatusToOpen(drafts))).toBe(false);
      expect((await issueRows()).map((r) => [r['status'], r['updateStatus']])).toEqual([
        ['draft', 0],
        ['draft', 0],
      ]);
    });

    it('opens all valid drafts in one batch, keeping Created for those never pushed', async () => {
      const pushed = valid('a');
      await run(local.overwrite(pushed));
      const fresh = await run(local.create(valid('')));
      expect(await run(repo.validateDraftsForAssignmentAndSetStatusToOpen([pushed, fresh]))).toBe(true);
      // Draft a was unchanged and becomes `StatusUpdated`, while the one made here stays
      // `Created`. The status is read from both the column and the JSON, because the update writes
      // the two separately and they must agree.
      expect((await issueRows()).map((r) => [r['status'], r['updateStatus'], (r.entity as Issue).status])).toEqual([
        ['open', UpdateStatus.StatusUpdated, 'open'],
        ['open', UpdateStatus.Created, 'open'],
      ]);
    });

    // The issue is not even stored: the refusal depends on the records passed in, before the
    // database is touched.
    it('refuses a list that holds an issue which is not a draft', async () => {
      expect(
        await run(repo.validateDraftsForAssignmentAndSetStatusToOpen([{ ...valid('a'), status: IssueStatus.Open }])),
      ).toBe(false);
    });
  });

  describe('reads', () => {
    // The rule is applied separately for whole issues and for list entries, so the same test runs
    // over both reads to keep them in step.
    it.each([
      [
        'whole issues',
        (id: string): Observable<{ id: string }[]> =>
          service.getByProjectIdLocal({ projectId: 'p1', currentCollaboratorId: id }),
      ],
      ["the list's entries", (id: string): Observable<{ id: string }[]> => service.getListByProjectIdLocal('p1', id)],
    ])('lists an issue created here only for its owner until it is pushed (%s)', async (_read, read) => {
      // The owner is neither of the two readers below, so seeing s1 shows that a pushed issue is
      // not held back from others.
      await serverIssue('s1', { ownerCollaboratorId: 'c9' });
      const created = await run(local.create(newIssue({ ownerCollaboratorId: 'c2' })));
      await serverIssue('other-project', { projectId: 'p2' });
      const list = async (collaboratorId: string) => (await run(read(collaboratorId))).map((i) => i.id);
      expect(await list('c2')).toEqual(['s1', created.id]);
      expect(await list('c1')).toEqual(['s1']);
      // Once pushed, everyone sees it.
      await run(local.updateAndSetNotModified(created));
      expect(await list('c1')).toEqual(['s1', created.id]);
    });

    // The table is empty, so the server is asked, and its null must end the read there: no request
    // for images or history gets an answer in this test.
    it('yields null and writes nothing for an issue that neither the table nor the server knows', async () => {
      const http = TestBed.inject(HttpTestingController);
      const result = firstValueFrom(service.getCachedRemote('x', 'p1'));
      (await awaitRequest(http, api('v2/issues/x'))).flush(null);
      expect(await result).toBeNull();
      expect(await issueRows()).toEqual([]);
    });

    it('stores the server issue with its images, marker, participants and history', async () => {
      const http = TestBed.inject(HttpTestingController);
      const result = firstValueFrom(service.getCachedRemote('s1', 'p1'));
      // The issue has to be answered first, because the marker's address is made from the
      // `blueprintMarkerId` in this answer. The requests that follow are answered one by one as
      // they appear.
      (await awaitRequest(http, api('v2/issues/s1'))).flush(
        newIssue({ id: 's1', blueprintMarkerId: 'm1', status: IssueStatus.Open }),
      );
      (await awaitRequest(http, api('issues/s1/images'))).flush([{ id: 'img1' }]);
      (await awaitRequest(http, api('issues/s1/attachments'))).flush([{ id: 'att1' }]);
      (await awaitRequest(http, api('bpmarkers/m1'))).flush({ ...placement(), id: 'm1', issueId: 's1' });
      (await awaitRequest(http, api('issues/s1/participants'))).flush([{ id: 'c5', projectId: 'p1' }]);
      (await awaitRequest(http, api('issues/s1/history'))).flush([{ type: 'statusChanged' }]);

      const stored = await result;
      // The separate answers are folded into the one record: images, attachments and participants
      // as ids, the history as `changes`.
      expect(stored).toMatchObject({
        imageIds: ['img1'],
        attachmentIds: ['att1'],
        participantIds: ['c5'],
        changes: [{ type: 'statusChanged' }],
      });
      expect((await issueRows())[0]).toMatchObject({ id: 's1', updateStatus: 0, blueprintMarkerId: 'm1' });
      expect((await rowsOf(bed, 'blueprintmarkers'))[0]).toMatchObject({ id: 'm1', issueId: 's1', updateStatus: 0 });
      // No HTTP answer is given for this second read, so it has to be served from the stored row.
      expect(await run(service.getCachedRemote('s1', 'p1'))).toMatchObject({ id: 's1' });
    });

    it('lists drafts the server has and every row waiting for the push', async () => {
      await serverIssue('d1', { status: IssueStatus.Draft });
      await serverIssue('o1');
      await run(local.create(newIssue()));
      // The issue created here is a draft too, but the server does not know it, so it is left out;
      // o1 is known but open.
      expect(await run(repo.getDraftIds('p1'))).toEqual(['d1']);
      expect((await run(repo.getModifiedIssueEntities('p1'))).map((r) => r['updateStatus'])).toEqual([
        UpdateStatus.Created,
      ]);
      // The ids are asked for as o1, d1 and come back as d1, o1: callers must not count on the
      // order of their list.
      expect((await run(repo.getByIds$(['o1', 'd1']))).map((i) => i.id)).toEqual(['d1', 'o1']);
    });
  });

  // Plays through what follows a push: the server has given the marker and the issue new ids, and
  // each table that holds the old one is updated by its own repo.
  it('rewrites the key columns of every row that refers to a replaced id', async () => {
    const issue = await run(local.create(newIssue(), placement()));
    // Kept before the replacement, as the key by which the old marker id is looked up and compared
    // later.
    const localMarkerId = issue.blueprintMarkerId;
    // A conversation holds the issue's id twice, in its column and in its JSON, and both are
    // checked below.
    await bed.query(`INSERT INTO conversations (id, projectId, issueId, json) VALUES ('k1', 'p1', ?, ?)`, [
      issue.id,
      JSON.stringify({ id: 'k1', issueId: issue.id }),
    ]);
    await bed.query(
      `INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId) VALUES ('d1', 'p1', 'in1', ?)`,
      [issue.id],
    );
    await bed.query(`INSERT INTO docentries (id, projectId, json, blueprintMarkerId) VALUES ('e1', 'p1', '{}', ?)`, [
      localMarkerId,
    ]);

    await run(local.updateBlueprintMarkerId(localMarkerId, 'server-marker'));
    // Only the row gets the new id. The record keeps the device's, which the three calls below
    // need to find their rows.
    await run(local.setNewIdNotModified(issue.id, 'server-issue'));
    const { BlueprintMarkerRepo } = await import('../blueprint-markers/blueprint-marker-repo');
    const { ConversationRepo } = await import('../conversations/conversation-repo');
    const { InspectionDefectRepo } = await import('../inspection-defects/inspection-defect-repo');
    await run(TestBed.inject(BlueprintMarkerRepo).setNewIssueId(issue.id, 'server-issue'));
    await run(TestBed.inject(ConversationRepo).setNewIssueId$(issue.id, 'server-issue'));
    await run(TestBed.inject(InspectionDefectRepo).setNewIssueId(issue.id, 'server-issue'));

    expect((await issueRows())[0]).toMatchObject({
      id: 'server-issue',
      blueprintMarkerId: 'server-marker',
      updateStatus: 0,
    });
    expect((await rowsOf(bed, 'blueprintmarkers'))[0]['issueId']).toBe('server-issue');
    const [conversation] = await rowsOf(bed, 'conversations');
    expect([conversation['issueId'], (conversation.entity as { issueId: string }).issueId]).toEqual([
      'server-issue',
      'server-issue',
    ]);
    expect((await bed.query('SELECT issueId FROM inspectiondefects'))[0]['issueId']).toBe('server-issue');
    // The doc entry keeps the device's marker id: none of the calls above touches that table.
    expect((await bed.query('SELECT blueprintMarkerId FROM docentries'))[0]['blueprintMarkerId']).toBe(localMarkerId);
  });
});
