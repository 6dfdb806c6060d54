import { Injectable, inject } from '@angular/core';
import { Observable, filter, map, of, switchMap } from 'rxjs';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator } from '../../../core/models';
import { CollaboratorSearchMatcher } from '../../../core/models/collaborator-search-matcher';
import { AppState } from '../../../core/state/app-state';
import { CollaboratorCompaniesSelectors } from '../../../core/state/collaborator-companies/collaborator-companies.selectors';
import { CollaboratorsSelectors } from '../../../core/state/collaborators/collaborators.selectors';
import { UserFacade } from '../../../core/state/user/user.facade';
import { CollaboratorSorter } from '../../../core/util/sorters';

/**
 * A sorted copy of the current project's active collaborators, each with its company attached, so
 * that a search runs in memory instead of in the database. One copy for the app: it survives from
 * one picker to the next and is rebuilt after a project switch or a reload of the collaborators.
 */
@Injectable({ providedIn: 'root' })
export class CollaboratorSearchService {
  private readonly appState = inject(AppState);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);

  private allCollaborators: Collaborator[] = [];
  /** The lower-cased texts of each cached collaborator, in the cache's order. */
  private searchableTexts: string[][] = [];
  private projectId: string | null = null;

  constructor() {
    inject(AppEventService)
      .trackAppEvent(AppEvent.CollaboratorsChanged)
      .subscribe({
        next: () => (this.projectId = null),
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: 'CollaboratorSearchService - trackAppEvent' }),
      });
  }

  /** Matches in the cache's order (last name, then first name); an empty text matches everyone. */
  findActive(searchText?: string | null): Observable<Collaborator[]> {
    const text = (searchText ?? '').toLowerCase();
    return this.activeCollaborators$().pipe(
      map((collaborators) => (text ? this.match(collaborators, text) : collaborators)),
    );
  }

  /** The cache is searched through its prepared texts; any other list field by field. */
  private match(collaborators: Collaborator[], text: string): Collaborator[] {
    if (collaborators !== this.allCollaborators) {
      return collaborators.filter((collaborator) => CollaboratorSearchMatcher.matchAny(collaborator, text));
    }
    const texts = this.searchableTexts;
    return collaborators.filter((_collaborator, i) => CollaboratorSearchMatcher.matchTexts(texts[i], text));
  }

  private activeCollaborators$(): Observable<Collaborator[]> {
    return this.userFacade.projectId$.pipe(
      filter((projectId): projectId is string => !!projectId),
      switchMap((projectId) =>
        projectId === this.projectId
          ? of(this.allCollaborators)
          : this.appState
              .select$(CollaboratorsSelectors.activeCollaborators(projectId))
              .pipe(map((collaborators) => this.rebuild(collaborators, projectId))),
      ),
    );
  }

  private rebuild(collaborators: Collaborator[], projectId: string): Collaborator[] {
    // Read now, once for the whole list: a company that is not in the state leaves the field empty.
    const companies = this.appState.select(CollaboratorCompaniesSelectors.self);
    const companyOf = (id: string) => (Object.hasOwn(companies, id) ? companies[id] : null);
    this.allCollaborators = collaborators
      .map((collaborator) =>
        collaborator.collaboratorCompanyId
          ? { ...collaborator, collaboratorCompany: companyOf(collaborator.collaboratorCompanyId) }
          : { ...collaborator },
      )
      .sort(CollaboratorSorter.sortByLastNameThenFirstName);
    this.searchableTexts = this.allCollaborators.map((collaborator) =>
      CollaboratorSearchMatcher.searchableTexts(collaborator),
    );
    this.projectId = projectId;
    return this.allCollaborators;
  }
}
