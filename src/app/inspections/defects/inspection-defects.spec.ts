/*
 * Drives the defects segment of an inspection against a real test database, with modals, toasts,
 * screens and facades replaced by fakes that record what they are given. A test stores issue and
 * defect rows, mounts the component so that it loads them as its starting state, acts on it, and
 * then compares the table rows, the shown list, the toasts and the log. What is stored before the
 * mount counts as present at the start, and what comes later as made during the visit, so the
 * order of storing and mounting is part of several tests. The last group runs the revert
 * operations and expects the tables to be back where the visit began.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, lastValueFrom, throwError } from 'rxjs';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { EntityTracker } from '../../core/events/entity-tracker';
import { TrackedEntityType } from '../../core/events/app-event';
import { Issue } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { InspectionsFacade } from '../../core/state/inspections/inspections.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { ModalService, TypedDismissResult } from '../../core/ui/modal-service';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { rowsOf, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionDefectScreens, PlanDefectCreation } from './inspection-defect-screens';
import { InspectionDefectsComponent } from './inspection-defects-component';
import { IssueSelectionModal } from './issue-selection/issue-selection-modal';

/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. Work that
 * needs several turns needs several calls, hence the loops around it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults make an issue that can be assigned: it has a title, a due date and a responsible
 * collaborator. `fields` is spread last, so a test can blank one of them, as with `dueDate:
 * undefined`, to get an issue whose `isValid` is false.
 */
function issue(id: string, createdDate: string, fields: Partial<Issue> = {}): Issue {
  return {
    id,
    projectId: 'p1',
    title: `Issue ${id}`,
    type: 'Mangel',
    status: IssueStatus.Open,
    dueDate: '2027-01-10T00:00:00Z',
    responsibleCollaboratorId: 'c2',
    createdDate,
    ...fields,
  } as Issue;
}

