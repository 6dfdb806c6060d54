/*
 * Builds a complete server for one test and returns it together with helpers that send requests,
 * sign a user in and look up the seeded project. The steps run in a fixed order: configuration,
 * store, server, then the seed, which needs the token service of the finished server. The helpers
 * build on one another: signIn and mainProject send their requests through call, and mainProject
 * expects an access token such as signIn returns.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import { loadConfig, type ServerConfig } from '../config';
import { seedDemo, type DemoUser } from '../seed/demo-seed';
import { createLocalServer, type LocalServer } from '../server';
import { Store } from '../store/store';

/**
 * The "+" and "&" are special in form bodies, so a sign-in works only if the password is encoded:
 * URLSearchParams sends it as test-pass%2B%26word, while the raw text would end at the "&".
 */
export const TEST_PASSWORD = 'test-pass+&word';

export interface TestServer extends LocalServer {
  config: ServerConfig;
  users: DemoUser[];
  /** A request to the API host, with a bearer token when one is given. */
  call(
    method: InjectOptions['method'],
    path: string,
    options?: { token?: string; body?: unknown; headers?: Record<string, string> },
  ): Promise<LightMyRequestResponse>;
  /** Signs a demo user in and gives the token set. */
  signIn(
    username?: string,
    extendedScope?: string,
  ): Promise<{ access_token: string; id_token: string; refresh_token: string }>;
  /** The main demo project, its collaborators by first name. */
  mainProject(token: string): Promise<{ projectId: string; collaborators: Record<string, string> }>;
}

/** An in-memory server on plain HTTP, seeded, for node tests that talk to it through `inject`. */
export async function createTestServer(
  options: { testControls?: boolean; env?: NodeJS.ProcessEnv } = {},
): Promise<TestServer> {
  // Each call makes a new data directory, so two servers share no files. Entries of options.env
  // come last and win, but signIn sends TEST_PASSWORD whatever is set there.
  const config = loadConfig({
    LOCAL_SERVER_DATA_DIR: mkdtempSync(join(tmpdir(), 'local-server-')),
    LOCAL_SERVER_DEMO_PASSWORD: TEST_PASSWORD,
    ...options.env,
  });
  const store = new Store(':memory:');
  const seed = { demoPassword: config.demoPassword };
  const server = await createLocalServer({
    config,
    store,
    signingKey: new Uint8Array(randomBytes(32)),
    testControls: options.testControls,
    seed,
  });
  const users = seedDemo(store, server.tokens, seed);
  // The caller's headers come last and can replace the host or the bearer token. Only an undefined
  // body is left out; null is passed on as a payload.
  const call: TestServer['call'] = (method, path, { token, body, headers = {} } = {}) =>
    server.app.inject({
      method,
      url: path,
      headers: { host: 'api.localhost:8443', ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
      ...(body === undefined ? {} : { payload: body as InjectOptions['payload'] }),
    });
  const signIn: TestServer['signIn'] = async (username = users[0].username, extendedScope) => {
    const form = new URLSearchParams({
      grant_type: 'password',
      username,
      password: TEST_PASSWORD,
      scope: 'openid offline_access',
    });
    if (extendedScope) form.set('extended_scope', extendedScope);
    const response = await call('POST', '/connect/token', {
      body: form.toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    if (response.statusCode !== 200) throw new Error(`sign-in failed: ${response.body}`);
    return response.json();
  };
  const mainProject: TestServer['mainProject'] = async (token) => {
    // The user id is the "sub" claim in the second of the token's dot-separated parts, so the
    // token has to be a JWT.
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as { sub: string };
    const contexts = (await call('GET', `/users/${payload.sub}/projects`, { token })).json() as { projectId: string }[];
    const projectId = contexts[0].projectId;
    const pulled = (
      await call('POST', `/projects/${projectId}/collaborators/sync`, { token, body: { lastSyncDate: null } })
    ).json() as {
      created: { id: string; user: { firstName: string } }[];
    };
    // Collaborators are keyed by first name, so of two with the same one the later stays.
    return { projectId, collaborators: Object.fromEntries(pulled.created.map((c) => [c.user.firstName, c.id])) };
  };
  return { ...server, config, users, call, signIn, mainProject };
}
