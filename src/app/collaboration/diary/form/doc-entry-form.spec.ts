/*
 * Tests the diary entry form and the diary selection modal by calling their handlers directly,
 * with writes, calendar, toasts and platform services replaced by stubs. For the form, beforeEach
 * renews the shared recorders that the stubs fill, so a test reads from them what the form did.
 * The path is mount, then handler calls, then a wait through flush or advanced fake timers, then
 * the checks, because saves and toasts finish asynchronously. The modal has its own setup with
 * three diaries and needs none of the form's recorders.
 */
import { Component, input, output } from '@angular/core';
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map, of, timer } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { AccessRight, DocEntryType } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { BlueprintMarker, DocEntry, DocEntryContainer } from '../../../core/models';
import { Camera } from '../../../core/platform/camera/camera';
import { FakeCamera } from '../../../core/platform/camera/fake-camera';
import { DocumentPicker } from '../../../core/platform/document-picker/document-picker';
import { FakeDocumentPicker } from '../../../core/platform/document-picker/fake-document-picker';
import { FakeFileOpener } from '../../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../../core/platform/file-opener/file-opener';
import { FakeFileSystem } from '../../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../../core/platform/file-system/file-system';
import { FakeNativeSettings } from '../../../core/platform/native-settings/fake-native-settings';
import { NativeSettings } from '../../../core/platform/native-settings/native-settings';
import { CalendarModalService } from '../../../core/ui/calendar/calendar-modal-service';
import { CalendarDay } from '../../../core/ui/calendar/calendar-options';
import { OverlayControllers } from '../../../core/ui/overlay-controllers';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { CollaboratorCompanyService } from '../../../data/collaborators/collaborator-company-service';
import { DocEntryService } from '../../../data/diary/doc-entry-service';
import { PROJECT_ID, person, recordDismisses, setUpPeopleTest } from '../../../people-media/testing/people-test-setup';
import { BlueprintMarkerSelectionOpener } from '../../../plans-files/pages/blueprint-marker-selection-opener';
import { BlueprintMarkerPreviewComponent } from '../../../plans-files/viewer/blueprint-marker-preview-component';
import { DocEntryContainerService } from '../containers/doc-entry-container-service';
import { DocEntryContainerSelectionModal } from './doc-entry-container-selection-modal';
import { DocEntryFormComponent } from './doc-entry-form-component';

/**
 * Takes the place of the real preview under the same selector and renders nothing. Angular binds
 * only to inputs and outputs a component declares, so a new binding on this element in the form's
 * template needs a counterpart here.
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
 * Her id 'c1' is the author the first test expects on a new entry.
 */
const anna = person('c1', 'Anna', 'Meier');
/**
 * Both test groups build their diaries here; all belong to PROJECT_ID and carry write access.
 */
const container = (id: string, name: string): DocEntryContainer => ({
  id,
  projectId: PROJECT_ID,
  name,
  accessRight: AccessRight.Write,
});
const site = container('dec-1', 'Bautagebuch Seeblick');
/**
 * Cast through unknown because it has only the three fields given here. The repo stub and the
 * selection stub both answer with this one object, which lets the tests compare by identity with
 * toBe.
 */
const marker = { id: 'marker-1', blueprintId: 'bp-1', blueprintName: 'EG' } as unknown as BlueprintMarker;

const EN = {
  docEntryForm: {
    requiredFields: '* required fields',
    imagesMissing: 'Image documentation requires images and journal',
  },
};

