/*
 * Checks the requests that the issue and issue type calls send, and what callers get back. Plain
 * calls are rows of one table, each run against the HTTP testing backend for its method, path and
 * body. The sync answer read as bytes has its own tests, because there both the answer and a
 * refusal arrive as a buffer and only the refusal is turned into text.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { IssueStatus } from '../../core/enums';
import { buildEmptyIssue, IssueUpdateModelFactory } from '../../core/models';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { IssueApi, IssueTypeApi } from './issue-api';

describe('IssueApi and IssueTypeApi', () => {
  let http: HttpTestingController;
  // Injected on use: the table below is built before `beforeEach` configures the test bed, so its
  // rows may hold only closures over this.
  const api = () => TestBed.inject(IssueApi);
  const types = () => TestBed.inject(IssueTypeApi);
  const body = IssueUpdateModelFactory.build(buildEmptyIssue(null), 'm1');

  beforeEach(() => (http = setUpRestTestBed()));

  // The order matters in one place: the empty-body test below takes the `get` row by its index.
  const cases: RestCase[] = [
    { name: 'create', call: () => api().create('p1', body), method: 'POST', path: 'projects/p1/v3/issues', body },
    {
      name: 'update',
      call: () => api().update('p1', 'i1', body),
      method: 'PATCH',
      path: 'projects/p1/v3/issues/i1',
      body,
    },
    { name: 'delete', call: () => api().delete('p1', 'i1'), method: 'DELETE', path: 'projects/p1/v2/issues/i1' },
    { name: 'get', call: () => api().get('i1', 'p1'), method: 'GET', path: 'projects/p1/v2/issues/i1' },
    {
      name: 'updateStatus',
      call: () => api().updateStatus('p1', 'i1', IssueStatus.Done),
      method: 'PATCH',
      path: 'projects/p1/v2/issues/i1/status',
      body: { status: 'done' },
    },
    {
      name: 'updateDueDate',
      call: () => api().updateDueDate('p1', 'i1', '2026-01-31'),
      method: 'PATCH',
      path: 'projects/p1/issues/i1/dueDate',
      body: { dueDate: '2026-01-31' },
    },
    {
      name: 'images',
      call: () => api().getIssueImages('p1', 'i1'),
      method: 'GET',
      path: 'projects/p1/issues/i1/images',
    },
    {
      name: 'attachments',
      call: () => api().getIssueAttachments('p1', 'i1'),
      method: 'GET',
      path: 'projects/p1/issues/i1/attachments',
    },
    {
      name: 'participants',
      call: () => api().getParticipants('p1', 'i1'),
      method: 'GET',
      path: 'projects/p1/issues/i1/participants',
    },
    { name: 'history', call: () => api().getHistory('p1', 'i1'), method: 'GET', path: 'projects/p1/issues/i1/history' },
    {
      name: 'sync without a date',
      // Here a missing date is sent as an explicit null, whereas the issue types sync further down
      // leaves the key out.
      call: () => api().getSync(['d1'], 'p1', null),
      method: 'POST',
      path: 'projects/p1/issues/sync/v2',
      body: { lastSyncDate: null, draftIds: ['d1'] },
    },
    {
      name: 'issue types sync with a date',
      call: () => types().getSync('p1', '2026-01-01T00:00:00.000Z'),
      method: 'POST',
      path: 'projects/p1/issueTypes/sync',
      body: { lastSyncDate: '2026-01-01T00:00:00.000Z' },
    },
    {
      name: 'issue types sync without a date sends an empty object',
      call: () => types().getSync('p1', null),
      method: 'POST',
      path: 'projects/p1/issueTypes/sync',
      body: {},
    },
  ];

  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });

  it('gives null when the server answers an issue read with an empty body', async () => {
    // Index 3 is the `get` row; a row inserted before it would make this test run another request.
    const result = await expectRestCase(http, cases[3], null);
    expect(result).toBeNull();
  });

  describe('the sync answer as bytes', () => {
    // A buffer of the test's own realm, which the testing backend takes for a body of bytes.
    const encoded = (text: string) => {
      // The byte length differs from the text length: in UTF-8 "ü" takes two bytes, "–" three and
      // "👷" four, so the buffer is sized from the encoded bytes.
      const bytes = new TextEncoder().encode(text);
      const buffer = new ArrayBuffer(bytes.length);
      new Uint8Array(buffer).set(bytes);
      return buffer;
    };
    // `firstValueFrom` subscribes at once, which sends the request, so `pending` can find it as
    // soon as this returns.
    const ask = () => firstValueFrom(api().getSyncBytes(['d1'], 'p1', '2026-01-01T00:00:00.000Z'));
    const pending = () => {
      // Matches the end of the URL only, so the test does not depend on the server's base address.
      // `expectOne` fails on no match as well as on several.
      const request = http.expectOne((r) => r.url.endsWith('projects/p1/issues/sync/v2'));
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ lastSyncDate: '2026-01-01T00:00:00.000Z', draftIds: ['d1'] });
      return request;
    };

    it('gives the answer’s bytes as they came, characters of several bytes among them', async () => {
      const text = '{"created":[{"id":"1","title":"Gerüst – 👷"}]}';
      const answer = ask();
      // The answer is flushed before the promise is awaited; the other way round the await would
      // never end.
      pending().flush(encoded(text));
      expect(new TextDecoder().decode(await answer)).toBe(text);
    });

    it('fails with the refusal’s body as text, as every other request does', async () => {
      // The handler turns the rejection into a value before the flush causes it. Should the call
      // succeed by mistake, the value is a buffer and the instance check below fails.
      const answer = ask().catch((error: unknown) => error);
      // The refusal is sent as bytes because the request asked for an array buffer; the string
      // expected below shows that `getSyncBytes` decoded it.
      pending().flush(encoded('{"message":"Zugriff verweigert"}'), { status: 403, statusText: 'Forbidden' });
      const error = (await answer) as HttpErrorResponse;
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect(error).toMatchObject({ status: 403, statusText: 'Forbidden', error: '{"message":"Zugriff verweigert"}' });
    });
  });
});
