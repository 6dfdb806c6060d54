import { Injectable, inject } from '@angular/core';
import { Collaborator, Issue, buildEmptyIssue } from '../../core/models';
import { ProjectsFacade } from '../../core/state/projects/projects.facade';
import { UserFacade } from '../../core/state/user/user.facade';

/** New issues for the issue form, owned by the current collaborator. */
@Injectable({ providedIn: 'root' })
export class IssueFactory {
  private readonly userFacade = inject(UserFacade);
  private readonly projectsFacade = inject(ProjectsFacade);

  buildEmpty(): Issue {
    return buildEmptyIssue((this.userFacade.collaborator() as Collaborator | null) ?? null);
  }

  /** The empty issue with the type last chosen in the current project, when one is remembered. */
  buildFromLatestProjectIssue(): Issue {
    const issue = this.buildEmpty();
    const projectId = this.userFacade.projectIdOrDefault();
    const latest = projectId ? this.projectsFacade.latestIssueTypeOrDefault(projectId) : undefined;
    if (latest) {
      issue.type = latest;
    }
    return issue;
  }
}
