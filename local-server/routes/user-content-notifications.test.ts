import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('unread conversation counts', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;
  let people: Record<string, string>;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId, collaborators: people } = await server.mainProject(token));
  });
  afterEach(async () => {
    await server.app.close();
  });

  const call = (method: 'POST' | 'PATCH', path: string, body: unknown, as = token) =>
    server.call(method, `/projects/${projectId}/${path}`, { token: as, body });
  const counts = async (collaboratorId = people['Anna']) => {
    const response = await call('POST', `collaborators/${collaboratorId}/ucn/count/bysubject`, { type: 1 });
    expect(response.statusCode, response.body).toBe(200);
    return response.json() as { subjectId: string; count: number }[];
  };
  const titles = async () => {
    const pulled = (await call('POST', 'conversations/sync/v2', { draftIds: [] })).json() as {
      created: { id: string; title: string }[];
    };
    return Object.fromEntries(pulled.created.map((c) => [c.id, c.title]));
  };

  it("counts others' published messages after the read mark, and a read clears only that conversation", async () => {
    const byId = await titles();
    const named = (entries: { subjectId: string; count: number }[]) =>
      Object.fromEntries(entries.map((e) => [byId[e.subjectId], e.count]));
    // Anna's own messages and her server draft count for nobody's unread of hers.
    expect(named(await counts())).toEqual({
      '#1 Steckdosen Küche versetzen': 1,
      'Fassade Süd': 3,
      'Gerüst Nordfassade': 3,
    });

    const facade = Object.keys(byId).find((id) => byId[id] === 'Gerüst Nordfassade')!;
    const read = await call('PATCH', `collaborators/${people['Anna']}/ucn`, { subjectId: facade, type: 1 });
    expect(read.statusCode, read.body).toBe(200);
    expect(named(await counts())).toEqual({ '#1 Steckdosen Küche versetzen': 1, 'Fassade Süd': 3 });
  });

  it.each([
    ['another collaborator of the project', (p: Record<string, string>) => p['Ben'], 403],
    ['an unknown collaborator', () => 'nobody', 403],
  ])('refuses the counts of %s', async (_name, who, status) => {
    const response = await call('POST', `collaborators/${who(people)}/ucn/count/bysubject`, { type: 1 });
    expect(response.statusCode).toBe(status);
  });

  it('answers other subject types with no counts and refuses a read filter without a subject', async () => {
    expect((await call('POST', `collaborators/${people['Anna']}/ucn/count/bysubject`, { type: 0 })).json()).toEqual([]);
    expect((await call('PATCH', `collaborators/${people['Anna']}/ucn`, { type: 1 })).statusCode).toBe(400);
  });
});
