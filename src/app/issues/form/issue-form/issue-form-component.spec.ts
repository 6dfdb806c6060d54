/*
 * Tests the issue form by mounting it with chosen inputs, driving its public methods or its DOM,
 * and checking what reached the recorders. Before each test the setup replaces the services around
 * the form with fakes that answer at once and append to shared arrays: writes, toasts, reports,
 * tracked events and marker selections. A test that wants a slow or failing write queues an answer
 * in the fake issue service before it continues the form. The last group starts from the create
 * modal and checks which values its new issue receives before a form edits it.
 */
import { Component, input, output } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, map, of, throwError, timer } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { BlueprintMarker, Issue, IssueType, buildEmptyIssue } from '../../../core/models';
import { Camera } from '../../../core/platform/camera/camera';
import { FakeCamera } from '../../../core/platform/camera/fake-camera';
import { DocumentPicker } from '../../../core/platform/document-picker/document-picker';
import { FakeDocumentPicker } from '../../../core/platform/document-picker/fake-document-picker';
import { FakeFileOpener } from '../../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../../core/platform/file-opener/file-opener';
import { FakeNativeSettings } from '../../../core/platform/native-settings/fake-native-settings';
import { NativeSettings } from '../../../core/platform/native-settings/native-settings';
import { FileSystem } from '../../../core/platform/file-system/file-system';
import { FakeFileSystem } from '../../../core/platform/file-system/fake-file-system';
import { SetIssueClipboard } from '../../../core/state/issue-clipboard/issue-clipboard.actions';
import { ProjectsFacade } from '../../../core/state/projects/projects.facade';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';
import { IssueService } from '../../../data/issues/issue-service';
import {
  PROJECT_ID,
  PeopleTestContext,
  person,
  recordDismisses,
  settle,
  setUpPeopleTest,
} from '../../../people-media/testing/people-test-setup';
import { IssueTypesService } from '../../list/issue-types-service';
import { CreateIssueModal } from '../create-issue-modal/create-issue-modal';
import { IssueFormTrackingOptions } from '../issue-tracking-services';
import { IssueFormComponent } from './issue-form-component';
import { BlueprintMarkerSelectionOpener } from '../../../plans-files/pages/blueprint-marker-selection-opener';
import { BlueprintMarkerPreviewComponent } from '../../../plans-files/viewer/blueprint-marker-preview-component';

/**
 * Takes the place of the real preview in the form's template through its selector and draws
 * nothing. Its inputs are typed unknown, so whatever the form binds is accepted without building a
 * real marker or map.
 */
@Component({ selector: 'blueprint-marker-preview', template: '' })
class StubMarkerPreview {
  readonly blueprintMarker = input<unknown>();
  readonly editable = input<unknown>();
  readonly removable = input<unknown>();
  readonly projectId = input<unknown>();
  readonly trackingOptions = input<unknown>();
  readonly blueprintMarkerEdited = output<unknown>();
  readonly removeClicked = output<void>();
}

/**
 * The owner of the issues that complete() builds. Both people are also what the collaborator fake
 * can find: c1 and c2 resolve to records, other ids to nothing.
 */
const owner = person('c1', 'Anna', 'Meier', { collaboratorCompanyId: 'k1' });
const ben = person('c2', 'Ben', 'Keller');

/** Records the writes; each write answers with what the test scripted next, by default at once. */
class FakeIssueService {
  /**
   * One entry per attempted write, failed ones included. The id and status are taken out as
   * values, so later changes to the same issue object cannot rewrite the record.
   */
  readonly writes: { kind: 'create' | 'update'; id: string; status: string }[] = [];
  /**
   * Ids of the rows the fake device holds. existsLocal answers from it, which is how a retry can
   * find out that an earlier create did go through.
   */
  readonly stored = new Set<string>();
  /**
   * Answers for the coming writes, used up in order, one per write. They are functions, so a timer
   * or error stream is only built when its write happens.
   */
  next: (() => Observable<void>)[] = [];
  /** Writes that store the row but then fail (the answer was lost after the commit). */
  failAfterStoring = false;

