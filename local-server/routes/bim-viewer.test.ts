import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../src/environments/environment.local';
import { Kind, type BlueprintRecord } from '../models';
import { createTestServer, type TestServer } from '../testing/test-server';
import { VIEWER_SCRIPT_PATH, VIEWER_STUB_FILE } from './bim-viewer';

describe('the hosted viewer stand-in and its tokens', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  // Reads the store directly and needs the projectId set in beforeEach, so it can only be called
  // inside a test.
  const planFile = (type: string) =>
    server.store.list<BlueprintRecord>(Kind.Blueprint, projectId).find((p) => p.latestBlueprintFile.type === type)!
      .latestBlueprintFile;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  it('serves the stand-in script on its own host, with CORS for the app and the hash the local builds pin', async () => {
    // The route is constrained by host, so the host header decides whether this path is found at
    // all.
    const response = await server.call('GET', VIEWER_SCRIPT_PATH, {
      headers: { host: 'viewer.localhost:8443', origin: 'https://localhost:8443' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/javascript/);
    expect(response.headers['access-control-allow-origin']).toBe('https://localhost:8443');
    // Hashes the raw bytes, in the form a script's integrity attribute uses. Any edit to the stub
    // file, even of whitespace, needs a new scriptIntegrity in the environment.
    const digest = createHash('sha384').update(response.rawPayload).digest('base64');
    expect(`sha384-${digest}`).toBe(environment.bimViewer.scriptIntegrity);
    expect(response.rawPayload.equals(readFileSync(VIEWER_STUB_FILE))).toBe(true);
    expect(new URL(environment.bimViewer.scriptUrl).pathname).toBe(VIEWER_SCRIPT_PATH);
  });

  it('hands out a fresh token for a BIM plan file and refuses a PDF plan file and an unknown one', async () => {
    const bim = planFile('bim');
    expect(bim).toMatchObject({ status: 'processed', forgeUrn: expect.stringMatching(/.+/) });
    const path = (fileId: string) => `/projects/${projectId}/bpfiles/${fileId}/forge/accesstoken`;
    const first = (await server.call('GET', path(bim.id), { token })).json();
    const second = (await server.call('GET', path(bim.id), { token })).json();
    expect(first).toEqual({ token: expect.stringMatching(/^viewer-/), expiresIn: 3599 });
    expect(second.token).not.toBe(first.token);
    expect((await server.call('GET', path(planFile('pdf').id), { token })).statusCode).toBe(404);
    expect((await server.call('GET', path('nope'), { token })).statusCode).toBe(404);
    // The same path that worked above, now without a bearer token: 401, not the 404 of an
    // unsuitable file.
    expect((await server.call('GET', path(bim.id))).statusCode).toBe(401);
  });
});
