import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { UserFacade } from '../../state/user/user.facade';
import { UserUrls } from '../urls/user-urls';

/** The user's server-side settings; the app uses only the preferred language. */
export interface UserProfileSettings {
  preferredLanguage?: string | null;
  [key: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class UserProfileSettingsApi {
  private readonly http = inject(HttpClient);
  private readonly userFacade = inject(UserFacade);

  get(): Observable<UserProfileSettings> {
    return this.http.get<UserProfileSettings>(UserUrls.userSettingsV2(this.userFacade.userIdOrDefault() ?? ''));
  }

  /** Needs a signed-in user: the user id getter throws without one. */
  set(settings: Partial<UserProfileSettings>): Observable<unknown> {
    return this.http.patch(UserUrls.userSettings(this.userFacade.userId()), settings);
  }
}