  /**
   * The answer is worked out when the method is called, not when the result is subscribed to.
   */
  existsLocal(id: string): Observable<boolean> {
    return of(this.stored.has(id));
  }
  createLocal(issue: Issue): Observable<Issue> {
    return this.write('create', issue);
  }
  updateLocal(issue: Issue): Observable<Issue> {
    return this.write('update', issue);
  }
  /**
   * Both kinds of write share this path, so a scripted answer serves whichever comes next. An
   * answer has to emit or fail: one that completes without a value would leave the write open,
   * since completion alone is not passed on.
   */
  private write(kind: 'create' | 'update', issue: Issue): Observable<Issue> {
    // Recorded at the call and before the answer is known, so a write that later fails still
    // counts as an attempt.
    this.writes.push({ kind, id: issue.id, status: issue.status });
    // With an empty queue shift() gives undefined, the call is skipped and of(undefined) lets the
    // write succeed at once.
    const answer = this.next.shift()?.() ?? of(undefined);
    return new Observable<Issue>((subscriber) =>
      answer.subscribe({
        next: () => {
          // The row is stored before the subscriber hears of it, so a check for the id made in
          // reaction to the result already finds it.
          this.stored.add(issue.id);
          subscriber.next(issue);
          subscriber.complete();
        },
        error: (error: unknown) => {
          // Without the flag a failed write leaves no row and a retry has to create again. With it
          // the row exists although the caller saw an error.
          if (this.failAfterStoring) this.stored.add(issue.id);
          subscriber.error(error);
        },
      }),
    );
  }
}

/**
 * Just the texts that the tests compare or tap by name, nested the way the form's dotted keys
 * address them.
 */
const EN = {
  issueForm: {
    continueActionSheetTitle: 'Should the task be saved or assigned as a draft?',
    actions: { saveAsDraft: 'Save as Draft', assign: 'Assign', cancel: 'Cancel', continue: 'Continue', save: 'Save' },
    feedback: {
      error: 'Error',
      issueWasAssigned: 'Task has been assigned',
      saved: 'Task has been saved',
      requiredFields: '* required fields',
    },
  },
};

/**
 * The types offered for the test project. The names double as the values stored in an issue's
 * type.
 */
const TYPES: IssueType[] = [
  { id: 't1', projectId: PROJECT_ID, name: 'Aufgabe' },
  { id: 't2', projectId: PROJECT_ID, name: 'Mangel' },
];

