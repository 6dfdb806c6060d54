/*
 * Drives registration and removal of push notification devices over HTTP, with a new test server
 * for each test. Sign-in comes first, because the user id in the path is read from the access
 * token. Requests go through `server.call`, while `devices` looks straight into `server.store`, so
 * the tests check both the status code and what was kept.
 */
import { decodeJwt } from 'jose';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Kind } from '../models';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('the push notification devices', () => {
  let server: TestServer;

  beforeEach(async () => {
    server = await createTestServer();
  });
  afterEach(async () => {
    await server.app.close();
  });

  // Reduced to pairs of user and token, so that an exact comparison also catches a duplicate or a
  // leftover record.
  const devices = () =>
    server.store
      .list<{ userId: string; subscriptionToken: string }>(Kind.NotificationDevice)
      .map((d) => [d.userId, d.subscriptionToken]);

  async function signedIn(username?: string) {
    const token = (await server.signIn(username)).access_token;
    // `decodeJwt` reads the claims without verifying the signature, which is enough to learn the
    // user id.
    return { token, userId: decodeJwt(token).sub as string };
  }

  it('registers a token for the signed-in user once, and moves it to the next user who registers it', async () => {
    const anna = await signedIn();
    const ben = await signedIn(server.users[1].username);
    const register = (who: { token: string; userId: string }, subscriptionToken: string) =>
      server.call('POST', `/users/${who.userId}/notificationdevice`, { token: who.token, body: { subscriptionToken } });

    expect((await register(anna, 'fcm:token-1')).statusCode).toBe(200);
    expect((await register(anna, 'fcm:token-1')).statusCode).toBe(200);
    expect(devices()).toEqual([[anna.userId, 'fcm:token-1']]);
    await register(ben, 'fcm:token-1');
    expect(devices()).toEqual([[ben.userId, 'fcm:token-1']]);

    // The empty token falls below the schema's minimum length of 1, so it is refused before the
    // store is touched.
    expect((await register(anna, '')).statusCode).toBe(400);
    expect(
      (await server.call('POST', `/users/${anna.userId}/notificationdevice`, { body: { subscriptionToken: 'x' } }))
        .statusCode,
    ).toBe(401);
    // Anna's bearer token with Ben's id in the path: she is signed in, but not as that user, hence
    // 403 and not 401.
    expect((await register({ token: anna.token, userId: ben.userId }, 'fcm:token-2')).statusCode).toBe(403);
  });

  it('removes a device by its token without a sign-in, and refuses a removal without a token', async () => {
    const anna = await signedIn();
    // A raw `+` in a query string is read as a space, so this token is found again only if the
    // removal encodes it.
    await server.call('POST', `/users/${anna.userId}/notificationdevice`, {
      token: anna.token,
      body: { subscriptionToken: 'a+b/c:d' },
    });
    expect((await server.call('DELETE', '/notificationDevice')).statusCode).toBe(400);
    // An unknown token still answers 200 and leaves the stored device alone.
    expect((await server.call('DELETE', '/notificationDevice?subscriptionToken=other')).statusCode).toBe(200);
    expect(devices()).toHaveLength(1);
    expect(
      (await server.call('DELETE', `/notificationDevice?subscriptionToken=${encodeURIComponent('a+b/c:d')}`))
        .statusCode,
    ).toBe(200);
    expect(devices()).toEqual([]);
  });
});
