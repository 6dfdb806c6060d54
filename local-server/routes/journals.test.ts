/*
 * Checks the journal routes over HTTP against a seeded test server. The first test follows ids the
 * way a device does, from the containers to a series and on to its invitations, journals and
 * issues; the second checks the 404 answers. Expected titles, dates and counts come from the seed,
 * so changing the demo data means changing them here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JOURNAL_DEMO_SERIES } from '../seed/journal-seed';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('meeting journals', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;

  // Each test gets its own server and signs in anew, because the token and project id belong to
  // that server.
  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    projectId = (await server.mainProject(token)).projectId;
  });
  afterEach(async () => {
    await server.app.close();
  });

  const get = async (path: string) => server.call('GET', `/projects/${projectId}/${path}`, { token });

  it('lists every kind of meeting, and reads a series with its invitations, journals and issues', async () => {
    const containers = (await get('journalseriescontainers')).json() as {
      title: string;
      journalSeries: { id: string; title: string }[];
    }[];
    // The container with 0 series is expected too: an empty kind of meeting is still listed.
    expect(containers.map((c) => [c.title, c.journalSeries.length])).toEqual([
      ['Bausitzungen', 2],
      ['Planersitzungen', 1],
      ['Amtssitzungen', 1],
      ['Unternehmersitzungen', 0],
      ['Bauherrschaftssitzungen', 1],
      ['K\u00e4uferschaftssitzungen', 1],
      ['Intern', 1],
    ]);
    const series = containers.flatMap((c) => c.journalSeries).find((s) => s.title === JOURNAL_DEMO_SERIES)!;

    const invitations = (await get(`journalSeries/${series.id}/journalinvitations`)).json();
    expect(invitations.map((i: { meetingStartDate: string }) => i.meetingStartDate)).toEqual([
      '2024-04-09T09:00:00',
      '2024-03-05T14:30:00',
    ]);
    // Index 1 is the meeting of 5 March, the later one in the list but the earlier in time.
    const one = (await get(`journalSeries/${series.id}/journalinvitations/${invitations[1].id}`)).json();
    expect(one.invitees.map((i: { type: string }) => i.type)).toEqual([
      'participant',
      'participant',
      'reader',
      'absent',
    ]);

    // The list carries no content; a journal read alone does.
    const journals = (await get(`journalSeries/${series.id}/journals`)).json();
    // The numbers come as 1, 3, 2 because the route does no sorting of its own.
    expect(journals.map((j: { number: number; children: unknown }) => [j.number, j.children])).toEqual([
      [1, null],
      [3, null],
      [2, null],
    ]);
    const full = (await get(`journals/${journals[0].id}`)).json();
    expect(full.children.length).toBeGreaterThan(0);
    const collaborators = (await get(`journals/${journals[0].id}/collaborators`)).json();
    // The author and the participants together, each person counted once.
    expect(collaborators).toHaveLength(4);

    const issues = (await get(`journalSeries/${series.id}/issues/v2`)).json();
    // Asks for variety, not an exact count: the linked issues must show at least five different
    // statuses.
    expect(new Set(issues.map((i: { status: string }) => i.status)).size).toBeGreaterThanOrEqual(5);
  });

  it('refuses a series that no container of the project holds', async () => {
    // These three paths share the series check, so they must fail with the same message.
    for (const path of ['journalinvitations', 'journals', 'issues/v2']) {
      const answer = await get(`journalSeries/nowhere/${path}`);
      expect(answer.statusCode).toBe(404);
      expect(answer.json().message).toBe("Journal series with Id 'nowhere' not found");
    }
    // A single journal is found by its own id without a series, so its 404 comes from a separate
    // check.
    expect((await get('journals/nowhere')).statusCode).toBe(404);
  });
});
