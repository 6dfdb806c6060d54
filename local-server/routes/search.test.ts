/*
 * Checks the project search route by calling a test server that is built anew before each test and
 * closed after it. Signing in gives the token, and the token is needed to look up the project id,
 * so the set-up steps depend on their order. The helpers build on each other: one posts a query,
 * the next insists on status 200 and returns the hits, and the last shortens hits to lines that
 * can be compared.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('the project search', () => {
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

  // The defaults are evaluated at each call, so they pick up the token and project id that the
  // latest beforeEach set.
  const search = async (query: string, as = token, project = projectId) =>
    server.call('POST', `/projects/${project}/search`, { token: as, body: { query } });
  const hits = async (query: string) => {
    const response = await search(query);
    expect(response.statusCode, response.body).toBe(200);
    return response.json() as { category: string; url: string; data: Record<string, string> }[];
  };
  // A message hit has no `title` in its data, so the fallback takes its `text`.
  const summary = (found: Awaited<ReturnType<typeof hits>>) =>
    found.map((hit) => `${hit.category}: ${hit.data['title'] ?? hit.data['text']}`);

  it.each([
    [
      'issue titles and descriptions, conversation titles and message texts, without regard to case',
      'STECKDOSEN',
      [
        'issue: Steckdosen Küche versetzen',
        'conversation: #1 Steckdosen Küche versetzen',
        'conversationMessage: Können die Steckdosen bis Freitag versetzt werden?',
      ],
    ],
    ['a description alone', 'BIS ZUM TERMIN erledigen', 9],
    ['nothing', 'Xylophon', []],
    ['an empty text', '', []],
  ])('finds %s', async (_case, query, expected) => {
    const found = summary(await hits(query));
    // A number checks just how many hits came back, a list checks their wording and order as well.
    expect(typeof expected === 'number' ? found.length : found).toEqual(expected);
  });

  it('gives two issues and five messages for "utz", each address ending in the issue or the conversation id', async () => {
    const found = await hits('utz');
    expect(summary(found).slice(0, 2)).toEqual([
      'issue: Riss im Verputz Treppenhaus',
      'issue: Brandschutzklappe prüfen',
    ]);
    // Hits come grouped as issues, conversations, messages. No conversation title matches here, so
    // index 2 is the first message, which the lookup below relies on.
    expect(found.map((hit) => hit.category)).toEqual(['issue', 'issue', ...Array(5).fill('conversationMessage')]);
    for (const hit of found) {
      const id = hit.category === 'issue' ? hit.data['id'] : hit.data['conversationId'];
      expect(hit.url.endsWith(`/${id}`)).toBe(true);
    }
    const conversation = await server.call(
      'GET',
      `/projects/${projectId}/conversations/${found[2].data['conversationId']}`,
      {
        token,
      },
    );
    expect(conversation.json().title).toBe('Fassade Süd');
  });

  it('refuses someone outside the project and a body without a query', async () => {
    const clara = (await server.signIn(server.users[2].username)).access_token;
    // The user's id is the `sub` claim in the token's middle part, decoded here without verifying
    // the signature.
    const contexts = (
      await server.call(
        'GET',
        `/users/${JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub}/projects`,
        { token },
      )
    ).json() as { projectId: string }[];
    const school = contexts.find((c) => c.projectId !== projectId)!.projectId;
    expect((await search('utz', clara, school)).statusCode).toBe(403);
    expect((await server.call('POST', `/projects/${projectId}/search`, { token, body: {} })).statusCode).toBe(400);
  });
});
