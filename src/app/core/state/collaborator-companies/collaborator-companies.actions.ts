/**
 * Asks the slice to replace its companies with this project's.
 */
export class UpdateCollaboratorCompanies {
  static readonly type = 'UPDATE_COLLABORATORCOMPANIES';
  constructor(readonly projectId: string) {}
}
