/*
 * Checks the HTTP method, path and, for writes, the body that the two diary API classes send,
 * against Angular's testing controller instead of a server. Each table row pairs a title with a
 * call and the request expected from it, and one shared test body passes the row to
 * expectRestCase. The controller comes from a test bed set up again before each row.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { DocEntryType } from '../../core/enums';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { DocEntryApi, DocEntryContainerApi } from './doc-entry-api';

describe('DocEntryContainerApi and DocEntryApi', () => {
  let http: HttpTestingController;
  // Functions rather than instances: the table below is built while the suite is collected, before
  // beforeEach has set up a test bed, so injection has to wait until a row's call runs.
  const containers = () => TestBed.inject(DocEntryContainerApi);
  const entries = () => TestBed.inject(DocEntryApi);
  const date = '2026-01-01T00:00:00.000Z';
  // Argument and expected body at once in the create and update rows, which thus expect the model
  // to be sent as it was given.
  const body = {
    type: DocEntryType.Text,
    title: 't',
    imageIds: [],
    description: 'd',
    date,
    collaboratorCompanyId: null,
    blueprintMarkerId: 'm1',
    attachmentIds: [],
  };

  beforeEach(() => (http = setUpRestTestBed()));

  // The first element of a row fills "%s" in the test title, which is why the name inside each
  // RestCase stays empty.
  it.each<[string, RestCase]>([
    [
      'containers sync without a date',
      { name: '', call: () => containers().getSync('p1', null), method: 'GET', path: 'projects/p1/decs/sync' },
    ],
    [
      'containers sync with a date',
      {
        name: '',
        call: () => containers().getSync('p1', date),
        method: 'GET',
        path: `projects/p1/decs/sync?lastSyncDateTime=${date}`,
      },
    ],
    ['container', { name: '', call: () => containers().get('c1', 'p1'), method: 'GET', path: 'projects/p1/decs/c1' }],
    [
      'entries sync without a date',
      {
        name: '',
        // Undefined here and null in the containers' row above: both forms of "no date" must leave
        // lastSyncDateTime out of the URL.
        call: () => entries().getDocEntriesSync('p1', 'c1', undefined),
        method: 'GET',
        path: 'mobile/projects/p1/decs/c1/entries/sync',
      },
    ],
    [
      'entries sync with a date',
      {
        name: '',
        call: () => entries().getDocEntriesSync('p1', 'c1', date),
        method: 'GET',
        path: `mobile/projects/p1/decs/c1/entries/sync?lastSyncDateTime=${date}`,
      },
    ],
    [
      'create',
      {
        name: '',
        // With no localId passed, the expected path has no query.
        call: () => entries().create('p1', 'c1', body),
        method: 'POST',
        path: 'mobile/projects/p1/decs/c1/entries',
        body,
      },
    ],
    [
      'update',
      {
        name: '',
        call: () => entries().update('p1', 'c1', 'e1', body),
        method: 'PATCH',
        path: 'mobile/projects/p1/decs/c1/entries/e1',
        body,
      },
    ],
    [
      'get',
      {
        name: '',
        call: () => entries().get('p1', 'c1', 'e1'),
        method: 'GET',
        path: 'mobile/projects/p1/decs/c1/entries/e1',
      },
    ],
    [
      'images',
      {
        name: '',
        call: () => entries().getImages('p1', 'c1', 'e1'),
        method: 'GET',
        path: 'mobile/projects/p1/decs/c1/entries/e1/images',
      },
    ],
    [
      'attachments',
      {
        name: '',
        call: () => entries().getAttachments('p1', 'c1', 'e1'),
        method: 'GET',
        path: 'mobile/projects/p1/decs/c1/entries/e1/attachments',
      },
    ],
  ])('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
