/*
 * Turns a collaborator id into a live display name. The current project's id picks the store
 * selector, and the user found there becomes the name, or "?" when the collaborator or either name
 * is missing. A project switch leads the same subscription on to the new project's entry.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, distinctUntilChanged, filter, map, of, switchMap } from 'rxjs';
import { Person } from '../../models';
import { CollaboratorsSelectors } from '../../state/collaborators/collaborators.selectors';
import { UserFacade } from '../../state/user/user.facade';

export const UNKNOWN_NAME = '?';

/** "First Last" of a person with both names, else "?". */
export function fullNameOrUnknown(user: Person | null | undefined): string {
  return user?.firstName && user.lastName ? `${user.firstName} ${user.lastName}` : UNKNOWN_NAME;
}

/** The display name of a collaborator of the current project, following project and collaborator changes. */
@Injectable({ providedIn: 'root' })
export class CollaboratorNameFormatter {
  private readonly store = inject(Store);
  private readonly userFacade = inject(UserFacade);

  format(collaboratorId: string | null | undefined): Observable<string> {
    if (!collaboratorId) {
      return of(UNKNOWN_NAME);
    }
    // Nothing is emitted until a project id exists. switchMap leaves the former project's
    // selector, so a late change there cannot overwrite the name; the last distinctUntilChanged
    // holds back collaborator updates that keep the name.
    return this.userFacade.projectId$.pipe(
      filter((projectId): projectId is string => !!projectId),
      distinctUntilChanged(),
      switchMap((projectId) => this.store.select(CollaboratorsSelectors.collaborator(collaboratorId, projectId))),
      map((collaborator) => fullNameOrUnknown(collaborator?.user)),
      distinctUntilChanged(),
    );
  }
}
