/*
 * Checks the requests that the two API classes send, as a table of cases: each holds a call and
 * the method, path and body it must produce. One shared test body hands the case to
 * `expectRestCase`, together with the HTTP controller created anew before each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { CustomFormFieldApi, CustomFormFieldOptionApi } from './custom-form-field-api';

describe('CustomFormFieldApi and CustomFormFieldOptionApi', () => {
  let http: HttpTestingController;
  // Both services are looked up when a case runs, not here: `describe` runs its body before
  // `beforeEach` has set up the test bed, so injecting at this point would come too early.
  const fields = () => TestBed.inject(CustomFormFieldApi);
  const options = () => TestBed.inject(CustomFormFieldOptionApi);
  const date = '2026-01-01T00:00:00.000Z';

  beforeEach(() => (http = setUpRestTestBed()));

  // `call` is a function because the table is built while tests are collected, whereas the request
  // must be made inside the test.
  it.each<[string, RestCase]>([
    [
      'fields sync without a date',
      {
        name: '',
        call: () => fields().getSync('p1', null),
        method: 'POST',
        path: 'projects/p1/issues/customformfields/sync',
        body: {},
      },
    ],
    [
      'fields sync with a date',
      {
        name: '',
        call: () => fields().getSync('p1', date),
        method: 'POST',
        path: 'projects/p1/issues/customformfields/sync',
        body: { lastSyncDate: date },
      },
    ],
    [
      'field update',
      {
        name: '',
        call: () => fields().update('p1', 'i1', 'f1', { imageIds: ['a'], answer: 'x' }),
        method: 'PATCH',
        path: 'projects/p1/issues/i1/customformfields/f1',
        body: { imageIds: ['a'], answer: 'x' },
      },
    ],
    [
      'field images',
      {
        name: '',
        call: () => fields().images('p1', 'i1', 'f1'),
        method: 'GET',
        path: 'projects/p1/issues/i1/customformfields/f1/images',
      },
    ],
    [
      'field attachments',
      {
        name: '',
        call: () => fields().attachments('p1', 'i1', 'f1'),
        method: 'GET',
        path: 'projects/p1/issues/i1/customformfields/f1/attachments',
      },
    ],
    [
      'options sync without a date',
      {
        name: '',
        // `undefined` here and `null` in the fields case must both leave `lastSyncDate` out of the
        // body.
        call: () => options().getSync('p1', undefined),
        method: 'POST',
        path: 'projects/p1/issues/customformfields/options/sync',
        body: {},
      },
    ],
    [
      'option update',
      {
        name: '',
        call: () => options().update('p1', 'i1', 'o1', { selected: true }),
        method: 'PATCH',
        path: 'projects/p1/issues/i1/customformfieldoptions/o1',
        body: { selected: true },
      },
    ],
  ])('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
