/*
 * Reads the seeded change histories and custom forms back through the sync and history endpoints.
 * The first test compares one issue's history with the enum of entry types and resolves the
 * changers' names from the pulled collaborators. The second joins form fields and options by their
 * issue id to show that a single issue has been answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuditPropertyTransitionType } from '../../src/app/core/enums';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('the seeded issue histories and forms', () => {
  let server: TestServer;
  let token: string;
  let projectId: string;

  beforeEach(async () => {
    server = await createTestServer();
    token = (await server.signIn()).access_token;
    ({ projectId } = await server.mainProject(token));
  });
  afterEach(() => server.app.close());

  const json = async (method: 'GET' | 'POST', path: string, body?: unknown) =>
    (await server.call(method, `/projects/${projectId}/${path}`, { token, body })).json();

  it('gives one issue an entry of every issue kind, others that it must not show, and a changer named as markup', async () => {
    const issues: { id: string; title: string }[] = (
      await json('POST', 'issues/sync/v2', { lastSyncDate: null, draftIds: [] })
    ).created;
    const issue = issues.find((candidate) => candidate.title === 'Kratzer Fensterrahmen')!;
    const history: { type: string; responsibleCollaboratorId: string; stringAfter: string | null }[] = await json(
      'GET',
      `issues/${issue.id}/history`,
    );
    // The recycle bin type is named in full because neither prefix matches it.
    const issueKinds = Object.values(AuditPropertyTransitionType).filter(
      (type) => type.startsWith('issue') || type.startsWith('customFormField') || type === 'recycleBinStatusChanged',
    );
    // Fails as soon as the enum gains or loses an issue kind, a reminder to adapt the seed.
    expect(issueKinds).toHaveLength(21);
    // Collects the missing kinds instead of a yes or no, so that a failure names them.
    expect(issueKinds.filter((type) => !history.some((entry) => entry.type === type))).toEqual([]);
    expect(history.map((entry) => entry.type)).toEqual(
      expect.arrayContaining(['inspectionTitleChanged', 'docEntryTitleChanged']),
    );
    expect(history.find((entry) => entry.type === 'issueDescriptionChanged')?.stringAfter).toHaveLength(250);

    const people: { id: string; user: { firstName: string; lastName: string } }[] = (
      await json('POST', 'collaborators/sync', { lastSyncDate: null })
    ).created;
    const names = new Map(people.map((person) => [person.id, `${person.user.firstName} ${person.user.lastName}`]));
    // A changer whose id is not among the pulled collaborators becomes "?", as
    // "departed-collaborator" does. The markup name is stored in two halves, first and last name,
    // which form the tag once joined by the space.
    const changers = history.map((entry) => names.get(entry.responsibleCollaboratorId) ?? '?');
    expect(changers).toEqual(expect.arrayContaining(['<img src=x onerror=alert(1)>', '?']));
  });

  it('answers the third issue form on the server, with a photo, and leaves the history issue form open', async () => {
    const fields: { issueId: string; answer: string | null; imageIds: string[] }[] = (
      await json('POST', 'issues/customformfields/sync', {})
    ).created;
    const answered = fields.filter((field) => field.answer);
    expect(answered).toHaveLength(1);
    expect(answered[0].imageIds).toHaveLength(1);
    const options: { issueId: string; selected: boolean }[] = (
      await json('POST', 'issues/customformfields/options/sync', {})
    ).created;
    // The set holds an issue once however many of its options are selected, so one id is expected.
    const selectedIssues = new Set(options.filter((option) => option.selected).map((option) => option.issueId));
    expect([...selectedIssues]).toEqual([answered[0].issueId]);
  });
});
