/*
 * Stores and reads project roles. Both setters send the same action; the one ending in `$` returns
 * a stream the caller can wait on.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { SetProjectRoles } from './project-roles.actions';
import { ProjectRole, ProjectRolesState } from './project-roles.state';

@Injectable({ providedIn: 'root' })
export class ProjectRolesFacade extends StateFacade {
  readonly projectRoles$ = this.store.select(ProjectRolesState.projectRoles);

  setProjectRoles(projectRoles: ProjectRole[]): SetProjectRoles {
    return this.dispatchNow(new SetProjectRoles(projectRoles));
  }

  setProjectRoles$(projectRoles: ProjectRole[]) {
    return this.dispatch$(new SetProjectRoles(projectRoles));
  }

  /**
   * Reads the store at the moment of the call; an unknown id gives undefined.
   */
  projectRole(id: string): ProjectRole | undefined {
    return this.store.selectSnapshot(ProjectRolesState.projectRole(id));
  }
}
