/*
 * Checks the owner and responsible rules as plain static functions, with neither dependency
 * injection nor a database. A row of each table names just the issue fields its case turns on,
 * `issueWith` completes them to an issue, and the answer is compared with the row's last value.
 */
import { IssuePrivacy } from '../../core/enums';
import { Issue, buildEmptyIssue } from '../../core/models';
import { ActingCollaborator, IssuePermissions } from './issue-permissions';

const me: ActingCollaborator = { collaboratorId: 'c1', collaboratorCompanyId: 'cc1' };

/**
 * The case's fields are spread last, so they win over those of the empty issue.
 */
function issueWith(fields: Partial<Issue>): Issue {
  return { ...buildEmptyIssue(null), ...fields };
}

describe('IssuePermissions', () => {
  // The two cases lacking a company guard the comparison of ids: with null on both sides, `null
  // === null` would otherwise make a stranger the owner. The last case has no acting collaborator,
  // and its matching company does not help, because `isOwner` answers false before it looks at the
  // role.
  it.each<[string, Partial<Issue>, ActingCollaborator, boolean]>([
    ['the owner', { ownerCollaboratorId: 'c1' }, me, true],
    ['another owner', { ownerCollaboratorId: 'c2' }, me, false],
    [
      'a colleague of a company-owned issue',
      { ownerCollaboratorId: 'c2', ownerPrivacy: IssuePrivacy.CollaboratorCompany, ownerCollaboratorCompanyId: 'cc1' },
      me,
      true,
    ],
    [
      'another company with company privacy',
      { ownerCollaboratorId: 'c2', ownerPrivacy: IssuePrivacy.CollaboratorCompany, ownerCollaboratorCompanyId: 'cc2' },
      me,
      false,
    ],
    [
      'the same company with private privacy',
      { ownerCollaboratorId: 'c2', ownerPrivacy: IssuePrivacy.Private, ownerCollaboratorCompanyId: 'cc1' },
      me,
      false,
    ],
    [
      'company privacy without a company on the issue',
      { ownerCollaboratorId: 'c2', ownerPrivacy: IssuePrivacy.CollaboratorCompany, ownerCollaboratorCompanyId: null },
      { collaboratorId: 'c1', collaboratorCompanyId: null },
      false,
    ],
    [
      'company privacy without a current company',
      { ownerCollaboratorId: 'c2', ownerPrivacy: IssuePrivacy.CollaboratorCompany, ownerCollaboratorCompanyId: 'cc1' },
      { collaboratorId: 'c1', collaboratorCompanyId: null },
      false,
    ],
    [
      'no current collaborator',
      { ownerCollaboratorId: 'c1' },
      { collaboratorId: null, collaboratorCompanyId: 'cc1' },
      false,
    ],
  ])('owner check: %s', (_name, fields, acting, expected) => {
    expect(IssuePermissions.isOwner(issueWith(fields), acting)).toBe(expected);
  });

  // With no responsible, both ids are the same empty text and would compare as equal;
  // `isResponsible` returns false before that comparison.
  it.each<[string, Partial<Issue>, ActingCollaborator, boolean]>([
    ['the responsible', { responsibleCollaboratorId: 'c1' }, me, true],
    ['another responsible', { responsibleCollaboratorId: 'c2' }, me, false],
    [
      'no responsible at all',
      { responsibleCollaboratorId: '' },
      { collaboratorId: '', collaboratorCompanyId: 'cc1' },
      false,
    ],
    [
      'a colleague of the responsible company',
      {
        responsibleCollaboratorId: 'c2',
        responsiblePrivacy: IssuePrivacy.CollaboratorCompany,
        responsibleCollaboratorCompanyId: 'cc1',
      },
      me,
      true,
    ],
    ['the owner is not the responsible', { ownerCollaboratorId: 'c1', responsibleCollaboratorId: 'c2' }, me, false],
  ])('responsible check: %s', (_name, fields, acting, expected) => {
    expect(IssuePermissions.isResponsible(issueWith(fields), acting)).toBe(expected);
  });

  // Screens may ask before an issue is loaded, so null and undefined must give an answer instead
  // of throwing.
  it('denies both without an issue', () => {
    expect(IssuePermissions.isOwner(null, me)).toBe(false);
    expect(IssuePermissions.isResponsible(undefined, me)).toBe(false);
  });
});
