/**
 * Asks the projects slice to remember a project's latest issue type.
 */
export class SetLatestProjectIssueType {
  static readonly type = 'SET_LATEST_PROJECT_ISSUE_TYPE';
  constructor(
    readonly projectId: string,
    readonly latestIssueType: string,
  ) {}
}
