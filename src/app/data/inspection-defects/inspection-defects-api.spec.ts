/*
 * Checks the method, path and body of each defects request against the HTTP testing backend. The
 * cases are a table of deferred calls, run one by one through expectRestCase.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { InspectionDefect } from './inspection-defect';
import { InspectionDefectsApi } from './inspection-defects-api';

const defect: InspectionDefect = {
  id: 'd1',
  projectId: 'p1',
  inspectionId: 'i1',
  issueId: 'is1',
  createdDate: null,
  modifiedDate: null,
};

describe('InspectionDefectsApi', () => {
  let http: HttpTestingController;
  // Injected at call time: the cases are built while describe runs, before beforeEach has set up
  // the test bed.
  const api = () => TestBed.inject(InspectionDefectsApi);

  beforeEach(() => (http = setUpRestTestBed()));

  const cases: RestCase[] = [
    {
      name: 'create sends the issue id only',
      call: () => api().create(defect),
      method: 'POST',
      path: 'projects/p1/inspections/i1/defects',
      body: { issueId: 'is1' },
    },
    {
      name: 'delete',
      call: () => api().delete(defect),
      method: 'DELETE',
      path: 'projects/p1/inspections/i1/defects/d1',
    },
    {
      name: 'getSync without a date leaves the key out',
      // A null date must give an empty body, not a lastSyncDate of null.
      call: () => api().getSync('p1', null),
      method: 'POST',
      path: 'projects/p1/inspections/defects/sync',
      body: {},
    },
    {
      name: 'getSync with a date',
      // The date travels as ISO text in UTC with milliseconds, so the expected text equals the
      // input.
      call: () => api().getSync('p1', new Date('2026-12-01T00:00:00.000Z')),
      method: 'POST',
      path: 'projects/p1/inspections/defects/sync',
      body: { lastSyncDate: '2026-12-01T00:00:00.000Z' },
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
