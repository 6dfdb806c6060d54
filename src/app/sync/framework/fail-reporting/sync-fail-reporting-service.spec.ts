/*
 * Exercises push and pull fail reporting through the common service, with the real reporters and
 * fetch wrapper behind it. Logging is replaced by two arrays that the tests read back, and the
 * user is a fixed one. The clock stands still so that the time at the end of an error id can be
 * compared exactly. The fetchers are streams that emit or fail at once, so a report is already in
 * the array when the call returns and no test has to wait.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { UpdateStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { SyncFailInfo } from '../../../core/logging/sync-fail-info';
import { UserFacade } from '../../../core/state/user/user.facade';
import { SyncJobStatus } from '../../state/sync-status';
import { SyncRunRecorder } from '../testing/sync-test-kit';
import { FailedSyncActionResults, SyncActionsFactory } from './sync-actions-factory';
import { SyncFailReportingService } from './sync-fail-reporting-service';

/**
 * Months count from zero in Date.UTC, so 11 is December. The result is in milliseconds, the same
 * unit as the Date.now() that ends an error id.
 */
const NOW = Date.UTC(2026, 11, 30, 10, 0, 0);

/**
 * A response with a body, a status and a header, so that a test can check both what the report
 * takes over and what it must leave out.
 */
const serverRefusal = () =>
  new HttpErrorResponse({
    url: 'https://api.example.test/projects/p1/issues',
    status: 422,
    statusText: 'Unprocessable Entity',
    error: { message: 'title missing' },
    headers: new HttpHeaders({ Authorization: 'Bearer secret-token-123' }),
  });

