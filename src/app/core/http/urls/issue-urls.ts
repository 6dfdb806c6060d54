/*
 * Builds issue paths from three separate roots below a project: unversioned, v2 and v3. The
 * version comes before "issues", so a versioned path cannot be made by appending to an unversioned
 * one, and each root has its own single-issue method. Which root a method extends decides the
 * version its call is sent to.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

// The server versions each call on its own: create and update under v3, the single read,
// delete and status change under v2, the rest without a version.
export class IssueUrls {
  static issues(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'issues');
  }

  static issue(projectId: Id, issueId: Id): string {
    return UrlFactory.enhance(IssueUrls.issues(projectId), issueId);
  }

  static issuesV2(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'v2', 'issues');
  }

  static issuesV3(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'v3', 'issues');
  }

  static issueV2(projectId: Id, issueId: Id): string {
    return UrlFactory.enhance(IssueUrls.issuesV2(projectId), issueId);
  }

  static issueV3(projectId: Id, issueId: Id): string {
    return UrlFactory.enhance(IssueUrls.issuesV3(projectId), issueId);
  }

  static issueStatus(projectId: Id, issueId: Id): string {
    // Extends issueV2, giving projects/3/v2/issues/i/status; built on issue() it would lose the
    // version.
    return UrlFactory.enhance(IssueUrls.issueV2(projectId, issueId), 'status');
  }

  static issueDueDate(projectId: Id, issueId: Id): string {
    // The capital D is part of the path, and encoding leaves letter case as it is.
    return UrlFactory.enhance(IssueUrls.issue(projectId, issueId), 'dueDate');
  }

  static issueHistory(projectId: Id, issueId: Id): string {
    return UrlFactory.enhance(IssueUrls.issue(projectId, issueId), 'history');
  }

  static issuesImages(projectId: Id, issueId: Id): string {
    // Despite the plural in the name, this and the attachments path belong to one issue and need
    // its id.
    return UrlFactory.enhance(IssueUrls.issue(projectId, issueId), 'images');
  }

  static issuesAttachments(projectId: Id, issueId: Id): string {
    return UrlFactory.enhance(IssueUrls.issue(projectId, issueId), 'attachments');
  }

  static issueParticipants(projectId: Id, issueId: Id): string {
    return UrlFactory.enhance(IssueUrls.issue(projectId, issueId), 'participants');
  }
}
