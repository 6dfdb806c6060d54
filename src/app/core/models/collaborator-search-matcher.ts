import { Collaborator } from './collaborator';

export class CollaboratorSearchMatcher {
  /** `searchText` is expected in lower case; the picker lowers what the user typed. */
  static matchAny(collaborator: Collaborator, searchText: string): boolean {
    return CollaboratorSearchMatcher.matchTexts(CollaboratorSearchMatcher.searchableTexts(collaborator), searchText);
  }

  /**
   * The lower-cased texts a search looks in: first and last name, the collaborator's function, and
   * its company's function, construction cost number and name. A search over many people prepares
   * them once.
   */
  static searchableTexts(collaborator: Collaborator): string[] {
    return [
      collaborator.user?.firstName,
      collaborator.user?.lastName,
      collaborator.function,
      collaborator.collaboratorCompany?.function,
      collaborator.collaboratorCompany?.constructionCostNumber,
      collaborator.collaboratorCompany?.company?.name,
    ].map((value) => (value ?? '').toLowerCase());
  }

  static matchTexts(texts: readonly string[], searchText: string): boolean {
    return texts.some((text) => text.includes(searchText));
  }
}
