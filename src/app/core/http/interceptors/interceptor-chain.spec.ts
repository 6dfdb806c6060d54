/*
 * Sends requests through the app's interceptor chain into Angular's testing backend and checks
 * what arrives there and what the caller gets back. A test usually puts an identity into the fake
 * user state, starts a request through a helper that subscribes at once, looks up the pending
 * request by URL, answers it with flush and only then awaits the result. Awaiting before the flush
 * would hang, because nothing else answers the request. Renewals are ordinary requests to the
 * token URL, so a test answers them the same way. The main suite builds a new bed for each test,
 * and a separate one covers the production chain.
 */
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { AuthService } from '../auth/auth-service';
import { AuthStatus, AuthStatusEvent } from '../auth/auth-status';
import { SkipAuthorizationHeaders } from '../auth/skip-authorization-headers';
import { epochSeconds, makeJwt } from '../auth/test-jwt';
import { UnableToRefreshTokenSetError } from '../auth/unable-to-refresh-token-set-error';
import { configureHttpTestBed, HttpTestBed, REGION_DOMAIN } from '../testing/http-test-bed';
import { FileUrls } from '../urls/file-urls';
import { ProjectUrls } from '../urls/project-urls';
import { UrlFactory } from '../urls/url-factory';
import { NetworkStatus } from '../../state/network/network-status';
import { ApiStatusService } from './api-status-service';
import { NetworkSimulationService } from './network-simulation-service';

const API = `https://api.${REGION_DOMAIN}`;
const TOKEN_URL = `${API}/connect/token`;
const PROJECT_URL = `${API}/projects/12`;

// One expiry for every token of the run, so that the same tag always gives the same token text
// (computed per call, a second boundary between two calls made them differ).
const IN_AN_HOUR = epochSeconds(Date.now() + 3_600_000);
/**
 * The tag only makes tokens differ in their text, so a test can tell the old token from the
 * renewed one in the Authorization header.
 */
const validToken = (tag: string) => makeJwt({ sub: 'u1', tag, exp: IN_AN_HOUR });
/**
 * Ten seconds in the past, so the token has already run out when the first test starts.
 */
const expiredToken = makeJwt({ sub: 'u1', exp: epochSeconds(Date.now()) - 10 });

/**
 * firstValueFrom subscribes immediately, so the request is already pending at the backend when
 * this returns. A failure becomes a normal result with an error key, which lets a test flush an
 * error first and inspect it later without an unhandled rejection in between. A stream that ends
 * without a value also lands in error, as an EmptyError.
 */