describe('inspection defects', () => {
  let bed: DatabaseTestBed;
  let logging: RecordingLogging;
  let toasts: FakeOverlayController;
  // Stands for the open selection modal: emitting on it is the modal closing. It replays nothing,
  // so the component must have subscribed before a test emits.
  let selectionCloses: Subject<TypedDismissResult<unknown>>;
  let presentedProps: Record<string, unknown>[];
  // Issues coming back from the create-issue screen. Like `selectionCloses`, it loses what is
  // emitted before the component listens.
  let newDefects: Subject<Issue>;
  let planCreations: PlanDefectCreation[];
  let fixture: ComponentFixture<InspectionDefectsComponent>;
  let segment: InspectionDefectsComponent;

  // Everything is built anew for each test, since the fakes collect calls in arrays and a leftover
  // entry would shift indexes such as `planCreations[0]`.
  beforeEach(async () => {
    // The list rows are the issue feature's; the browser test draws them.
    TestBed.overrideComponent(InspectionDefectsComponent, { set: { template: '', imports: [] } });
    logging = new RecordingLogging();
    toasts = new FakeOverlayController();
    presentedProps = [];
    planCreations = [];
    newDefects = new Subject<Issue>();
    selectionCloses = new Subject();
    // Angular takes the last provider given for a token, so the entries after the spread win over
    // a facade fake for the same token.
    bed = await setUpDataTestBed([
      ...fakeFacades().providers,
      provideTranslateService({ lang: 'en-gb' }),
      logging.provider(),
      { provide: ToastController, useValue: toasts },
      { provide: AlertController, useValue: new FakeOverlayController() },
      {
        provide: ModalService,
        useValue: {
          present$: (_class: string, _method: string, component: Type<unknown>, props: Record<string, unknown>) => {
            // The one modal these tests expect is the issue selection; opening another fails here
            // instead of returning a stream that fits no caller.
            expect(component).toBe(IssueSelectionModal);
            presentedProps.push(props);
            return selectionCloses.asObservable();
          },
        },
      },
      {
        provide: InspectionDefectScreens,
        useValue: {
          createDefect: () => newDefects.asObservable(),
          presentPlanDefectCreation: (creation: PlanDefectCreation) => planCreations.push(creation),
          openIssue: () => undefined,
        },
      },
      { provide: AppState, useValue: { select: () => ({ id: 'plan-1' }) } },
      { provide: InspectionsFacade, useValue: { setLastOpenedBlueprint: vi.fn() } },
    ]);
    // Holds the nested form of the dotted keys the code asks for:
    // `inspectionDefects.addToInspection` is found under `inspectionDefects`. The tests compare
    // the finished texts, so the `inspectionName` parameter is checked along with the key.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      close: 'Close',
      inspection: { defectNotCreated: 'Failed to create defect.' },
      inspectionDefects: {
        addToInspection: 'Add {{inspectionName}} to Acceptance',
        removeFromInspection: 'Remove from acceptance {{inspectionName}}',
        addedToInspection: 'Added to Inspection',
        removedFromInspection: 'Removed from Inspection',
      },
    });
  });

  // The optional call covers a test that fails before its first mount, when there is no fixture to
  // destroy.
  afterEach(() => fixture?.destroy());

  // Writes the issue twice over: as columns, which queries can filter on, and whole in `json`. The
  // project is fixed to `p1`, the one `issue()` uses as well.
  async function storeIssue(stored: Issue, updateStatus = UpdateStatus.NoModification, createSent = 0) {
    await bed.query(
      `INSERT INTO issues (id, projectId, status, createdDate, updateStatus, createSent, json) VALUES (?, 'p1', ?, ?, ?, ?, ?)`,
      [stored.id, stored.status, stored.createdDate ?? null, updateStatus, createSent, JSON.stringify(stored)],
    );
  }

  // A row with status Created gets no `createdDate`, every other status gets a fixed one. The
  // inspection is fixed to `i1`, which `mount` passes as input, so these rows belong to the
  // mounted segment.
  async function storeDefect(id: string, issueId: string, updateStatus: UpdateStatus) {
    await bed.query(
      `INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId, createdDate, updateStatus, createSent) VALUES (?, 'p1', 'i1', ?, ?, ?, 0)`,
      [id, issueId, updateStatus === UpdateStatus.Created ? null : '2026-12-01T00:00:00Z', updateStatus],
    );
  }

  // Cuts each row down to the three values the tests compare; rows marked Deleted are still in the
  // table and therefore in this result, unlike in `shown`.
  const defects = async () =>
    (await rowsOf(bed, 'inspectiondefects')).map((row) => [row['id'], row['issueId'], row['updateStatus']]);
  const issueRows = async () => (await rowsOf(bed, 'issues')).map((row) => [row['id'], row['updateStatus']]);
  const shown = () => segment.issueListItems().map((item) => item.id);

  // The inputs are set before the first change detection, because that is when Angular runs the
  // init hooks. Rows that should belong to the starting state must be stored before this call. The
  // angle brackets in the title show up again in the button texts, which must carry them
  // unescaped.
  async function mount() {
    fixture = TestBed.createComponent(InspectionDefectsComponent);
    fixture.componentRef.setInput('inspectionId', 'i1');
    fixture.componentRef.setInput('inspectionTitle', 'Abnahme <Haus A>');
    segment = fixture.componentInstance;
    fixture.detectChanges();
    await waitForLoad();
  }

  // Waits at least two turns, even if the loading flag is down at the first look, and at most 50.
  // With the flag down from the start it settles for i = 0 and i = 1 and stops at i = 2. A load
  // that hangs ends the loop too, and the test then fails on its own expectation.
  async function waitForLoad() {
    for (let i = 0; i < 50 && (segment.defectsLoading() || i < 2); i++) await settle();
  }

  // Subscribes to all operations at once and waits for the last. The default value is needed for
  // operations that complete without emitting, for which `lastValueFrom` would otherwise reject.
  async function revert() {
    await Promise.all(
      segment.revertChanges().map((operation) => lastValueFrom(operation, { defaultValue: undefined })),
    );
  }

  // Expected order by hand: the two invalid issues come first, November before September, then the
  // two valid ones, December before October. An old invalid issue thus stands above a newer valid
  // one.
  it('shows the defects that cannot be assigned first, each group newest first, and none whose issue is missing', async () => {
    await storeIssue(issue('old-valid', '2026-10-01T00:00:00Z'));
    await storeIssue(issue('new-valid', '2026-12-01T00:00:00Z'));
    await storeIssue(issue('old-no-due', '2026-09-01T00:00:00Z', { dueDate: undefined }));
    await storeIssue(issue('new-no-title', '2026-11-01T00:00:00Z', { title: '' }));
    // Gives the rows the ids `d0` to `d4`. `gone` has a defect but no issue row, so it must be
    // missing from the list.
    for (const [n, id] of ['old-valid', 'new-valid', 'old-no-due', 'new-no-title', 'gone'].entries()) {
      await storeDefect(`d${n}`, id, UpdateStatus.NoModification);
    }
    // A second row for an issue that also has a live defect: `old-valid` must still be listed
    // once.
    await storeDefect('d-removed', 'old-valid', UpdateStatus.Deleted);
    await mount();

    expect(shown()).toEqual(['new-no-title', 'old-no-due', 'new-valid', 'old-valid']);
    expect(segment.issueListItems().map((item) => item.isValid)).toEqual([false, false, true, true]);
    expect(segment.isDirty).toBe(false);
  });

  describe('the selection modal', () => {
    beforeEach(async () => {
      await storeIssue(issue('a', '2026-10-01T00:00:00Z'));
      await storeIssue(issue('b', '2026-11-01T00:00:00Z'));
      await storeIssue(issue('c', '2026-12-01T00:00:00Z'));
      await storeDefect('da', 'a', UpdateStatus.NoModification);
      await storeDefect('db', 'b', UpdateStatus.NoModification);
      await mount();
    });

    // The click comes first because the subject does not replay: a close emitted earlier would
    // reach nobody. A null stands for cancelling, which closes without data, whereas an empty
    // array is a submitted selection with nothing checked.
    async function choose(selected: Issue[] | null) {
      segment.onOpenIssueSelectionClicked();
      selectionCloses.next(selected ? { role: 'submit', data: { selectedIssues: selected } } : { role: 'cancel' });
      await settle();
      await settle();
    }

    // A minimum of 0 is what makes the "remove every defect" case below possible, since the
    // modal's submit button is disabled under the minimum. The ids are sorted because the order
    // within the set does not matter.
    it('opens with the shown defects checked and no minimum; a cancel changes nothing', async () => {
      await choose(null);
      expect(presentedProps[0]).toMatchObject({ minSelectionCount: 0, trackingLocation: 'Inspection' });
      expect([...(presentedProps[0]['selectedIssueIds'] as Set<string>)].sort()).toEqual(['a', 'b']);
      expect(segment.isDirty).toBe(false);
    });

    // Each case gives the chosen ids, the expected defect rows and the expected list. In the rows,
    // 0 is the status the defects were stored with and 4 the one a removal leaves. The last case
    // has null for its rows because the new defect's id is not known beforehand.
    it.each([
      [
        'an unchanged selection writes nothing',
        ['a', 'b'],
        [
          ['da', 'a', 0],
          ['db', 'b', 0],
        ],
        ['b', 'a'],
      ],
      [
        'an empty one removes every defect',
        [],
        [
          ['da', 'a', 4],
          ['db', 'b', 4],
        ],
        [],
      ],
      ['a changed one links the new issue and removes the one left out', ['b', 'c'], null, ['c', 'b']],
    ])('%s, and sets the dirty flag', async (_name, ids, rows, list) => {
      // Issues `a` and `b` are handed over with the same November date, while `a` is stored with
      // an October one. The unchanged case expects `b` before `a`, which is the order of the
      // stored dates.
      await choose(ids.map((id) => issue(id, id === 'c' ? '2026-12-01T00:00:00Z' : '2026-11-01T00:00:00Z')));
      expect(segment.isDirty).toBe(true);
      if (rows) expect(await defects()).toEqual(rows);
      else {
        // From {a, b} to {b, c}: `da` is marked Deleted, `db` is left alone and a third row
        // appears for `c`. Its id is made while linking, so the comparison skips it.
        const written = await defects();
        expect(written.slice(0, 2)).toEqual([
          ['da', 'a', UpdateStatus.Deleted],
          ['db', 'b', UpdateStatus.NoModification],
        ]);
        expect(written[2].slice(1)).toEqual(['c', UpdateStatus.Created]);
      }
      expect(shown()).toEqual(list);
    });
  });

  // `n1` is stored after the mount, so it is not part of the loaded state, and `ghost` is not
  // stored at all. Both arrive through one subscription: the first must be linked, the second must
  // lead to one log entry and one toast, with no defect row.
  it('links a new defect from the create-issue modal, and refuses one the table does not hold', async () => {
    await mount();
    await storeIssue(issue('n1', '2026-12-01T00:00:00Z'), UpdateStatus.Created);
    // Subscribes to `newDefects`; the two emissions below would be lost without it.
    segment.onCreateDefectClicked();
    newDefects.next(issue('n1', '2026-12-01T00:00:00Z'));
    newDefects.next(issue('ghost', '2026-12-02T00:00:00Z', { title: 'Nowhere' }));
    for (let i = 0; i < 10; i++) await settle();

    expect((await defects()).map((row) => row.slice(1))).toEqual([['n1', UpdateStatus.Created]]);
    expect(shown()).toEqual(['n1']);
    expect(logging.reports).toEqual([
      [
        'logError',
        'Issue does not exists in Database - can not proceed creating an inspection defect',
        { issueId: 'ghost', title: 'Nowhere' },
      ],
    ]);
    expect(toasts.created.map((toast) => [toast.options['message'], toast.options['color']])).toEqual([
      ['Failed to create defect.', 'danger'],
    ]);
  });

  // The plan in the app state is offered as the starting one. The callback is called by hand in
  // place of the plan view, and the choice must be stored under the inspection's id.
  it('hands the plan view the last opened plan and keeps the chosen one', async () => {
    await mount();
    segment.onCreateDefectViaBlueprintClicked();
    expect(planCreations[0].blueprint).toEqual({ id: 'plan-1' });
    planCreations[0].blueprintSelected({ id: 'plan-2' });
    expect(TestBed.inject(InspectionsFacade).setLastOpenedBlueprint).toHaveBeenCalledWith('i1', { id: 'plan-2' });
  });

  describe('marker buttons', () => {
    // `lastValueFrom` needs the stream to complete, so this also checks that the factory gives one
    // list and ends.
    const buttons = async (marker: { issue?: Issue | null }) => lastValueFrom(segment.markerActionsFactory(marker));

    beforeEach(async () => {
      await storeIssue(issue('linked', '2026-10-01T00:00:00Z'));
      await storeIssue(issue('free', '2026-10-02T00:00:00Z'));
      await storeIssue(issue('free2', '2026-10-03T00:00:00Z'));
      await storeDefect('dl', 'linked', UpdateStatus.NoModification);
      await mount();
    });

    // The issues carry an empty date because the choice between the two buttons rests on the
    // issue's id alone.
    it('offers nothing without an issue, removal for a defect and adding for any other issue', async () => {
      expect(await buttons({})).toEqual([]);
      expect((await buttons({ issue: issue('linked', '') })).map((b) => b.text)).toEqual([
        'Remove from acceptance Abnahme <Haus A>',
      ]);
      expect((await buttons({ issue: issue('free', '') })).map((b) => b.text)).toEqual([
        'Add Abnahme <Haus A> to Acceptance',
      ]);
    });

    // Both handlers run without waiting in between, so the second write finishes while the first
    // toast is still up: two links, one toast.
    it('adds and removes through the sheet, toasting once while a toast shows, and offers the other button after', async () => {
      const [addFree] = await buttons({ issue: issue('free', '2026-10-02T00:00:00Z') });
      const [addFree2] = await buttons({ issue: issue('free2', '2026-10-03T00:00:00Z') });
      addFree.handler();
      addFree2.handler();
      for (let i = 0; i < 10; i++) await settle();
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual(['Added to Inspection']);
      expect(shown()).toEqual(['free2', 'free', 'linked']);
      // A button keeps the text and action it was built with, so the buttons are asked for again
      // to see the new state.
      expect((await buttons({ issue: issue('free', '') })).map((b) => b.text)).toEqual([
        'Remove from acceptance Abnahme <Haus A>',
      ]);

      // The first toast has to be gone, or the one for the removal would be held back as the
      // second "added" toast was.
      await toasts.last.dismiss();
      const [removeLinked] = await buttons({ issue: issue('linked', '') });
      removeLinked.handler();
      for (let i = 0; i < 10; i++) await settle();
      expect(toasts.created.map((toast) => toast.options['message'])).toEqual([
        'Added to Inspection',
        'Removed from Inspection',
      ]);
      expect(shown()).toEqual(['free2', 'free']);
    });

    // The failing write is put in place before the button is pressed. Nothing may look as if it
    // had worked: no toast, the list as before, and the failure logged exactly once.
    it('shows no toast when the write fails', async () => {
      const repo = TestBed.inject(InspectionDefectRepo);
      vi.spyOn(repo, 'createFromIssueIds$').mockReturnValue(throwError(() => new Error('disk full')));
      const [add] = await buttons({ issue: issue('free', '') });
      add.handler();
      for (let i = 0; i < 10; i++) await settle();
      expect(toasts.created).toEqual([]);
      expect(shown()).toEqual(['linked']);
      expect(logging.reports.map((report) => report[1])).toEqual(['disk full']);
    });
  });

  describe('revert', () => {
    // The two rows start with different statuses, so a revert that wrote one fixed status to both
    // would fail here.
    it('gives removed rows back the status they had, a synced one and one still waiting for its push', async () => {
      await storeIssue(issue('synced', '2026-10-01T00:00:00Z'));
      await storeIssue(issue('unpushed', '2026-10-02T00:00:00Z'));
      await storeDefect('ds', 'synced', UpdateStatus.NoModification);
      await storeDefect('du', 'unpushed', UpdateStatus.Created);
      await mount();
      await lastValueFrom(segment.deleteDefectFromInspection('synced'));
      await lastValueFrom(segment.deleteDefectFromInspection('unpushed'));
      expect(shown()).toEqual([]);

      await revert();
      expect(await defects()).toEqual([
        ['ds', 'synced', UpdateStatus.NoModification],
        ['du', 'unpushed', UpdateStatus.Created],
      ]);
      // Sorted because this test is about which issues are back, not about their order.
      expect(shown().sort()).toEqual(['synced', 'unpushed']);
    });

    // Linking again adds a new row beside the removed one, so the issue has two for a while. The
    // revert has to drop the Created row and restore `dx`; doing one without the other leaves two
    // rows or none.
    it('ends an issue removed and linked again as at the start', async () => {
      await storeIssue(issue('x', '2026-10-01T00:00:00Z'));
      await storeDefect('dx', 'x', UpdateStatus.NoModification);
      await mount();
      await lastValueFrom(segment.deleteDefectFromInspection('x'));
      await lastValueFrom(segment.updateSelectedIssues([issue('x', '2026-10-01T00:00:00Z')]));
      expect((await defects()).map((row) => row[2])).toEqual([UpdateStatus.Deleted, UpdateStatus.Created]);

      await revert();
      expect(await defects()).toEqual([['dx', 'x', UpdateStatus.NoModification]]);
    });

    // `existing` is stored before the mount and `new` after it. Both are linked during the visit,
    // and the revert must undo both links but delete just the issue that was made in it, together
    // with the rows that point to it.
    it('deletes a new issue with its marker and field values, and keeps an existing issue linked from a marker', async () => {
      await storeIssue(issue('existing', '2026-10-01T00:00:00Z'));
      await mount();
      await storeIssue(issue('new', '2026-12-01T00:00:00Z'), UpdateStatus.Created);
      await bed.query(
        `INSERT INTO blueprintmarkers (id, projectId, updateStatus, issueId, json) VALUES ('m1', 'p1', 3, 'new', '{}')`,
      );
      await bed.query(
        `INSERT INTO customformfields (id, issueId, projectId, updateStatus, json) VALUES ('f1', 'new', 'p1', 3, '{}')`,
      );
      segment.addDefectToInspection(issue('new', '2026-12-01T00:00:00Z'));
      const [add] = await lastValueFrom(
        segment.markerActionsFactory({ issue: issue('existing', '2026-10-01T00:00:00Z') }),
      );
      add.handler();
      // Neither the direct call nor the handler is awaited, so these turns let both writes finish
      // before the rows are read.
      for (let i = 0; i < 10; i++) await settle();
      expect((await defects()).map((row) => row[1])).toEqual(['new', 'existing']);

      await revert();
      expect(await defects()).toEqual([]);
      // The unsent issue is gone from the table altogether; in the next test a pushed one stays as
      // a row marked Deleted.
      expect(await issueRows()).toEqual([['existing', UpdateStatus.NoModification]]);
      expect(await rowsOf(bed, 'blueprintmarkers')).toEqual([]);
      expect(await rowsOf(bed, 'customformfields')).toEqual([]);
      expect(shown()).toEqual([]);
    });

    // Once pushed, the issue and its defect also exist on the server, so removing the local rows
    // would not be enough: they must stay, marked Deleted. The revert has to find them by their
    // new ids, although they were added under the old one.
    it('marks Deleted a new issue and its defect that a sync pushed during the visit, under their new ids', async () => {
      await mount();
      await storeIssue(issue('device-id', '2026-12-01T00:00:00Z'), UpdateStatus.Created);
      segment.addDefectToInspection(issue('device-id', '2026-12-01T00:00:00Z'));
      for (let i = 0; i < 10; i++) await settle();
      // The push: the issue takes the server's id and is in sync; so is its defect.
      await bed.query(`UPDATE issues SET id = 'server-id', updateStatus = 0 WHERE id = 'device-id'`);
      // Needs no condition, as the table holds a single defect in this test.
      await bed.query(
        `UPDATE inspectiondefects SET id = 'server-defect', issueId = 'server-id', updateStatus = 0, createdDate = '2026-12-02T00:00:00Z'`,
      );
      // Tells the component of the new id, which the raw SQL above cannot. The list is checked
      // right after it without a settle, so the change must be taken over synchronously.
      TestBed.inject(EntityTracker).notifyEntityIdChanged('device-id', 'server-id', TrackedEntityType.Issue);
      expect(shown()).toEqual(['server-id']);

      await revert();
      expect(await issueRows()).toEqual([['server-id', UpdateStatus.Deleted]]);
      expect(await defects()).toEqual([['server-defect', 'server-id', UpdateStatus.Deleted]]);
    });
  });
});
