/*
 * Drives the inspection edit page through saving, completing and leaving on a test SQLite
 * database, and checks the rows, sync requests, messages and navigation that follow. A test writes
 * its data with `store`, then calls `open`, which puts fakes in place of the three child sections,
 * and then acts on the page or taps buttons of the recorded overlays. Since the page's actions are
 * mostly not awaited, `settle` stands between an action and its expectations. The last two groups
 * skip the page and call the validation service and the route guard directly on the same database.
 */
import { CUSTOM_ELEMENTS_SCHEMA, inject as injectFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  ActivatedRouteSnapshot,
  Router,
  UrlTree,
  convertToParamMap,
  provideRouter,
} from '@angular/router';
import { Store } from '@ngxs/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AsyncSubject, Observable, concatMap, filter, firstValueFrom, isObservable, of, throwError } from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { InspectionStatus, IssueStatus, UpdateStatus } from '../../core/enums';
import { Inspection, InspectionFactory, Issue, buildEmptyIssue } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { LocalIssueService } from '../../data/issues/local-issue-service';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../../data/testing/fake-facades';
import { InspectionDefectsComponent } from '../defects/inspection-defects-component';
import { InspectionParticipantGroupsFormComponent } from '../participants/inspection-participant-groups-form-component';
import { InspectionProtocolComponent } from '../protocol/inspection-protocol-component';
import { InspectionDefectPublisherService } from '../services/inspection-defect-publisher-service';
import { InspectionDeleteService } from '../services/inspection-delete-service';
import { InspectionResetService } from '../services/inspection-reset-service';
import { InspectionValidationAlertService } from '../services/inspection-validation-alert-service';
import { InspectionValidationService } from '../services/inspection-validation-service';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionTrackerFactory } from '../tracker/inspection-tracker';
import { EditInspectionPage } from './edit-inspection-page';
import { EditInspectionRevertGuard } from './edit-inspection-revert-guard';
import { editInspectionRightsGuard } from './edit-inspection-rights-guard';

/**
 * Waits 30 ms of real time, because the tests start actions such as `onSave` without awaiting
 * them, and database writes and overlays need several turns to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

/**
 * The tests find buttons and compare messages by these texts, so a changed text must be changed in
 * the expectations too. The angle brackets in `unauthorizedMessage` are there on purpose: a test
 * further down checks that they reach the alert escaped.
 */
const TEXTS = {
  close: 'Close',
  inspection: {
    ok: 'OK',
    deleteHeader: 'Delete Inspection',
    deleteMessage: 'This action cannot be undone',
    deleted: 'Inspection deleted',
    save: 'Save',
    saveAsDraft: 'Save as Draft',
    complete: 'Finish',
    cancel: 'Cancel',
    draftSaved: 'Draft has been saved',
    error: 'Error',
    dataSaved: 'Details saved',
    invalidAddress: 'Address is not valid.',
    requiredFields: '* required fields',
    invalidIssuesTitle: 'Incomplete information',
    hasInvalidDefects: 'Please complete the missing data for the defects',
    abort: 'Abort',
    goToDefects: 'To the deficiencies',
    defectAssignmentAlert: { title: 'Defects are assigned', message: 'All are assigned.', assign: 'Assign' },
    publishDraftDefectsErrorMsg: 'Failed to assign the defects.',
    notFoundForEdit: 'This inspection no longer seems to exist.',
    editInspection: {
      unauthorizedTitle: 'Editing not possible',
      unauthorizedMessage: 'You may not edit <this> inspection',
      revertAlertTitle: 'Discard changes?',
      revertAlertMessage: 'Are you sure?',
      revertAlertButton: 'Dismiss',
    },
  },
};

/** What a stand-in section tells the page and what the page asked of it. */
interface FakeSection {
  /**
   * The fakes read both flags anew at each question, so a test can change them after `open`.
   */
  dirty: boolean;
  valid: boolean;
  /**
   * Counts how often the page cleared the section's dirty flag.
   */
  resets: number;
  /**
   * What the section hands the page to run when changes are discarded. The participants fake uses
   * only the first entry.
   */
  reverts: Observable<void>[];
}

