/**
 * Asks the slice to load this one project's collaborators.
 */
export class UpdateCollaborators {
  static readonly type = 'UPDATE_COLLABORATORS';
  constructor(readonly projectId: string) {}
}

/**
 * Names no project because it empties the entries of all projects.
 */
export class ResetCollaboratorsState {
  static readonly type = 'RESET_COLLABORATORS_STATE';
}
