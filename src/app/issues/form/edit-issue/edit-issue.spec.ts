/*
 * Checks who may edit an issue and where the app then goes, which opening places the edit page
 * accepts, and how the edit modal and the wrapper modal close. For the opener, the router and the
 * alert service are replaced by recorders, so a test reads the outcome from the navigations and
 * alerts arrays. The user set up beforehand is collaborator c1 of company k1, and the ownership
 * cases are measured against that pair. The modal tests collect the closing arguments through
 * recordDismisses instead.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { IssuePrivacy, IssueStatus } from '../../../core/enums';
import { Issue, buildEmptyIssue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { MessageService } from '../../../core/ui/message-service';
import {
  PROJECT_ID,
  person,
  recordDismisses,
  settle,
  setUpPeopleTest,
} from '../../../people-media/testing/people-test-setup';
import { IssueWrapperModal } from '../../page/issue-wrapper/issue-wrapper-modal';
import { EditIssueModal } from './edit-issue-modal';
import { EditIssueOpener } from './edit-issue-opener';
import { acceptedTrackingPlace } from './edit-issue-page';

describe('editing an issue', () => {
  // Both arrays are replaced before each case, so a count never includes calls from an earlier row
  // of a table.
  let navigations: { commands: unknown[]; extras: Record<string, unknown> }[];
  let alerts: string[][];

  beforeEach(async () => {
    navigations = [];
    alerts = [];
    await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier')],
      [],
      [
        { provide: MixpanelService, useValue: { track: async () => undefined } },
        {
          provide: MessageService,
          useValue: {
            // Flattens header, message and button texts into one array, so a single comparison
            // covers the whole alert. The returned stream gives an object with present(), enough
            // for a caller that shows the alert.
            createAlertWindow$: (header: string, message: string, buttons: { text: string }[]) => {
              alerts.push([header, message, ...buttons.map((button) => button.text)]);
              return of({ present: () => Promise.resolve() });
            },
          },
        },
      ],
    );
    // The injected instance itself is patched, so code that injects the router later records here
    // and no real navigation runs.
    const router = TestBed.inject(Router);
    router.navigate = (commands: unknown[], extras: Record<string, unknown> = {}) => {
      navigations.push({ commands, extras });
      return Promise.resolve(true);
    };
    // The user is collaborator c1 of company k1.
    TestBed.inject(UserFacade).changeProject({
      projectId: PROJECT_ID,
      collaboratorId: 'c1',
      collaborator: { id: 'c1', collaboratorCompany: { id: 'k1' } },
      project: { name: 'Seeblick' },
    } as never);
  });

  // The given fields are spread last, so a case can override the empty defaults and even the id.
  const issue = (fields: Partial<Issue>): Issue => ({ ...buildEmptyIssue(null), id: 'i1', ...fields });
  // Owner c2 is not the user but belongs to the same company k1, so the result of these cases
  // depends on ownerPrivacy alone.
  const colleagues = { ownerCollaboratorId: 'c2', ownerCollaboratorCompanyId: 'k1' };

  // Being the owner is enough, whether the issue is done or a draft. For a colleague's issue only
  // the privacy CollaboratorCompany opens it; Private and a null privacy are both refused. Owner
  // c9 comes without a company, so nothing links that draft to the user.
  it.each<[string, Partial<Issue>, boolean]>([
    ['an issue of its own', { status: IssueStatus.Done, ownerCollaboratorId: 'c1' }, true],
    [
      "a colleague's issue shared with the company",
      { status: IssueStatus.Open, ...colleagues, ownerPrivacy: IssuePrivacy.CollaboratorCompany },
      true,
    ],
    [
      "a colleague's private issue",
      { status: IssueStatus.Open, ...colleagues, ownerPrivacy: IssuePrivacy.Private },
      false,
    ],
    ['a draft of its own', { status: IssueStatus.Draft, ownerCollaboratorId: 'c1' }, true],
    [
      "a colleague's draft shared with the company",
      { status: IssueStatus.Draft, ...colleagues, ownerPrivacy: IssuePrivacy.CollaboratorCompany },
      true,
    ],
    ["another collaborator's draft", { status: IssueStatus.Draft, ownerCollaboratorId: 'c9' }, false],
    ["a colleague's draft without privacy", { status: IssueStatus.Draft, ...colleagues, ownerPrivacy: null }, false],
  ])('lets the user edit %s: %s', async (_case, fields, allowed) => {
    TestBed.inject(EditIssueOpener).openPage(issue(fields), ['', 'project', 'issues', 'i1', 'edit'], {
      location: 'Issue detail',
    });
    // Awaited before the checks, so that a late navigation would still fail a refused case.
    await settle();
    // Exactly one of the two outcomes may happen: one navigation and no alert, or no navigation
    // and one alert.
    expect(navigations.length).toBe(allowed ? 1 : 0);
    expect(alerts).toEqual(
      allowed
        ? []
        : [
            [
              'editIssueOpener.unableToEditTitle',
              'editIssueOpener.unableToEditWhenNotOwner',
              'editIssueOpener.unableToEditButtonText',
            ],
          ],
    );
  });

  it.each([
    [IssueStatus.Done, true],
    [IssueStatus.Draft, false],
  ])('opens the page of a %s issue with saveOnly %s and its place', async (status, saveOnly) => {
    // Nothing is awaited between this call and the check, so for an allowed issue openPage has to
    // call navigate synchronously.
    TestBed.inject(EditIssueOpener).openPage(
      issue({ status, ownerCollaboratorId: 'c1' }),
      ['/project/search/issues/i1', 'edit'],
      {
        location: 'Issue search',
      },
    );
    // The commands arrive unchanged. saveOnly travels in the navigation state, true for Done and
    // false for Draft, while the place travels as a query parameter.
    expect(navigations).toEqual([
      {
        commands: ['/project/search/issues/i1', 'edit'],
        extras: { state: { saveOnly }, queryParams: { trackingLocation: 'Issue search' } },
      },
    ]);
  });

  // The match is exact: 'Issue detail' is kept, but 'issue detail' in lower case becomes null, as
  // do an empty text and a missing value.
  it.each([
    ['Issue list', 'Issue list'],
    ['Inspection', 'Inspection'],
    ['Journal', 'Journal'],
    ['Issue search', 'Issue search'],
    ['Issue detail', 'Issue detail'],
    ['Blueprint', 'Blueprint'],
    ['Doc entry', 'Doc entry'],
    ['Main list', null],
    ['issue detail', null],
    ['', null],
    [null, null],
  ])('takes the place %j of the edit page as %j', (place, taken) => {
    expect(acceptedTrackingPlace(place)).toBe(taken);
  });

  it('closes the edit modal unsaved with "cancel" and a saved one with "submit" and the issue', () => {
    const closes = recordDismisses();
    const fixture = TestBed.createComponent(EditIssueModal);
    fixture.componentInstance.close();
    const saved = issue({ title: 'gespeichert' });
    fixture.componentInstance.dismiss(saved);
    expect(closes).toEqual([{ role: 'cancel' }, { role: 'submit', data: { issue: saved } }]);
  });

  it.each([
    ['with', true, ['wrapper-back', 'wrapper-edit']],
    ['without', false, ['wrapper-close']],
  ])('shows the wrapper modal %s an edit callback with its buttons', async (_case, withEdit, buttons) => {
    const closes = recordDismisses();
    const edited: Issue[] = [];
    const fixture = TestBed.createComponent(IssueWrapperModal);
    // The input is set before the first detectChanges, so the first render already chooses the
    // buttons by it.
    if (withEdit) fixture.componentRef.setInput('openEditIssue', (shown: Issue) => edited.push(shown));
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The comparison covers order and number, so an additional toolbar button fails the test too.
    const tests = [...element.querySelectorAll('ion-toolbar button')].map((b) => b.getAttribute('data-test'));
    expect(tests).toEqual(buttons);
    // Going back closes with "cancel" and must not call the edit callback, which is why edited
    // stays empty.
    (element.querySelector(withEdit ? '[data-test=wrapper-back]' : '[data-test=wrapper-close]') as HTMLElement).click();
    expect(closes).toEqual([{ role: 'cancel' }]);
    expect(edited).toEqual([]);
  });
});
