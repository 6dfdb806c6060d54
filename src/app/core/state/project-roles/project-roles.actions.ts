/*
 * Carries the full list of roles that replaces the stored ones.
 */
import type { ProjectRole } from './project-roles.state';

export class SetProjectRoles {
  static readonly type = 'SET_PROJECTROLES';
  constructor(readonly projectRoles: ProjectRole[]) {}
}
