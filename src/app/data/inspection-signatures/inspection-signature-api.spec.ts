/*
 * Checks the method, path and body of each signature request against a table of cases. Each case
 * holds a function that makes the call, and one shared test runs it against the HTTP testing
 * controller.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { InspectionSignature } from './inspection-signature';
import { InspectionSignatureApi } from './inspection-signature-api';

/**
 * Has more than the create request sends: `groupName` and `image` must not show up in the expected
 * body.
 */
const signature: InspectionSignature = {
  id: 'sig1',
  projectId: 'p1',
  inspectionId: 'i1',
  participantId: 'pa1',
  groupName: 'Bauherr',
  location: 'Zürich',
  captureDate: '2026-12-01T09:00:00.000Z',
  image: { id: 'img1', url: 'https://x/img1' },
  imageId: 'img1',
};

describe('InspectionSignatureApi', () => {
  let http: HttpTestingController;
  // A function, because the case table is built before `beforeEach` has set up the test bed; the
  // service is injected only when a case runs.
  const api = () => TestBed.inject(InspectionSignatureApi);

  beforeEach(() => (http = setUpRestTestBed()));

  const cases: RestCase[] = [
    {
      name: 'create sends the device id, image id, place, participant and time',
      call: () => api().create(signature),
      method: 'POST',
      path: 'projects/p1/inspections/i1/signatures',
      body: {
        id: 'sig1',
        imageId: 'img1',
        location: 'Zürich',
        participantId: 'pa1',
        captureDate: '2026-12-01T09:00:00.000Z',
      },
    },
    {
      name: 'delete',
      call: () => api().delete(signature),
      method: 'DELETE',
      path: 'projects/p1/inspections/i1/signatures/sig1',
    },
    {
      name: 'getByInspection',
      call: () => api().getByInspection('p1', 'i1'),
      method: 'GET',
      path: 'projects/p1/inspections/i1/signatures',
    },
    {
      name: 'getSync without a date posts an empty object',
      // The body must be an empty object, with no `lastSyncDate` key holding null.
      call: () => api().getSync('p1', null),
      method: 'POST',
      path: 'projects/p1/inspections/signatures/sync/v6',
      body: {},
    },
    {
      name: 'getSync with a date',
      call: () => api().getSync('p1', new Date('2026-12-01T00:00:00.000Z')),
      method: 'POST',
      path: 'projects/p1/inspections/signatures/sync/v6',
      body: { lastSyncDate: '2026-12-01T00:00:00.000Z' },
    },
  ];

  // Pairs each case with its name so that `%s` puts the name in the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
