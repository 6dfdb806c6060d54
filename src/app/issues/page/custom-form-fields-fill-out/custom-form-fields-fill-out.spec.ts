/*
 * Tests the answer service on plain records and then the fill-out modal on top of it, with real
 * repositories writing to a test database. Setup seeds the database with unmodified rows, while
 * each test edits its own fresh copy of the same records, matched to the rows by id. Stubs for
 * events, tracking, dismissal and logging push into arrays that the harness hands out, so a test
 * can compare what was stored with what was reported. The modal tests follow a save through its
 * unchanged, failing, repeated and overlapping cases.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { CustomFormFieldType, UpdateStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { CustomFormField, CustomFormFieldOption } from '../../../core/models';
import { ModalService } from '../../../core/ui/modal-service';
import { CustomFormFieldOptionRepo } from '../../../data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../../data/custom-form-fields/custom-form-field-repo';
import { EventCustomFormFieldService } from '../../../data/custom-form-fields/event-custom-form-field-service';
import { DatabaseTestBed } from '../../../data/database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../../../data/testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../../../data/testing/fake-facades';
import { configureMediaTestBed } from '../../../people-media/media/testing/media-test-bed';
import { CustomFormFieldsFillOutService } from './custom-form-fields-fill-out-service';
import { IssueCustomFormFieldsFillOutModal } from './issue-custom-form-fields-fill-out-modal';

/**
 * The field id must equal that of the owning field, since the options are also stored as rows of
 * their own.
 */
const option = (id: string, fieldId: string, selected = false, position = 0): CustomFormFieldOption => ({
  id,
  customFormFieldId: fieldId,
  issueId: 'i1',
  projectId: 'p1',
  description: `Option ${id}`,
  selected,
  position,
});

/**
 * Builds new objects on each call, because the service changes records in place and a shared
 * fixture would carry marks from one test into the next.
 */
function fixtureFields(): CustomFormField[] {
  // Spread first, so that a field can override it: the text field ends up with the answer 'old'
  // and the others keep null.
  const base = { issueId: 'i1', projectId: 'p1', answer: null, position: 0 };
  return [
    { ...base, id: 'text', type: CustomFormFieldType.TextField, title: 'Note', answer: 'old' },
    {
      ...base,
      id: 'check',
      type: CustomFormFieldType.Checkbox,
      title: 'Done',
      position: 1,
      customFormFieldOptions: [option('c1', 'check', true), option('c2', 'check', false, 1)],
    },
    {
      ...base,
      id: 'drop',
      type: CustomFormFieldType.Dropdown,
      title: 'Floor',
      position: 2,
      customFormFieldOptions: [
        option('d1', 'drop', true),
        option('d2', 'drop', false, 1),
        option('d3', 'drop', false, 2),
      ],
    },
  ];
}

/**
 * The arrays are the very ones the stubs push into, so they can be read at any time after an
 * action without fetching them again.
 */
interface Harness {
  bed: DatabaseTestBed;
  facades: FakeFacades;
  service: CustomFormFieldsFillOutService;
  /**
   * One timestamp per publish; the tests look only at how many there are.
   */
  published: number[];
  tracked: [string, unknown][];
  dismissed: unknown[];
  failures: string[];
  stored(
    table: 'customformfields' | 'customformfieldoptions',
  ): Promise<Record<string, { updateStatus: unknown; entity: Record<string, unknown> }>>;
  /** Every batch that writes options fails, retries included, until the failures are cleared. */
  failOptionBatches(): void;
}

/**
 * The stubs have to be registered before the first inject, as the test bed takes no further
 * providers once it has created its injector.
 */
