/*
 * Checks the HTTP method, path and body of each `BlueprintMarkerApi` call, handing one case per
 * row to the shared REST helper.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { BlueprintMarkerApi } from './blueprint-marker-api';

describe('BlueprintMarkerApi', () => {
  let http: HttpTestingController;
  // Resolved inside each case's `call`, because the table is built before `beforeEach` has set up
  // the test bed.
  const api = () => TestBed.inject(BlueprintMarkerApi);
  const model = { blueprintId: 'b1', blueprintFileId: 'f1', lat: 1, lng: 2, zoomLevel: 3 };

  beforeEach(() => (http = setUpRestTestBed()));

  it.each<[string, RestCase]>([
    [
      'get',
      { name: '', call: () => api().getBlueprintMarker('p1', 'm1'), method: 'GET', path: 'projects/p1/bpmarkers/m1' },
    ],
    [
      'create',
      {
        name: '',
        // Without the optional `localId`, the request is posted without query parameters.
        call: () => api().createBlueprintMarker('p1', model),
        method: 'POST',
        path: 'projects/p1/bpmarkers',
        body: model,
      },
    ],
    [
      'image',
      {
        name: '',
        call: () => api().updateBlueprintMarkerImage('p1', 'm1', { imageId: 'img1' }),
        method: 'PATCH',
        path: 'projects/p1/bpmarkers/m1/image',
        body: { imageId: 'img1' },
      },
    ],
  ])('%s', async (_name, rest) => {
    // The title comes from the row's first element, which is why `name` is left empty.
    await expectRestCase(http, rest);
  });
});
