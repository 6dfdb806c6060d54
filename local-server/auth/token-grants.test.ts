/*
 * Exercises sign-in, renewal and bearer checks through HTTP calls to a test server that is created
 * anew for every test. The first group posts form fields to the token endpoint and decodes the
 * returned tokens without verifying them, to read their claims. The second group sends access
 * tokens to API routes and tells a missing or expired token (401) from a valid one without the
 * right to the data (403). Tests about expiry move a faked clock instead of waiting.
 */
import { decodeJwt } from 'jose';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestServer, TEST_PASSWORD, type TestServer } from '../testing/test-server';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('the token endpoint', () => {
  let server: TestServer;
  beforeEach(async () => {
    // Short, known lifetimes: the tests below rely on 60 seconds for the access token and 3600 for
    // the refresh token.
    server = await createTestServer({
      env: { LOCAL_SERVER_ACCESS_TOKEN_SECONDS: '60', LOCAL_SERVER_REFRESH_TOKEN_SECONDS: '3600' },
    });
  });
  afterEach(async () => {
    // Real time returns before the server closes, also after a failed test, so a faked date cannot
    // leak into the next one.
    vi.useRealTimers();
    await server.app.close();
  });

  const token = (fields: Record<string, string>) =>
    server.call('POST', '/connect/token', { body: new URLSearchParams(fields).toString(), headers: FORM });

  it('signs a user in with the password grant, whatever the case of the user name', async () => {
    const response = await token({
      grant_type: 'password',
      username: 'ANNA.Meier@example.com',
      password: TEST_PASSWORD,
      scope: 'openid offline_access',
    });
    expect(response.statusCode).toBe(200);
    const set = response.json();
    expect(set.refresh_token).toEqual(expect.any(String));
    const access = decodeJwt(set.access_token);
    expect(access.sub).toEqual(expect.any(String));
    // No extended scope was asked for, so the token is bound to no collaborator.
    expect(access['col']).toBeUndefined();
    // Both times are whole seconds taken from one reading of the clock, so the difference is
    // exactly the configured 60.
    expect(access.exp! - access.iat!).toBe(60);
    expect(decodeJwt(set.id_token)).toMatchObject({
      sub: access.sub,
      username: 'anna.meier@example.com',
      given_name: 'Anna',
      family_name: 'Meier',
      email: 'anna.meier@example.com',
    });
  });

  it.each([
    [
      'a wrong password',
      { grant_type: 'password', username: 'anna.meier@example.com', password: 'test-pass word' },
      'invalid_grant',
    ],
    [
      'an unknown user',
      { grant_type: 'password', username: 'nobody@example.com', password: TEST_PASSWORD },
      'invalid_grant',
    ],
    ['no password', { grant_type: 'password', username: 'anna.meier@example.com' }, 'invalid_request'],
    ['an unknown refresh token', { grant_type: 'refresh_token', refresh_token: 'made-up' }, 'invalid_grant'],
    ['another grant type', { grant_type: 'client_credentials' }, 'unsupported_grant_type'],
  ])('answers 400 for %s', async (_case, fields, error) => {
    // The shared scope comes first, so a case could override it; each case otherwise sends just
    // the fields it lists.
    const response = await token({ scope: 'openid offline_access', ...fields });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error });
  });

  describe('a demo user signed in for the visitor the demo app names in front', () => {
    const passwordGrant = (username: string, password = TEST_PASSWORD) =>
      token({ grant_type: 'password', username, password, scope: 'openid offline_access' });
    // The subject claim is the user id, so equal subjects mean that two sign-in names lead to the
    // same user.
    const subjectOf = async (username: string) => decodeJwt((await passwordGrant(username)).json().access_token).sub;

    it('is the demo user itself', async () => {
      const anna = await subjectOf('anna.meier@example.com');
      expect(await subjectOf('Zora.Zahner+anna.meier@example.com')).toBe(anna);
      // The name is put in lower case before the lookup, so the capitals in the demo user's part
      // do no harm, and the visitor's part may hold letters beyond ASCII.
      expect(await subjectOf('émile.zola+ANNA.MEIER@example.com')).toBe(anna);
    });

    // The three malformed names fail the sign-in pattern, which wants exactly one non-empty
    // visitor name without blanks before a single "+". The other cases fit the pattern and fail
    // later: at the password, at the lookup, or because the user found is not marked as demo.
    it.each([
      ['a wrong password', 'Zora.Zahner+anna.meier@example.com', 'wrong'],
      ['an unknown user behind the visitor', 'Zora.Zahner+nobody@example.com', TEST_PASSWORD],
      ['a visitor name with a blank', 'Zora Zahner+anna.meier@example.com', TEST_PASSWORD],
      ['two visitor names', 'Zora+Zahner+anna.meier@example.com', TEST_PASSWORD],
      ['an empty visitor name', '+anna.meier@example.com', TEST_PASSWORD],
      ['a user who is no demo user', 'Zora.Zahner+site.admin@example.com', TEST_PASSWORD],
    ])('is refused with %s', async (_case, username, password) => {
      // Someone who signs in with a password of their own, beside the demo users.
      server.tokens.addCredential(
        'site.admin@example.com',
        String(await subjectOf('anna.meier@example.com')),
        TEST_PASSWORD,
      );
      // Proves that this sign-in works under its own name, so the refusal below is due to the
      // visitor prefix and not to a missing credential.
      expect(await subjectOf('site.admin@example.com')).toEqual(expect.any(String));
      const response = await passwordGrant(username, password);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ error: 'invalid_grant' });
    });
  });

  it('renews with the refresh token, for the collaborator of the extended scope, keeping the refresh token', async () => {
    // The sign-in gives a refresh token and also the access token needed to look up the project's
    // collaborator ids.
    const first = await server.signIn();
    const { collaborators } = await server.mainProject(first.access_token);
    const response = await token({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
      scope: 'openid offline_access',
      extended_scope: `c:${collaborators['Anna']}`,
    });
    expect(response.statusCode).toBe(200);
    const renewed = response.json();
    // A renewal returns no new refresh token; the client goes on using the one it sent.
    expect(renewed.refresh_token).toBeUndefined();
    expect(decodeJwt(renewed.access_token)).toMatchObject({
      sub: decodeJwt(first.access_token).sub,
      col: collaborators['Anna'],
    });
  });

  it('refuses an extended scope naming a collaborator of another user', async () => {
    const anna = await server.signIn();
    const { collaborators } = await server.mainProject(anna.access_token);
    // The refresh token is valid here, so the request can fail only at the scope: Ben's
    // collaborator belongs to another user id than the one the token was issued for.
    const response = await token({
      grant_type: 'refresh_token',
      refresh_token: anna.refresh_token,
      scope: 'openid offline_access',
      extended_scope: `c:${collaborators['Ben']}`,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_scope' });
  });

  it('refuses an expired refresh token with 400', async () => {
    const { refresh_token } = await server.signIn();
    // Only Date is faked; timers keep running, so the server's asynchronous work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the 3600 configured above.
    vi.setSystemTime(Date.now() + 3601 * 1000);
    const response = await token({ grant_type: 'refresh_token', refresh_token, scope: 'openid offline_access' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('bearer tokens on the API', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await createTestServer();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await server.app.close();
  });

  it('lets ping and the token endpoint through without a token, nothing else', async () => {
    expect((await server.call('GET', '/ping')).statusCode).toBe(200);
    const anna = await server.signIn();
    const userId = decodeJwt(anna.access_token).sub!;
    // Missing and unreadable tokens both give 401, and the same address with Anna's token answers,
    // so the route itself is not the cause.
    expect((await server.call('GET', `/users/${userId}`)).statusCode).toBe(401);
    expect((await server.call('GET', `/users/${userId}`, { token: 'not-a-jwt' })).statusCode).toBe(401);
    expect((await server.call('GET', `/users/${userId}`, { token: anna.access_token })).json()).toMatchObject({
      id: userId,
      employment: { companyId: expect.any(String) },
    });
  });

  it('answers 401 once the access token has expired, so the app renews it, also for a token used before', async () => {
    const anna = await server.signIn();
    const userId = decodeJwt(anna.access_token).sub!;
    vi.useFakeTimers({ toFake: ['Date'] });
    const user = () => server.call('GET', `/users/${userId}`, { token: anna.access_token });
    // This first use makes the server remember the token as verified; the later calls then test
    // that remembered entry and not a new signature check.
    expect((await user()).statusCode).toBe(200);
    vi.setSystemTime(Date.now() + (server.config.accessTokenSeconds - 1) * 1000);
    expect((await user()).statusCode).toBe(200);
    // The faked clock already stands one second before the end of the lifetime, so two more
    // seconds put it one second beyond.
    vi.setSystemTime(Date.now() + 2 * 1000);
    expect((await user()).statusCode).toBe(401);
  });

  it("answers 403 for another user's data and for a project the user is not in", async () => {
    const anna = await server.signIn();
    const clara = await server.signIn('clara.huber@example.com');
    const annaId = decodeJwt(anna.access_token).sub!;
    // Clara's token is valid, but the user id in the address is Anna's, hence 403 and not 401.
    expect((await server.call('GET', `/users/${annaId}/settings/v2`, { token: clara.access_token })).statusCode).toBe(
      403,
    );
    const annaProjects = (await server.call('GET', `/users/${annaId}/projects`, { token: anna.access_token })).json();
    expect(annaProjects).toHaveLength(2);
    const school = annaProjects.find((p: { project: { name: string } }) => p.project.name === 'Schulhaus Lindenhof');
    // The project id comes from Anna's own list, so the project exists and the refusal rests on
    // Clara's missing membership.
    const pull = await server.call('POST', `/projects/${school.projectId}/issues/sync/v2`, {
      token: clara.access_token,
      body: { lastSyncDate: null, draftIds: [] },
    });
    expect(pull.statusCode).toBe(403);
  });
});
