/*
 * Tests the way from a requested status change to the sheet of possible statuses, and the rule
 * that tells whether a custom form field is unfilled. The first suite drives the injected status
 * service and control factory against fakes for the back button, the form check, alerts and
 * toasts. Its `let` variables are both switches and records of these fakes: a test sets
 * `unfilled`, opens a sheet, waits with `settle`, then reads `alerts`, `toasts`, `chosen` or the
 * sheets of the people test context. The second suite calls `isUnfilled` directly with plain field
 * objects.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { of, throwError } from 'rxjs';
import { IssuePrivacy, IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue, buildEmptyIssue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { MessageService } from '../../../core/ui/message-service';
import {
  PROJECT_ID,
  PeopleTestContext,
  person,
  setUpPeopleTest,
} from '../../../people-media/testing/people-test-setup';
import { IssueCustomFormFieldService, isUnfilled } from './issue-custom-form-field-service';
import { IssueStatusControlFactory } from './issue-status-control-factory';
import { IssueStatusService } from './issue-status-service';

const ISSUES = {
  cancel: 'Cancel',
  noStatusUpdatePossible: 'No status update possible',
  open: 'Open',
  inProgress: 'For review',
  done: 'Done',
  declined: 'Rejected',
  withoutMeasure: 'Without action',
};

/** The device's back button: handlers by priority, pressed by the test. */
class FakeBackButton {
  /**
   * The size of the set is what the tests read: 1 while a sheet holds the button, 0 once it has
   * let go.
   */
  readonly handlers = new Set<() => void>();
  /**
   * The priority is accepted but plays no part here, so a press reaches the registered handlers in
   * the order they were added.
   */
  subscribeWithPriority(_priority: number, handler: () => void) {
    this.handlers.add(handler);
    return { unsubscribe: () => this.handlers.delete(handler) };
  }
  press(): void {
    // The loop runs over a copy because a handler may unsubscribe, and so delete itself from the
    // set, while it runs.
    [...this.handlers].forEach((handler) => handler());
  }
}

