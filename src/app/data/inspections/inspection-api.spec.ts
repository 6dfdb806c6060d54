/*
 * Pins down the requests the inspection API sends and the one change it makes to answers. A fake
 * sync facade supplies the last sync date, and Angular's HTTP testing backend captures the
 * requests. Simple calls run from a table of method, path and body; the model, a set sync date and
 * the kept local status have tests of their own.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { InspectionStatus } from '../../core/enums';
import { Inspection, InspectionFactory } from '../../core/models';
import { SyncFacade } from '../../sync/state/sync.facade';
import { FakeSync } from '../testing/fake-facades';
import { RestCase, expectRestCase } from '../testing/rest-cases';
import { InspectionApi } from './inspection-api';

/**
 * One group has a participant and one has none, so even the default input exercises the group
 * filter. The nested `collaborator` object is there to show that it is not sent.
 */
function inspection(fields: Partial<Inspection> = {}): Inspection {
  return {
    ...InspectionFactory.buildEmpty(),
    id: 'i1',
    projectId: 'p1',
    title: 'Abnahme Küche',
    inspectionDate: '2026-12-01T08:00:00.000Z',
    hasInspectionTime: true,
    address: 'Seestrasse 4',
    contract: 'SIA 118',
    participantGroups: [
      {
        id: 'g1',
        name: 'Bauherr',
        order: 2,
        participants: [{ id: 'pa1', collaboratorId: 'c1', collaborator: { id: 'c1' } }],
      },
      { id: 'g2', name: 'Leer', order: 1, participants: [] },
    ],
    ...fields,
  };
}

/**
 * The body expected for the default inspection: the empty group, the group ids and the nested
 * collaborator are gone. `draft` and `noDefects` come from the factory's empty inspection.
 */
const body = {
  title: 'Abnahme Küche',
  subTitle: '',
  inspectionDate: '2026-12-01T08:00:00.000Z',
  hasInspectionTime: true,
  status: 'draft',
  participantGroups: [{ name: 'Bauherr', order: 2, participants: [{ id: 'pa1', collaboratorId: 'c1' }] }],
  respectiveWorks: '',
  remarks: '',
  dueDate: '',
  contractDate: '',
  result: 'noDefects',
  address: 'Seestrasse 4',
  approval: '',
  guarantee: '',
  contract: 'SIA 118',
};

describe('InspectionApi', () => {
  let http: HttpTestingController;
  let sync: FakeSync;
  // Injects on each call because the case table is built while the tests are being collected,
  // before `beforeEach` has configured the test bed.
  const api = () => TestBed.inject(InspectionApi);

  beforeEach(() => {
    sync = new FakeSync();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: SyncFacade, useValue: sync }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  it('sends the fifteen fields in order, only groups with participants, each participant as id and collaborator', () => {
    const model = InspectionApi.buildModel(inspection());
    expect(model).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(model)).toEqual(Object.keys(body));
  });

  it('sends an empty group list for an inspection without groups', () => {
    expect(InspectionApi.buildModel(inspection({ participantGroups: [] })).participantGroups).toEqual([]);
  });

  const cases: RestCase[] = [
    {
      name: 'getInspectionSync without a sync date',
      // No date is set in the fake for `p1`, so the body carries an explicit null instead of
      // lacking the key.
      call: () => api().getInspectionSync('p1'),
      method: 'POST',
      path: 'projects/p1/inspections/sync/v6',
      body: { lastSyncDate: null },
    },
    {
      name: 'getInspectionParticipantGroups',
      call: () => api().getInspectionParticipantGroups('p1', 'i1'),
      method: 'GET',
      path: 'projects/p1/inspections/i1/participantgroups/v5',
    },
    {
      name: 'getHistory',
      call: () => api().getHistory('p1', 'i1'),
      method: 'GET',
      path: 'projects/p1/inspections/i1/history',
    },
    {
      name: 'updateStatus',
      call: () => api().updateStatus('p1', 'i1', InspectionStatus.Done),
      method: 'PATCH',
      path: 'projects/p1/inspections/i1/status/v6',
      body: { status: 'done' },
    },
    {
      name: 'get (inspection id first)',
      // Both ids are strings, so swapped arguments would compile; the path would then read
      // `projects/i1/inspections/p1` and fail here.
      call: () => api().get('i1', 'p1'),
      method: 'GET',
      path: 'projects/p1/inspections/i1',
    },
    {
      name: 'delete (inspection id first)',
      call: () => api().delete('i1', 'p1'),
      method: 'DELETE',
      path: 'projects/p1/inspections/i1',
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });

  it('sends the project inspections sync date as ISO text', async () => {
    // The fake keeps its dates under `inspections:` plus the project id; a date for another
    // project would leave this request with null.
    sync.dates['inspections:p1'] = new Date('2026-11-30T23:00:00.000Z');
    await expectRestCase(http, {
      name: 'sync',
      call: () => api().getInspectionSync('p1'),
      method: 'POST',
      path: 'projects/p1/inspections/sync/v6',
      body: { lastSyncDate: '2026-11-30T23:00:00.000Z' },
    });
  });

  // Only the create carries `localId`; the update names the inspection in its path.
  it.each([
    [
      'create',
      () => api().createAndKeepLocalStatus('p1', inspection({ status: InspectionStatus.Done })),
      'POST',
      'projects/p1/inspections/v6?localId=i1',
    ],
    [
      'update',
      () => api().updateAndKeepLocalStatus('p1', inspection({ status: InspectionStatus.Done })),
      'PATCH',
      'projects/p1/inspections/i1/v6',
    ],
  ] as const)('%s sends the model and keeps the local status in the answer', async (_name, call, method, path) => {
    const answer = await expectRestCase(
      http,
      { name: _name, call, method, path, body: { ...body, status: 'done' } },
      { id: 's1', status: 'open', title: 'Abnahme Küche' },
    );
    // The server answered `open` while the inspection passed in says `done`: the result keeps
    // `done` and takes the new id `s1` from the answer.
    expect(answer).toEqual({ id: 's1', status: 'done', title: 'Abnahme Küche' });
  });
});
