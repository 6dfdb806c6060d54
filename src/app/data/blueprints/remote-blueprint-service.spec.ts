/*
 * Checks the method and path of four read calls of RemoteBlueprintService. Each table row pairs a
 * title with a case whose call starts the request, and one shared test body hands it to
 * expectRestCase.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { RemoteBlueprintService } from './remote-blueprint-service';

describe('RemoteBlueprintService', () => {
  let http: HttpTestingController;
  // Must stay a function: the table below is built while the tests are being registered, before
  // beforeEach has set up the test bed. The service is therefore looked up only when a case runs
  // its call.
  const api = () => TestBed.inject(RemoteBlueprintService);

  beforeEach(() => (http = setUpRestTestBed()));

  it.each<[string, RestCase]>([
    [
      'top level',
      { name: '', call: () => api().getTopLevelContainers('p1'), method: 'GET', path: 'projects/p1/bpcontainers' },
    ],
    [
      'by root',
      {
        name: '',
        call: () => api().getContainersByRootContainerId('p1', 'r1'),
        method: 'GET',
        path: 'projects/p1/bpcontainers/byrootcontainer/r1/enriched',
      },
    ],
    [
      'plans',
      {
        name: '',
        call: () => api().getByContainerId('p1', 'c1'),
        method: 'GET',
        path: 'projects/p1/bpcontainers/c1/bps',
      },
    ],
    [
      'tile archive',
      {
        name: '',
        call: () => api().getTilesArchive('p1', 'f1'),
        method: 'GET',
        path: 'projects/p1/bpfiles/f1/tilesarchiveurl',
      },
    ],
  ])('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