async function setUp(): Promise<Harness> {
  const published: number[] = [];
  const tracked: [string, unknown][] = [];
  const dismissed: unknown[] = [];
  const failures: string[] = [];
  configureMediaTestBed();
  const facades = fakeFacades();
  const bed = await setUpDataTestBed([
    ...facades.providers,
    {
      provide: EventCustomFormFieldService,
      useValue: { publishCustomFormFieldsChangedAndSync: () => published.push(Date.now()) },
    },
    {
      provide: MixpanelService,
      useValue: { track: (name: string, props: unknown) => (tracked.push([name, props]), Promise.resolve()) },
    },
    {
      provide: ModalService,
      useValue: { dismiss$: (_c: string, _m: string, result: unknown) => (dismissed.push(result), of(true)) },
    },
    {
      provide: LoggingService,
      useValue: { updateFail: (_e: unknown, what: string) => failures.push(what), logError: () => undefined },
    },
  ]);
  const fieldRepo = TestBed.inject(CustomFormFieldRepo);
  const optionRepo = TestBed.inject(CustomFormFieldOptionRepo);
  const fields = fixtureFields();
  // Seeded as unmodified, so a row found as modified later must have been changed by the save
  // under test.
  await run(
    fieldRepo.executeBatch$([
      ...fields.map((field) => fieldRepo.buildInsertStatement(field, UpdateStatus.NoModification)),
      ...fields
        .flatMap((field) => field.customFormFieldOptions ?? [])
        .map((o) => optionRepo.buildInsertStatement(o, UpdateStatus.NoModification)),
    ]),
  );
  return {
    bed,
    facades,
    service: TestBed.inject(CustomFormFieldsFillOutService),
    published,
    tracked,
    dismissed,
    failures,
    // Reads the table anew on each call and keys the rows by id, so a test can compare the state
    // before and after a save.
    stored: async (table) =>
      Object.fromEntries(
        (await rowsOf(bed, table)).map((row) => [
          String(row['id']),
          { updateStatus: row['updateStatus'], entity: row.entity as Record<string, unknown> },
        ]),
      ),
    // Returning undefined lets a call through. A batch holding only field statements still
    // succeeds, so a test needs at least one marked option to see a failure.
    failOptionBatches: () =>
      bed.driver.failWhen((call) =>
        call.kind === 'batch' && call.statements.some((s) => s.includes('customformfieldoptions'))
          ? new Error('disk I/O error')
          : undefined,
      ),
  };
}

