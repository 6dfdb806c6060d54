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
      map((collaborators) =>
        text
          ? collaborators.filter((collaborator) => CollaboratorSearchMatcher.matchAny(collaborator, text))
          : collaborators,
      ),
    );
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
    this.allCollaborators = collaborators
      .map((collaborator) =>
        collaborator.collaboratorCompanyId
          ? { ...collaborator, collaboratorCompany: this.companyOf(collaborator.collaboratorCompanyId) }
          : { ...collaborator },
      )
      .sort(CollaboratorSorter.sortByLastNameThenFirstName);
    this.projectId = projectId;
    return this.allCollaborators;
  }

  /** Read now: a company that is not in the state leaves the field empty. */
  private companyOf(companyId: string) {
    return this.appState.select(CollaboratorCompaniesSelectors.collaboratorCompany(companyId)) ?? null;
  }
}
