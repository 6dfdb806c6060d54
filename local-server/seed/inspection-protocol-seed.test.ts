/*
 * Checks over HTTP the one open inspection that is seeded for the protocol. A signed-in user pulls
 * the inspections, follows the contractor's collaborator id into the pulled collaborators to reach
 * the company, and then reads the inspection's history by its id. Each test gets its own server,
 * which is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from '../testing/test-server';

describe('the seeded protocol inspection', () => {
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

  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) =>
    (await server.call(method, path, { token, body })).json();

  it('is open without respective works, with the electrical contractor first and four history entries', async () => {
    const inspections = (await call('POST', `/projects/${projectId}/inspections/sync/v6`, { lastSyncDate: null }))
      .created as {
      id: string;
      title: string;
      status: string;
      respectiveWorks: string;
      dueDate: string;
      participantGroups: { name: string; participants: { collaboratorId: string }[] }[];
    }[];
    const protocol = inspections.find((i) => i.title === 'Abnahme Schwachstrom Attika')!;
    // The seed stores null as due date, while the sync is expected to answer with an empty string.
    expect(protocol).toMatchObject({ status: 'open', respectiveWorks: '', dueDate: '' });

    // A participant carries just a collaborator id, so the company has to be looked up in the
    // collaborator sync below.
    const contractorId = protocol.participantGroups.find((g) => g.name === 'Unternehmer')!.participants[0]
      .collaboratorId;
    const collaborators = (await call('POST', `/projects/${projectId}/collaborators/sync`, { lastSyncDate: null }))
      .created as { id: string; collaboratorCompany: { constructionCostNumber: string; function: string } }[];
    expect(collaborators.find((c) => c.id === contractorId)!.collaboratorCompany).toMatchObject({
      constructionCostNumber: 'BKP 240',
      function: 'Elektroinstallationen',
    });

    const history = (await call('GET', `/projects/${projectId}/inspections/${protocol.id}/history`)) as {
      type: string;
    }[];
    // An exact match in the seeded order, day 20 to day 23: an additional entry or a changed order
    // fails here.
    expect(history.map((entry) => entry.type)).toEqual([
      'inspectionStatusChanged',
      'inspectionTitleChanged',
      'inspectionFrameworkChanged',
      'inspectionDateChanged',
    ]);
  });
});