describe('custom form fields fill-out', () => {
  let h: Harness;
  beforeEach(async () => (h = await setUp()));

  describe('answers in memory', () => {
    it('marks a ticked and unticked checkbox, which is then written with its unchanged value', async () => {
      // c1 starts selected, so unticking and ticking it ends at the stored value; only the mark
      // tells it apart from c2.
      const [, check] = fixtureFields();
      const [c1] = check.customFormFieldOptions!;
      h.service.toggleOption(c1, false);
      h.service.toggleOption(c1, true);
      const modified = h.service.filterLocallyModified([check]);
      // Toggling marks the option alone, so its field is not among the records to write.
      expect(modified.modifiedFormFields).toEqual([]);
      expect(modified.modifiedFormFieldOptions.map((o) => o.id)).toEqual(['c1']);
      await run(h.service.updateLocallyModified(modified.modifiedFormFields, modified.modifiedFormFieldOptions));
      const rows = await h.stored('customformfieldoptions');
      expect([rows['c1'].updateStatus, rows['c1'].entity['selected'], rows['c2'].updateStatus]).toEqual([
        UpdateStatus.Modified,
        true,
        UpdateStatus.NoModification,
      ]);
    });

    // d1 starts selected: picking d2 turns true, false, false into false, true, false, and null
    // matches no id, which leaves all three deselected.
    it.each([
      ['an option', 'd2', [false, true, false]],
      ['the no-answer entry', null, [false, false, false]],
    ])('marks every option of a dropdown when %s is picked', (_case, id, selected) => {
      const drop = fixtureFields()[2];
      h.service.selectOption(drop, id);
      expect(drop.customFormFieldOptions!.map((o) => [o.selected, o.locallyModified])).toEqual(
        selected.map((s) => [s, true]),
      );
    });

    // The type is checked before any option is touched, so a refused pick leaves the field as it
    // was.
    it('refuses a pick on a field that is no dropdown', () => {
      expect(() => h.service.selectOption(fixtureFields()[1], 'c1')).toThrow(
        'Only option formFields may select options, got checkbox',
      );
    });

    it('adds a device photo and removes one, also from the uploaded ids', () => {
      const text = fixtureFields()[0];
      text.images = [{ id: 'server', url: 'https://x/s' }];
      // Uploaded ids are kept per field; 'other' stands for a second photo that the removal must
      // leave alone.
      h.facades.files.uploadedImageIds['text'] = ['server', 'other'];
      h.service.addImage('images/new.jpg', text);
      // An empty path is ignored, so the list holds two photos here: the server one at 0 and the
      // new one at 1.
      h.service.addImage('', text);
      h.service.removeImage(0, text);
      // One photo is left by now, so index 5 is out of range and changes nothing.
      h.service.removeImage(5, text);
      expect(text.images).toEqual([
        { id: expect.any(String), url: 'images/new.jpg', updateStatus: UpdateStatus.Created },
      ]);
      expect(h.facades.files.uploadedImageIds['text']).toEqual(['other']);
      expect(text.locallyModified).toBe(true);
    });
  });

  describe('the modal', () => {
    // Passes the records on by reference, so a test can edit them through the service while the
    // modal is open.
    async function open(fields: CustomFormField[]) {
      const fixture = TestBed.createComponent(IssueCustomFormFieldsFillOutModal);
      fixture.componentRef.setInput('customFormFields', fields);
      await fixture.whenStable();
      return fixture;
    }
    // A timer task runs after the promise callbacks already queued, which gives a started save
    // time to finish.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('closes at once on a save without changes, writing nothing but still reporting', async () => {
      const fields = fixtureFields();
      const fixture = await open(fields);
      fixture.componentInstance.onSave();
      await settle();
      expect(h.dismissed).toEqual([{ role: 'submit', data: { customFormFields: fields } }]);
      expect(h.published).toEqual([]);
      expect(h.tracked).toEqual([['fillOutIssueForm', { location: 'Issue detail' }]]);
      // Seeding went through a batch as well, so the check looks for UPDATE statements instead of
      // expecting no batch at all.
      expect(h.bed.driver.batches().filter((b) => b.some((s) => s.startsWith('UPDATE')))).toEqual([]);
    });

    it('keeps the answers of a failed save, marked and on screen, and writes them with the next save', async () => {
      const fields = fixtureFields();
      const fixture = await open(fields);
      const element = fixture.nativeElement as HTMLElement;
      const input = element.querySelector('[data-test="custom-form-field-text"]') as HTMLElement & { value: string };
      // 600 characters go in, so the stored answer also proves the cut to 512.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'y'.repeat(600) } }));
      h.service.toggleOption(fields[1].customFormFieldOptions![1], true);
      h.service.selectOption(fields[2], 'd3');
      h.service.addImage('images/new.jpg', fields[0]);
      // The marked options c2, d1, d2 and d3 put option statements into the batch, which is what
      // triggers the failure.
      h.failOptionBatches();

      fixture.componentInstance.onSave();
      await settle();
      expect(h.failures).toEqual(['custom form field updates']);
      expect(h.dismissed).toEqual([]);
      expect(h.published).toEqual([]);
      // Nothing waits for an upload of answers that were not stored.
      expect(h.facades.files.added).toEqual([]);
      // One transaction: the field written before the failing option statement is rolled back too.
      expect((await h.stored('customformfields'))['text'].updateStatus).toBe(UpdateStatus.NoModification);
      // Building the statements had cleared these marks; the failed transaction set them again.
      // The order is by field, then by option, and c1 is missing because it was not touched.
      expect(h.service.filterLocallyModified(fields).modifiedFormFieldOptions.map((o) => o.id)).toEqual([
        'c2',
        'd1',
        'd2',
        'd3',
      ]);
      // The button state is read from the DOM, so rendering has to catch up first.
      await fixture.whenStable();
      expect((element.querySelector('[data-test="fill-out-save"]') as HTMLButtonElement).disabled).toBe(false);

      // No answer is entered again: the second save lives entirely from the restored marks.
      h.bed.driver.clearFailures();
      fixture.componentInstance.onSave();
      await settle();
      const storedFields = await h.stored('customformfields');
      const storedOptions = await h.stored('customformfieldoptions');
      // The photo is queued once, by the save that succeeded, and not a second time for the failed
      // one.
      expect(h.facades.files.added).toEqual([
        { kind: 'image', entityId: 'text', paths: ['images/new.jpg'], projectId: expect.anything() },
      ]);
      expect([storedFields['text'].updateStatus, storedFields['text'].entity['answer']]).toEqual([
        UpdateStatus.Modified,
        'y'.repeat(512),
      ]);
      // d2 was deselected before and after, yet it is written, because a pick marks all options of
      // its field.
      expect(
        Object.fromEntries(
          Object.entries(storedOptions).map(([id, row]) => [id, [row.updateStatus, row.entity['selected']]]),
        ),
      ).toEqual({
        c1: [UpdateStatus.NoModification, true],
        c2: [UpdateStatus.Modified, true],
        d1: [UpdateStatus.Modified, false],
        d2: [UpdateStatus.Modified, false],
        d3: [UpdateStatus.Modified, true],
      });
      // The mark is cleared before the record is stored, so a field read back later does not count
      // as unsaved.
      expect(storedFields['text'].entity['locallyModified']).toBe(false);
      expect(h.published).toHaveLength(1);
      expect(h.dismissed).toEqual([{ role: 'submit', data: { customFormFields: fields } }]);
    });

    // All three calls happen before the test first yields, so the second and third meet a save
    // that is still running.
    it('ignores the close button and a second save while a save runs', async () => {
      const fields = fixtureFields();
      const fixture = await open(fields);
      // Without a marked record the modal would close at once and there would be no running save
      // to test.
      h.service.resetAnswer(fields[0]);
      fixture.componentInstance.onSave();
      fixture.componentInstance.onSave();
      fixture.componentInstance.onDismiss();
      await settle();
      expect(h.dismissed).toEqual([{ role: 'submit', data: { customFormFields: fields } }]);
      expect(h.tracked).toHaveLength(1);
      expect((await h.stored('customformfields'))['text'].entity['answer']).toBeNull();
    });
  });
});
