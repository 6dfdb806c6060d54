/*
 * Holds the signed-in user, the language, the pulled project memberships and the current
 * collaboration. Most handlers replace one field. Changing the project is the exception: it merges
 * the new context into the current collaboration, names it, and then starts the loads of
 * collaborators and companies for that project.
 */
import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { Languages } from '../../config/ui-constants';
import { UserIdentity } from '../../http/auth/user-identity';
import { UpdateCollaboratorCompanies } from '../collaborator-companies/collaborator-companies.actions';
import { UpdateCollaborators } from '../collaborators/collaborators.actions';
import { ResettableState } from '../resettable-state';
import { ProjectNameBuilder } from './project-name-builder';
import {
  ChangeLanguage,
  ChangeProject,
  ResetUserState,
  SetCollaborations,
  SetUserId,
  SetUserIdentity,
  SetUserProfile,
} from './user.actions';
import { Collaboration, ProjectContext, UserProfile } from './user-models';

export interface UserStateModel {
  language: string;
  /**
   * The project being worked in; replacing the list below leaves it as it is.
   */
  collaboration: Collaboration | null;
  collaborations: ProjectContext[];
  userProfile: UserProfile | null;
  userIdentity: UserIdentity | null;
  userId: string | null;
}

export const USER_STATE_NAME = 'user';

/**
 * A function, so that each reset gets its own record and its own empty collaborations array.
 */
export function userDefaults(): UserStateModel {
  return {
    language: Languages.DEFAULT,
    collaboration: null,
    collaborations: [],
    userProfile: null,
    userIdentity: null,
    userId: null,
  };
}

/**
 * Compares one level deep by identity, so equal but newly created nested records count as
 * different. The caller builds b on top of a, so b has all keys of a, and equal counts mean equal
 * key sets.
 */
function sameFields(a: object, b: object): boolean {
  const aKeys = Object.keys(a);
  const bRecord = b as Record<string, unknown>;
  return (
    aKeys.length === Object.keys(b).length && aKeys.every((key) => (a as Record<string, unknown>)[key] === bRecord[key])
  );
}

@State<UserStateModel>({ name: USER_STATE_NAME, defaults: userDefaults() })
@Injectable()
export class UserState extends ResettableState<UserStateModel> {
  getDefaultState(): UserStateModel {
    return userDefaults();
  }

  @Action(ChangeLanguage)
  changeLanguage(ctx: StateContext<UserStateModel>, { language }: ChangeLanguage): void {
    ctx.patchState({ language });
  }

  @Action(ChangeProject)
  changeProject(ctx: StateContext<UserStateModel>, { projectContext }: ChangeProject): void {
    const stored = ctx.getState().collaboration;
    // Later spreads win: the new context overrides stored fields, and fields it lacks stay. The
    // name comes last and is built from the new context alone, so it replaces the previous
    // project's name.
    const merged: Collaboration = {
      ...(stored ?? {}),
      ...projectContext,
      projectName: ProjectNameBuilder.build(projectContext),
    };
    // The very context that is current already must not emit: listeners request a sync on change.
    if (!stored || !sameFields(stored, merged)) {
      ctx.patchState({ collaboration: merged });
    }
    // The loads run on after the change of project; nothing waits for them.
    ctx.dispatch(new UpdateCollaborators(projectContext.projectId));
    // Both loads also run when the collaboration was unchanged, so choosing the current project
    // again refreshes its people.
    ctx.dispatch(new UpdateCollaboratorCompanies(projectContext.projectId));
  }

  @Action(SetCollaborations)
  setCollaborations(ctx: StateContext<UserStateModel>, { collaborations }: SetCollaborations): void {
    ctx.patchState({ collaborations });
  }

  @Action(ResetUserState)
  resetUserState(ctx: StateContext<UserStateModel>): void {
    // Replaces the whole slice, language included, where the other handlers patch.
    ctx.setState(userDefaults());
  }

  @Action(SetUserProfile)
  setUserProfile(ctx: StateContext<UserStateModel>, { userProfile }: SetUserProfile): void {
    ctx.patchState({ userProfile });
  }

  @Action(SetUserId)
  setUserId(ctx: StateContext<UserStateModel>, { userId }: SetUserId): void {
    ctx.patchState({ userId });
  }

  @Action(SetUserIdentity)
  setUserIdentity(ctx: StateContext<UserStateModel>, { userIdentity }: SetUserIdentity): void {
    ctx.patchState({ userIdentity });
  }
}
