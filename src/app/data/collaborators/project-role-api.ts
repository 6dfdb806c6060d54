import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ProjectUrls, UrlFactory } from '../../core/http/urls';
import { ProjectRole } from '../../core/state/project-roles/project-roles.state';

/** The project's roles, under which the company list groups the collaborator companies. */
@Injectable({ providedIn: 'root' })
export class ProjectRoleApi {
  private readonly http = inject(HttpClient);

  getRoles(projectId: string): Observable<ProjectRole[]> {
    return this.http.get<ProjectRole[]>(UrlFactory.enhance(ProjectUrls.project(projectId), 'roles'));
  }
}
