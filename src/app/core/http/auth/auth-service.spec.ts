/*
 * Drives sign-in, token renewal and the token checks of AuthService against a fake HTTP backend,
 * with a test bed that records user-state calls, context types and errors handed to the app error
 * handler. A typical case starts the call, answers the pending token request by hand, and only
 * then awaits the result; awaiting first would hang, as nothing else answers. What is asserted
 * afterwards is the stored identity, the recorded calls and the announced status events, which
 * together show whether a failure left the session alone or ended it.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { SilentError } from '../../logging/silent-error';
import { configureHttpTestBed, HttpTestBed, REGION_DOMAIN } from '../testing/http-test-bed';
import { AuthService } from './auth-service';
import { AuthStatus, AuthStatusEvent } from './auth-status';
import { InvalidTokenSetError } from './invalid-token-set-error';
import { epochSeconds, makeJwt } from './test-jwt';
import { TokenRequestError } from './token-request-error';
import { UnableToRefreshTokenSetError } from './unable-to-refresh-token-set-error';
import { TokenSet, UserIdentity } from './user-identity';

const TOKEN_URL = `https://api.${REGION_DOMAIN}/connect/token`;
/**
 * A function, so that the expiry is worked out when a token is made and not when the module loads.
 */
const inOneHour = () => epochSeconds(Date.now() + 3_600_000);

/**
 * The sub claim ends up as the user id, and col is the collaborator the token was issued for;
 * cases that don't care about a collaborator leave it undefined.
 */
function accessToken(sub: string, col?: unknown, exp = inOneHour()): string {
  return makeJwt({ sub, col, exp });
}

const idToken = (username: string) =>
  makeJwt({ username, given_name: 'Max', family_name: 'Muster', email: `${username}@example.test` });

function identityOf(token: TokenSet, id = 'u1', username = 'max'): UserIdentity {
  return { token, id, username };
}

/**
 * Subscribes at once, so the request is already pending when the test goes on to answer it. A
 * failure is turned into a normal result, which lets a case await it late without an unhandled
 * rejection and inspect value and error in the same way.
 */
