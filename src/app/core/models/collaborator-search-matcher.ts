import { Collaborator } from './collaborator';

export class CollaboratorSearchMatcher {
  /** `searchText` is expected in lower case; the picker lowers what the user typed. */
  static matchAny(collaborator: Collaborator, searchText: string): boolean {
    const candidates = [
      collaborator.user?.firstName,
      collaborator.user?.lastName,
      collaborator.function,
      collaborator.collaboratorCompany?.function,
      collaborator.collaboratorCompany?.constructionCostNumber,
      collaborator.collaboratorCompany?.company?.name,
    ];
    return candidates.some((value) => (value ?? '').toLowerCase().includes(searchText));
  }
}
