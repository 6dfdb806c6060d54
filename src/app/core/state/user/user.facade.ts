/*
 * Gives the rest of the app streams, snapshot reads and changes of the user slice without touching
 * the store. The streams and the snapshot methods share the same selectors, so both show the same
 * values. Changes are dispatched as actions, whose handlers write the slice. For the ids there are
 * lenient reads that may return null and strict ones that build on them and throw.
 */
import { Injectable } from '@angular/core';
import { UserIdentity } from '../../http/auth/user-identity';
import { StateFacade } from '../state-facade';
import {
  ChangeLanguage,
  ChangeProject,
  ResetUserState,
  SetCollaborations,
  SetUserId,
  SetUserIdentity,
  SetUserProfile,
} from './user.actions';
import { UserSelectors } from './user.selectors';
import { ProjectContext, UserProfile } from './user-models';

/**
 * The empty string counts as missing too. As a type guard it narrows the value to string after the
 * check, so the strict getters need no cast.
 */
function isMissing(value: string | null | undefined): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** The one door to the signed-in user and the current collaboration. */
@Injectable({ providedIn: 'root' })
export class UserFacade extends StateFacade {
  /**
   * Like the other streams here, it emits the current value on subscription and then each change.
   */
  readonly userId$ = this.store.select(UserSelectors.userId);
  readonly language$ = this.store.select(UserSelectors.language);
  readonly collaborations$ = this.store.select(UserSelectors.collaborations);
  readonly collaboration$ = this.store.select(UserSelectors.collaboration);
  readonly collaborator$ = this.store.select(UserSelectors.collaborator);
  readonly collaboratorId$ = this.store.select(UserSelectors.collaboratorId);
  readonly collaboratorCompanyId$ = this.store.select(UserSelectors.collaboratorCompanyId);
  readonly projectId$ = this.store.select(UserSelectors.projectId);
  readonly projectName$ = this.store.select(UserSelectors.projectName);
  readonly projectFullName$ = this.store.select(UserSelectors.projectFullName);
  readonly userProfile$ = this.store.select(UserSelectors.userProfile);
  readonly companyId$ = this.store.select(UserSelectors.companyId);
  readonly userIdentity$ = this.store.select(UserSelectors.userIdentity);
  /**
   * Can emit after a new pull as well as after a change of project or user id, because it is
   * computed from the whole slice.
   */
  readonly getLastProjectOrUserCollaboration$ = this.store.select(UserSelectors.getLastProjectOrUserCollaboration);

  /**
   * Returns the id as stored, so besides null it can give an empty string, which userId() rejects.
   */
  userIdOrDefault(): string | null {
    return this.store.selectSnapshot(UserSelectors.userId);
  }

  language(): string {
    return this.store.selectSnapshot(UserSelectors.language);
  }

  collaboration() {
    return this.store.selectSnapshot(UserSelectors.collaboration);
  }

  collaborator() {
    return this.store.selectSnapshot(UserSelectors.collaborator);
  }

  collaboratorIdOrDefault(): string | null {
    return this.store.selectSnapshot(UserSelectors.collaboratorId);
  }

  collaboratorCompanyId(): string | null {
    return this.store.selectSnapshot(UserSelectors.collaboratorCompanyId);
  }

  projectIdOrDefault(): string | null {
    return this.store.selectSnapshot(UserSelectors.projectId);
  }

  /**
   * The bare name of the project, null without one; projectFullName() puts the company's project
   * number in front.
   */
  projectName(): string | null {
    return this.store.selectSnapshot(UserSelectors.projectName);
  }

  /**
   * Gives the empty string, not null, when there is no collaboration, so it can be shown as it is.
   */
  projectFullName(): string {
    return this.store.selectSnapshot(UserSelectors.projectFullName);
  }

  userProfile(): UserProfile | null {
    return this.store.selectSnapshot(UserSelectors.userProfile);
  }

  /**
   * Undefined, not null, when the profile or its employment is absent.
   */
  companyId(): string | undefined {
    return this.store.selectSnapshot(UserSelectors.companyId);
  }

  userIdentity(): UserIdentity | null {
    return this.store.selectSnapshot(UserSelectors.userIdentity);
  }

  /**
   * For callers that cannot go on without a user; call it only once the id has been set, or use
   * userIdOrDefault().
   */
  userId(): string {
    const userId = this.userIdOrDefault();
    if (isMissing(userId)) {
      throw new Error('Tried to access userId from state without it being defined');
    }
    return userId;
  }

  collaboratorIdOrThrow(): string {
    const collaboratorId = this.collaboratorIdOrDefault();
    if (isMissing(collaboratorId)) {
      throw new Error('collaboratorId is nullish');
    }
    return collaboratorId;
  }

  /**
   * Throws until a project has been chosen, and again after a reset of the user state.
   */
  projectId(): string {
    const projectId = this.projectIdOrDefault();
    if (isMissing(projectId)) {
      throw new Error('value is nullish');
    }
    return projectId;
  }

  changeLanguage(language: string): ChangeLanguage {
    return this.dispatchNow(new ChangeLanguage(language));
  }

  /**
   * On return the collaboration is already replaced, so projectId() gives the new project; the
   * loads of its people may still be running.
   */
  changeProject(projectContext: ProjectContext): ChangeProject {
    return this.dispatchNow(new ChangeProject(projectContext));
  }

  setCollaborations(collaborations: ProjectContext[]): SetCollaborations {
    return this.dispatchNow(new SetCollaborations(collaborations));
  }

  setUserProfile(userProfile: UserProfile | null): SetUserProfile {
    return this.dispatchNow(new SetUserProfile(userProfile));
  }

  setUserIdentity(userIdentity: UserIdentity | null): SetUserIdentity {
    return this.dispatchNow(new SetUserIdentity(userIdentity));
  }

  /**
   * Resets the user slice alone; the Reset action covers all resettable slices.
   */
  resetUserState(): void {
    this.dispatchNow(new ResetUserState());
  }

  setUserId(userId: string | null): void {
    this.dispatchNow(new SetUserId(userId));
  }
}
