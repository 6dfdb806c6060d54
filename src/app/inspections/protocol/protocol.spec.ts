/*
 * Mounts the protocol and legal components with real child sections, while device access, user
 * state, modals and the calendar are fakes. The fakes for the calendar and the text editor do not
 * open anything: they store the callback they are given, and a test calls it to play the user
 * closing the dialog. Most checks then read the inspection object itself, since the components
 * write into it. The providers have to be registered before the first inject call, and the stored
 * callbacks are reset for each test.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, of } from 'rxjs';
import { vi } from 'vitest';
import { InspectionResult, InspectionStatus } from '../../core/enums';
import { Collaborator, Inspection, InspectionFactory } from '../../core/models';
import { CalendarModalService } from '../../core/ui/calendar/calendar-modal-service';
import { CalendarDay } from '../../core/ui/calendar/calendar-options';
import { ModalDismissEvent, ModalService } from '../../core/ui/modal-service';
import { Camera } from '../../core/platform/camera/camera';
import { FakeCamera } from '../../core/platform/camera/fake-camera';
import { DocumentPicker } from '../../core/platform/document-picker/document-picker';
import { FakeDocumentPicker } from '../../core/platform/document-picker/fake-document-picker';
import { FakeFileOpener } from '../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { FakeNativeSettings } from '../../core/platform/native-settings/fake-native-settings';
import { NativeSettings } from '../../core/platform/native-settings/native-settings';
import { AppState } from '../../core/state/app-state';
import { UserFacade } from '../../core/state/user/user.facade';
import { CollaboratorService } from '../../data/collaborators/collaborator-service';
import { setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { InspectionContractComponent } from '../property-templates/inspection-contract-component';
import { mount, settle } from '../property-templates/testing/property-section-test-bed';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionLegalComponent } from './inspection-legal-component';
import { InspectionProtocolComponent } from './inspection-protocol-component';

/**
 * A protocol that passes isValid, with its date coming from buildEmpty. The given fields are
 * spread last, so a test can break one requirement and leave the others met.
 */
const inspection = (fields: Partial<Inspection> = {}): Inspection => ({
  ...InspectionFactory.buildEmpty(),
  id: 'i1',
  projectId: 'p1',
  title: 'Abnahme Küche',
  status: InspectionStatus.Open,
  address: 'Seestrasse 12, 8002 Zürich',
  approval: 'Abgenommen',
  result: InspectionResult.NoDefects,
  ...fields,
});

/**
 * The contractor group stands second, so a lookup by position instead of name would fail. Its
 * second participant, "meier", has no record below, so taking the wrong person would show as well.
 */
const contractorGroups = (collaboratorId = 'keller') => [
  { name: 'Bauleitung', order: 0, participants: [{ collaboratorId: 'meier' }] },
  { name: 'Unternehmer', order: 1, participants: [{ collaboratorId }, { collaboratorId: 'meier' }] },
];

const collaborator = (id: string, company: Collaborator['collaboratorCompany']): Collaborator =>
  ({ id, projectId: 'p1', collaboratorCompany: company }) as Collaborator;

