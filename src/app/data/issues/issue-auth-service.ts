/*
 * Answers whether the current user acts as owner or responsible of an issue, by handing the issue
 * and the user's collaborator and company ids to `IssuePermissions`, which decides, also for a
 * null issue.
 */
import { Injectable, inject } from '@angular/core';
import { Issue } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { ActingCollaborator, IssuePermissions } from './issue-permissions';

/** Whether the current collaborator holds the owner's or the responsible's role of an issue. */
@Injectable({ providedIn: 'root' })
export class IssueAuthService {
  private readonly userFacade = inject(UserFacade);

  authorizeIssueOwner(issue: Issue | null | undefined): boolean {
    return IssuePermissions.isOwner(issue, this.acting());
  }

  authorizeIssueResponsible(issue: Issue | null | undefined): boolean {
    return IssuePermissions.isResponsible(issue, this.acting());
  }

  /**
   * Read anew for each check, so an answer follows the user state at that moment.
   */
  private acting(): ActingCollaborator {
    return {
      collaboratorId: this.userFacade.collaboratorIdOrDefault(),
      collaboratorCompanyId: this.userFacade.collaboratorCompanyId(),
    };
  }
}
