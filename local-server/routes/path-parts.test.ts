/*
 * Puts ids through `encodeURIComponent` into request paths and checks that the routes see the
 * original text, for unknown ids by the 404 message and for a stored issue by a successful lookup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

// The app encodes every id it puts into a path; the server must read the id back as it was sent.
describe('encoded path parts', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  // The last id holds literal percent signs. It travels as `B%25C3%25BCro`, and one decoding
  // restores it; a second decoding would turn it into `Büro` and fail the message check.
  it.each(['a/b', 'a?b=1', 'a#b', '100%', 'site plan 2', 'B%C3%BCro'])(
    'reads the id %s back whole',
    async (issueId) => {
      const response = await server.call('GET', `/projects/${projectId}/issues/${encodeURIComponent(issueId)}/images`, {
        token,
      });
      expect(response.statusCode).toBe(404);
      expect(response.json().message).toBe(`Issue with Id '${issueId}' not found`);
    },
  );

  it('finds a stored issue under its encoded id', async () => {
    // The pull with a null date supplies an issue that really exists, so a 200 below proves the
    // lookup and not just the routing.
    const pulled = (
      await server.call('POST', `/projects/${projectId}/issues/sync/v2`, { token, body: { lastSyncDate: null } })
    ).json();
    const issue = pulled.created[0];
    const response = await server.call(
      'GET',
      `/projects/${encodeURIComponent(projectId)}/issues/${encodeURIComponent(issue.id)}/history`,
      { token },
    );
    expect(response.statusCode).toBe(200);
  });
});