describe('the protocol segment', () => {
  // The time input watches its visibility; the test DOM has no observer for that.
  beforeAll(() => {
    // Set only where the environment has none, and before the first component is created.
    globalThis.IntersectionObserver ??= class {
      observe(): void {}
      unobserve(): void {}
      disconnect(): void {}
    } as unknown as typeof IntersectionObserver;
  });

  let logging: RecordingLogging;
  // What the component passed when it opened the calendar. Calling it with a day is a pick,
  // calling it with undefined is closing without one.
  let calendarDismiss: ((day: CalendarDay | undefined) => void) | null;
  let textDismiss: ((event: ModalDismissEvent) => void) | null;
  let collaborators: Record<string, Collaborator>;

  beforeEach(async () => {
    logging = new RecordingLogging();
    await setUpDataTestBed([
      ...fakeFacades().providers,
      provideTranslateService({ lang: 'en-gb' }),
      logging.provider(),
      { provide: Camera, useValue: new FakeCamera() },
      { provide: DocumentPicker, useValue: new FakeDocumentPicker() },
      { provide: FileSystem, useValue: new FakeFileSystem() },
      { provide: FileOpener, useValue: new FakeFileOpener() },
      { provide: NativeSettings, useValue: new FakeNativeSettings() },
      { provide: AppState, useValue: {} },
      {
        provide: UserFacade,
        useValue: { userIdOrDefault: () => 'u1', userId: () => 'u1', companyId: () => 'k1', projectName: () => 'P' },
      },
      // The sections open the template pickers with the stream form, the text editor with the callback form.
      {
        provide: ModalService,
        useValue: {
          // Completes without a value, so an opened template picker never delivers a choice.
          present$: () => EMPTY,
          present: (_c: unknown, _caller: unknown, _props: unknown, onDismiss: (event: ModalDismissEvent) => void) => {
            textDismiss = onDismiss;
          },
        },
      },
    ]);
    // Cleared so that a test cannot call a callback left by the one before; if nothing was opened,
    // the call fails on null.
    calendarDismiss = null;
    textDismiss = null;
    // The contractor's company with both fields, with the number only, and with neither. Other
    // ids, such as "gone", have no record.
    collaborators = {
      keller: collaborator('keller', {
        id: 'kc',
        projectId: 'p1',
        constructionCostNumber: '211',
        function: 'Baumeister',
      }),
      numberOnly: collaborator('numberOnly', { id: 'nc', projectId: 'p1', constructionCostNumber: '211' }),
      neither: collaborator('neither', { id: 'xc', projectId: 'p1' }),
    };
    // Looks the id up when it is called and answers synchronously, with null for an unknown id.
    vi.spyOn(TestBed.inject(CollaboratorService), 'getLocal').mockImplementation((id) => of(collaborators[id] ?? null));
    // Replaces the real calendar, so nothing happens between opening and the moment the test calls
    // the callback.
    vi.spyOn(TestBed.inject(CalendarModalService), 'open').mockImplementation((_key, onDismiss) => {
      calendarDismiss = onDismiss;
    });
    // The section opens its text editor with the callback form of the modal service.
    Object.assign(TestBed.inject(ModalService), {
      present: (
        _component: unknown,
        _caller: unknown,
        _props: unknown,
        onDismiss: (event: ModalDismissEvent) => void,
      ) => {
        textDismiss = onDismiss;
      },
    });
  });

  describe('respective works prefill', () => {
    // The prefill only fills an empty field, so "Gemäss Werkvertrag" stays. The last case has a
    // trailing space in the group name, which is enough for the exact comparison to find no
    // contractor.
    it.each([
      ['cost number and function', contractorGroups('keller'), '', '211 - Baumeister'],
      ['cost number only', contractorGroups('numberOnly'), '', '211'],
      ['neither', contractorGroups('neither'), '', ''],
      ['a text already there', contractorGroups('keller'), 'Gemäss Werkvertrag', 'Gemäss Werkvertrag'],
      [
        'no group named exactly "Unternehmer"',
        [{ name: 'Unternehmer ', order: 0, participants: [{ collaboratorId: 'keller' }] }],
        '',
        '',
      ],
    ])('with %s, in edit and read-only mode alike, without a change', async (_case, groups, before, after) => {
      for (const editMode of [true, false]) {
        // Built anew for each mode, because the prefill writes into the object and the second
        // round would otherwise start with the text already there.
        const shown = inspection({ participantGroups: groups, respectiveWorks: before });
        const fixture = await mount(InspectionLegalComponent, { inspection: shown, editMode });
        expect(shown.respectiveWorks).toBe(after);
        // The prefilled text comes from the component and not from the user, so it must not count
        // as an edit.
        expect(fixture.componentInstance.isDirty()).toBe(false);
        fixture.destroy();
      }
    });

    // Here the group names a participant but no record belongs to the id. That is reported, unlike
    // a protocol that has no contractor group.
    it('logs a missing collaborator with its id and leaves the field empty', async () => {
      const shown = inspection({ participantGroups: contractorGroups('gone') });
      await mount(InspectionLegalComponent, { inspection: shown, editMode: true });
      expect(shown.respectiveWorks).toBe('');
      expect(logging.reports).toEqual([
        ['logError', 'Expected to find a collaborator but is null', { collaboratorId: 'gone' }],
      ]);
    });
  });

  describe('validity and changes', () => {
    // Both parts are required: a known result and an approval that is more than blanks.
    it.each([
      ['a result and an approval', {}, true],
      ['the result "unknown" with an approval', { result: InspectionResult.Unknown }, false],
      ['an approval of blanks', { approval: '   ' }, false],
      ['no approval', { approval: '' }, false],
    ])('the legal section with %s is valid: %s', async (_case, fields, valid) => {
      const fixture = await mount(InspectionLegalComponent, { inspection: inspection(fields), editMode: true });
      expect(fixture.componentInstance.isValid()).toBe(valid);
    });

    // Each row after the first takes one requirement away from a valid protocol, so a false points
    // to that requirement. The last row breaks only the legal section, which shows that its
    // verdict reaches the protocol.
    it.each([
      ['complete', {}, true],
      ['without a title', { title: '' }, false],
      ['without a date', { inspectionDate: null as unknown as string }, false],
      ['of status "unknown"', { status: InspectionStatus.Unknown }, false],
      ['without an address', { address: '' }, false],
      ['with an invalid legal section', { approval: ' ' }, false],
    ])('the protocol %s is valid: %s', async (_case, fields, valid) => {
      // Asked only after mounting, because isValid needs the rendered legal section and is false
      // without it.
      const fixture = await mount(InspectionProtocolComponent, { inspection: inspection(fields), editMode: true });
      expect(fixture.componentInstance.isValid()).toBe(valid);
    });

    it('reports a change made only in the contract section, and forgets it on reset', async () => {
      const fixture = await mount(InspectionProtocolComponent, {
        inspection: inspection({ contract: 'SIA 118' }),
        editMode: true,
      });
      expect(fixture.componentInstance.isDirty()).toBe(false);
      // Finds the section by its class in the rendered tree, so the test works on the same
      // instance the protocol asks.
      const contract = fixture.debugElement.query(
        (node) => node.componentInstance instanceof InspectionContractComponent,
      ).componentInstance as InspectionContractComponent;
      // No handler of the protocol is called, so the change has to come from the section's own
      // dirty state.
      contract.removePropertyTemplate(new Event('click'));
      expect(fixture.componentInstance.isDirty()).toBe(true);
      // Resetting only the protocol's own flag would leave the section dirty and fail the next
      // check.
      fixture.componentInstance.resetDirtyFlag();
      expect(fixture.componentInstance.isDirty()).toBe(false);
    });

    it('emits the address validity at start and on every input; the empty address passes the rule', async () => {
      // Created by hand so that the subscription exists before ngOnInit sends its first value.
      const fixture = TestBed.createComponent(InspectionProtocolComponent);
      const emitted: boolean[] = [];
      fixture.componentInstance.inspectionAddressIsValidChanged.subscribe((valid) => emitted.push(valid));
      const shown = inspection({ address: 'A;B' });
      // A required input has to be set before the first change detection, since ngOnInit reads it
      // and Angular throws when it is missing.
      fixture.componentRef.setInput('inspection', shown);
      fixture.componentRef.setInput('editMode', true);
      fixture.detectChanges();
      await settle(fixture);
      fixture.componentInstance.onAddressInput('Bahnhofstrasse 5, 8001 Zürich-Enge.');
      fixture.componentInstance.onAddressInput('Haus #3');
      fixture.componentInstance.clearAddress(new Event('click'));
      // In order: "A;B" at start gives false, the plain address true, "Haus #3" false, and the
      // cleared address true.
      expect(emitted).toEqual([false, true, false, true]);
      expect(shown.address).toBe('');
      // The empty address passes the character rule, yet the protocol still asks for one.
      expect(fixture.componentInstance.isValid()).toBe(false);
    });
  });

  describe('dates', () => {
    it('keeps an entered time on a newly picked day, and a time without a date changes nothing', async () => {
      // Built from local parts, so the expected 10:15 holds in whatever zone the tests run.
      const shown = inspection({ inspectionDate: new Date(2027, 2, 5, 10, 15).toISOString(), hasInspectionTime: true });
      const fixture = await mount(InspectionProtocolComponent, { inspection: shown, editMode: true });
      expect(fixture.componentInstance.inspectionTime()).toBe('10:15');

      fixture.componentInstance.onInspectionDateClicked();
      // The calendar hands over midnight of 9 March; the entered 10:15 has to be put back on it.
      calendarDismiss!({ dateObj: new Date(2027, 2, 9) });
      expect(new Date(shown.inspectionDate).toString()).toBe(new Date(2027, 2, 9, 10, 15).toString());
      expect(fixture.componentInstance.isDirty()).toBe(true);

      fixture.componentInstance.onInspectionDateClicked();
      // Closing without a day must leave both the day and the time as they were.
      calendarDismiss!(undefined);
      expect(new Date(shown.inspectionDate).toString()).toBe(new Date(2027, 2, 9, 10, 15).toString());

      fixture.componentInstance.clearInspectionDate();
      // With the date gone, the commit has no day to work on. The date stays null, and the flag
      // and the old 10:15 stay too instead of becoming 08:00.
      fixture.componentInstance.onInspectionTimeCommitted('08:00');
      expect(shown.inspectionDate).toBeNull();
      expect(shown.hasInspectionTime).toBe(true);
      expect(fixture.componentInstance.inspectionTime()).toBe('10:15');
    });

    it('falls back to "according to defects" when the due date calendar closes without a day', async () => {
      const shown = inspection({ dueDate: '' });
      const fixture = await mount(InspectionLegalComponent, { inspection: shown, editMode: true });
      const legal = fixture.componentInstance;
      // Choosing the type "date" comes before any day is known, so closing the calendar empty has
      // to take that choice back and store null as the due date.
      legal.onDueDateTypeChanged('date');
      legal.onDueDateClicked();
      calendarDismiss!(undefined);
      expect([legal.dueDateType(), shown.dueDate]).toEqual(['accordingToDefects', null]);

      // The type is "accordingToDefects" at this point; picking a day switches it back to "date"
      // and counts as a change.
      legal.onDueDateClicked();
      calendarDismiss!({ dateObj: new Date(2027, 1, 1) });
      expect(legal.dueDateType()).toBe('date');
      expect(new Date(shown.dueDate).toString()).toBe(new Date(2027, 1, 1).toString());
      expect(legal.isDirty()).toBe(true);
    });
  });

  describe('rich texts', () => {
    it('replaces a text with what the editor gives, keeps it when it gives nothing, and opens remarks once', async () => {
      const shown = inspection({ remarks: 'Alt' });
      const fixture = await mount(InspectionLegalComponent, { inspection: shown, editMode: true });
      const legal = fixture.componentInstance;
      legal.onRichTextClicked('remarks');
      // Kept for comparison: if the second click opened another editor, a new callback would
      // replace this one.
      const first = textDismiss;
      legal.onRichTextClicked('remarks');
      expect(textDismiss).toBe(first);
      // Closing without data keeps "Alt", records no change and frees the field for the next
      // click.
      first!({ data: undefined } as ModalDismissEvent);
      expect([shown.remarks, legal.isDirty()]).toEqual(['Alt', false]);

      legal.onRichTextClicked('remarks');
      // A different callback proves that the editor was opened again after the first one closed.
      expect(textDismiss).not.toBe(first);
      textDismiss!({ data: '<p>Neu</p>' } as ModalDismissEvent);
      expect([shown.remarks, legal.isDirty()]).toEqual(['<p>Neu</p>', true]);
    });

    it('shows hostile remarks inert, and the result "unknown" as an empty field', async () => {
      // The remarks mix formatting that should remain with an event handler and a script link that
      // should not be rendered.
      const shown = inspection({
        remarks: '<img src=x onerror=alert(1)><a href="javascript:alert(2)">Link</a><b>fett</b>',
        result: InspectionResult.Unknown,
      });
      const fixture = await mount(InspectionLegalComponent, { inspection: shown, editMode: false });
      const element = fixture.nativeElement as HTMLElement;
      const remarks = element.querySelector('[data-test=inspection-remarks] [data-test=rich-text]')!;
      // The bold text has to survive, so dropping the whole remark would not pass.
      expect(remarks.querySelector('b')?.textContent).toBe('fett');
      expect(remarks.querySelector('[onerror]')).toBeNull();
      // A link without href counts as an empty text, so the check holds whether the cleaner
      // removes the attribute or the whole link.
      expect([...remarks.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '')).not.toContain(
        'javascript:alert(2)',
      );
      // Searches the rendered markup as a whole and in either case, so remnants outside the
      // elements queried above are found too.
      expect(remarks.innerHTML).not.toMatch(/onerror|javascript:/i);
      // Reads the value property of the Ionic input, where the result text is set.
      expect((element.querySelector('ion-input[data-test=inspection-result]') as HTMLIonInputElement).value).toBe('');
    });
  });
});