/**
 * Starts clean and valid, so a test states only what differs. Each call builds a new object, which
 * keeps the three sections independent.
 */
const fakeSection = (): FakeSection => ({ dirty: false, valid: true, resets: 0, reverts: [] });

describe('inspection edit page on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let logging: RecordingLogging;
  let alerts: FakeOverlayController;
  let toasts: FakeOverlayController;
  let sheets: FakeOverlayController;
  // Records in call order whether the page dropped ("reset") or kept ("kept") the edits of this
  // visit.
  let visit: string[];
  // Counts the tracking calls for a published inspection, which show that the page went on to
  // complete.
  let published: number;
  // The id in the route. A test that needs another one must set it before `open`.
  let routeId: string;

  beforeEach(async () => {
    // The sections have their own tests; here they stand as elements and fakes.
    TestBed.overrideComponent(EditInspectionPage, {
      remove: {
        imports: [InspectionProtocolComponent, InspectionParticipantGroupsFormComponent, InspectionDefectsComponent],
      },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    facades = fakeFacades();
    logging = new RecordingLogging();
    alerts = new FakeOverlayController();
    toasts = new FakeOverlayController();
    sheets = new FakeOverlayController();
    visit = [];
    published = 0;
    routeId = 'i1';
    bed = await setUpDataTestBed([
      ...facades.providers,
      logging.provider(),
      provideTranslateService({ lang: 'en-gb' }),
      provideRouter([]),
      {
        provide: UserFacade,
        useValue: Object.assign(facades.user, {
          projectFullName$: of('Sonnenhalde'),
          projectId$: of('p1'),
          collaboratorId$: of('c1'),
          collaboration: () => null,
        }),
      },
      { provide: Store, useValue: { select: () => of(undefined), selectSnapshot: () => undefined } },
      {
        provide: ActivatedRoute,
        // A factory and not a fixed value, so `routeId` is read when the route is first injected
        // and a test can still change it after this setup.
        useFactory: () => ({ snapshot: { paramMap: convertToParamMap({ inspectionId: routeId }) } }),
      },
      {
        provide: InspectionTrackerFactory,
        // The factory gives access to the repo, so the page tracks the row that is really in the
        // database. Null results are filtered out: for an unknown id this stream delivers no
        // inspection.
        useFactory: () => {
          const repo = injectFrom(InspectionRepo);
          return {
            create: (id: string) => ({
              track: () => repo.getById(id).pipe(filter((found): found is Inspection => !!found)),
            }),
          };
        },
      },
      {
        provide: InspectionResetService,
        useValue: { reset: () => visit.push('reset'), keepVisitEdits: () => visit.push('kept') },
      },
      { provide: InspectionTrackingService, useValue: { trackInspectionPublished: async () => void published++ } },
      {
        provide: OverlayControllers,
        useValue: { alert: async () => alerts, toast: async () => toasts, actionSheet: async () => sheets },
      },
      InspectionValidationService,
      InspectionValidationAlertService,
      InspectionDefectPublisherService,
      InspectionDeleteService,
    ]);
    // The texts are registered before `use` selects the language, so they are there for the first
    // lookup.
    TestBed.inject(TranslateService).setTranslation('en-gb', TEXTS);
    TestBed.inject(TranslateService).use('en-gb');
  });

  // A draft the user may edit, with one group whose participant is c1, the signed-in collaborator.
  // `fields` comes last and overrides any of this.
  const inspection = (fields: Partial<Inspection> = {}): Inspection => ({
    ...InspectionFactory.buildEmpty(),
    id: 'i1',
    projectId: 'p1',
    title: 'Abnahme Dach',
    status: InspectionStatus.Draft,
    hasWritePermission: true,
    participantGroups: [{ name: 'Bauleitung', order: 0, participants: [{ id: 'pa1', collaboratorId: 'c1' }] }],
    ...fields,
  });

  // A draft defect with everything the validation asks for. Tests make it invalid by blanking one
  // field, such as the due date, the responsible or the type.
  const issue = (id: string, fields: Partial<Issue> = {}): Issue => ({
    ...buildEmptyIssue(null),
    id,
    projectId: 'p1',
    title: `Mangel ${id}`,
    status: IssueStatus.Draft,
    dueDate: '2027-03-01',
    responsibleCollaboratorId: 'c2',
    type: 'Mangel',
    ...fields,
  });

  // Writes the inspection, then the issues, then the links that make those issues its defects.
  // `updateStatus` applies to the inspection alone. Without defects the link step is left out.
  async function store(stored: Inspection, defects: Issue[] = [], updateStatus = UpdateStatus.NoModification) {
    await run(TestBed.inject(InspectionRepo).insert(stored, updateStatus));
    for (const defect of defects) await run(TestBed.inject(LocalIssueService).overwrite(defect));
    if (defects.length) {
      await run(
        TestBed.inject(InspectionDefectRepo).createFromIssueIds$(
          'p1',
          defects.map((d) => d.id),
          stored.id,
          true,
        ),
      );
    }
  }

  // Creates the page, swaps in the fake sections and the router spy, and only then runs change
  // detection. The order matters, because initialising the page may already use any of them. The
  // returned `sections` stay connected to the fakes, so changes to them take effect at once.
  async function open() {
    const fixture = TestBed.createComponent(EditInspectionPage);
    const page = fixture.componentInstance;
    const sections = { participants: fakeSection(), defects: fakeSection(), protocol: fakeSection() };
    const common = (section: FakeSection) => ({
      isValid: () => section.valid,
      resetDirtyFlag: () => void section.resets++,
    });
    const participants = {
      ...common(sections.participants),
      // A getter, because a plain value would freeze the flag as it was in `open`. The page reads
      // this as a property here and on the defects, but calls it as a method on the protocol.
      get isDirty() {
        return sections.participants.dirty;
      },
      // Changes the inspection it is given, as well as returning work to run, so a test can see
      // whether the change reaches the stored row. Without a configured revert it returns a stream
      // that emits once and completes.
      revertChanges$: (target: Inspection) => {
        target.participantGroups = [{ name: 'Bauleitung', order: 0, participants: [] }];
        return sections.participants.reverts[0] ?? of(undefined);
      },
    };
    const protocol = {
      ...common(sections.protocol),
      isDirty: () => sections.protocol.dirty,
      // Sets the remarks on the given inspection and returns a list of streams, where the
      // participants section returns a single one.
      revertChanges: (target: Inspection) => {
        target.remarks = 'as before';
        return sections.protocol.reverts;
      },
    };
    const defects = {
      ...common(sections.defects),
      get isDirty() {
        return sections.defects.dirty;
      },
      revertChanges: () => sections.defects.reverts,
    };
    // The page calls these members like signals, so each value is a function that returns the
    // fake.
    Object.defineProperty(page, 'participantsComponent', { value: () => participants });
    Object.defineProperty(page, 'protocolComponent', { value: () => protocol });
    Object.defineProperty(page, 'defectsComponent', { value: () => defects });
    const navigations: string[] = [];
    // Records the target as a joined path and reports success, so no real route has to exist.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      navigations.push(commands.join('/'));
      return true;
    });
    // The first change detection starts the page and its loading; the waits after it let the
    // inspection arrive before the test acts.
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, page, sections, navigations };
  }

  // Returns the status column next to the decoded entity, since a write has to keep both in step.
  // A missing row makes the following line throw, which fails the test.
  const stored = async (id = 'i1') => {
    const row = (await rowsOf(bed, 'inspections')).find((r) => r['id'] === id)!;
    return { updateStatus: row['updateStatus'], status: row['status'], entity: row.entity as Inspection };
  };
  // Gives id, status column, update status and the status inside the JSON, so a write that changed
  // only one of the two statuses shows up.
  const issueStates = async () =>
    (await rowsOf(bed, 'issues')).map((r) => [r['id'], r['status'], r['updateStatus'], (r.entity as Issue).status]);
  const toastTexts = () => toasts.created.map((t) => t.options['message']);

  describe('saving', () => {
    // Only an open inspection skips the choice. It is completed straight away, which the tracking
    // count of 1 in the else branch proves.
    it.each([
      [InspectionStatus.Draft, true],
      [InspectionStatus.Done, true],
      [InspectionStatus.Unknown, true],
      [InspectionStatus.Open, false],
    ])('an inspection in status %s offers the draft or complete choice: %s', async (status, offered) => {
      await store(inspection({ status }));
      const { page } = await open();
      page.onSave();
      await settle();
      if (offered) {
        expect(sheets.last.options['header']).toBeUndefined();
        expect(
          (sheets.last.options['buttons'] as { text: string; role?: string }[]).map((b) => [b.text, b.role]),
        ).toEqual([
          ['Save as Draft', undefined],
          ['Finish', undefined],
          ['Cancel', 'cancel'],
        ]);
        // The sheet is only on display here; nothing is published until a button is chosen.
        expect(published).toBe(0);
      } else {
        expect(sheets.created).toHaveLength(0);
        expect(published).toBe(1);
      }
    });

    it('saves a done inspection as a draft with a sync, keeps the visit and opens the list', async () => {
      await store(inspection({ status: InspectionStatus.Done }));
      const { page, navigations } = await open();
      page.onSave();
      await settle();
      await sheets.last.tap('Save as Draft');
      await settle();
      expect(await stored()).toMatchObject({ status: 'draft', updateStatus: UpdateStatus.Modified });
      // One request with true, the silent kind. Completing adds a second one with false, as a test
      // below shows.
      expect(facades.sync.requests).toEqual([true]);
      expect(toastTexts()).toEqual(['Draft has been saved']);
      expect(visit).toEqual(['kept']);
      expect(navigations).toEqual(['/project/inspections']);
    });

    it('deletes a draft made on the device once confirmed, and opens the list', async () => {
      // Stored as Created, so deleting removes the row itself and leaves no marked row behind.
      await store(inspection(), [], UpdateStatus.Created);
      const { page, navigations } = await open();
      page.onDelete();
      await settle();
      await alerts.last.tap('OK');
      await settle();
      expect(await rowsOf(bed, 'inspections')).toEqual([]);
      expect(navigations).toEqual(['/project/inspections']);
    });

    it.each(['Save as Draft', 'Finish'])('with an invalid address, "%s" says so and writes nothing', async (button) => {
      await store(inspection({ status: InspectionStatus.Done, remarks: 'kept' }));
      const { page, navigations } = await open();
      // Changes only the page's copy. The stored remarks must still read "kept" at the end.
      page.inspection()!.remarks = 'edited';
      page.onAddressValidityChanged(false);
      page.onSave();
      await settle();
      // The sheet opens in spite of the invalid address; the check comes after the choice and
      // stops both buttons.
      await sheets.last.tap(button);
      await settle();
      expect(toastTexts()).toEqual(['Address is not valid.']);
      expect(toasts.last.options).toMatchObject({ duration: 3000, position: 'bottom' });
      // The update status counts as well: a write with unchanged contents would still mark the row
      // as modified.
      expect(await stored()).toMatchObject({ status: 'done', updateStatus: UpdateStatus.NoModification });
      expect((await stored()).entity.remarks).toBe('kept');
      expect(navigations).toEqual([]);
    });
  });

  describe('completing', () => {
    it('with an empty group asks for the required fields, the inspection stored without a sync', async () => {
      await store(inspection({ status: InspectionStatus.Draft, remarks: '' }));
      const { page, sections } = await open();
      // Makes the participants section report missing data, which stops completion before any
      // question about defects.
      sections.participants.valid = false;
      page.inspection()!.remarks = 'edited';
      page.complete(TEXTS.inspection);
      await settle();
      expect(toastTexts()).toEqual(['* required fields']);
      // The edit is kept although completion stopped: the row is written as modified, but the
      // status stays draft and no sync is asked for.
      expect(await stored()).toMatchObject({ status: 'draft', updateStatus: UpdateStatus.Modified });
      expect((await stored()).entity.remarks).toBe('edited');
      expect(facades.sync.requests).toEqual([]);
      expect(alerts.created).toHaveLength(0);
    });

    it('with a defect without due date shows the defects alert, whose button selects the defects', async () => {
      // d1 lacks its due date and d2 is complete, so one incomplete defect is enough to stop the
      // inspection.
      await store(inspection(), [issue('d1', { dueDate: '' }), issue('d2')]);
      const { page } = await open();
      page.complete(TEXTS.inspection);
      await settle();
      expect(alerts.last.options).toMatchObject({ header: 'Incomplete information', backdropDismiss: true });
      expect(page.selectedSegment()).toBe('participants');
      await alerts.last.tap('To the deficiencies');
      expect(page.selectedSegment()).toBe('defects');
      // Both defects are untouched, including the valid d2: no draft is opened while another one
      // is incomplete.
      expect(await issueStates()).toEqual([
        ['d1', 'draft', UpdateStatus.NoModification, 'draft'],
        ['d2', 'draft', UpdateStatus.NoModification, 'draft'],
      ]);
    });

    it('with draft defects asks first, then opens them and the inspection, syncs and shows the detail page', async () => {
      // One draft and one defect that is already open, to show that only the draft is changed.
      await store(inspection(), [issue('d1'), issue('o1', { status: IssueStatus.Open })]);
      const { page, sections, navigations } = await open();
      page.complete(TEXTS.inspection);
      await settle();
      expect(alerts.last.options['header']).toBe('Defects are assigned');
      await alerts.last.tap('Assign');
      await settle();
      // d1 changes to open in the column and in the JSON and is marked StatusUpdated. o1 keeps
      // NoModification, so it causes no needless upload.
      expect(await issueStates()).toEqual([
        ['d1', 'open', UpdateStatus.StatusUpdated, 'open'],
        ['o1', 'open', UpdateStatus.NoModification, 'open'],
      ]);
      expect(await stored()).toMatchObject({ status: 'open', updateStatus: UpdateStatus.Modified });
      expect(page.inspection()?.status).toBe('open');
      expect(toastTexts()).toEqual(['Details saved']);
      // Each section is reset exactly once, so the saved edits no longer count as open changes.
      expect([sections.participants.resets, sections.defects.resets, sections.protocol.resets]).toEqual([1, 1, 1]);
      // The silent request of the write, then the one the user sees.
      expect(facades.sync.requests).toEqual([true, false]);
      expect(visit).toEqual(['kept']);
      expect(navigations).toEqual(['/project/inspections/i1']);
    });

    it('cancelling the assignment question changes nothing more', async () => {
      await store(inspection(), [issue('d1')]);
      const { page, navigations } = await open();
      page.complete(TEXTS.inspection);
      await settle();
      await alerts.last.tap('Cancel');
      await settle();
      // Declining leaves the defect a draft with its update status unchanged, and the page does
      // not navigate away.
      expect(await issueStates()).toEqual([['d1', 'draft', UpdateStatus.NoModification, 'draft']]);
      expect((await stored()).status).toBe('draft');
      expect(navigations).toEqual([]);
    });

    it('an open inspection without defects is completed again without a question', async () => {
      // An open inspection with no defects leaves nothing to assign, so neither the sheet nor the
      // alert has a reason to appear.
      await store(inspection({ status: InspectionStatus.Open }));
      const { page, navigations } = await open();
      page.onSave();
      await settle();
      expect(alerts.created).toHaveLength(0);
      // The row is marked modified although the test edited nothing: completing again writes in
      // any case.
      expect(await stored()).toMatchObject({ status: 'open', updateStatus: UpdateStatus.Modified });
      expect(navigations).toEqual(['/project/inspections/i1']);
    });

    it('a draft that became invalid after the question fails, leaving the drafts and the status', async () => {
      await store(inspection(), [issue('id1'), issue('id2')]);
      const { page, navigations } = await open();
      page.complete(TEXTS.inspection);
      await settle();
      // Meanwhile another screen took the due dates away.
      for (const id of ['id1', 'id2'])
        await run(TestBed.inject(LocalIssueService).overwrite(issue(id, { dueDate: '' })));
      // The drafts passed validation before the alert opened, but their due dates are blank by
      // now. The tap therefore relies on a second validation right before the status changes.
      await alerts.last.tap('Assign');
      await settle();
      expect(logging.reports).toContainEqual([
        'logError',
        'Unable to validate and update status to open of issue drafts: id1,id2',
        undefined,
      ]);
      expect(toastTexts()).toEqual(['Failed to assign the defects.']);
      // This failure appears at the top, whereas the toasts for an invalid address and a missing
      // inspection appear at the bottom.
      expect(toasts.last.options['position']).toBe('top');
      expect((await issueStates()).map(([, status]) => status)).toEqual(['draft', 'draft']);
      expect((await stored()).status).toBe('draft');
      // The page's own copy has to stay a draft too, or the screen would disagree with the
      // database.
      expect(page.inspection()?.status).toBe('draft');
      expect(navigations).toEqual([]);
    });

    it('a failed write of the inspection leaves its draft defects drafts', async () => {
      await store(inspection(), [issue('d1')]);
      const { page } = await open();
      page.complete(TEXTS.inspection);
      await settle();
      // The trigger aborts just those updates that set the status to open, so writes that keep the
      // inspection a draft still pass. Created after the alert is up, it hits the write that
      // follows "Assign".
      await bed.query(
        `CREATE TRIGGER refuse_open BEFORE UPDATE OF status ON inspections WHEN NEW.status = 'open'
         BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
      );
      await alerts.last.tap('Assign');
      await settle();
      expect(toastTexts()).toEqual(['Failed to assign the defects.']);
      // Defects and inspection must change together. If the defect were open here, it would be
      // assigned under an inspection that is still a draft.
      expect(await issueStates()).toEqual([['d1', 'draft', UpdateStatus.NoModification, 'draft']]);
      expect((await stored()).status).toBe('draft');
    });
  });

  it('an unknown id shows the long toast, logs the missing inspection and stays empty', async () => {
    // Set before `open`, and no row is stored, so the page looks for an id the database does not
    // have.
    routeId = 'gone';
    const { page } = await open();
    expect(page.inspection()).toBeNull();
    expect(toastTexts()).toEqual(['This inspection no longer seems to exist.']);
    // Shown for 6000 ms, twice as long as the toast for an invalid address.
    expect(toasts.last.options).toMatchObject({ duration: 6000, position: 'bottom' });
    expect(logging.reports).toContainEqual([
      'logError',
      'Expected to find a inspection but is null',
      { inspectionId: 'gone' },
    ]);
  });

  describe('leaving', () => {
    // The guard may answer with a plain boolean or with a stream, so both are turned into one
    // promise that takes the first value.
    function leave(page: EditInspectionPage): Promise<boolean> {
      const answer = TestBed.inject(EditInspectionRevertGuard).canDeactivate(page);
      return firstValueFrom(isObservable(answer) ? answer : of(answer));
    }

    // Two separate reasons not to ask: a draft may be left even with changes, and an open
    // inspection may be left when nothing changed.
    it.each([
      ['a changed draft', InspectionStatus.Draft, true],
      ['an unchanged open inspection', InspectionStatus.Open, false],
    ])('%s leaves without asking', async (_name, status, dirty) => {
      await store(inspection({ status }));
      const { page, sections } = await open();
      sections.defects.dirty = dirty;
      page.leftByBackButton();
      expect(await leave(page)).toBe(true);
      expect(alerts.created).toHaveLength(0);
      // Leaving without a question still drops the edits of the visit.
      expect(visit).toEqual(['reset']);
    });

    it('a changed open inspection asks; cancel stays and keeps the photo and file edits', async () => {
      await store(inspection({ status: InspectionStatus.Open }));
      const { page, sections } = await open();
      sections.protocol.dirty = true;
      page.leftByBackButton();
      // Not awaited here, because the promise stays pending until the alert is answered; waiting
      // at this point would block the test.
      const decision = leave(page);
      await settle();
      expect(alerts.last.options).toMatchObject({ header: 'Discard changes?', backdropDismiss: false });
      await alerts.last.tap('Cancel');
      expect(await decision).toBe(false);
      // Neither "reset" nor "kept" was recorded: the visit goes on, so its edits must stay as they
      // are.
      expect(visit).toEqual([]);
    });

    it('discarding restores the inspection with its former update status and runs every revert', async () => {
      // StatusUpdated differs from the Modified that the edit writes, so the end of the test can
      // tell a restored status from one left over.
      await store(inspection({ status: InspectionStatus.Open, remarks: 'as before' }), [], UpdateStatus.StatusUpdated);
      const { page, sections } = await open();
      const ran: string[] = [];
      // Adds its name when subscribed to and not when created, so `ran` proves that the page
      // really ran the stream.
      const step = (name: string) => of(undefined).pipe(concatMap(async () => void ran.push(name)));
      sections.participants.reverts = [step('signatures')];
      sections.protocol.reverts = [step('deliveries')];
      sections.defects.reverts = [step('defects'), step('issues')];
      sections.participants.dirty = true;
      page.inspection()!.remarks = 'edited';
      page.inspection()!.title = 'Edited title';
      // Writes the edits to the database at once, without a sync. Discarding must therefore repair
      // the row and not only the page's copy.
      page.onParticipantsUpdate();
      await settle();
      expect(await stored()).toMatchObject({ updateStatus: UpdateStatus.Modified });
      expect(facades.sync.requests).toEqual([]);
      page.leftByBackButton();
      const decision = leave(page);
      await settle();
      await alerts.last.tap('Dismiss');
      expect(await decision).toBe(true);
      // Sorted before comparing, so the test requires all four reverts to run but leaves their
      // order open.
      expect(ran.sort()).toEqual(['defects', 'deliveries', 'issues', 'signatures']);
      const row = await stored();
      expect(row.updateStatus).toBe(UpdateStatus.StatusUpdated);
      expect(row.entity).toMatchObject({ title: 'Abnahme Dach', remarks: 'as before' });
      // The empty list comes from the fake participants section, which shows that what a section
      // changes on the inspection is stored with it.
      expect(row.entity.participantGroups).toEqual([{ name: 'Bauleitung', order: 0, participants: [] }]);
      expect(page.inspection()?.title).toBe('Abnahme Dach');
      expect(visit).toEqual(['reset']);
    });

    it('discarding after a sync gave the inspection the server id restores it under that id as a change', async () => {
      // The inspection starts under the temporary id with the status Created, and that is the
      // state the page opens with.
      await store(
        inspection({ status: InspectionStatus.Open, id: 'tmp', locallyCreated: true }),
        [],
        UpdateStatus.Created,
      );
      routeId = 'tmp';
      const { page } = await open();
      page.inspection()!.remarks = 'edited';
      // The push answered: the row and the page now have the server's id.
      await bed.query(`UPDATE inspections SET id = 'srv-9', updateStatus = ? WHERE id = 'tmp'`, [
        UpdateStatus.NoModification,
      ]);
      // Moves the page's copy to the new id as well. From here on the state it opened with carries
      // "tmp" while the row is called "srv-9".
      page.inspection.set({ ...page.inspection()!, id: 'srv-9', locallyCreated: false });
      // An AsyncSubject passes on its last value only when it completes, so the page has to
      // complete it as well as set an answer.
      const answer = new AsyncSubject<boolean>();
      page.revertAllChanges(answer);
      expect(await firstValueFrom(answer)).toBe(true);
      const row = await stored('srv-9');
      // The former status Created is not brought back. The row now has a server id, so the old
      // contents are stored as a change to it.
      expect(row.updateStatus).toBe(UpdateStatus.Modified);
      expect(row.entity).toMatchObject({ id: 'srv-9', remarks: 'as before' });
    });

    it('a failing revert is logged and the page stays', async () => {
      await store(inspection({ status: InspectionStatus.Open }));
      const { page, sections } = await open();
      sections.defects.dirty = true;
      // The error arises when the page subscribes, so it tests the handling while the reverts run.
      sections.defects.reverts = [throwError(() => new Error('defect row locked'))];
      const answer = new AsyncSubject<boolean>();
      page.revertAllChanges(answer);
      // The failure arrives as false and not as an error, which is the same answer as cancelling:
      // the page stays open.
      expect(await firstValueFrom(answer)).toBe(false);
      expect(logging.reports).toContainEqual(['logError', 'defect row locked', undefined]);
    });
  });

  describe('the checks of the defects', () => {
    // The columns are the stored defects, the ids to remove or leave without an issue, whether the
    // defects are valid, and whether drafts exist. A removed defect is ignored even without a due
    // date, but a link to an issue that is not stored makes the check fail. An open defect without
    // a type is invalid too, so the check is not limited to drafts.
    it.each([
      ['no defect', [], [], true, false],
      ['only removed defects', [issue('d1', { dueDate: '' })], ['d1'], true, false],
      ['a defect whose issue is not stored', [], ['gone'], false, false],
      ['an open defect and a complete draft', [issue('o1', { status: IssueStatus.Open }), issue('d1')], [], true, true],
      ['a draft without responsible', [issue('d1', { responsibleCollaboratorId: '' })], [], false, true],
      ['an open defect without type', [issue('o1', { status: IssueStatus.Open, type: '' })], [], false, false],
    ])('with %s', async (_name, defects, removedOrMissing, valid, hasDrafts) => {
      await store(inspection(), defects);
      const repo = TestBed.inject(InspectionDefectRepo);
      // An id without a stored issue counts as missing, one with an issue as removed: "gone" goes
      // the first way, "d1" the second.
      const missing = removedOrMissing.filter((id) => !defects.some((d) => d.id === id));
      // Creates only the link, so the inspection refers to an issue that has no row.
      if (missing.length) await run(repo.createFromIssueIds$('p1', missing, 'i1', true));
      const removed = removedOrMissing.filter((id) => defects.some((d) => d.id === id));
      // Marks the link that `store` has just made as deleted; the issue itself stays stored.
      if (removed.length) await run(repo.setUpdateStatusDeletedByIssueIds(removed, 'i1'));
      const checks = TestBed.inject(InspectionValidationService);
      expect(await run(checks.validateDefects('i1'))).toBe(valid);
      expect(await run(checks.doesInspectionHaveDraftDefects('i1'))).toBe(hasDrafts);
    });
  });

  describe('edit rights of the route', () => {
    // Calls the guard with only the route parameter it needs, inside an injection context so that
    // it can inject its services. The wait after the decision gives the alert time to appear
    // before a test looks for it.
    async function enter(id: string): Promise<boolean | UrlTree> {
      const route = { paramMap: convertToParamMap({ inspectionId: id }) } as ActivatedRouteSnapshot;
      const decision = TestBed.runInInjectionContext(() => editInspectionRightsGuard(route, {} as never));
      const value = await firstValueFrom(decision as Observable<boolean | UrlTree>);
      await settle();
      return value;
    }

    // `expected` is either true or the address the guard redirects to, and null in the last column
    // means that no alert may appear.
    it.each([
      ['without write permission', false, '/project/inspections/i1', 'Editing not possible'],
      ['with write permission', true, true, null],
    ])('an inspection %s', async (_name, hasWritePermission, expected, alertHeader) => {
      await store(inspection({ hasWritePermission }));
      const decision = await enter('i1');
      // A redirect arrives as a UrlTree object, so it is turned into its address to compare it
      // with the plain text in the table.
      expect(decision instanceof UrlTree ? TestBed.inject(Router).serializeUrl(decision) : decision).toBe(expected);
      expect(alerts.created.map((a) => a.options['header'])).toEqual(alertHeader ? [alertHeader] : []);
      if (alertHeader) {
        // The angle brackets of the translated text must arrive escaped, so the alert shows them
        // as characters and not as markup.
        expect(alerts.last.options['message']).toBe('You may not edit &lt;this&gt; inspection');
        expect(alerts.last.presented).toBe(true);
      }
    });

    it('an unknown id reaches the page, which says it is gone', async () => {
      // The guard lets an unknown id through without an alert, which leaves the message about the
      // missing inspection to the page.
      expect(await enter('gone')).toBe(true);
      expect(alerts.created).toHaveLength(0);
    });
  });
});
