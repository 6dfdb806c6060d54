/*
 * Tests the page path of the opener: who gets to the edit route, with which state, and who gets
 * the alert instead. The router's navigate is replaced by a recorder and the alert controller by a
 * fake, so both outcomes can be read from two lists. Each case checks both lists, since a refusal
 * must not navigate and a success must not alert.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { IssuePrivacy, IssueStatus } from '../../../core/enums';
import { Issue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { FakeOverlayController } from '../../../core/ui/fake-overlay-controller';
import { PROJECT_ID, person, settle, setUpPeopleTest } from '../../../people-media/testing/people-test-setup';
import { EditIssueOpener } from './edit-issue-opener';

describe('EditIssueOpener', () => {
  // Each entry is a pair of the commands and the extras given to navigate. Both this list and the
  // fake are made anew before each test, so nothing carries over.
  let navigations: unknown[];
  let alerts: FakeOverlayController;

  beforeEach(async () => {
    navigations = [];
    alerts = new FakeOverlayController();
    // The user acts as Anna ("c1") of the company "k1".
    await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier', { collaboratorCompanyId: 'k1' })],
      [],
      [{ provide: AlertController, useValue: alerts }],
    );
    // The ownership cases below depend on these ids: "c1" owns the user's issues, and "k1" is the
    // company that a shared issue must name.
    TestBed.inject(UserFacade).changeProject({
      projectId: PROJECT_ID,
      collaboratorId: 'c1',
      collaborator: { id: 'c1', projectId: PROJECT_ID, userId: 'u1', collaboratorCompany: { id: 'k1' } },
      project: { name: 'Seeblick' },
    });
    // The comma expression records the call and then yields true, as a successful navigation
    // would, without needing real routes.
    TestBed.inject(Router).navigate = async (commands: unknown[], extras?: unknown) => (
      navigations.push([commands, extras]),
      true
    );
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      editIssueOpener: {
        unableToEditTitle: 'Cannot be edited',
        unableToEditWhenNotOwner: 'Not yours.',
        unableToEditButtonText: 'OK',
      },
    });
  });

  const issue = (fields: Partial<Issue>) => ({ id: 'i1', projectId: PROJECT_ID, ...fields }) as Issue;
  const route = ['', 'project', 'search', 'issues', 'i1', 'edit'];

  // The third case has another owner, "c7", yet is allowed because its privacy is
  // CollaboratorCompany and its company "k1" is the user's own. The boolean is the expected
  // saveOnly: false for the draft, true for the open issues.
  it.each([
    ["the user's draft", issue({ status: IssueStatus.Draft, ownerCollaboratorId: 'c1' }), false],
    ["the user's open issue", issue({ status: IssueStatus.Open, ownerCollaboratorId: 'c1' }), true],
    [
      "a colleague's issue shared with the company",
      issue({
        status: IssueStatus.Open,
        ownerCollaboratorId: 'c7',
        ownerPrivacy: IssuePrivacy.CollaboratorCompany,
        ownerCollaboratorCompanyId: 'k1',
      }),
      true,
    ],
  ])('opens %s with saveOnly %s and the tracking place', async (_case, given, saveOnly) => {
    TestBed.inject(EditIssueOpener).openPage(given, route, { location: 'Issue search' });
    await settle();
    // toEqual compares by content, so the copy of the route that the opener passes on still
    // matches; the outer array also proves there was exactly one navigation.
    expect(navigations).toEqual([[route, { state: { saveOnly }, queryParams: { trackingLocation: 'Issue search' } }]]);
    expect(alerts.created).toEqual([]);
  });

  // The second case names the user's own company "k1" but has Private privacy: sharing a company
  // alone does not open a colleague's issue.
  it.each([
    [
      "a colleague's draft",
      issue({ status: IssueStatus.Draft, ownerCollaboratorId: 'c7', ownerPrivacy: IssuePrivacy.Private }),
    ],
    [
      "a colleague's private issue",
      issue({
        status: IssueStatus.Open,
        ownerCollaboratorId: 'c7',
        ownerPrivacy: IssuePrivacy.Private,
        ownerCollaboratorCompanyId: 'k1',
      }),
    ],
  ])('refuses %s with the alert', async (_case, given) => {
    TestBed.inject(EditIssueOpener).openPage(given, route, { location: 'Issue search' });
    await settle();
    // The alert passes through translation, creation and presentation one after the other, so this
    // path is given a second round to settle before presented is checked.
    await settle();
    expect(navigations).toEqual([]);
    expect(alerts.created.map((alert) => [alert.options['header'], alert.presented])).toEqual([
      ['Cannot be edited', true],
    ]);
  });
});