/** Records the local writes; each answers after the scripted delay. */
class FakeDocEntryService {
  /**
   * In call order; an entry here means the form asked for a write, whether or not that write has
   * answered yet.
   */
  readonly writes: { kind: 'create' | 'update'; entry: DocEntry; marker: BlueprintMarker | null }[] = [];
  /**
   * Read when a write is called, so set it before the save. With 0 the answer comes synchronously
   * on subscribing.
   */
  delayMs = 0;
  createLocal(entry: DocEntry, entryMarker: BlueprintMarker | null): Observable<DocEntry> {
    return this.write('create', entry, entryMarker);
  }
  updateLocal(entry: DocEntry, entryMarker: BlueprintMarker | null): Observable<DocEntry> {
    return this.write('update', entry, entryMarker);
  }
  private write(kind: 'create' | 'update', entry: DocEntry, entryMarker: BlueprintMarker | null) {
    // Recorded at the call, not at the subscription. The JSON copy keeps the entry as it was at
    // that moment, so later changes by the form cannot alter the record; it also drops fields that
    // are undefined. The marker stays the same reference for the identity checks.
    this.writes.push({ kind, entry: JSON.parse(JSON.stringify(entry)) as DocEntry, marker: entryMarker });
    // A delay runs on an RxJS timer, which fake timers can move forward. Either way the answer is
    // the entry that was passed in, not the recorded copy.
    return (this.delayMs ? timer(this.delayMs) : of(0)).pipe(map(() => entry));
  }
}

