import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UserUrls } from '../../core/http/urls/user-urls';
import { UserFacade } from '../../core/state/user/user.facade';
import { UserProfile } from '../../core/state/user/user-models';

/** The signed-in user's profile, with the employment that ties the user to a company. */
@Injectable({ providedIn: 'root' })
export class UserProfileApi {
  private readonly http = inject(HttpClient);
  private readonly userFacade = inject(UserFacade);

  get(): Observable<UserProfile> {
    return this.http.get<UserProfile>(UserUrls.user(this.userFacade.userId()));
  }
}