describe('IssueFormComponent', () => {
  let people: PeopleTestContext;
  let issues: FakeIssueService;
  // atTop is false when the caller gives no position, as the form does for its success and
  // required-field messages.
  let toasts: { text: string; atTop: boolean }[];
  let reports: { message: string; properties?: Record<string, unknown> }[];
  // Pairs of event name and properties in the order they were tracked, so a test can check the
  // sequence as well as the content.
  let tracked: [string, Record<string, unknown>][];
  // The marker id each opened selection was handed, or null if the form had no marker.
  let selections: (string | null)[];
  // Read each time a selection is opened, so a test may change the answer after the form is
  // mounted.
  let selectionAnswer: Observable<BlueprintMarker>;

  // Angular's date formatting throws for a locale whose data is not registered, so this runs
  // before any form is rendered.
  beforeAll(() => registerLocaleData(localeDeCh, 'de-CH'));
  // One test switches to fake timers. Without the reset a later test could wait on a clock that
  // nobody moves on.
  afterEach(() => vi.useRealTimers());

  // Fresh recorders for each test. The component override comes ahead of the people setup because
  // TestBed refuses overrides once its test module has been instantiated.
  beforeEach(async () => {
    issues = new FakeIssueService();
    toasts = [];
    reports = [];
    tracked = [];
    selections = [];
    selectionAnswer = EMPTY;
    // The marker preview draws a plan map; here only the form's handling of the marker counts.
    TestBed.overrideComponent(IssueFormComponent, {
      remove: { imports: [BlueprintMarkerPreviewComponent] },
      add: { imports: [StubMarkerPreview] },
    });
    people = await setUpPeopleTest(
      [owner, ben],
      [],
      [
        { provide: IssueService, useValue: issues },
        { provide: IssueTypesService, useValue: { followAvailableIssueTypes$: () => of(TYPES) } },
        {
          provide: CollaboratorService,
          useValue: {
            // Unknown ids are left out, and the result follows the order of the fixed list, not
            // that of the ids asked for.
            getByIds: (ids: string[]) => of([owner, ben].filter((c) => ids.includes(c.id))),
            getLocal: (id: string) => of([owner, ben].find((c) => c.id === id) ?? null),
          },
        },
        { provide: BlueprintMarkerRepo, useValue: { getBlueprintMarkerById: () => of(null) } },
        {
          provide: BlueprintMarkerSelectionOpener,
          useValue: {
            // Notes which marker the form passed in, then answers with whatever the test has set.
            // The default EMPTY completes without a marker, like a selection the user closed.
            open$: (request: { blueprintMarker: BlueprintMarker | null }) => {
              selections.push(request.blueprintMarker?.id ?? null);
              return selectionAnswer;
            },
          },
        },
        { provide: Camera, useValue: new FakeCamera() },
        { provide: FileOpener, useValue: new FakeFileOpener() },
        { provide: DocumentPicker, useValue: new FakeDocumentPicker() },
        { provide: NativeSettings, useValue: new FakeNativeSettings() },
        { provide: FileSystem, useValue: new FakeFileSystem() },
        {
          provide: MessageService,
          useValue: { showToast: (text: string, atTop = false) => void toasts.push({ text, atTop }) },
        },
        {
          provide: LoggingService,
          useValue: {
            // Keeps only the message of an Error and turns other values into text, so tests can
            // compare plain strings.
            logError: (error: unknown, properties?: Record<string, unknown>) =>
              reports.push({ message: error instanceof Error ? error.message : String(error), properties }),
          },
        },
        {
          provide: MixpanelService,
          useValue: {
            track: async (name: string, properties: Record<string, unknown>) => void tracked.push([name, properties]),
          },
        },
      ],
    );
    // Set before a form exists, so the texts it asks for on a tap are there at once and no loader
    // is needed.
    TestBed.inject(TranslateService).setTranslation('en-gb', EN);
    TestBed.inject(TranslateService).use('en-gb');
  });

  // An issue with the title, due date and responsible person that the assignment check wants. The
  // extras are spread last and win, so { dueDate: '' } makes it incomplete, and a test for edit
  // mode passes an id.
  function complete(extra: Partial<Issue> = {}): Issue {
    return {
      ...buildEmptyIssue(owner),
      title: 'Riss',
      dueDate: '2027-01-20T00:00:00.000Z',
      responsibleCollaboratorId: 'c2',
      ...extra,
    };
  }

  function mount(inputs: {
    issue?: Issue;
    saveOnly?: boolean;
    saveOnlyAsDraft?: boolean;
    type?: string;
    blueprintMarker?: BlueprintMarker;
    trackingOptions?: IssueFormTrackingOptions;
  }) {
    const fixture = TestBed.createComponent(IssueFormComponent);
    // Inputs go in before the first change detection because the form reads them once, in
    // ngOnInit. Names that are left out stay undefined, which the form treats as not bound.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // Collects what the form hands back. Its length shows how often a save finished, and its
    // entries show which object was returned.
    const done: Issue[] = [];
    fixture.componentInstance.done.subscribe((issue) => done.push(issue));
    return { fixture, form: fixture.componentInstance, done };
  }

  // Tracking options of an issue created from the tab menu. The opening origin in the context is
  // what the publishIssue event is expected to carry as its location.
  const createModal: IssueFormTrackingOptions = {
    location: 'createIssueModal',
    context: { createIssueOpeningOrigin: 'Tab Menu' },
  };

  // Covers both guards against a second save: the busy check inside onContinue and the disabled
  // state of the button.
  it('saves once for a double tap, the button busy until the write answers', async () => {
    // Must come before the write starts, because the one-second timer has to be created on the
    // fake clock.
    vi.useFakeTimers();
    // The device's write takes a second.
    issues.next.push(() => timer(1000).pipe(map(() => undefined)));
    const { fixture, form, done } = mount({ issue: complete(), saveOnlyAsDraft: true });
    form.onContinue();
    // Returns at once, since the first call has already set the busy mark and the write is still
    // waiting.
    form.onContinue();
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('[data-test=issue-continue]') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // A disabled button dispatches no click handler in the DOM, so this third tap must not add a
    // write either.
    button.click();
    await vi.advanceTimersByTimeAsync(1000);
    fixture.detectChanges();
    // The issue came without an id. The save gave it one of 32 hexadecimal digits, and the single
    // entry proves that the two later taps wrote nothing.
    expect(issues.writes).toEqual([{ kind: 'create', id: expect.stringMatching(/^[0-9a-f]{32}$/), status: 'draft' }]);
    expect(done).toHaveLength(1);
    expect(toasts).toEqual([{ text: 'Task has been saved', atTop: false }]);
    // The mark is taken away when the save stream ends, so the same button works again.
    expect(button.disabled).toBe(false);
  });

  it('shows "Error" at the top after a failed create and keeps the form; the retry writes the same issue once', async () => {
    // Only the first write is scripted to fail. The retry finds the queue empty and succeeds by
    // default.
    issues.next.push(() => throwError(() => new Error('disk full')));
    const { form, done } = mount({ issue: complete(), saveOnly: true, trackingOptions: createModal });
    form.onContinue();
    await settle();
    expect(toasts).toEqual([{ text: 'Error', atTop: true }]);
    // A failed save must not emit, because the host would take it for a finished edit.
    expect(done).toEqual([]);
    expect(reports.map((report) => report.message)).toEqual(['disk full']);
    // Nothing was stored, so nothing was published.
    expect(tracked).toEqual([]);

    form.onContinue();
    await settle();
    const [first, second] = issues.writes;
    // A create again, as no row was stored, but with the first attempt's id: the form keeps that
    // id after a failure. The status stays "unknown" because saveOnly does not change it.
    expect(second).toEqual({ kind: 'create', id: first.id, status: 'unknown' });
    expect(done.map((issue) => issue.id)).toEqual([first.id]);
    expect(tracked).toEqual([['publishIssue', { location: 'Tab Menu', status: 'Unknown' }]]);
  });

  it('updates on the retry when the failed create had stored the row, so the issue is never inserted twice', async () => {
    // The first write fails after its row was stored. The flag may stay on, since it only matters
    // for writes that fail and the second one succeeds.
    issues.failAfterStoring = true;
    issues.next.push(() => throwError(() => new Error('lost answer')));
    const { form, done } = mount({ issue: complete(), saveOnlyAsDraft: true });
    form.onContinue();
    await settle();
    form.onContinue();
    await settle();
    // The form still counts as creating, yet the second write is an update because the stored row
    // is found under the id kept from the first attempt.
    expect(issues.writes.map((write) => write.kind)).toEqual(['create', 'update']);
    expect(new Set(issues.writes.map((write) => write.id)).size).toBe(1);
    expect(done).toHaveLength(1);
  });

  // Each row gives the case name, the form's flags, the fields that differ from a complete issue,
  // and the statuses expected to be written. An empty status list means the form refused to save.
  it.each([
    ['saveOnly refuses an issue whose title was cleared', { saveOnly: true }, { title: '' }, []],
    ['saveOnly keeps the present status', { saveOnly: true }, { status: IssueStatus.InProgress }, ['inProgress']],
    ['saveOnly wins over saveOnlyAsDraft', { saveOnly: true, saveOnlyAsDraft: true }, {}, ['unknown']],
    [
      'saveOnlyAsDraft saves an empty issue as a draft',
      { saveOnlyAsDraft: true },
      { title: '', dueDate: '' },
      ['draft'],
    ],
  ])('%s', async (_case, flags, fields, statuses) => {
    const { form } = mount({ issue: complete(fields as Partial<Issue>), ...flags });
    form.onContinue();
    await settle();
    expect(issues.writes.map((write) => write.status)).toEqual(statuses);
    // The two outcomes exclude each other here: either one write with the saved message, or no
    // write with the required-fields message.
    expect(toasts.map((toast) => toast.text)).toEqual(
      statuses.length ? ['Task has been saved'] : ['* required fields'],
    );
  });

  // Without saveOnly or saveOnlyAsDraft the form asks through the action sheet. The test walks
  // through it twice, first with a due date missing and then with a complete issue.
  it('offers draft, assign and cancel; assign without a due date writes nothing, a complete issue goes out "open"', async () => {
    const { form } = mount({ issue: complete({ dueDate: '' }), trackingOptions: createModal });
    form.onContinue();
    await settle();
    const sheet = people.sheets.last;
    expect(sheet.options['header']).toBe('Should the task be saved or assigned as a draft?');
    expect((sheet.options['buttons'] as { text: string }[]).map((button) => button.text)).toEqual([
      'Save as Draft',
      'Assign',
      'Cancel',
    ]);
    // The button only notes the choice; the form acts on it once the sheet is dismissed. That is
    // why the test settles again before it looks at the writes.
    await sheet.tap('Assign');
    await settle();
    expect(issues.writes).toEqual([]);
    expect(toasts.map((toast) => toast.text)).toEqual(['* required fields']);

    // Fills in the missing date on the working copy itself, so the same form goes from refused to
    // valid.
    form.workingIssue.update((issue) => ({ ...issue!, dueDate: '2027-02-01T00:00:00.000Z' }));
    form.onContinue();
    await settle();
    await people.sheets.last.tap('Assign');
    await settle();
    expect(issues.writes.map((write) => write.status)).toEqual(['open']);
    // The first message is still in the list because the recorder is not emptied between the two
    // attempts.
    expect(toasts.map((toast) => toast.text)).toEqual(['* required fields', 'Task has been assigned']);
    expect(tracked).toEqual([['publishIssue', { location: 'Tab Menu', status: 'Open' }]]);
    // Assigning also leaves the issue's type behind as the project's latest one, which later new
    // issues can start from.
    expect(TestBed.inject(ProjectsFacade).latestIssueTypeOrDefault(PROJECT_ID)).toBe('Aufgabe');
  });

  it('reports "editIssueOpeningOrigin is unknown" in place of the event of an edit page without a place, and still saves', async () => {
    // The id puts the form into edit mode, so the write is an update, and saveOnly keeps the
    // status "open".
    const issue = complete({ id: 'i9', status: IssueStatus.Open });
    const { form, done } = mount({
      issue,
      saveOnly: true,
      trackingOptions: { location: 'editIssuePage', context: { editIssueOpeningOrigin: 'Unknown' } },
    });
    form.onContinue();
    await settle();
    expect(issues.writes).toEqual([{ kind: 'update', id: 'i9', status: 'open' }]);
    // The missing origin costs only the event. It is logged, nothing is tracked, and the save
    // still reaches done.
    expect(reports.map((report) => report.message)).toEqual(['editIssueOpeningOrigin is unknown']);
    expect(tracked).toEqual([]);
    expect(done).toHaveLength(1);
  });

  it("edits a copy: the host's issue and marker stay as they were after an abandoned edit, and done hands back the saved copy", async () => {
    const host = complete({ id: 'i3', images: [{ id: 'img1', url: 'https://x/1.jpg' }] as Issue['images'] });
    const marker = { id: 'm1', blueprintName: 'EG' } as BlueprintMarker;
    // A snapshot by value. Comparing the host with itself would pass even if the form had changed
    // it.
    const before = JSON.parse(JSON.stringify(host));
    const { fixture, form, done } = mount({ issue: host, blueprintMarker: marker, saveOnly: true });
    form.resetTitle();
    // This image belongs to the host's issue, so the form only notes its removal. The form is
    // destroyed without a save, and the note goes with it.
    form.onImageDeleted({ index: 0, id: 'img1' });
    form.onRemoveBlueprintMarker();
    fixture.destroy();
    expect(host).toEqual(before);
    expect(marker).toEqual({ id: 'm1', blueprintName: 'EG' });

    // A second form on the same host object shows that the abandoned edit left nothing behind and
    // that a finished save does not touch the host either.
    const second = mount({ issue: host, saveOnly: true });
    second.form.populateIssue({ ...complete(), title: 'Neu', location: 'UG', description: '' });
    second.form.onContinue();
    await settle();
    expect(host.title).toBe('Riss');
    expect(second.done[0]).not.toBe(host);
    // The suggested issue's fields are taken over, including the empty description, while the id
    // stays i3 because it is not among the fields copied.
    expect(second.done[0]).toMatchObject({ id: 'i3', title: 'Neu', location: 'UG', description: '' });
    expect(done).toEqual([]);
  });

  it('opens the description editor once at a time, and again after it closed with or without a text', () => {
    // The dismiss callbacks of the opened editors, in order. Calling one plays the closing of that
    // editor at a moment the test chooses.
    const closes: ((event: { data?: unknown }) => void)[] = [];
    const modalService = TestBed.inject(ModalService);
    vi.spyOn(modalService, 'present').mockImplementation(((...args: unknown[]) => {
      // The fourth argument of present is the dismiss callback. Nothing is shown, so the editor
      // counts as open until the test calls it.
      closes.push(args[3] as (event: { data?: unknown }) => void);
      return Promise.resolve();
    }) as unknown as typeof modalService.present);
    const { form } = mount({ issue: complete({ description: 'alt' }) });
    form.onEditDescriptionClicked();
    form.onEditDescriptionClicked();
    expect(closes).toHaveLength(1);
    // Closing without a text must release the guard and leave the old description in place.
    closes[0]({ data: undefined });
    expect(form.workingIssue()?.description).toBe('alt');
    form.onEditDescriptionClicked();
    expect(closes).toHaveLength(2);
    closes[1]({ data: 'neu' });
    expect(form.workingIssue()?.description).toBe('neu');
    form.onEditDescriptionClicked();
    expect(closes).toHaveLength(3);
  });

  it('reads the navigation state only where no input is bound, and gives a new issue the marker id at once', () => {
    const marker = { id: 'm7' } as BlueprintMarker;
    const { form } = mount({ blueprintMarker: marker });
    expect(form.workingIssue()?.blueprintMarkerId).toBe('m7');
    expect(form.editMode).toBe(false);
    // Here the issue has an id of its own, so the marker passed in does not replace the marker id
    // it already carries: m2 stays, not m7.
    const existing = mount({ issue: complete({ id: 'i4', blueprintMarkerId: 'm2' }), blueprintMarker: marker });
    expect(existing.form.workingIssue()?.blueprintMarkerId).toBe('m2');
    expect(existing.form.editMode).toBe(true);
  });

  it('takes the marker the selection saved from its row, keeps its own when the selection is closed, and drops it on remove', () => {
    const { fixture, form } = mount({ issue: complete(), blueprintMarker: { id: 'm7' } as BlueprintMarker });
    // Looks the row up anew on each use, because rendering again may replace the element.
    const row = () => fixture.nativeElement.querySelector('[data-test=issue-blueprint-marker]') as HTMLElement;
    row().click();
    // The selection opens on the form's present marker. As it ends without a result, the marker id
    // is still m7 afterwards.
    expect(selections).toEqual(['m7']);
    expect(form.workingIssue()?.blueprintMarkerId).toBe('m7');

    // From now on the selection answers with a new marker, as if a new spot had been saved.
    selectionAnswer = of({ id: 'new-guid', blueprintName: 'Grundriss EG' } as BlueprintMarker);
    row().click();
    fixture.detectChanges();
    expect(form.marker()?.id).toBe('new-guid');
    expect(form.workingIssue()?.blueprintMarkerId).toBe('new-guid');
    expect(fixture.nativeElement.querySelector('[data-test=issue-blueprint-marker-name]').textContent.trim()).toBe(
      'Grundriss EG',
    );

    form.onRemoveBlueprintMarker();
    // Removal clears both halves together: the marker becomes null and the issue's marker id an
    // empty string.
    expect([form.marker(), form.workingIssue()?.blueprintMarkerId]).toEqual([null, '']);
  });

  describe('the type of a new issue in the create modal', () => {
    // Opens the create modal with only the inputs given and returns the instance, whose newIssue()
    // the tests read once the setup has settled.
    function openModal(inputs: { type?: string }) {
      recordDismisses();
      const fixture = TestBed.createComponent(CreateIssueModal);
      for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    // The columns are the opener's type, the ticked clipboard type, the project's latest type and
    // the expected one. Each row drops the strongest remaining source, which fixes the order of
    // precedence.
    it.each([
      ["the opener's type over a ticked clipboard type and the latest type", 'Mangel', 'Aufgabe', 'Aufgabe', 'Mangel'],
      ['a ticked clipboard type over the latest type', undefined, 'Mangel', 'Aufgabe', 'Mangel'],
      ['the latest type without a clipboard', undefined, undefined, 'Mangel', 'Mangel'],
      ['"Aufgabe" without anything', undefined, undefined, undefined, 'Aufgabe'],
    ])('takes %s', async (_case, openerType, clipboardType, latestType, expected) => {
      // Has to be in the store before the modal opens, because the new issue is filled from it.
      // The unticked title goes along without being taken over.
      if (clipboardType) {
        people.store.dispatch(
          new SetIssueClipboard(PROJECT_ID, {
            type: { isChecked: true, data: clipboardType },
            title: { isChecked: false, data: 'x' },
          }),
        );
      }
      if (latestType) TestBed.inject(ProjectsFacade).setLatestProjectIssueType(PROJECT_ID, latestType);
      const modal = openModal(openerType ? { type: openerType } : {});
      await settle();
      // A form mounted by hand on the modal's issue, so the check reads the type that would
      // actually be edited. The opener's type is passed to it as well and overrides the type of
      // the issue.
      const fixture = TestBed.createComponent(IssueFormComponent);
      fixture.componentRef.setInput('issue', modal.newIssue());
      if (openerType) fixture.componentRef.setInput('type', openerType);
      fixture.detectChanges();
      expect(fixture.componentInstance.workingIssue()?.type).toBe(expected);
      expect(tracked[0]).toEqual(['createIssue', { location: undefined }]);
    });

    // Being ticked decides, not having a value: the empty title is copied, while the filled but
    // unticked location is left at null.
    it('fills ticked fields from the clipboard, even an empty title, and reads the responsible and participants', async () => {
      people.store.dispatch(
        new SetIssueClipboard(PROJECT_ID, {
          title: { isChecked: true, data: '' },
          responsibleCollaboratorId: { isChecked: true, data: 'c2' },
          participantIds: { isChecked: true, data: ['c1'] },
          location: { isChecked: false, data: 'not taken' },
        }),
      );
      const modal = openModal({});
      await settle();
      // The clipboard holds only ids. The matching person records come from the collaborator fake,
      // which knows c1 and c2.
      expect(modal.newIssue()).toMatchObject({
        title: '',
        location: null,
        responsibleCollaboratorId: 'c2',
        responsibleCollaborator: { id: 'c2' },
        participants: [{ id: 'c1' }],
      });
    });
  });
});