describe('DocEntryFormComponent', () => {
  let entries: FakeDocEntryService;
  let toasts: { message: string; duration: number }[];
  let tracked: [string, Record<string, unknown>][];
  // The callbacks handed to the calendar, one per opening. Calling one plays the user's answer;
  // undefined stands for no day chosen.
  let calendarAnswers: ((day: CalendarDay | undefined) => void)[];
  let wentBack: number;

  // Angular brings only en-US data with it, and formatting for another locale throws until its
  // data is registered. The registration is global, so once is enough.
  beforeAll(() => registerLocaleData(localeDeCh, 'de-CH'));
  // Runs after a failed test too. Timers left faked would stop flush in the next test from ever
  // resolving.
  afterEach(() => vi.useRealTimers());

  beforeEach(async () => {
    entries = new FakeDocEntryService();
    toasts = [];
    tracked = [];
    calendarAnswers = [];
    wentBack = 0;
    // Has to happen before anything instantiates the test module, since TestBed refuses overrides
    // after that. The form is standalone and takes its child components from its own imports, so
    // the swap is made there.
    TestBed.overrideComponent(DocEntryFormComponent, {
      remove: { imports: [BlueprintMarkerPreviewComponent] },
      add: { imports: [StubMarkerPreview] },
    });
    await setUpPeopleTest(
      [anna],
      [],
      [
        { provide: DocEntryService, useValue: entries },
        { provide: BlueprintMarkerRepo, useValue: { getBlueprintMarkerById: () => of(marker) } },
        { provide: CollaboratorCompanyService, useValue: { getByProjectIdAndIdLocal: () => of(null) } },
        { provide: BlueprintMarkerSelectionOpener, useValue: { open$: () => of(marker) } },
        {
          provide: CalendarModalService,
          useValue: {
            // Only keeps the callback, so the calendar counts as open until a test answers it.
            open: (_key: string, answer: (day: CalendarDay | undefined) => void) => calendarAnswers.push(answer),
          },
        },
        {
          provide: OverlayControllers,
          useValue: {
            // Follows the three asynchronous steps of an overlay: get the controller, create,
            // present. Only present records, so a toast that is created but not shown would not
            // count.
            toast: async () => ({
              create: async (options: { message: string; duration: number }) => ({
                present: async () => void toasts.push({ message: options.message, duration: options.duration }),
              }),
            }),
          },
        },
        { provide: NavController, useValue: { back: () => void wentBack++ } },
        { provide: Camera, useValue: new FakeCamera() },
        { provide: FileOpener, useValue: new FakeFileOpener() },
        { provide: DocumentPicker, useValue: new FakeDocumentPicker() },
        { provide: NativeSettings, useValue: new FakeNativeSettings() },
        { provide: FileSystem, useValue: new FakeFileSystem() },
        { provide: LoggingService, useValue: { logError: () => undefined } },
        {
          provide: MixpanelService,
          useValue: { track: async (name: string, props: Record<string, unknown>) => void tracked.push([name, props]) },
        },
      ],
    );
    // Gives the validation messages fixed texts that the tests can compare with the recorded
    // toasts.
    TestBed.inject(TranslateService).setTranslation('en-gb', EN);
    TestBed.inject(TranslateService).use('en-gb');
  });

  // Sets the inputs before the first change detection, so the form's initialisation already sees
  // them. Names are plain strings here, so the type checker does not catch a misspelt input.
  function mount(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(DocEntryFormComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return { fixture, form: fixture.componentInstance };
  }

  // A zero timeout fires after the promise callbacks already queued, which lets the save, toast
  // and tracking chains finish. It needs a real setTimeout; tests that fake it advance the clock
  // instead.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const image = (form: DocEntryFormComponent, path: string) => form.onImageSelected({ type: 'add', imagePath: path });

  it('starts a new entry in the first diary given, with the plan page marker linked', () => {
    const { form, fixture } = mount({
      docEntryContainers: [site, container('dec-2', 'Zweites')],
      blueprintMarker: marker,
    });
    expect(form.entry()).toMatchObject({
      docEntryContainerId: 'dec-1',
      type: 'text',
      title: '',
      description: '',
      blueprintMarkerId: 'marker-1',
      authorCollaboratorId: 'c1',
      projectId: PROJECT_ID,
    });
    // The clock is real in this test, so only the shape is checked: UTC with milliseconds, as in
    // 2024-03-07T15:42:10.123Z.
    expect(form.entry()!.date).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const value = fixture.nativeElement.querySelector('[data-test=doc-entry-form-container-value]') as HTMLElement;
    expect(value.textContent?.trim()).toBe('Bautagebuch Seeblick');
  });

  type Setup = (form: DocEntryFormComponent) => void;
  // Each row gives a name, a change to a fresh form, and the expected toast. Null means the entry
  // is valid: no toast and exactly one write. A toast always goes with zero writes, so validation
  // must stop the save and not merely warn.
  it.each<[string, Setup, string | null]>([
    ['a text entry without description', () => undefined, '* required fields'],
    [
      'a text entry whose diary was cleared',
      (form) => {
        // The description is filled first, so the missing diary is the only reason left for the
        // toast.
        form.entry.set({ ...form.entry()!, description: '<p>Regen</p>' });
        form.resetDocEntryContainer();
      },
      '* required fields',
    ],
    [
      'a notable entry with description and diary, without title',
      (form) => {
        // The title stays empty and the save still goes through: a notable entry needs description
        // and diary only.
        form.entry.set({ ...form.entry()!, type: DocEntryType.TextNotable, description: '<p>Unfall</p>' });
      },
      null,
    ],
    [
      'an image entry without images',
      (form) => form.entry.set({ ...form.entry()!, type: DocEntryType.Image }),
      'Image documentation requires images and journal',
    ],
    [
      'an image entry with images but without diary',
      (form) => {
        // With an image present, the missing diary alone must bring the same message as missing
        // images.
        form.entry.set({ ...form.entry()!, type: DocEntryType.Image });
        image(form, 'images/a.jpeg');
        form.resetDocEntryContainer();
      },
      'Image documentation requires images and journal',
    ],
  ])('validates %s', async (_case, setup, toast) => {
    const { form } = mount({ docEntryContainers: [site] });
    setup(form);
    form.onSave();
    await flush();
    expect(toasts).toEqual(toast ? [{ message: toast, duration: 2000 }] : []);
    expect(entries.writes).toHaveLength(toast ? 0 : 1);
  });

  it('saves an image entry with empty title and description, its images and the marker chosen before', async () => {
    const closes = recordDismisses();
    const { form } = mount({ docEntryContainers: [site] });
    // Title and description are filled while the entry is still a text entry; otherwise their
    // being empty in the write would prove nothing.
    form.onTitleInput(new CustomEvent('ionInput', { detail: { value: 'Rohbau' } }));
    form.entry.set({ ...form.entry()!, description: '<p>Fotos</p>' });
    // The selection stub answers at once, so the marker is linked before the type changes and has
    // to survive that change.
    form.onEditBlueprintMarkerClicked();
    form.onTypeChanged(new CustomEvent('ionChange', { detail: { value: DocEntryType.Image } }));
    image(form, 'images/a.jpeg');
    image(form, 'images/b.jpeg');
    // Index and id both point at the first image. Of a and b only b remains, which is what the
    // write must contain.
    form.onImageDeleted({ index: 0, id: form.images()![0].id });
    form.onSave();
    await flush();
    const [write] = entries.writes;
    expect(write.kind).toBe('create');
    expect(write.entry).toMatchObject({ type: 'image', title: '', description: '', blueprintMarkerId: 'marker-1' });
    expect(write.entry.images!.map((i) => i.url)).toEqual(['images/b.jpeg']);
    expect(write.marker).toBe(marker);
    // A created entry closes the modal once, without data. An edited one leaves through
    // NavController instead, as the edit test shows.
    expect(closes).toEqual([{ data: undefined }]);
  });

  it('saves a removed marker as the empty text', async () => {
    const { form } = mount({ docEntryContainers: [site], blueprintMarker: marker });
    form.entry.set({ ...form.entry()!, description: '<p>x</p>' });
    // Removal has to reach both arguments of the write: the entry's marker id and the separate
    // marker, which becomes null.
    form.onRemoveBlueprintMarker();
    form.onSave();
    await flush();
    expect(entries.writes[0].entry.blueprintMarkerId).toBe('');
    expect(entries.writes[0].marker).toBeNull();
  });

  it.each([
    [DocEntryType.Text, 'Entry'],
    [DocEntryType.TextNotable, 'Special incident'],
    [DocEntryType.Image, 'Picture documentation'],
  ])('tracks the creation of a %s entry as "createDocEntry" with %j', async (type, name) => {
    const { form } = mount({ docEntryContainers: [site] });
    // One setup serves all three types: the description satisfies the text kinds, the image added
    // next satisfies the image kind.
    form.entry.set({ ...form.entry()!, type, description: '<p>x</p>' });
    image(form, 'images/a.jpeg');
    form.onSave();
    await flush();
    expect(tracked).toEqual([['createDocEntry', { type: name }]]);
  });

  it('ignores a second tap on save while the first save runs', async () => {
    // Faked before the save, so that the delay of the write runs on the test's clock.
    vi.useFakeTimers();
    entries.delayMs = 1000;
    const { form } = mount({ docEntryContainers: [site] });
    form.entry.set({ ...form.entry()!, description: '<p>x</p>' });
    form.onSave();
    form.onSave();
    // Two taps come at 0 ms and a third at 500 ms, all before the first write answers at 1000 ms.
    // The clock ends at 1500 ms with a single write.
    await vi.advanceTimersByTimeAsync(500);
    form.onSave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(entries.writes).toHaveLength(1);
  });

  it('gives a pick of today the current time and any other day the time the calendar gives', () => {
    // Fakes the date only and leaves timeouts real. Months count from 0, so this is 7 March,
    // 15:42:10.123 local time; the expected values are built the same way, which keeps the test
    // independent of the time zone.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 7, 15, 42, 10, 123));
    const { form } = mount({ docEntryContainers: [site] });
    form.onDateClicked();
    // The first calendar has not answered yet, so this tap must not open another.
    form.onDateClicked();
    expect(calendarAnswers).toHaveLength(1);
    // The calendar gives midnight of today, and the form replaces it by the current time,
    // 15:42:10.123.
    calendarAnswers[0]({ dateObj: new Date(2024, 2, 7, 0, 0) });
    expect(form.entry()!.date).toBe(new Date(2024, 2, 7, 15, 42, 10, 123).toISOString());
    form.onDateClicked();
    // 4 March is not today, so the midnight from the calendar is kept.
    calendarAnswers[1]({ dateObj: new Date(2024, 2, 4, 0, 0) });
    expect(form.entry()!.date).toBe(new Date(2024, 2, 4, 0, 0).toISOString());
    form.onDateClicked();
    // Closing without a day leaves the date alone, and must also free the form for the next
    // opening: the fourth answer below proves it.
    calendarAnswers[2](undefined);
    expect(form.entry()!.date).toBe(new Date(2024, 2, 4, 0, 0).toISOString());
    form.onDateClicked();
    expect(calendarAnswers).toHaveLength(4);
  });

  it('edits a text entry as text or notable only, without the diary field, and goes back after the save', async () => {
    // Borrows a complete entry from a throwaway form, then gives it an id. That form never saves,
    // so the recorders see only the second one.
    const stored: DocEntry = {
      ...mount({ docEntryContainers: [site] }).form.entry()!,
      id: 'entry-1',
      description: '<p>x</p>',
      blueprintMarkerId: 'marker-1',
    };
    const { form, fixture } = mount({ docEntry: stored, editMode: true });
    expect(form.typeOptions().map((option) => option.value)).toEqual(['text', 'textNotable']);
    expect(fixture.nativeElement.querySelector('[data-test=doc-entry-form-container]')).toBeNull();
    // No marker input was given; the stored entry has only the id, and the repo stub supplies the
    // object.
    expect(form.marker()).toBe(marker);
    form.onSave();
    await flush();
    expect(entries.writes.map((write) => [write.kind, write.entry.id])).toEqual([['update', 'entry-1']]);
    expect(tracked).toEqual([['editDocEntry', { type: 'Entry' }]]);
    expect(wentBack).toBe(1);
  });
});

describe('DocEntryContainerSelectionModal', () => {
  const diaries = [
    container('d1', 'Archiv'),
    container('d2', 'Bautagebuch Seeblick'),
    container('d3', 'Bautagebuch Bauherrschaft'),
  ];

  beforeEach(async () => {
    await setUpPeopleTest(
      [anna],
      [],
      [{ provide: DocEntryContainerService, useValue: { getEditableSortedByProjectId: () => of(diaries) } }],
    );
  });
  afterEach(() => vi.useRealTimers());

  const search = (modal: DocEntryContainerSelectionModal, value: string) =>
    modal.onSearchChanged(new CustomEvent('ionInput', { detail: { value } }));

  it('filters 300 ms after the last change by any part of the name in any case, and shows all for an empty search', async () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(DocEntryContainerSelectionModal);
    fixture.detectChanges();
    const modal = fixture.componentInstance;
    const shown = () => modal.docEntryContainers().map((c) => c.id);
    // The service stub answers synchronously, so loading is over after the first change detection.
    expect(modal.isLoading()).toBe(false);
    search(modal, 'BAUT');
    await vi.advanceTimersByTimeAsync(200);
    // Restarts the wait. 'BAUT' alone would have left d2 and d3 at 300 ms; at 499 ms all three are
    // still shown, and at 500 ms only d2 matches.
    search(modal, 'BAUTAGEBUCH SEE');
    await vi.advanceTimersByTimeAsync(299);
    expect(shown()).toEqual(['d1', 'd2', 'd3']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(['d2']);
    // Sits in the middle of 'Bauherrschaft', so a match on word beginnings alone would fail here.
    search(modal, 'herr');
    await vi.advanceTimersByTimeAsync(300);
    expect(shown()).toEqual(['d3']);
    // The clock is not advanced after this: clearing the search takes effect at once, without the
    // 300 ms wait.
    search(modal, '');
    expect(shown()).toEqual(['d1', 'd2', 'd3']);
  });

  it('closes once with the tapped diary', () => {
    const closes = recordDismisses();
    const fixture = TestBed.createComponent(DocEntryContainerSelectionModal);
    fixture.detectChanges();
    fixture.componentInstance.dismissWithContainer(diaries[1]);
    // A second tap while the modal is closing must neither close it again nor replace the first
    // choice.
    fixture.componentInstance.dismissWithContainer(diaries[2]);
    expect(closes).toEqual([{ data: { docEntryContainer: diaries[1] } }]);
  });
});