describe('sync fail reporting', () => {
  let recorder: SyncRunRecorder;
  let reports: { error: Error; what: string; info: SyncFailInfo }[];
  let logged: unknown[];
  let service: SyncFailReportingService;

  beforeEach(() => {
    // Only Date is faked. Timers keep running for real, so anything that relies on them is not
    // held up by the frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    recorder = new SyncRunRecorder();
    reports = [];
    logged = [];
    // The providers have to be set before the first inject, because the reporters pick up logging
    // and user when they are created.
    TestBed.configureTestingModule({
      providers: [
        ...recorder.providers,
        {
          provide: LoggingService,
          useValue: {
            syncFail: (error: Error, what: string, info: SyncFailInfo) => reports.push({ error, what, info }),
            logError: (error: unknown) => logged.push(error),
          },
        },
        {
          provide: UserFacade,
          useValue: { userIdOrDefault: () => 'user-1', collaboratorIdOrDefault: () => 'collab-1' },
        },
      ],
    });
    service = TestBed.inject(SyncFailReportingService);
  });

  // Without this the frozen clock would leak into tests that run after this file's own.
  afterEach(() => vi.useRealTimers());

  describe('push', () => {
    const issue = { id: 'guid-1', title: '' };

    // Created gives the verb 'create ', so the name makes it 'create issue', and the error id uses
    // the same text with hyphens.
    it('reports a refused creation with the response, the local row and the dependent marker', () => {
      const context = recorder.createContext();
      service.forPushAction(
        'issue',
        serverRefusal(),
        (id) => of({ id, json: '{"id":"guid-1"}', updateStatus: 3 }),
        UpdateStatus.Created,
        issue,
        context,
        'issuespush',
        (id) => of({ id, x: 1 }),
        'BlueprintMarker',
        'marker-1',
      );
      expect(reports).toHaveLength(1);
      const { error, what, info } = reports[0];
      expect(error.name).toBe('SyncFailResponseErrorcreate issue');
      expect(error.message).toBe('SyncFailResponseErrorcreate issue');
      expect(what).toBe('create issue');
      expect(info).toEqual({
        errorId: `$sync-push-error_create-issue_${NOW}`,
        endpointUrl: 'https://api.example.test/projects/p1/issues',
        responseCode: 422,
        responseBody: { message: 'title missing' },
        responseMessage: expect.stringContaining('422'),
        syncingEntityJson: issue,
        syncingEntityId: 'guid-1',
        localEntityRowJson: { id: 'guid-1', json: '{"id":"guid-1"}', updateStatus: 3 },
        relevantEntityFetchFailed: false,
        userId: 'user-1',
        collaboratorId: 'collab-1',
        dependentEntityName: 'BlueprintMarker',
        dependentEntityJson: '{"id":"marker-1","x":1}',
      });
      // The response kept inside the wrapped error is serialised along with the rest, so this
      // covers the error object as well as the info fields.
      expect(JSON.stringify(reports)).not.toContain('secret-token-123');
    });

    // A null status maps to an empty verb, which leaves the bare entity name as title and in the
    // error id.
    it('names an image failure without a verb and leaves the response out for a non-HTTP error', () => {
      service.forPushAction(
        'image',
        new Error('file unreadable'),
        () => of([]),
        null,
        { id: 'issue-1', path: 'a.jpg' },
        recorder.createContext(),
        'issuespush',
      );
      const { error, info } = reports[0];
      expect(error.name).toBe('SyncFailResponseErrorimage');
      expect(info.errorId).toBe(`$sync-push-error_image_${NOW}`);
      // The response fields are present with the value undefined, while the dependent name is not
      // set at all. toBeUndefined accepts both.
      for (const field of ['endpointUrl', 'responseCode', 'responseBody', 'responseMessage', 'dependentEntityName']) {
        expect(info[field as keyof SyncFailInfo]).toBeUndefined();
      }
    });

    // The columns are the status, the expected title and the hyphenated part of the id. Every
    // blank is replaced, not just the first: 'update due date for issue' has four and becomes
    // 'update-due-date-for-issue'.
    it.each<[UpdateStatus | null, string, string]>([
      [UpdateStatus.Created, 'create issue', 'create-issue'],
      [UpdateStatus.Modified, 'update issue', 'update-issue'],
      [UpdateStatus.StatusUpdated, 'update status for issue', 'update-status-for-issue'],
      [UpdateStatus.DueDateChanged, 'update due date for issue', 'update-due-date-for-issue'],
      [UpdateStatus.Deleted, 'delete issue', 'delete-issue'],
      [UpdateStatus.NoModification, 'no changes to issue', 'no-changes-to-issue'],
      [null, 'issue', 'issue'],
    ])('names a row of status %s as "%s" in the report and its error id', (updateStatus, what, idPart) => {
      service.forPushAction(
        'issue',
        new Error('x'),
        () => of(null),
        updateStatus,
        issue,
        recorder.createContext(),
        'issuespush',
      );
      expect(reports.map((r) => [r.what, r.error.name, r.info.errorId])).toEqual([
        [what, `SyncFailResponseError${what}`, `$sync-push-error_${idPart}_${NOW}`],
      ]);
    });

    // A failed read of the local row must not swallow the report. The fetch wrapper turns the
    // error into success: false, and the record goes out flagged and without the row.
    it('marks the report when the local row could not be read', () => {
      service.forPushAction(
        'inspection',
        new Error('x'),
        () => throwError(() => new Error('db closed')),
        UpdateStatus.Modified,
        { id: 'i1' },
        recorder.createContext(),
        'inspectionspush',
      );
      expect(reports[0].info.relevantEntityFetchFailed).toBe(true);
      // The in operator tells a missing key from one that holds undefined, which toBeUndefined
      // would not.
      expect('localEntityRowJson' in reports[0].info).toBe(false);
      expect(reports[0].info.errorId).toBe(`$sync-push-error_update-inspection_${NOW}`);
    });

    it('only warns for a failure that follows another job that failed in the run', () => {
      // The mock keeps the expected warning out of the test output and lets it be checked below.
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const context = recorder.createContext();
      // The failure is recorded under another job id than the 'issuespush' that reports next,
      // since a job's own failure must not silence its report.
      context.reportStatus('issuespull', SyncJobStatus.Failed);
      service.forPushAction(
        'issue',
        new Error('x'),
        () => of(null),
        UpdateStatus.Modified,
        issue,
        context,
        'issuespush',
      );
      expect(reports).toEqual([]);
      expect(warn).toHaveBeenCalledWith('Logged follow up error: ', expect.any(Error));
      warn.mockRestore();
    });
  });

  describe('pull', () => {
    const factory = () => TestBed.inject(SyncActionsFactory);

    // Two created entities and one deleted id give three reports, in the order of the actions. The
    // empty updated list adds none.
    it('reports each affected entity with its action', () => {
      const results = factory().buildWithCreatedUpdatedAndDeleted([{ id: 'a' }, { id: 'b' }], [], ['gone']);
      service.forPullAction('custom form field', new Error('x'), (id) => of({ id, row: true }), of(results));
      expect(reports.map((r) => [r.what, r.info.errorId, r.info.syncingEntityId, r.info.syncingEntityJson])).toEqual([
        ['created custom form field', `sync-pull-error_created-custom-form-field_${NOW}`, 'a', { id: 'a' }],
        ['created custom form field', `sync-pull-error_created-custom-form-field_${NOW}`, 'b', { id: 'b' }],
        ['deleted custom form field', `sync-pull-error_deleted-custom-form-field_${NOW}`, 'gone', null],
      ]);
      // A deletion carries no entity of its own, but the local row is still looked up by its id.
      expect(reports[2].info.localEntityRowJson).toEqual({ id: 'gone', row: true });
    });

    // Three ways to end up without entities: the stream fails, build() without arguments gives an
    // object with no groups, or a string stands where a list is expected, so that calling map on
    // it throws. Only the second is not a failed fetch, hence its false flag.
    it.each([
      ['the results cannot be fetched', () => throwError(() => new HttpErrorResponse({ status: 0 })), true],
      ['there is nothing to name', () => of(factory().build()), false],
      [
        'the named entities cannot be read',
        () => of({ created: 'not a list' } as unknown as FailedSyncActionResults),
        true,
      ],
    ])('sends one record without entities when %s', (_case, results, fetchFailed) => {
      // Each case supplies a function, so its stream is created only when that case runs.
      service.forPullAction('custom form field', new Error('x'), () => of(null), results());
      expect(reports).toHaveLength(1);
      expect(reports[0].what).toBe('custom form field');
      // With no entity to point at, the entity name takes the place of the syncing id.
      expect(reports[0].info).toMatchObject({
        errorId: `sync-pull-error_custom form field_${NOW}`,
        syncingEntityId: 'custom form field',
        relevantEntityFetchFailed: fetchFailed,
      });
      expect('syncingEntityJson' in reports[0].info).toBe(false);
    });
  });
});
