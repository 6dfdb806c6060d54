/*
 * Checks what the three sync calls for people send to the server. Collaborators and companies post
 * the last sync date in the body, while groups use GET and carry it in the query. The cases cover
 * both a null date and a real one.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { CollaboratorApi, CollaboratorCompanyApi, CompanyCollaboratorGroupApi } from './collaborator-api';

describe('people pulls', () => {
  let http: HttpTestingController;
  const date = '2026-01-01T00:00:00.000Z';

  beforeEach(() => (http = setUpRestTestBed()));

  it.each<[string, RestCase]>([
    [
      'collaborators',
      {
        name: '',
        // On a first pull the null date stays in the body as an explicit lastSyncDate of null.
        call: () => TestBed.inject(CollaboratorApi).getSync('p1', null),
        method: 'POST',
        path: 'projects/p1/collaborators/sync',
        body: { lastSyncDate: null },
      },
    ],
    [
      'companies with the synced ids',
      {
        name: '',
        // An empty id list is still sent as an empty array and not left out.
        call: () => TestBed.inject(CollaboratorCompanyApi).getSync('p1', date, []),
        method: 'POST',
        path: 'projects/p1/collaboratorcompanies/sync',
        body: { lastSyncDate: date, syncedCollaboratorCompanyIds: [] },
      },
    ],
    [
      'groups without a date',
      {
        name: '',
        // Without a date the address must end at sync, with no query parameter at all.
        call: () => TestBed.inject(CompanyCollaboratorGroupApi).getSync('p1', 'co1', null),
        method: 'GET',
        path: 'projects/p1/companies/co1/collaboratorgroups/sync',
      },
    ],
    [
      'groups with a date',
      {
        name: '',
        call: () => TestBed.inject(CompanyCollaboratorGroupApi).getSync('p1', 'co1', date),
        method: 'GET',
        path: `projects/p1/companies/co1/collaboratorgroups/sync?lastSyncDateTime=${date}`,
      },
    ],
  ])('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