function outcome<T>(stream: Observable<T>): Promise<{ value?: T; error?: unknown }> {
  return firstValueFrom(stream).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * Parses the encoded body, so values read from it are decoded again: 'c%3A42' comes back as
 * 'c:42'.
 */
function form(request: TestRequest): URLSearchParams {
  return new URLSearchParams(request.request.body as string);
}

describe('AuthService', () => {
  let bed: HttpTestBed;
  let http: HttpTestingController;
  let service: AuthService;
  let events: AuthStatusEvent[];

  beforeEach(() => {
    bed = configureHttpTestBed();
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(AuthService);
    events = [];
    // Subscribed before any case acts, so each list holds the announcements of one case in order.
    service.authStatusChanged$.subscribe((event) => events.push(event));
  });

  // Fails a case that leaves a request unanswered. Cases that claim nothing is sent rely on this,
  // even where they contain no HTTP assertion of their own.
  afterEach(() => http.verify());

  describe('signIn', () => {
    it.each([
      ['', 'secret'],
      ['max@example.test', ''],
    ])('gives no for user name "%s" and password "%s" and sends nothing', async (username, password) => {
      // Missing input is an ordinary false and not an error, and the check after each case proves
      // that no request went out.
      expect(await firstValueFrom(service.signIn(username, password))).toBe(false);
    });

    it('sends the password grant and stores the identity, then the user id, then announces it', async () => {
      // The password contains '+' and '&' on purpose: unencoded in a form body, the first would be
      // read as a blank and the second would start a new field.
      const result = outcome(service.signIn('max@example.test', 'a+b&c'));
      const request = http.expectOne(TOKEN_URL);
      expect(request.request.method).toBe('POST');
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.headers.has('skip-authorization')).toBe(false);
      expect(request.request.body).toBe(
        'grant_type=password&username=max%40example.test&password=a%2Bb%26c&scope=openid%20offline_access',
      );
      const token = { access_token: accessToken('u1'), id_token: idToken('max'), refresh_token: 'r1' };
      request.flush(token);

      expect(await result).toEqual({ value: true });
      // The order matters here, not just the presence of both calls: the identity is stored before
      // the user id.
      expect(bed.user.calls).toEqual(['setUserIdentity', 'setUserId']);
      expect(bed.user.identity).toEqual({
        token,
        id: 'u1',
        username: 'max',
        firstname: 'Max',
        lastname: 'Muster',
        email: 'max@example.test',
      });
      expect(bed.user.storedUserId).toBe('u1');
      expect(events).toEqual([{ status: AuthStatus.Authenticated, userId: 'u1' }]);
    });

    it('checks a typed password even while an unexpired token of the same user name is held', async () => {
      // The held token is unexpired and its user name differs from the typed one only in case, so
      // a shortcut that trusted the held token would answer true without asking the server.
      bed.user.identity = identityOf({ access_token: accessToken('u1'), refresh_token: 'r1' }, 'u1', 'max');
      const result = outcome(service.signIn('MAX', 'wrong'));
      http.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

      const { error } = await result;
      expect(error).toBeInstanceOf(TokenRequestError);
      // A rejected password leaves the signed-in state as it was: no user-state call and no
      // context change.
      expect(bed.user.calls).toEqual([]);
      expect(bed.context.types).toEqual([]);
    });

    it('fails with "Invalid token received" on an answer without an access token and stores nothing', async () => {
      const result = outcome(service.signIn('max', 'secret'));
      http.expectOne(TOKEN_URL).flush({ id_token: idToken('max') });

      const { error } = await result;
      expect(error).toBeInstanceOf(Error);
      // Sign-in raises a plain Error with the same text that InvalidTokenSetError carries, so only
      // the class tells the two apart.
      expect(error).not.toBeInstanceOf(InvalidTokenSetError);
      expect((error as Error).message).toBe('Invalid token received');
      expect(bed.user.calls).toEqual([]);
    });

    it('passes other failures on unchanged', async () => {
      const result = outcome(service.signIn('max', 'secret'));
      http.expectOne(TOKEN_URL).flush('down', { status: 503, statusText: 'Service Unavailable' });
      // Only the 400 case above is turned into a TokenRequestError; a 503 reaches the caller with
      // its status intact.
      expect((await result).error).toMatchObject({ status: 503 });
    });
  });

  describe('refreshSignIn', () => {
    beforeEach(() => {
      // The starting identity has all three tokens and an email, so each case can show which parts
      // survive a renewal.
      bed.user.identity = {
        ...identityOf({ access_token: accessToken('u1', 7), id_token: idToken('max'), refresh_token: 'r1' }),
        email: 'max@example.test',
      };
    });

    it('shares one token request among everyone who asks while it runs', async () => {
      const first = outcome(service.refreshSignIn());
      // Asked before the first request is answered, so it has to join the running renewal; a
      // second request would make the expectOne below fail.
      const second = outcome(service.refreshSignIn());
      expect(service.getRefreshSignInObservable()).not.toBeNull();

      const request = http.expectOne(TOKEN_URL);
      expect(request.request.body).toBe('grant_type=refresh_token&refresh_token=r1&scope=openid%20offline_access');
      request.flush({ access_token: accessToken('u1', 7), refresh_token: 'r2' });

      expect(await first).toEqual({ value: true });
      expect(await second).toEqual({ value: true });
      // The shared observable exists only while a renewal runs. If it stayed, later callers would
      // be given the finished one.
      expect(service.getRefreshSignInObservable()).toBeNull();
      expect(service.getRefreshToken()).toBe('r2');
    });

    it('starts a new renewal once the previous one is over', async () => {
      const first = outcome(service.refreshSignIn());
      http.expectOne(TOKEN_URL).flush({ access_token: accessToken('u1', 7) });
      // The first renewal has to end before the next call, or both would share one request and the
      // second expectOne would find nothing.
      await first;
      const second = outcome(service.refreshSignIn());
      http.expectOne(TOKEN_URL).flush({ access_token: accessToken('u1', 7) });
      expect(await second).toEqual({ value: true });
    });

    it('keeps the stored refresh and ID tokens when the same user gets neither', async () => {
      const result = outcome(service.refreshSignIn());
      // Made once and kept for the comparison, because another call could fall into the next
      // second and yield a different expiry. The ID token has no time in it and can simply be
      // built again.
      const newAccessToken = accessToken('u1', 7);
      http.expectOne(TOKEN_URL).flush({ access_token: newAccessToken });
      await result;

      expect(bed.user.identity).toMatchObject({
        id: 'u1',
        username: 'max',
        email: 'max@example.test',
        token: { access_token: newAccessToken, id_token: idToken('max'), refresh_token: 'r1' },
      });
    });

    it('keeps nothing of the previous identity for another user', async () => {
      const result = outcome(service.refreshSignIn());
      // The new token names 'u2' while 'u1' is stored, which marks the answer as belonging to
      // another user.
      const other = accessToken('u2');
      http.expectOne(TOKEN_URL).flush({ access_token: other });
      await result;

      // Compared as a whole, so a leftover user name, email, ID token or refresh token of 'u1'
      // would fail the case.
      expect(bed.user.identity).toEqual({ token: { access_token: other }, id: 'u2' });
      expect(events).toEqual([{ status: AuthStatus.Authenticated, userId: 'u2' }]);
    });

    it('signs out when the server rejects the refresh token (400)', async () => {
      const result = outcome(service.refreshSignIn());
      http.expectOne(TOKEN_URL).flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });

      expect((await result).error).toBeInstanceOf(TokenRequestError);
      // A rejected refresh token can't be used again, so the user state is reset, the context goes
      // to 'none' and the anonymous status is announced, while the caller still gets the error.
      expect(bed.user.calls).toEqual(['resetUserState']);
      expect(bed.context.types).toEqual(['none']);
      expect(events).toEqual([{ status: AuthStatus.Anonymous, userId: null }]);
      expect(service.getRefreshSignInObservable()).toBeNull();
    });

    it('stays signed in when the renewal fails for another reason', async () => {
      const result = outcome(service.refreshSignIn());
      // Status 0 means that no answer arrived, as when the device is offline. That says nothing
      // about the refresh token, so the session must survive it.
      http.expectOne(TOKEN_URL).error(new ProgressEvent('error'), { status: 0 });

      expect((await result).error).toMatchObject({ status: 0 });
      expect(bed.user.calls).toEqual([]);
      expect(service.getRefreshToken()).toBe('r1');
    });

    it('fails with InvalidTokenSetError on an answer without an access token', async () => {
      const result = outcome(service.refreshSignIn());
      http.expectOne(TOKEN_URL).flush({ refresh_token: 'r2' });

      expect((await result).error).toBeInstanceOf(InvalidTokenSetError);
      // The answer did bring 'r2', but without an access token nothing of it is stored.
      expect(service.getRefreshToken()).toBe('r1');
    });

    it('signs out at once and sends nothing without a refresh token', async () => {
      // Replaces the identity from the setup with one that has no refresh token; the access token
      // alone can't start a renewal, even though it is unexpired.
      bed.user.identity = identityOf({ access_token: accessToken('u1') });

      expect((await outcome(service.refreshSignIn())).error).toBeInstanceOf(UnableToRefreshTokenSetError);
      expect(events).toEqual([{ status: AuthStatus.Anonymous, userId: null }]);
    });
  });

  describe('renewal on a change of collaborator', () => {
    beforeEach(() => {
      // The token is issued for collaborator 7, the value that the ids emitted below are compared
      // with.
      bed.user.identity = identityOf({ access_token: accessToken('u1', 7), refresh_token: 'r1' });
    });

    it('renews once, for the new collaborator, when the token was issued for another', () => {
      // The service reacts to this emission by itself, and synchronously, so the request can be
      // expected on the next line without awaiting.
      bed.user.collaboratorId$.next(42);
      const request = http.expectOne(TOKEN_URL);
      expect(form(request).get('extended_scope')).toBe('c:42');
      // The parsed value above hides the encoding, so the raw body is checked too: the colon must
      // travel as '%3A'.
      expect(request.request.body).toContain('extended_scope=c%3A42');
      request.flush({ access_token: accessToken('u1', 42) });
    });

    it.each<[string, string | number | null]>([
      ['the same collaborator', 7],
      ['no collaborator', null],
      ['an empty collaborator id', ''],
    ])('does nothing for %s', (_case, collaboratorId) => {
      // With claim 7, the id 7 needs no new token, and null names no collaborator to renew for.
      bed.user.collaboratorId$.next(collaboratorId);
      http.expectNone(TOKEN_URL);
    });

    it('compares value and type: a text id differs from the numeric claim', () => {
      // The claim is the number 7, so the text '7' counts as a change and triggers a renewal.
      bed.user.collaboratorId$.next('7');
      http.expectOne(TOKEN_URL).flush({ access_token: accessToken('u1', '7') });
    });

    it('does nothing without an access token', () => {
      // Overrides the setup: with no token held there is no session to renew for the new
      // collaborator.
      bed.user.identity = null;
      bed.user.collaboratorId$.next(42);
      http.expectNone(TOKEN_URL);
    });

    it('hands a failed background renewal to the app error handler', () => {
      bed.user.collaboratorId$.next(42);
      http.expectOne(TOKEN_URL).flush('down', { status: 502, statusText: 'Bad Gateway' });
      // Nobody called for this renewal, so no caller could receive the error; it must reach the
      // handler, and exactly once.
      expect(bed.errorHandler.errors).toEqual([expect.objectContaining({ status: 502 })]);
    });
  });

  describe('token checks', () => {
    it.each<[string, TokenSet | null, boolean, boolean]>([
      ['nothing held', null, false, false],
      ['an unexpired access token', { access_token: accessToken('u1') }, true, false],
      [
        'an expired access token with a refresh token',
        { access_token: accessToken('u1', 7, epochSeconds(Date.now()) - 1), refresh_token: 'r' },
        false,
        true,
      ],
    ])('with %s', (_case, token, validAccess, validRefresh) => {
      // The expired token ends one second in the past and still leaves a usable refresh token. The
      // unexpired one comes without a refresh token, so the two checks turn out opposite in these
      // rows and neither can stand in for the other.
      bed.user.identity = token ? identityOf(token) : null;
      expect(service.hasValidAccessToken()).toBe(validAccess);
      expect(service.hasValidRefreshToken()).toBe(validRefresh);
    });
  });
});

describe('authentication errors', () => {
  it.each<[Error, string, string, boolean]>([
    [new TokenRequestError(), 'TokenRequestError', 'Unable to fetch token', true],
    [
      new UnableToRefreshTokenSetError(),
      'UnableToRefreshTokenSetError',
      'No valid refresh_token (no refresh_token or session expired)',
      true,
    ],
    [new InvalidTokenSetError(), 'InvalidTokenSetError', 'Invalid token received', false],
  ])('%s', (error, name, message, silent) => {
    let caught: unknown;
    try {
      // Really thrown and caught, so class, name and message are checked as a catching caller
      // would see them.
      throw error;
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(Error);
    expect(caught).toMatchObject({ name, message });
    // The first two are SilentErrors and the invalid token set is not, so code that treats silent
    // errors apart would let this one through as an ordinary error.
    expect(caught instanceof SilentError).toBe(silent);
  });
});
