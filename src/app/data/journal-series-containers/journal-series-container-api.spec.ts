/*
 * Checks the method and path of both container reads, one table row per call.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { JournalSeriesContainerApi } from './journal-series-container-api';

describe('JournalSeriesContainerApi', () => {
  let http: HttpTestingController;
  // A function, not a value: the table below is built while the tests are being collected, before
  // beforeEach has set up the TestBed, so the client may be injected only once a test runs.
  const api = () => TestBed.inject(JournalSeriesContainerApi);

  beforeEach(() => (http = setUpRestTestBed()));

  it.each<[string, RestCase]>([
    [
      'all',
      { name: '', call: () => api().getByProjectId('p1'), method: 'GET', path: 'projects/p1/journalseriescontainers' },
    ],
    [
      'one',
      { name: '', call: () => api().get('p1', 'j1'), method: 'GET', path: 'projects/p1/journalseriescontainers/j1' },
    ],
  ])('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
