import { IssuePrivacy } from '../../core/enums';
import { Issue } from '../../core/models';

/** Who is acting: the current collaborator and its collaborator company. */
export interface ActingCollaborator {
  collaboratorId: string | null | undefined;
  collaboratorCompanyId: string | null | undefined;
}

type Role = 'owner' | 'responsible';

function holdsRole(issue: Issue, role: Role, acting: ActingCollaborator): boolean {
  const [roleId, privacy, companyId] =
    role === 'owner'
      ? [issue.ownerCollaboratorId, issue.ownerPrivacy, issue.ownerCollaboratorCompanyId]
      : [issue.responsibleCollaboratorId, issue.responsiblePrivacy, issue.responsibleCollaboratorCompanyId];
  if (roleId === acting.collaboratorId) {
    return true;
  }
  // With company privacy every collaborator of the role's company holds the role.
  return (
    privacy === IssuePrivacy.CollaboratorCompany &&
    !!companyId &&
    !!acting.collaboratorCompanyId &&
    companyId === acting.collaboratorCompanyId
  );
}

/** The permission rules behind `IssueAuthService`, apart from where the acting collaborator comes from. */
export class IssuePermissions {
  static isOwner(issue: Issue | null | undefined, acting: ActingCollaborator): boolean {
    if (!issue || !acting.collaboratorId) {
      return false;
    }
    return holdsRole(issue, 'owner', acting);
  }

  static isResponsible(issue: Issue | null | undefined, acting: ActingCollaborator): boolean {
    if (!issue || !issue.responsibleCollaboratorId) {
      return false;
    }
    return holdsRole(issue, 'responsible', acting);
  }
}
