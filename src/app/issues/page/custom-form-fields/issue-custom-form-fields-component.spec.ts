/*
 * Checks the form tab of an issue against fake services: what it shows, when it reloads, and who
 * may open the fill-out modal. `setUp` builds the component and returns a small driver that reads
 * the rendered values, clicks the button or raises a change event. The fake modal runs a behaviour
 * chosen by the test on the records it gets, then closes at once. That makes visible whether edits
 * leak into the tab's own records.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { CustomFormFieldType } from '../../../core/enums';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { CustomFormField, Issue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { IssueAuthService } from '../../../data/issues/issue-auth-service';
import { FileService } from '../../../plans-files/files/file-service';
import { IssueCustomFormFieldService } from '../../list/issue-status/issue-custom-form-field-service';
import { IssueCustomFormFieldsComponent } from './issue-custom-form-fields-component';

/**
 * Builds new records on each call, so a change made to one result cannot show up in a later load.
 * The Unknown field sits between the two known ones to test that it gets no view of its own.
 */
const stored = (answer: string, selected: boolean): CustomFormField[] => [
  { id: 't', issueId: 'i1', projectId: 'p1', type: CustomFormFieldType.TextField, title: 'Note', answer, position: 0 },
  {
    id: 'u',
    issueId: 'i1',
    projectId: 'p1',
    type: CustomFormFieldType.Unknown,
    title: 'Sig',
    answer: null,
    position: 1,
  },
  {
    id: 'd',
    issueId: 'i1',
    projectId: 'p1',
    type: CustomFormFieldType.Dropdown,
    title: 'Floor',
    answer: null,
    position: 2,
    customFormFieldOptions: [
      { id: 'o1', customFormFieldId: 'd', issueId: 'i1', projectId: 'p1', description: 'EG', selected, position: 0 },
    ],
  },
];

/** What the fake modal does to the records it is handed, and how it closes. */
type ModalBehaviour = (fields: CustomFormField[]) => { role: 'submit' | 'cancel'; data?: unknown };

/**
 * `modal` may be left out only where the modal must not open: the fake calls it without a check,
 * so opening it would throw.
 */
async function setUp(options: { responsible: boolean; modal?: ModalBehaviour }) {
  // Read again on each load, so changing it and raising the event acts like a change stored
  // elsewhere.
  let answer = 'first';
  const events = new Subject<string>();
  const alerts: string[] = [];
  const presented: CustomFormField[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en-gb' }),
      {
        provide: IssueCustomFormFieldService,
        useValue: { getCustomFormFieldsWithSortedOptions: () => of(stored(answer, false)) },
      },
      {
        provide: AppEventService,
        useValue: {
          // Other event names get a subject that stays silent, so a component listening to the
          // wrong event would fail the reload test.
          trackAppEvent: (name: string) => (name === AppEvent.CustomFormFieldsChanged ? events : new Subject()),
        },
      },
      { provide: IssueAuthService, useValue: { authorizeIssueResponsible: () => options.responsible } },
      { provide: MessageService, useValue: { showAcknowledgementAlertWindow: (key: string) => alerts.push(key) } },
      { provide: FileService, useValue: {} },
      { provide: UserFacade, useValue: { projectIdOrDefault: () => 'p1' } },
      { provide: LoggingService, useValue: { logError: () => undefined } },
      {
        provide: ModalService,
        useValue: {
          present$: (
            _c: string,
            _m: string,
            _type: unknown,
            props: { customFormFields: CustomFormField[] },
          ): Observable<unknown> => {
            // Recorded before the behaviour runs, though as the same array, so edits made by the
            // behaviour show in it as well.
            presented.push(props.customFormFields);
            return of(options.modal!(props.customFormFields));
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(IssueCustomFormFieldsComponent);
  // The issue is a required input and has to be set before the first render, which `whenStable`
  // then waits for.
  fixture.componentRef.setInput('issue', { id: 'i1' } as Issue);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    alerts,
    presented,
    // Reads the `value` property of the Ionic elements, where the binding puts the text. An
    // element that is not there gives undefined instead of throwing.
    shown: () => ({
      answer: (element.querySelector('[data-test="custom-form-field-answer"]') as HTMLElement & { value?: string })
        ?.value,
      choice: (element.querySelector('[data-test="custom-form-field-choice"]') as HTMLElement & { value?: string })
        ?.value,
      dividers: element.querySelectorAll('.custom-form-fields__divider').length,
    }),
    fillOut: async () => {
      (element.querySelector('[data-test="custom-form-fields-fill-out"]') as HTMLElement).click();
      await fixture.whenStable();
    },
    // The answer changes before the event is raised, because the reload runs synchronously within
    // `next` and would otherwise fetch the old one.
    changedElsewhere: async (next: string) => {
      answer = next;
      events.next(AppEvent.CustomFormFieldsChanged);
      await fixture.whenStable();
    },
  };
}

describe('IssueCustomFormFieldsComponent', () => {
  // Makes the same edits for both roles, to the text answer at index 0 and the dropdown option at
  // index 2. Only the closing differs, so a different view afterwards comes from the role and data
  // alone.
  const edit: (role: 'submit' | 'cancel') => ModalBehaviour = (role) => (fields) => {
    fields[0].answer = 'edited';
    fields[2].customFormFieldOptions![0].selected = true;
    return role === 'submit' ? { role, data: { customFormFields: fields } } : { role };
  };

  it('shows a view per known field with a divider before all but the first, and reloads on change', async () => {
    const tab = await setUp({ responsible: true, modal: edit('cancel') });
    // Three records make 2 dividers, so the Unknown one counts towards them although it has no
    // view.
    expect(tab.shown()).toEqual({ answer: 'first', choice: 'customFormFields.options.noOptionDropdown', dividers: 2 });
    await tab.changedElsewhere('second');
    expect(tab.shown().answer).toBe('second');
  });

  it.each([
    ['a save', 'submit' as const, { answer: 'edited', choice: 'EG', dividers: 2 }],
    [
      'a close without save',
      'cancel' as const,
      { answer: 'first', choice: 'customFormFields.options.noOptionDropdown', dividers: 2 },
    ],
  ])('hands the modal copies and shows its records only after %s', async (_case, role, shown) => {
    // With `cancel` the handed records were edited too, yet the tab must still show 'first'. That
    // holds only if the modal was given copies.
    const tab = await setUp({ responsible: true, modal: edit(role) });
    await tab.fillOut();
    expect(tab.presented).toHaveLength(1);
    expect(tab.shown()).toEqual(shown);
  });

  it('answers a person who is not the responsible with the alert alone', async () => {
    const tab = await setUp({ responsible: false });
    await tab.fillOut();
    expect(tab.alerts).toEqual(['customFormFields.options.notEditableAlert']);
    // Together with the single alert this shows that the refusal ends the click before the modal
    // is reached.
    expect(tab.presented).toEqual([]);
  });
});
