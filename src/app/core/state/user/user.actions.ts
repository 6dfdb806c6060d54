/*
 * Messages to the user slice. The store finds the handler by the static type string, and the
 * handler takes its payload from the readonly field. The facade creates and dispatches them.
 */
import { UserIdentity } from '../../http/auth/user-identity';
import { ProjectContext, UserProfile } from './user-models';

export class ChangeLanguage {
  static readonly type = '[User] Change language';
  constructor(readonly language: string) {}
}

export class ChangeProject {
  static readonly type = '[User] Change project';
  constructor(readonly projectContext: ProjectContext) {}
}

export class SetCollaborations {
  static readonly type = '[User] Set collaborations';
  constructor(readonly collaborations: ProjectContext[]) {}
}

/**
 * Has no payload, since the handler writes the defaults.
 */
export class ResetUserState {
  static readonly type = '[User] Reset state';
}

export class SetUserProfile {
  static readonly type = '[User] Set user profile';
  constructor(readonly userProfile: UserProfile | null) {}
}

/**
 * Null means that no user is known.
 */
export class SetUserId {
  static readonly type = '[User] set user id';
  constructor(readonly userId: string | null) {}
}

export class SetUserIdentity {
  static readonly type = '[User] Set user identity';
  constructor(readonly userIdentity: UserIdentity | null) {}
}