describe('the issue status change', () => {
  let people: PeopleTestContext;
  let backButton: FakeBackButton;
  // The answer of the faked form check: false lets the sheet through, true leads to the alert, an
  // Error makes the check fail.
  let unfilled: boolean | Error;
  let alerts: { key: string; acknowledge: () => void; withCancel: boolean }[];
  let toasts: string[];
  let chosen: IssueStatus[];
  let toastShowing: boolean;

  beforeEach(async () => {
    backButton = new FakeBackButton();
    unfilled = false;
    alerts = [];
    toasts = [];
    chosen = [];
    toastShowing = false;
    people = await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier')],
      [],
      [
        { provide: Platform, useValue: { backButton } },
        {
          provide: IssueCustomFormFieldService,
          useValue: {
            // `unfilled` is read at the time of the call, so a test can change it after the setup
            // and even between two openings.
            issueHasNonFilledOutCustomFormFields: () =>
              unfilled instanceof Error ? throwError(() => unfilled) : of(unfilled),
          },
        },
        {
          provide: MessageService,
          useValue: {
            showAcknowledgementAlertWindow: (key: string, acknowledge: () => void, withCancel: boolean) =>
              alerts.push({ key, acknowledge, withCancel }),
            // As the message service does: a second toast of this kind waits for the first to go.
            showToastOnlyOnce: (key: string) => {
              if (toastShowing) return;
              // The flag goes back to false only in `beforeEach`, so within one test the first
              // toast counts as still on screen and a second call records nothing.
              toastShowing = true;
              toasts.push(key);
            },
          },
        },
        { provide: LoggingService, useValue: { logError: () => undefined } },
      ],
    );
    // The translations are in place before a sheet is built, so its buttons can be compared by
    // label. Toasts are compared by key, since the stub records the key it is given.
    TestBed.inject(TranslateService).setTranslation('en-gb', { issues: ISSUES });
    TestBed.inject(TranslateService).use('en-gb');
    // The user is collaborator c1 of company k1.
    TestBed.inject(UserFacade).changeProject({
      projectId: PROJECT_ID,
      collaboratorId: 'c1',
      collaborator: { id: 'c1', collaboratorCompany: { id: 'k1' } },
      project: { name: 'Seeblick' },
    } as never);
  });

  // A zero timeout resolves after the promise callbacks already queued, which gives the sheet time
  // to be created or dismissed before a test looks at it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The given fields are spread last and win over the empty issue, so a case states just what
  // matters to it.
  const issue = (fields: Partial<Issue>): Issue => ({ ...buildEmptyIssue(null), id: 'i1', title: 'Riss', ...fields });
  const open = async (shown: Issue) => {
    TestBed.inject(IssueStatusService).showIssueStatusChangeActionSheet(shown, (status) => chosen.push(status));
    await settle();
  };
  const buttons = () =>
    (people.sheets.last.options['buttons'] as { text: string; cssClass?: string }[]).map((b) => b.text);

  // Each row holds the case, the issue's fields and the expected moves in order. The user is c1 of
  // company k1, so c8 and c9 are other people. With both roles the owner's three moves come first
  // and "For review" follows. Under company privacy a matching k1 is enough, without the user's
  // own id on the issue.
  it.each<[string, Partial<Issue>, string[]]>([
    ['the owner of an open issue', { ownerCollaboratorId: 'c1' }, ['Done', 'Rejected', 'Without action']],
    ['its responsible', { ownerCollaboratorId: 'c9', responsibleCollaboratorId: 'c1' }, ['For review']],
    [
      'owner and responsible at once',
      { ownerCollaboratorId: 'c1', responsibleCollaboratorId: 'c1' },
      ['Done', 'Rejected', 'Without action', 'For review'],
    ],
    [
      "a colleague of the owner's company under company privacy",
      { ownerCollaboratorId: 'c9', ownerPrivacy: IssuePrivacy.CollaboratorCompany, ownerCollaboratorCompanyId: 'k1' },
      ['Done', 'Rejected', 'Without action'],
    ],
    [
      "a colleague of the responsible's company under company privacy",
      {
        ownerCollaboratorId: 'c9',
        responsibleCollaboratorId: 'c8',
        responsiblePrivacy: IssuePrivacy.CollaboratorCompany,
        responsibleCollaboratorCompanyId: 'k1',
      },
      ['For review'],
    ],
  ])('offers %s the moves of an "open" issue, then cancel', async (_case, fields, moves) => {
    await open(issue({ status: IssueStatus.Open, ...fields }));
    expect(people.sheets.last.options['header']).toBe('Riss');
    expect(buttons()).toEqual([...moves, 'Cancel']);
    expect((people.sheets.last.options['buttons'] as { cssClass?: string }[])[0].cssClass).toMatch(
      /^action-sheet-issue-status-btn action-sheet-issue-status-btn--/,
    );
  });

  // In the last row the company id k1 matches the user's, yet private privacy keeps the company
  // from counting, and c9 is not the user. In the first row the user is responsible, but the issue
  // is already in progress.
  it.each<[string, Partial<Issue>]>([
    [
      'an "inProgress" issue seen by its responsible alone',
      { status: IssueStatus.InProgress, responsibleCollaboratorId: 'c1' },
    ],
    ['a draft, even to its owner', { status: IssueStatus.Draft, ownerCollaboratorId: 'c1' }],
    [
      'an issue of others under private owner privacy',
      {
        status: IssueStatus.Open,
        ownerCollaboratorId: 'c9',
        ownerPrivacy: IssuePrivacy.Private,
        ownerCollaboratorCompanyId: 'k1',
      },
    ],
  ])('says "No status update possible" once at a time for %s', async (_case, fields) => {
    await open(issue(fields));
    // The second opening meets a toast that still counts as showing, so two calls leave a single
    // entry in `toasts`.
    await open(issue(fields));
    expect(people.sheets.created).toHaveLength(0);
    expect(toasts).toEqual(['issues.noStatusUpdatePossible']);
  });

  it('asks first when the form is unfilled: its cancel shows no sheet, its acknowledge the sheet', async () => {
    unfilled = true;
    await open(issue({ status: IssueStatus.Open, ownerCollaboratorId: 'c1' }));
    expect(alerts.map(({ key, withCancel }) => ({ key, withCancel }))).toEqual([
      { key: 'issues.statusChangeWithUnfilledCustomFormFieldsAlert', withCancel: true },
    ]);
    expect(people.sheets.created).toHaveLength(0);
    // Calling the stored callback plays the user's confirmation; until then no sheet may exist.
    alerts[0].acknowledge();
    await settle();
    expect(buttons()).toEqual(['Done', 'Rejected', 'Without action', 'Cancel']);
  });

  it('shows nothing when the unfilled check fails, and nothing without a current collaborator', async () => {
    unfilled = new Error('database closed');
    await open(issue({ status: IssueStatus.Open, ownerCollaboratorId: 'c1' }));
    // The check succeeds again from here on, so the missing collaborator is what keeps the second
    // call from showing a sheet.
    unfilled = false;
    TestBed.inject(UserFacade).changeProject({ projectId: PROJECT_ID, collaboratorId: null } as never);
    await open(issue({ status: IssueStatus.Open, ownerCollaboratorId: 'c1' }));
    expect(people.sheets.created).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('hands a chosen status to the caller and lets go of the back button, so the next press navigates back', async () => {
    await open(issue({ status: IssueStatus.Open, ownerCollaboratorId: 'c1' }));
    expect(backButton.handlers.size).toBe(1);
    await people.sheets.last.tap('Done');
    await settle();
    expect(chosen).toEqual([IssueStatus.Done]);
    expect(backButton.handlers.size).toBe(0);

    // A second sheet takes the button again; its back press closes the sheet and lets go too.
    await open(issue({ status: IssueStatus.Done, ownerCollaboratorId: 'c1' }));
    // The sheet is held in a variable so that the checks after the back press concern this very
    // sheet.
    const second = people.sheets.last;
    backButton.press();
    await settle();
    expect(second.dismissed).not.toBeNull();
    expect(backButton.handlers.size).toBe(0);
    // Still the one status from the first sheet: closing by the back button hands nothing to the
    // caller.
    expect(chosen).toEqual([IssueStatus.Done]);
  });

  it('replaces a sheet on screen by the new one', async () => {
    const factory = TestBed.inject(IssueStatusControlFactory);
    factory.presentIssueStatusControl(issue({ status: IssueStatus.Open, ownerCollaboratorId: 'c1' }), () => undefined);
    await settle();
    const first = people.sheets.last;
    factory.presentIssueStatusControl(
      issue({ status: IssueStatus.Declined, ownerCollaboratorId: 'c1' }),
      () => undefined,
    );
    // Two turns are waited, because the first sheet has to be dismissed and the second created
    // before the checks.
    await settle();
    await settle();
    expect(first.dismissed).not.toBeNull();
    expect(people.sheets.created).toHaveLength(2);
    // `buttons` reads the latest sheet. A declined issue is offered the other statuses including
    // "Open", but not "Rejected", the one it already has.
    expect(buttons()).toEqual(['Open', 'Done', 'Without action', 'Cancel']);
  });
});

// An answer settles the matter by itself, so a checkbox with answer "x" is filled although its
// option is not selected. Without an answer a checkbox or dropdown needs a selected option, and an
// empty option list therefore counts as unfilled.
describe('isUnfilled', () => {
  it.each([
    ['a text field without answer', { type: 'textfield', answer: '' }, true],
    ['a text field with an answer', { type: 'textfield', answer: 'ok' }, false],
    [
      'a checkbox with no option selected',
      { type: 'checkbox', answer: null, customFormFieldOptions: [{ selected: false }] },
      true,
    ],
    [
      'a dropdown with a selected option',
      { type: 'dropdown', answer: null, customFormFieldOptions: [{ selected: true }] },
      false,
    ],
    ['a dropdown without options', { type: 'dropdown', answer: null, customFormFieldOptions: [] }, true],
    [
      'a checkbox with an answer whatever its options',
      { type: 'checkbox', answer: 'x', customFormFieldOptions: [{ selected: false }] },
      false,
    ],
  ])('counts %s as unfilled: %s', (_case, field, expected) => {
    expect(isUnfilled(field as never)).toBe(expected);
  });
});
