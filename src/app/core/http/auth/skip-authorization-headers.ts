import { HttpHeaders } from '@angular/common/http';

/**
 * Marks a request that must leave without a bearer token. `AuthInterceptor` removes the marker,
 * so the server sees neither it nor a token.
 */
export class SkipAuthorizationHeaders {
  static readonly headerName = 'skip-authorization';
  static readonly headerValue = '1';

  static skipAuthorization(): HttpHeaders {
    return new HttpHeaders({ [SkipAuthorizationHeaders.headerName]: SkipAuthorizationHeaders.headerValue });
  }
}
