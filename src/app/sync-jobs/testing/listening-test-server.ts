import { afterAll, beforeAll } from 'vitest';
import { createTestServer, type TestServer } from '../../../../local-server/testing/test-server';
import { ProjectContext } from '../../core/state/user/user-models';

/**
 * A local server with test controls, listening on a free port for the suite's devices; the
 * getter is valid once the suite has started. `env` holds settings of the server.
 */
export function useListeningTestServer(env: NodeJS.ProcessEnv = {}): () => { server: TestServer; port: number } {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await createTestServer({ testControls: true, env });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as { port: number }).port;
  });
  afterAll(async () => {
    await server.app.close();
  });
  return () => ({ server, port });
}

/** The first demo user signed in, with the first project of theirs and a token for its collaborator. */
export async function signInToFirstProject(
  server: TestServer,
): Promise<{ token: string; userId: string; context: ProjectContext }> {
  const first = (await server.signIn()).access_token;
  const userId = JSON.parse(Buffer.from(first.split('.')[1], 'base64url').toString()).sub;
  const contexts = (await server.call('GET', `/users/${userId}/projects`, { token: first })).json() as ProjectContext[];
  const context = contexts[0];
  const token = (await server.signIn(undefined, `c:${context.collaboratorId}`)).access_token;
  return { token, userId, context };
}
