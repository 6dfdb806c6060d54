import { DestroyRef, ErrorHandler, inject, Injectable } from '@angular/core';
import { defer, map, Observable, of, ReplaySubject, share, Subject, tap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { ContextFacade } from '../../state/context/context.facade';
import { UserFacade } from '../../state/user/user.facade';
import { AuthStatus, AuthStatusEvent } from './auth-status';
import { INVALID_TOKEN_MESSAGE, InvalidTokenSetError } from './invalid-token-set-error';
import { AccessTokenClaims, IdTokenClaims, JwtReader } from './jwt-reader';
import { RequestParamsBuilder } from './request-params-builder';
import { TokenEndpointApi } from './token-endpoint-api';
import { TokenRequestError } from './token-request-error';
import { UnableToRefreshTokenSetError } from './unable-to-refresh-token-set-error';
import { TokenSet, UserIdentity } from './user-identity';

/**
 * Signs the user in with the password grant, keeps the tokens in the user state, renews them
 * with the refresh grant and signs out. At most one renewal runs at a time; everyone who asks
 * while it runs shares its request and its outcome.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly userFacade = inject(UserFacade);
  private readonly contextFacade = inject(ContextFacade);
  private readonly tokenEndpoint = inject(TokenEndpointApi);
  private readonly requestParamsBuilder = inject(RequestParamsBuilder);
  private readonly errorHandler = inject(ErrorHandler);

  private readonly authStatus = new Subject<AuthStatusEvent>();
  private runningRenewal: Observable<boolean> | null = null;

  /** Only the events after subscribing: there is no current value to replay. */
  readonly authStatusChanged$: Observable<AuthStatusEvent> = this.authStatus.asObservable();

  constructor() {
    const subscription = this.userFacade.collaboratorId$.subscribe((collaboratorId) =>
      this.renewForCollaborator(collaboratorId),
    );
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /**
   * Always asks the token endpoint, even while an unexpired token of the same user name is held:
   * a typed password is never accepted without the server checking it.
   */
  signIn(username: string, password: string): Observable<boolean> {
    if (!username || !password) {
      return of(false);
    }
    return defer(() =>
      this.tokenEndpoint.getTokenSet$(this.requestParamsBuilder.buildSignInWithPasswordParams(username, password)),
    ).pipe(
      map((tokenSet) => {
        if (!this.useTokenSet(tokenSet)) {
          throw new Error(INVALID_TOKEN_MESSAGE);
        }
        return true;
      }),
    );
  }

  refreshSignIn(): Observable<boolean> {
    if (this.runningRenewal) {
      return this.runningRenewal;
    }
    const refreshToken = this.getRefreshToken();
    if (!refreshToken) {
      this.signOut();
      return throwError(() => new UnableToRefreshTokenSetError());
    }
    const renewal: Observable<boolean> = defer(() =>
      this.tokenEndpoint.getTokenSet$(this.requestParamsBuilder.buildSignInWithRefreshTokenParams(refreshToken)),
    ).pipe(
      // Forgotten before the new tokens are stored, so that a call in between starts afresh.
      tap(() => this.forgetRenewal(renewal)),
      map((tokenSet) => {
        if (!this.useTokenSet(tokenSet)) {
          throw new InvalidTokenSetError();
        }
        return true;
      }),
      catchError((error: unknown) => {
        this.forgetRenewal(renewal);
        if (error instanceof TokenRequestError) {
          this.signOut();
        }
        return throwError(() => error);
      }),
      // Callers that subscribe late still get the outcome instead of sending a second request.
      share({
        connector: () => new ReplaySubject<boolean>(1),
        resetOnError: false,
        resetOnComplete: false,
        resetOnRefCountZero: false,
      }),
    );
    this.runningRenewal = renewal;
    return renewal;
  }

  getRefreshSignInObservable(): Observable<boolean> | null {
    return this.runningRenewal;
  }

  signOut(): void {
    this.runningRenewal = null;
    this.userFacade.resetUserState();
    this.contextFacade.setType('none');
    this.authStatus.next({ status: AuthStatus.Anonymous, userId: null });
  }

  hasValidAccessToken(): boolean {
    const token = this.getAccessToken();
    return !!token && !JwtReader.isExpired(token);
  }

  hasValidRefreshToken(): boolean {
    return !!this.getRefreshToken();
  }

  getAccessToken(): string | null {
    return this.userFacade.userIdentity()?.token?.access_token || null;
  }

  getRefreshToken(): string | null {
    return this.userFacade.userIdentity()?.token?.refresh_token || null;
  }

  private forgetRenewal(renewal: Observable<boolean>): void {
    if (this.runningRenewal === renewal) {
      this.runningRenewal = null;
    }
  }

  /** Stores the identity of a token set; null (and nothing stored) when it holds no access token. */
  private useTokenSet(tokenSet: TokenSet | null | undefined): UserIdentity | null {
    if (!tokenSet?.access_token) {
      return null;
    }
    const id = String(JwtReader.decode<AccessTokenClaims>(tokenSet.access_token)?.sub ?? '');
    const stored = this.userFacade.userIdentity();
    // A renewal for the same user may omit the ID and refresh tokens; another user inherits nothing.
    const token: TokenSet =
      stored && stored.id === id
        ? {
            ...tokenSet,
            id_token: tokenSet.id_token ?? stored.token?.id_token,
            refresh_token: tokenSet.refresh_token ?? stored.token?.refresh_token,
          }
        : tokenSet;
    const identity: UserIdentity = { token, id };
    const idClaims = JwtReader.decode<IdTokenClaims>(token.id_token);
    if (idClaims) {
      identity.username = idClaims.username;
      identity.firstname = idClaims.given_name;
      identity.lastname = idClaims.family_name;
      identity.email = idClaims.email;
    }
    this.userFacade.setUserIdentity(identity);
    this.userFacade.setUserId(id);
    this.authStatus.next({ status: AuthStatus.Authenticated, userId: id });
    return identity;
  }

  /** A token issued for another collaborator would be refused by the new project's endpoints. */
  private renewForCollaborator(collaboratorId: unknown): void {
    if (collaboratorId === null || collaboratorId === undefined || collaboratorId === '') {
      return;
    }
    const accessToken = this.getAccessToken();
    if (!accessToken) {
      return;
    }
    const claims = JwtReader.decode<AccessTokenClaims>(accessToken);
    if (claims?.col !== collaboratorId) {
      this.refreshSignIn().subscribe({ error: (error: unknown) => this.errorHandler.handleError(error) });
    }
  }
}
