/*
 * Writes and reads the latest issue type of a project through the store.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { SetLatestProjectIssueType } from './projects.actions';
import { ProjectsState } from './projects.state';

@Injectable({ providedIn: 'root' })
export class ProjectsFacade extends StateFacade {
  setLatestProjectIssueType(projectId: string, latestIssueType: string): SetLatestProjectIssueType {
    return this.dispatchNow(new SetLatestProjectIssueType(projectId, latestIssueType));
  }

  /**
   * Gives undefined for a project with nothing remembered, so callers must handle that case.
   */
  latestIssueTypeOrDefault(projectId: string): string | undefined {
    return this.store.selectSnapshot(ProjectsState.getLatestIssueTypeOrDefault(projectId));
  }
}
