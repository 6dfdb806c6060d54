/*
 * Fetches the user's project contexts from the server in a single GET, without storing them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UserUrls } from '../../core/http/urls';
import { UserFacade } from '../../core/state/user/user.facade';
import { ProjectContext } from '../../core/state/user/user-models';

/** Every collaboration of the signed-in user: one project context per project. */
@Injectable({ providedIn: 'root' })
export class ProjectContextApi {
  private readonly http = inject(HttpClient);
  private readonly userFacade = inject(UserFacade);

  get(): Observable<ProjectContext[]> {
    // The user id is read when `get` is called, the request sent on subscription; a later change
    // of user needs a new call.
    return this.http.get<ProjectContext[]>(UserUrls.userProjects(this.userFacade.userId()));
  }
}
