/*
 * Runs `AuthService` against the state that `setUpStateTest` builds, while Angular's HTTP testing
 * backend stands in for the server. A test signs in through a token request that it answers by
 * hand, then changes the project or region, signs out, or goes straight to its checks. These look
 * at the requests sent, the user and context state, and secure storage, so they cover the path
 * from a token answer to the stored identity and back into the next request.
 */
import { HttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { CrashReport } from '../../platform/crash-report/crash-report';
import { FakeCrashReport } from '../../platform/crash-report/fake-crash-report';
import { CONTEXT_STATE_NAME } from '../../state/context/context.state';
import { TOKEN_SET_KEY } from '../../state/persistence/token-set-vault';
import { RegionFacade } from '../../state/region/region.facade';
import { setUpStateTest, StateTestContext } from '../../state/testing/state-test-setup';
import { UserFacade } from '../../state/user/user.facade';
import { provideAppHttpClient } from '../provide-app-http-client';
import { UserUrls } from '../urls/user-urls';
import { AuthService } from './auth-service';
import { epochSeconds, makeJwt } from './test-jwt';

const CH = { id: 'ch', url: 'ch.example.test', displayValue: 'CH' };
const DE = { id: 'de', url: 'de.example.test', displayValue: 'DE' };

// One expiry for the run, so that a token compared later has the same text as the one sent.
const IN_AN_HOUR = epochSeconds(Date.now() + 3_600_000);
/**
 * `JSON.stringify` drops undefined members, so `tokenFor(null)` yields a token with no `col` claim
 * at all, as for a user who has not chosen a project yet.
 */
const tokenFor = (collaborator: string | null) =>
  makeJwt({ sub: 'u1', col: collaborator ?? undefined, exp: IN_AN_HOUR });

function projectContext(collaboratorId: string) {
  return {
    projectId: 'p1',
    collaboratorId,
    collaborator: { id: collaboratorId, projectId: 'p1', userId: 'u1' },
    project: { name: 'Site' },
  };
}

describe('AuthService with the app store', () => {
  let state: StateTestContext;
  let backend: HttpTestingController;
  let auth: AuthService;

  beforeEach(async () => {
    state = await setUpStateTest({
      environment: { production: false, regions: [CH, DE] },
      providers: [
        // The test bed takes environment providers beside plain ones.
        provideAppHttpClient({ production: false }) as unknown as Provider,
        provideHttpClientTesting(),
        { provide: CrashReport, useValue: new FakeCrashReport() },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    // Creating the service subscribes it to the collaborator id; the renewal test depends on that
    // subscription, as it never calls `refreshSignIn` itself.
    auth = TestBed.inject(AuthService);
  });

  // Fails a test that sent a request it did not expect, such as a second renewal.
  afterEach(() => backend.verify());

  async function signIn(): Promise<void> {
    // `firstValueFrom` subscribes at once, which sends the request; awaiting it here, before the
    // answer is flushed, would hang.
    const done = firstValueFrom(auth.signIn('max@example.test', 'secret'));
    backend
      .expectOne('https://api.ch.example.test/connect/token')
      .flush({ access_token: tokenFor(null), refresh_token: 'r1', id_token: makeJwt({ username: 'max' }) });
    await done;
  }

  it('keeps the identity in the user slice and its token set in secure storage', async () => {
    await signIn();
    await state.settled();

    const user = TestBed.inject(UserFacade);
    expect(user.userIdOrDefault()).toBe('u1');
    expect(user.userIdentity()).toMatchObject({ id: 'u1', username: 'max' });
    // The 'null' fallback turns a missing entry into a failed match instead of a parse error.
    expect(JSON.parse(state.secureStorage.values.get(TOKEN_SET_KEY) ?? 'null')).toMatchObject({ refresh_token: 'r1' });
  });

  it('renews once for a newly chosen collaborator, asking for a token of that collaborator', async () => {
    await signIn();
    TestBed.inject(UserFacade).changeProject(projectContext('42'));

    // The token from the sign-in has no `col`, which differs from '42', so the project change
    // alone triggers this request.
    const renewal = backend.expectOne('https://api.ch.example.test/connect/token');
    expect(new URLSearchParams(renewal.request.body as string).get('extended_scope')).toBe('c:42');
    renewal.flush({ access_token: tokenFor('42') });
    // The renewal's answer holds no refresh token; 'r1' is carried over because both access tokens
    // have the `sub` 'u1'.
    expect(auth.getRefreshToken()).toBe('r1');

    // The renewed token's `col` is now '42', equal to the chosen collaborator, so the same choice
    // again needs no request.
    TestBed.inject(UserFacade).changeProject(projectContext('42'));
    backend.expectNone('https://api.ch.example.test/connect/token');
  });

  it('sends the next request to the newly chosen region with the bearer token', async () => {
    await signIn();
    TestBed.inject(RegionFacade).changeRegion(DE);
    const profile = firstValueFrom(TestBed.inject(HttpClient).get(UserUrls.user('u1')));

    const request = backend.expectOne('https://api.de.example.test/users/u1');
    // A region change keeps the token set: the token issued through the first region's host goes
    // to the second one unchanged.
    expect(request.request.headers.get('Authorization')).toBe(`Bearer ${tokenFor(null)}`);
    request.flush({ id: 'u1' });
    expect(await profile).toEqual({ id: 'u1' });
  });

  it('signs out into an empty user slice and the context "none"', async () => {
    await signIn();
    auth.signOut();
    await state.settled();

    expect(TestBed.inject(UserFacade).userIdentity()).toBeNull();
    expect(state.store.snapshot()[CONTEXT_STATE_NAME]).toEqual({ type: 'none' });
    expect(state.secureStorage.values.has(TOKEN_SET_KEY)).toBe(false);
  });
});
