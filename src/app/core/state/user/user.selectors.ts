/*
 * Derives what the app reads from the user slice. The first selectors pick single fields; the
 * later ones chain on those, so they are recomputed only when their own input changes, not on
 * every write to the slice. Missing links in the nested records end in null, undefined or an empty
 * string, never in an exception.
 */
import { Selector } from '@ngxs/store';
import { UserIdentity } from '../../http/auth/user-identity';
import { UserState, UserStateModel } from './user.state';
import { Collaboration, ProjectContext, ProjectContextCollaborator, UserProfile } from './user-models';

export class UserSelectors {
  @Selector([UserState])
  static language(state: UserStateModel): string {
    return state.language;
  }

  @Selector([UserState])
  static userId(state: UserStateModel): string | null {
    return state.userId;
  }

  @Selector([UserState])
  static collaboration(state: UserStateModel): Collaboration | null {
    return state.collaboration;
  }

  @Selector([UserState])
  static collaborations(state: UserStateModel): ProjectContext[] {
    return state.collaborations;
  }

  @Selector([UserState])
  static userProfile(state: UserStateModel): UserProfile | null {
    return state.userProfile;
  }

  @Selector([UserState])
  static userIdentity(state: UserStateModel): UserIdentity | null {
    return state.userIdentity;
  }

  @Selector([UserSelectors.collaboration])
  static collaborator(collaboration: Collaboration | null): ProjectContextCollaborator | null {
    return collaboration?.collaborator ?? null;
  }

  @Selector([UserSelectors.collaboration])
  static collaboratorId(collaboration: Collaboration | null): string | null {
    return collaboration?.collaboratorId ?? null;
  }

  /**
   * Chained on the collaborator: no collaboration, no collaborator and no company all give null.
   */
  @Selector([UserSelectors.collaborator])
  static collaboratorCompanyId(collaborator: ProjectContextCollaborator | null): string | null {
    return collaborator?.collaboratorCompany?.id ?? null;
  }

  @Selector([UserSelectors.collaboration])
  static projectId(collaboration: Collaboration | null): string | null {
    return collaboration?.projectId ?? null;
  }

  /**
   * The project's own name, such as 'Haus', without the number that projectName on the
   * collaboration may carry.
   */
  @Selector([UserSelectors.collaboration])
  static projectName(collaboration: Collaboration | null): string | null {
    return collaboration?.project?.name ?? null;
  }

  /**
   * Reads the name built when the project was changed, such as 'P-7 - Haus'; it is not rebuilt
   * here.
   */
  @Selector([UserSelectors.collaboration])
  static projectFullName(collaboration: Collaboration | null): string {
    return collaboration?.projectName ?? '';
  }

  /**
   * Turns a null company id into undefined, so callers have one empty value to check.
   */
  @Selector([UserSelectors.userProfile])
  static companyId(profile: UserProfile | null): string | undefined {
    return profile?.employment?.companyId ?? undefined;
  }

  /** The collaboration to open: the current project as last pulled, else the user's own first one. */
  @Selector([UserState])
  static getLastProjectOrUserCollaboration(state: UserStateModel): ProjectContext | null {
    // Only the id is taken from the current collaboration; the record returned comes from the
    // pulled list. An empty list therefore gives null even while a project is current.
    const currentProjectId = state.collaboration?.projectId;
    const sameProject = currentProjectId
      ? state.collaborations.find((context) => context.projectId === currentProjectId)
      : undefined;
    // The user id must be set before it is compared; otherwise an empty id would match a
    // collaborator whose userId is empty too.
    return (
      sameProject ??
      state.collaborations.find((context) => !!state.userId && context.collaborator?.userId === state.userId) ??
      null
    );
  }
}