function outcome<T>(stream: Observable<T>): Promise<{ value?: T; error?: unknown }> {
  return firstValueFrom(stream).then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

// The mocks in apiStatus are created once and shared by the whole suite, whereas bed, http and
// backend are replaced before each test.
describe('HTTP interceptor chain', () => {
  let bed: HttpTestBed;
  let http: HttpClient;
  let backend: HttpTestingController;
  const apiStatus = { routeToUnsupportedApiPage: vi.fn(), showDeprecatedApiAlert: vi.fn() };

  // Writes the identity straight into the fake, so no setter call is recorded. Pass null for a
  // user without a refresh token: undefined would select the default 'r1' instead.
  function signedIn(accessToken: string, refreshToken: string | null = 'r1'): void {
    bed.user.identity = {
      id: 'u1',
      token: { access_token: accessToken, refresh_token: refreshToken ?? undefined },
    };
  }

  // mockReset clears the call counts and also removes the throwing implementation that one of the
  // tests installs. The bed has to be configured before the first inject, since TestBed cannot be
  // configured any more once it has created its injector.
  beforeEach(() => {
    apiStatus.routeToUnsupportedApiPage.mockReset();
    apiStatus.showDeprecatedApiAlert.mockReset();
    bed = configureHttpTestBed({}, [{ provide: ApiStatusService, useValue: apiStatus }]);
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request is still unanswered. This is what proves the absence of an
  // unexpected renewal or a further repeat in tests that do not look for one explicitly.
  afterEach(() => backend.verify());

  describe('authentication', () => {
    // The user has a valid token here, so the missing Authorization header can only come from the
    // marker. The marker itself must be taken off too, or it would travel to the server.
    it('sends a marked request without a token and without the marker', async () => {
      signedIn(validToken('a'));
      const result = outcome(
        http.get(ProjectUrls.project(12), { headers: SkipAuthorizationHeaders.skipAuthorization() }),
      );
      const request = backend.expectOne(PROJECT_URL);
      expect(request.request.headers.has('Authorization')).toBe(false);
      expect(request.request.headers.has('skip-authorization')).toBe(false);
      request.flush({});
      expect(await result).toEqual({ value: {} });
    });

    // The authentication interceptor runs while the URL still holds the region placeholder, so
    // this also shows that such a URL is recognised as belonging to the API.
    it('attaches the bearer token to the current region, after the region is filled in', async () => {
      signedIn(validToken('a'));
      const result = outcome(http.get(ProjectUrls.project(12)));
      const request = backend.expectOne(PROJECT_URL);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${validToken('a')}`);
      request.flush({ id: 12 });
      expect(await result).toEqual({ value: { id: 12 } });
    });

    // The cases differ from the API base in one respect each: an unrelated host, a longer host
    // with the same beginning, another region's domain, and the scheme. The second would pass a
    // plain prefix comparison that did not check where the host ends.
    it.each([
      ['a tile archive on another host', 'https://tiles.example.test/archive.zip'],
      ['a host that only begins like the API', `https://api.${REGION_DOMAIN}.evil.test/projects`],
      ['the API of another region', 'https://api.de.example.test/projects/12'],
      ['plain http to the API host', `http://api.${REGION_DOMAIN}/projects/12`],
    ])('sends %s without a token and without renewing', async (_case, url) => {
      // An expired token makes the test stricter: if one of these URLs were taken for the API, a
      // token request would go out in place of the expected one.
      signedIn(expiredToken);
      const result = outcome(http.get(url));
      const request = backend.expectOne(url);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush('ok');
      expect(await result).toEqual({ value: 'ok' });
    });

    it('renews an expired token once and sends the request with the new one', async () => {
      signedIn(expiredToken);
      const result = outcome(http.get(ProjectUrls.project(12)));
      // The project request does not exist yet at this point. Flushing the token answer runs the
      // rest of the pipeline synchronously, so the project request can be looked up on the next
      // line.
      backend.expectOne(TOKEN_URL).flush({ access_token: validToken('new') });
      const request = backend.expectOne(PROJECT_URL);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${validToken('new')}`);
      request.flush({});
      expect(await result).toEqual({ value: {} });
    });

    it('fails without sending and signs out when an expired token cannot be renewed', async () => {
      // Without a refresh token there is nothing to send to the token URL, so the request fails
      // without any traffic and the backend needs no answer.
      signedIn(expiredToken, null);
      const events: AuthStatusEvent[] = [];
      TestBed.inject(AuthService).authStatusChanged$.subscribe((event) => events.push(event));

      expect((await outcome(http.get(ProjectUrls.project(12)))).error).toBeInstanceOf(UnableToRefreshTokenSetError);
      backend.expectNone(PROJECT_URL);
      expect(events).toEqual([{ status: AuthStatus.Anonymous, userId: null }]);
    });

    it('waits for a running renewal before sending', async () => {
      // The old token is still valid, so only the check for a running renewal holds the request
      // back. If the validity check came first, the request would leave at once with the old
      // token.
      signedIn(validToken('old'));
      const renewal = outcome(TestBed.inject(AuthService).refreshSignIn());
      const result = outcome(http.get(ProjectUrls.project(12)));
      backend.expectNone(PROJECT_URL);
      backend.expectOne(TOKEN_URL).flush({ access_token: validToken('new') });
      await renewal;
      const request = backend.expectOne(PROJECT_URL);
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${validToken('new')}`);
      request.flush({});
      expect(await result).toEqual({ value: {} });
    });

    // Both 401s are delivered before the token request is answered, so the second failure meets a
    // renewal that is already running. Had it started its own, expectOne would find two token
    // requests and throw.
    it('renews once for two concurrent 401s, and each is repeated once with the new token', async () => {
      signedIn(validToken('old'));
      const first = outcome(http.get(`${ProjectUrls.project(12)}/a`));
      const second = outcome(http.get(`${ProjectUrls.project(12)}/b`));
      backend.expectOne(`${PROJECT_URL}/a`).flush(null, { status: 401, statusText: 'Unauthorized' });
      backend.expectOne(`${PROJECT_URL}/b`).flush(null, { status: 401, statusText: 'Unauthorized' });

      backend.expectOne(TOKEN_URL).flush({ access_token: validToken('new') });
      for (const path of ['a', 'b']) {
        // The first attempts have already been matched and removed from the backend's list, so
        // this finds only the repeats.
        const retry = backend.expectOne(`${PROJECT_URL}/${path}`);
        expect(retry.request.headers.get('Authorization')).toBe(`Bearer ${validToken('new')}`);
        retry.flush(path);
      }
      expect(await first).toEqual({ value: 'a' });
      expect(await second).toEqual({ value: 'b' });
    });

    // A 403 takes the same path as a 401. The caller sees one answer, that of the repeat, and
    // never learns of the first.
    it('gives the caller the answer after the renewal when the first was 403', async () => {
      signedIn(validToken('old'));
      const result = outcome(http.get(ProjectUrls.project(12)));
      backend.expectOne(PROJECT_URL).flush(null, { status: 403, statusText: 'Forbidden' });
      backend.expectOne(TOKEN_URL).flush({ access_token: validToken('new') });
      backend.expectOne(PROJECT_URL).flush({ ok: true });
      expect(await result).toEqual({ value: { ok: true } });
    });

    // The error handler surrounds the first attempt only, so the failure of the repeat goes
    // straight to the caller. A second renewal would leave an open token request and fail the
    // check after the test.
    it('takes the repeat as final: a second 401 reaches the caller', async () => {
      signedIn(validToken('old'));
      const result = outcome(http.get(ProjectUrls.project(12)));
      backend.expectOne(PROJECT_URL).flush(null, { status: 401, statusText: 'Unauthorized' });
      backend.expectOne(TOKEN_URL).flush({ access_token: validToken('new') });
      backend.expectOne(PROJECT_URL).flush(null, { status: 401, statusText: 'Unauthorized' });
      expect((await result).error).toMatchObject({ status: 401 });
    });

    // The caller gets the error of the renewal, not the 401 that set it off, and the project
    // request is not repeated. The single 'none' shows that the context was reset exactly once.
    it('fails the waiting requests with the renewal error when the refresh token is rejected', async () => {
      signedIn(validToken('old'));
      const result = outcome(http.get(ProjectUrls.project(12)));
      backend.expectOne(PROJECT_URL).flush(null, { status: 401, statusText: 'Unauthorized' });
      backend.expectOne(TOKEN_URL).flush({}, { status: 400, statusText: 'Bad Request' });
      expect((await result).error).toMatchObject({ name: 'TokenRequestError' });
      expect(bed.context.types).toEqual(['none']);
    });

    it('passes other errors on without renewing', async () => {
      signedIn(validToken('old'));
      const result = outcome(http.get(ProjectUrls.project(12)));
      backend.expectOne(PROJECT_URL).flush(null, { status: 404, statusText: 'Not Found' });
      expect((await result).error).toMatchObject({ status: 404 });
    });

    // The response reaches the caller while the token request is still open. The renewal has its
    // own subscription, so it goes on although firstValueFrom drops the original stream after its
    // first value.
    it('renews in the background when the server says the authorization changed', async () => {
      signedIn(validToken('old'));
      const result = outcome(http.get(ProjectUrls.project(12)));
      backend
        .expectOne(PROJECT_URL)
        .flush({ id: 12 }, { headers: new HttpHeaders({ 'Authorization-Status': 'changed' }) });
      expect(await result).toEqual({ value: { id: 12 } });
      backend.expectOne(TOKEN_URL).flush({ access_token: validToken('new') });
      expect(TestBed.inject(AuthService).getAccessToken()).toBe(validToken('new'));
    });
  });

  describe('server error logging', () => {
    // The authorization marker keeps the 401 case from starting a renewal. Status 500 does reach
    // the logging service, since the interceptor passes on everything from 500 upwards, but the
    // service drops it, so the crash report stays empty.
    it.each<[number, boolean]>([
      [503, true],
      [501, true],
      [500, false],
      [404, false],
      [401, false],
    ])('status %s: reported: %s, and passed on to the caller', async (status, reported) => {
      const url = `${API}/ping`;
      const result = outcome(http.get(url, { headers: SkipAuthorizationHeaders.skipAuthorization() }));
      backend.expectOne(url).flush('failed', { status, statusText: 'Failed' });
      expect((await result).error).toMatchObject({ status });
      expect(bed.crashReport.captures).toHaveLength(reported ? 1 : 0);
    });

    it('reports a failed download without its one-time token, and hands the caller the real error', async () => {
      const url = FileUrls.fileDownload(12, 'f1', 'one-time-secret');
      const result = outcome(http.get(url, { headers: SkipAuthorizationHeaders.skipAuthorization() }));
      backend.expectOne(`${API}/projects/12/files/f1/download?token=one-time-secret`).flush('x', {
        status: 502,
        statusText: 'Bad Gateway',
      });

      // The caller's error must keep its full URL, token included: cleaning the report must not
      // alter the error object itself.
      expect(((await result).error as HttpErrorResponse).url).toContain('one-time-secret');
      expect(bed.crashReport.captures).toHaveLength(1);
      const { error, scope } = bed.crashReport.captures[0];
      // The message is picked out by hand because JSON.stringify leaves out an Error's message,
      // which is not enumerable. Checking message and scope as one text finds the token wherever
      // it might turn up.
      const report = JSON.stringify({ message: (error as Error).message, scope });
      expect(report).toContain('/projects/12/files/f1/download');
      expect(report).not.toContain('one-time-secret');
    });
  });

  describe('API status', () => {
    const ping = `${API}/ping`;
    const get = () => outcome(http.get(ping, { headers: SkipAuthorizationHeaders.skipAuthorization() }));

    /**
     * Notices are handled after a lazy load, in arrival order: sends one more "deprecated" notice
     * and waits until the deprecation calls, that one included, reach the given total; by then
     * every earlier response has been looked at.
     */
    async function noticesHandled(deprecatedCallsInAll: number): Promise<void> {
      const sentinel = get();
      backend.expectOne(ping).flush(null, { headers: new HttpHeaders({ 'api-status': 'deprecated' }) });
      await sentinel;
      // waitFor repeats the assertion until it holds or time runs out. The total must include the
      // notice sent just above.
      await vi.waitFor(() => expect(apiStatus.showDeprecatedApiAlert).toHaveBeenCalledTimes(deprecatedCallsInAll));
    }

    it.each<[string, 'routeToUnsupportedApiPage' | 'showDeprecatedApiAlert' | null]>([
      ['unsupported', 'routeToUnsupportedApiPage'],
      ['deprecated', 'showDeprecatedApiAlert'],
      ['supported', null],
    ])('"%s" on a success', async (status, action) => {
      const result = get();
      backend.expectOne(ping).flush({ pong: 1 }, { headers: new HttpHeaders({ 'api-status': status }) });
      expect(await result).toEqual({ value: { pong: 1 } });
      // The deprecated case expects 2, its own notice plus the extra one; the other cases expect
      // 1, the extra one alone.
      await noticesHandled(action === 'showDeprecatedApiAlert' ? 2 : 1);
      expect(apiStatus.routeToUnsupportedApiPage).toHaveBeenCalledTimes(action === 'routeToUnsupportedApiPage' ? 1 : 0);
    });

    // The notice is handled apart from the response, so an exception in it ends up in the crash
    // report, not with the caller.
    it('hands the response on even when the notice cannot be shown', async () => {
      apiStatus.showDeprecatedApiAlert.mockImplementation(() => {
        throw new Error('no overlay');
      });
      const result = get();
      backend.expectOne(ping).flush({ pong: 1 }, { headers: new HttpHeaders({ 'api-status': 'deprecated' }) });
      expect(await result).toEqual({ value: { pong: 1 } });
      await vi.waitFor(() => expect(bed.crashReport.captures).toHaveLength(1));
    });

    it('looks at no error response', async () => {
      const result = get();
      backend.expectOne(ping).flush(null, {
        status: 404,
        statusText: 'Not Found',
        headers: new HttpHeaders({ 'api-status': 'unsupported' }),
      });
      expect((await result).error).toMatchObject({ status: 404 });
      // Without this wait the next check would pass even if the notice were merely late. The total
      // of 1 is the extra notice itself.
      await noticesHandled(1);
      expect(apiStatus.routeToUnsupportedApiPage).not.toHaveBeenCalled();
    });

    // Observing events lifts HttpClient's usual reduction to the body. The testing backend emits a
    // "sent" event before the answer, so a count of one means the chain held it back. A direct
    // subscription is needed because firstValueFrom would stop at the first event.
    it('hands on the complete response only', async () => {
      const events: string[] = [];
      http
        .get(ping, { headers: SkipAuthorizationHeaders.skipAuthorization(), observe: 'events', reportProgress: true })
        .subscribe((event) => events.push(event.constructor.name || String(event.type)));
      backend.expectOne(ping).flush('done');
      expect(events).toHaveLength(1);
    });
  });

  describe('region', () => {
    it('fills in the region that is current when the request is sent', async () => {
      signedIn(validToken('a'));
      const url = ProjectUrls.project(12);
      const first = outcome(http.get(url));
      backend.expectOne(PROJECT_URL).flush(1);
      await first;

      // The URL string is the one built before the change. The token is attached again because the
      // API check follows the current region as well.
      bed.appState.regionUrl = 'de.example.test';
      const second = outcome(http.get(url));
      const request = backend.expectOne('https://api.de.example.test/projects/12');
      expect(request.request.headers.get('Authorization')).toBe(`Bearer ${validToken('a')}`);
      request.flush(2);
      expect(await second).toEqual({ value: 2 });
    });

    // The base URL inside the query parameter also contains the placeholder, and it has to arrive
    // at the server as it was written.
    it('replaces only the first placeholder and leaves other URLs alone', async () => {
      const url = UrlFactory.enhanceWithParams(UrlFactory.create('x'), { next: UrlFactory.baseUrl });
      const result = outcome(http.get(url, { headers: SkipAuthorizationHeaders.skipAuthorization() }));
      backend.expectOne(`${API}/x?next=https://api.region-specific-url-part`).flush(1);
      expect(await result).toEqual({ value: 1 });
    });
  });

  // The simulation error is a plain Error without a status, so it causes neither a renewal nor a
  // crash report. The recorded statuses are compared before switching off, which would add a
  // second entry.
  describe('no-connection simulation', () => {
    it('fails every request without sending it while on, and sends again once off', async () => {
      const simulation = TestBed.inject(NetworkSimulationService);
      simulation.setSimulateNoConnection(true);
      signedIn(validToken('a'));

      const { error } = await outcome(http.get(ProjectUrls.project(12)));
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe('Simulating no connection');
      backend.expectNone(PROJECT_URL);
      expect(bed.crashReport.captures).toEqual([]);
      expect(bed.network.statuses).toEqual([NetworkStatus.OfflineNoNetwork]);

      simulation.setSimulateNoConnection(false);
      const result = outcome(http.get(ProjectUrls.project(12)));
      backend.expectOne(PROJECT_URL).flush(1);
      expect(await result).toEqual({ value: 1 });
    });
  });
});

describe('HTTP interceptor chain in a production build', () => {
  it('has no no-connection simulation', async () => {
    // The build setting asks for the simulation, so the request could not reach the backend if the
    // interceptor were part of the production chain.
    configureHttpTestBed({ production: true, network: { simulateNoConnection: true } });
    const http = TestBed.inject(HttpClient);
    const result = outcome(http.get(`${API}/ping`, { headers: SkipAuthorizationHeaders.skipAuthorization() }));
    TestBed.inject(HttpTestingController).expectOne(`${API}/ping`).flush('pong');
    expect(await result).toEqual({ value: 'pong' });
  });
});
