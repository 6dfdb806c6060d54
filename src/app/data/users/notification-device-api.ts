import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { SkipAuthorizationHeaders } from '../../core/http/auth/skip-authorization-headers';
import { UserUrls } from '../../core/http/urls/user-urls';

/** The device's registration for push notifications on the server; the answers carry nothing the app reads. */
@Injectable({ providedIn: 'root' })
export class NotificationDeviceApi {
  private readonly http = inject(HttpClient);

  register(userId: string, subscriptionToken: string): Observable<unknown> {
    return this.http.post(UserUrls.userFCMKey(userId), { subscriptionToken });
  }

  /**
   * Sent when nobody is signed in any more, so it carries no bearer token: the server finds the
   * registration by the token in the query. The crash reports blank that query parameter.
   */
  remove(subscriptionToken: string): Observable<unknown> {
    return this.http.delete(UserUrls.notificationDevice(), {
      params: { subscriptionToken },
      headers: SkipAuthorizationHeaders.skipAuthorization(),
    });
  }
}
