/*
 * Exercises the controls under `/__test__` that inject faults, log requests and reset the data.
 * The server listens on a real port and `send` speaks HTTP to it, since an injected request could
 * not show a dropped connection. Setup signs in and looks up the main project, whose ids the issue
 * requests need. A typical test registers a fault, sends a request that matches it, then pulls the
 * issues to see what was really stored.
 */
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

describe('test controls', () => {
  let server: TestServer;
  let port: number;
  let token: string;
  let projectId: string;
  let anna: string;

  beforeEach(async () => {
    server = await createTestServer({ testControls: true });
    // Port 0 lets the system pick a free port, which is read back below because `send` needs it.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as AddressInfo).port;
    token = (await server.signIn()).access_token;
    ({
      projectId,
      collaborators: { Anna: anna },
    } = await server.mainProject(token));
    // Starts each test with an empty log, so the tests that compare the whole log find only their
    // own requests.
    await send('DELETE', '/__test__/requests');
  });
  afterEach(async () => {
    await server.app.close();
  });

  /** A real request over a socket, so that a dropped connection shows as one. */
  const send = (method: string, path: string, body?: unknown, bearer = true) =>
    new Promise<Answer>((resolve, reject) => {
      // Without a body no content type is sent either: Fastify rejects an empty body that is
      // announced as JSON.
      const payload = body === undefined ? undefined : JSON.stringify(body);
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method,
          path,
          headers: {
            host: 'api.localhost:8443',
            ...(bearer ? { authorization: `Bearer ${token}` } : {}),
            ...(payload ? { 'content-type': 'application/json' } : {}),
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode!, body: text, headers: res.headers }));
          res.on('error', reject);
        },
      );
      // A connection dropped before any answer ends up here, so the promise rejects instead of
      // yielding a status.
      req.on('error', reject);
      req.end(payload);
    });
  const fault = (spec: object) => send('POST', '/__test__/faults', spec, false);
  const createIssue = (title: string) =>
    send('POST', `/projects/${projectId}/v3/issues`, { title, status: 'open', ownerCollaboratorId: anna });
  // With `lastSyncDate` null a pull reports every live record as `created`, so that list alone
  // shows what the server holds.
  const titlesOnServer = async () => {
    const pulled = JSON.parse(
      (await send('POST', `/projects/${projectId}/issues/sync/v2`, { lastSyncDate: null, draftIds: [] })).body,
    );
    return pulled.created.map((i: { title: string }) => i.title) as string[];
  };

  // The client sees the same broken connection in both cases and can't tell them apart; only the
  // pull afterwards shows that `afterCommit` kept the issue and `beforeCommit` did not.
  it.each([
    ['before', 'beforeCommit', false],
    ['after', 'afterCommit', true],
  ])('drops the connection %s the change is stored', async (_when, drop, stored) => {
    await fault({ path: 'projects/*/v3/issues', method: 'POST', drop, times: 1 });
    // Node words the failure differently depending on when the socket closes, so either text is
    // accepted.
    await expect(createIssue('Verbindung weg')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await titlesOnServer()).includes('Verbindung weg')).toBe(stored);
  });

  it('answers with an injected status, body and headers instead of handling the request', async () => {
    const body = { message: "Issue with Id 'x' not found" };
    await fault({ path: '**/v3/issues', status: 404, body, headers: { 'api-status': 'deprecated' }, times: 1 });
    const answer = await createIssue('Nie gespeichert');
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body)).toEqual(body);
    expect(answer.headers['api-status']).toBe('deprecated');
    expect(await titlesOnServer()).not.toContain('Nie gespeichert');
    // `times: 1` is used up by the first attempt, so the same request now reaches its handler.
    expect((await createIssue('Beim zweiten Mal')).status).toBe(200);
  });

  // If the preflight used up the single fault, the POST after it would succeed and the 502 would
  // never reach the caller.
  it("leaves a browser's preflight alone, so the fault hits the request itself", async () => {
    await fault({ path: '**/v3/issues', status: 502, times: 1 });
    expect((await send('OPTIONS', `/projects/${projectId}/v3/issues`, undefined, false)).status).toBe(204);
    expect((await createIssue('Nach dem Preflight')).status).toBe(502);
    const log = JSON.parse((await send('GET', '/__test__/requests', undefined, false)).body);
    // The log also leaves out the preflight and the calls to the controls themselves; the one POST
    // is the issue.
    expect(log.map((r: { method: string }) => r.method)).toEqual(['POST']);
  });

  it('holds a request back by the latency of its fault, while others pass', async () => {
    await fault({ path: 'ping', latencyMs: 300 });
    const order: string[] = [];
    // Not awaited yet, so both requests are under way together. If the 300 ms held up the whole
    // server, `slow ping` would come first in the list.
    const slow = send('GET', '/ping', undefined, false).then(() => order.push('slow ping'));
    await send('GET', `/projects/${projectId}/roles`).then(() => order.push('roles'));
    await slow;
    expect(order).toEqual(['roles', 'slow ping']);
  });

  it('logs each request with method, path, headers and body; a public one arrives without a token', async () => {
    await send('GET', '/ping', undefined, false);
    await createIssue('Protokolliert');
    const log = JSON.parse((await send('GET', '/__test__/requests', undefined, false)).body);
    // Paths are logged without their leading slash, JSON bodies as parsed values, and a missing
    // body as null.
    expect(log).toEqual([
      expect.objectContaining({ method: 'GET', path: 'ping', body: null }),
      expect.objectContaining({
        method: 'POST',
        path: `projects/${projectId}/v3/issues`,
        body: { title: 'Protokolliert', status: 'open', ownerCollaboratorId: anna },
      }),
    ]);
    expect(log[0].headers.authorization).toBeUndefined();
    expect(log[1].headers.authorization).toBe(`Bearer ${token}`);
  });

  // Clearing the store also drops its id counter, so numbering begins again at 1001 and the
  // repeated seed draws the same ids as before.
  it('resets the data to the seed, with the same ids', async () => {
    const seeded = await titlesOnServer();
    await createIssue('Nach dem Reset weg');
    expect((await send('POST', '/__test__/reset', undefined, false)).status).toBe(200);
    // The reset emptied the store and seeded it anew, so the test signs in again before it reads.
    token = (await server.signIn()).access_token;
    expect((await server.mainProject(token)).projectId).toBe(projectId);
    expect(await titlesOnServer()).toEqual(seeded);
  });
});

// Without the option no control routes are registered, so these paths get the API's ordinary 404.
describe('a server started without test controls', () => {
  it('has none', async () => {
    const server = await createTestServer();
    try {
      expect((await server.call('POST', '/__test__/reset')).statusCode).toBe(404);
      expect((await server.call('POST', '/__test__/faults', { body: { path: '**', status: 500 } })).statusCode).toBe(
        404,
      );
    } finally {
      await server.app.close();
    }
  });
});
