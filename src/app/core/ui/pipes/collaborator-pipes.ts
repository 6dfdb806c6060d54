/*
 * Template pipes that show collaborators, their companies and users as names or initials. Apart
 * from the live name, which is handed to the shared formatter, texts are computed at once from a
 * store snapshot or from the object passed in. Angular runs these pure pipes again only when an
 * argument changes, so a snapshot text does not follow later state changes by itself.
 */
import { Pipe, PipeTransform, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { CollaboratorCompaniesSelectors } from '../../state/collaborator-companies/collaborator-companies.selectors';
import { CollaboratorsSelectors } from '../../state/collaborators/collaborators.selectors';
import { UserFacade } from '../../state/user/user.facade';
import { CollaboratorNameFormatter, UNKNOWN_NAME, fullNameOrUnknown } from './collaborator-name-formatter';

@Pipe({ name: 'collaboratorName' })
export class CollaboratorNamePipe implements PipeTransform {
  private readonly collaboratorNameFormatter = inject(CollaboratorNameFormatter);

  /**
   * The template has to subscribe, for example with the async pipe. The same id keeps the same
   * stream, because a pure pipe is not run again for it.
   */
  transform(collaboratorId: string | null | undefined): Observable<string> {
    return this.collaboratorNameFormatter.format(collaboratorId);
  }
}

/** Reads the state once, when the id changes. */
@Pipe({ name: 'staticCollaboratorName' })
export class StaticCollaboratorNamePipe implements PipeTransform {
  private readonly store = inject(Store);
  private readonly userFacade = inject(UserFacade);

  transform(collaboratorId: string | null | undefined): string {
    if (!collaboratorId) {
      return UNKNOWN_NAME;
    }
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    const collaborator = this.store.selectSnapshot(CollaboratorsSelectors.collaborator(collaboratorId, projectId));
    return fullNameOrUnknown(collaborator?.user);
  }
}

/**
 * The project comes from the reference, not from the current project, so people of another project
 * can be shown. Both names are needed: "Anna" without a last name gives "?".
 */
@Pipe({ name: 'collaboratorInitials' })
export class CollaboratorInitialsPipe implements PipeTransform {
  private readonly store = inject(Store);

  transform(reference: { id?: string | null; projectId?: string | null } | null | undefined): string {
    if (!reference?.id) {
      return UNKNOWN_NAME;
    }
    const user = this.store.selectSnapshot(
      CollaboratorsSelectors.collaborator(reference.id, reference.projectId ?? ''),
    )?.user;
    return user?.firstName && user.lastName ? `${user.firstName[0]}${user.lastName[0]}` : UNKNOWN_NAME;
  }
}

/**
 * The compiler takes any string here; a mode other than the two named ones ends in the default
 * branch as "?".
 */
export type CompanyNameMode = 'none' | 'function' | string;

type CompanyReference = string | { collaboratorCompanyId?: string | null; id?: string | null } | null | undefined;

@Pipe({ name: 'collaboratorCompanyName' })
export class CollaboratorCompanyNamePipe implements PipeTransform {
  private readonly store = inject(Store);

  transform(reference: CompanyReference, mode: CompanyNameMode = 'none'): string {
    if (!reference) {
      return '';
    }
    // A string is the company's id itself. In an object `collaboratorCompanyId` goes before `id`,
    // which may be the id of the object around it.
    const companyId = typeof reference === 'string' ? reference : (reference.collaboratorCompanyId ?? reference.id);
    const company = companyId
      ? this.store.selectSnapshot(CollaboratorCompaniesSelectors.collaboratorCompany(companyId))
      : undefined;
    const name = company?.company?.name;
    if (!name) {
      return UNKNOWN_NAME;
    }
    switch (mode) {
      case 'none':
        return name;
      case 'function': {
        // A function of blanks counts as none, so "Muster AG" does not become "Muster AG ()".
        const fn = company.function?.trim();
        return fn ? `${name} (${fn})` : name;
      }
      default:
        return UNKNOWN_NAME;
    }
  }
}

@Pipe({ name: 'collaboratorCompanyInitials' })
export class CollaboratorCompanyInitialsPipe implements PipeTransform {
  private readonly store = inject(Store);

  transform(reference: { id?: string | null } | null | undefined): string {
    const name = reference?.id
      ? this.store.selectSnapshot(CollaboratorCompaniesSelectors.collaboratorCompany(reference.id))?.company?.name
      : undefined;
    return name ? name[0] : UNKNOWN_NAME;
  }
}

/**
 * Unlike `collaboratorInitials`, one name is enough: only "Anna" gives "A", and no user gives an
 * empty text.
 */
@Pipe({ name: 'userInitials' })
export class UserInitialsPipe implements PipeTransform {
  transform(user: { firstName?: string | null; lastName?: string | null } | null | undefined): string {
    if (!user) {
      return '';
    }
    return `${user.firstName?.[0] ?? ''}${user.lastName?.[0] ?? ''}`;
  }
}
