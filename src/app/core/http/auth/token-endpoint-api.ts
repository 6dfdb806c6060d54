import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';
import { AuthUrls } from '../urls/auth-urls';
import { SkipAuthorizationHeaders } from './skip-authorization-headers';
import { TokenRequestError } from './token-request-error';
import { TokenSet } from './user-identity';

/** The token endpoint: one POST of a form, sent without a bearer token. */
@Injectable({ providedIn: 'root' })
export class TokenEndpointApi {
  private readonly http = inject(HttpClient);

  /** A refused grant (400) becomes `TokenRequestError`; any other failure passes on unchanged. */
  getTokenSet$(form: string): Observable<TokenSet | null> {
    const headers = SkipAuthorizationHeaders.skipAuthorization().set(
      'Content-Type',
      'application/x-www-form-urlencoded',
    );
    return this.http
      .post<TokenSet | null>(AuthUrls.login, form, { headers })
      .pipe(
        catchError((error: unknown) =>
          throwError(() =>
            error instanceof HttpErrorResponse && error.status === 400 ? new TokenRequestError() : error,
          ),
        ),
      );
  }
}
