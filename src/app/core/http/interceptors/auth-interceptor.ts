import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { catchError, defer, Observable, of, switchMap, take, tap, throwError } from 'rxjs';
import { AuthService } from '../auth/auth-service';
import { SkipAuthorizationHeaders } from '../auth/skip-authorization-headers';
import { RegionalApi } from '../urls/regional-api';
import { AppHttpInterceptor } from './app-http-interceptor';

export const AUTHORIZATION_STATUS_HEADER = 'Authorization-Status';
export const AUTHORIZATION_STATUS_CHANGED = 'changed';

/**
 * Attaches the bearer token, renewing it first when it has expired, and repeats a request once
 * after a 401 or 403 with a renewed token. Only requests to the current region's REST base get a
 * token: tile archives, server image URLs and store links live on other hosts, which must never
 * see it.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements AppHttpInterceptor {
  // AuthService sends its token requests through HttpClient, which runs this interceptor:
  // resolving it per request keeps the two out of a construction cycle.
  private readonly injector = inject(Injector);
  private readonly regionalApi = inject(RegionalApi);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (request.headers.has(SkipAuthorizationHeaders.headerName)) {
      return next(request.clone({ headers: request.headers.delete(SkipAuthorizationHeaders.headerName) }));
    }
    if (!this.regionalApi.isApiUrl(request.url)) {
      return next(request);
    }
    const authService = this.injector.get(AuthService);
    return defer(() => this.tokenReady$(authService)).pipe(
      take(1),
      switchMap(() =>
        this.sendWithToken(request, next, authService).pipe(
          catchError((error: unknown) => {
            if (!isAuthorizationError(error)) {
              return throwError(() => error);
            }
            // The outcome of this second attempt is final, success or failure.
            return authService.refreshSignIn().pipe(
              take(1),
              switchMap(() => this.sendWithToken(request, next, authService)),
            );
          }),
        ),
      ),
      tap((event) => {
        if (
          event instanceof HttpResponse &&
          event.headers.get(AUTHORIZATION_STATUS_HEADER) === AUTHORIZATION_STATUS_CHANGED
        ) {
          // Runs beside the response, which the caller gets as it is; a failed renewal is retried
          // by the next request that needs a token.
          authService.refreshSignIn().subscribe({ error: () => undefined });
        }
      }),
    );
  }

  private tokenReady$(authService: AuthService): Observable<boolean> {
    const running = authService.getRefreshSignInObservable();
    if (running) {
      return running;
    }
    return authService.hasValidAccessToken() ? of(true) : authService.refreshSignIn();
  }

  private sendWithToken(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
    authService: AuthService,
  ): Observable<HttpEvent<unknown>> {
    return next(request.clone({ setHeaders: { Authorization: `Bearer ${authService.getAccessToken() ?? ''}` } }));
  }
}

function isAuthorizationError(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403);
}
