/*
 * Checks what the logging service passes on to the crash-report client and the console, and in
 * what shape. A fake client records the captures, so a test calls the service and then reads the
 * first capture's error and context blocks. Filtering and the property bag come first, then
 * credentials, then sync failures with their five blocks and shortened free texts. The scrubber
 * and the trimmer run for real instead of being mocked, so a change to their patterns shows up
 * here. The last group leaves out the stubbed profile name and takes it from the app's store.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { CrashReport } from '../platform/crash-report/crash-report';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { REDACTED } from './credential-scrubber';
import { LoggingService, PROPERTIES_CONTEXT } from './logging-service';
import { SilentError, UnprocessedError } from './silent-error';
import { MISSING_VALUE, SYNC_PULL_ERROR_PREFIX, SYNC_PUSH_ERROR_PREFIX, SyncFailInfo } from './sync-fail-info';
import { SYNC_PROFILE_NAME } from './sync-profile-name';
import { setUpStateTest } from '../state/testing/state-test-setup';
import { SetSyncSettingsProfile } from '../../sync/state/sync-settings.actions';

/**
 * Stands for subclasses in the app: the filter uses `instanceof`, so a subclass has to be dropped
 * just like its base.
 */
class TokenRequestError extends SilentError {}

// The API host of the build's first region: its own queries stay, their tokens redacted.
const API_HOST = `https://${environment.apiSubdomain}.${environment.regions[0].url}`;

// A storage host's signed address: its query is the signature itself.
const signed =
  'https://tiles.storage.example/p1/archive.zip?X-Amz-Algorithm=AWS4&X-Amz-Credential=AKIA%2F20270101&' +
  'X-Amz-Signature=abc123&Expires=1798761600&Signature=sig456&sig=sg789#part';
/**
 * Holds parameter names as well as values, because the query of such an address has to go whole.
 * No alternative matches the host or path of `signed`, so the shortened address may still appear
 * in a report.
 */
const secretParts = /X-Amz|AKIA|abc123|sig456|sg789|1798761600|Expires|Signature/;

/**
 * The default address has no query, so scrubbing leaves it as it is. Angular builds the response's
 * `message` from address, status and status text, which is why an address passed in here turns up
 * in two places of a report.
 */
const httpError = (status: number, body: unknown = null, url = 'https://api.ch.example/projects/1/issues') =>
  new HttpErrorResponse({ status, statusText: `Status ${status}`, error: body, url, headers: new HttpHeaders() });

describe('LoggingService', () => {
  let service: LoggingService;
  let crashReport: FakeCrashReport;
  let warn: ReturnType<typeof vi.spyOn>;

  // A new fake for each test keeps `captures[0]` the capture of that test. The profile name is
  // provided as a function because the service calls it at the moment of each sync report.
  beforeEach(() => {
    crashReport = new FakeCrashReport();
    TestBed.configureTestingModule({
      providers: [
        { provide: CrashReport, useValue: crashReport },
        { provide: SYNC_PROFILE_NAME, useValue: () => 'fast' },
      ],
    });
    service = TestBed.inject(LoggingService);
    // The spy silences the console and also keeps the arguments, which the credential tests search
    // for leaked secrets.
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // A function, not a value, since the capture exists only after the service was called. It reads
  // the single block that `logError` fills; sync failures use other block names.
  const properties = () => crashReport.captures[0].scope?.contexts?.[PROPERTIES_CONTEXT];

  describe('what logError leaves out', () => {
    it.each([
      ['a SilentError', new SilentError('expected')],
      [
        'a subclass of SilentError after throw and catch',
        (() => {
          // Really thrown and caught, so that the case covers an error arriving the way it does
          // from a `catch` block, with its prototype chain intact.
          try {
            throw new TokenRequestError('refused');
          } catch (caught) {
            return caught;
          }
        })(),
      ],
      ['an HTTP error with status 0', httpError(0)],
      ['an HTTP error with status 418', httpError(418)],
      ['an HTTP error with status 500', httpError(500)],
    ])('does not report %s', (_case, error) => {
      service.logError(error);
      // An empty list shows that the client was not called at all, not merely that it got an empty
      // report.
      expect(crashReport.captures).toEqual([]);
    });
  });

  // The three bodies cover the branches of the printed summary. With only `error` given, the other
  // four parts print the placeholder; in the 422 body `message` becomes `error_message` and
  // `title` becomes `error_title`; a null body adds no `error` entry.
  it.each([
    [
      400,
      { error: 'invalid_grant' },
      `error: invalid_grant | error_description: ${MISSING_VALUE} | error_message: ${MISSING_VALUE} | error_title: ${MISSING_VALUE} | errors: ${MISSING_VALUE}`,
    ],
    [
      422,
      { error: 'e', error_description: 'd', message: 'm', title: 't', errors: { name: ['required'] } },
      'error: e | error_description: d | error_message: m | error_title: t | errors: {"name":["required"]}',
    ],
    [502, null, undefined],
  ])('reports an HTTP error %s as a new error with the response in the bag', (status, body, printedBody) => {
    // None of 400, 422 and 502 is among the unreported statuses, so each case reaches the client.
    service.logError(httpError(status, body), { location: 'IssueApi - getAll' });
    const { error } = crashReport.captures[0];
    expect(error).toBeInstanceOf(Error);
    // The message carries status and status text but no address, for example "HttpErrorResponse
    // 400 Status 400". The address is in the bag.
    expect((error as Error).message).toBe(`HttpErrorResponse ${status} Status ${status}`);
    expect(properties()).toMatchObject({
      location: 'IssueApi - getAll',
      responseUrl: 'https://api.ch.example/projects/1/issues',
      responseName: 'HttpErrorResponse',
    });
    // For the 502 case this expects undefined: without a body the key is never set.
    expect(properties()?.['error']).toBe(printedBody);
  });

  // A real error passes through with the caller's bag. A plain record is spread into the bag after
  // the caller's properties, so on a shared key the record wins: `location` ends as "inside", not
  // "outside".
  it.each([
    ['an error object', new TypeError('x is undefined'), { location: 'here' }, TypeError, { location: 'here' }],
    [
      'a plain record',
      { code: 'E42', location: 'inside' },
      { location: 'outside' },
      UnprocessedError,
      { code: 'E42', location: 'inside' },
    ],
  ])('reports %s', (_case, thrown, bag, errorClass, expectedBag) => {
    service.logError(thrown, bag);
    expect(crashReport.captures[0].error).toBeInstanceOf(errorClass);
    expect(properties()).toEqual(expectedBag);
  });

  it('reports a plain record as an error named and worded "UnprocessedError"', () => {
    service.logError({ code: 1 });
    expect(crashReport.captures[0].error).toMatchObject({ name: 'UnprocessedError', message: 'UnprocessedError' });
  });

  // Values that are neither errors nor objects are not wrapped. Without properties the block is
  // null instead of an empty object, which `toBeNull` tells apart.
  it.each([['text'], [7], [undefined]])('reports the value %j unchanged, with a null bag', (value) => {
    service.logError(value);
    expect(crashReport.captures[0].error).toBe(value);
    expect(properties()).toBeNull();
  });

  // The three helpers differ only in the verb of `msg`. `toEqual` makes sure that nothing of the
  // error itself slips into the bag.
  it.each([
    ['loadFail', 'Error loading issues'],
    ['deleteFail', 'Error deleting issues'],
    ['updateFail', 'Error updating issues'],
  ] as const)('%s reports only the msg', (method, msg) => {
    service[method](new Error('boom'), 'issues');
    expect(properties()).toEqual({ msg });
  });

  // Logging often runs inside error handling, where a second exception would hide the first one. A
  // failing client must therefore end in `console.error`, with the error still printed.
  it('falls back to the console and never throws when the client fails', () => {
    crashReport.failWith = new Error('client down');
    expect(() => service.logError(new Error('boom'), { location: 'x' })).not.toThrow();
    expect(console.error).toHaveBeenCalledWith('failed to log error:', expect.any(Error));
  });

  describe('credentials', () => {
    it('strips the download token, bearer tokens and passwords from reports and the console', () => {
      // The address is on the API host, so its query is kept and only the token's value is
      // replaced, up to the next `&`.
      const url = `${API_HOST}/projects/1/files/9/download?token=s3cr3t&x=1`;
      // The bag holds a secret in each form the scrubber knows: a form body, a bearer header and
      // object fields, one of them nested.
      service.logError(httpError(404, null, url), {
        request: 'grant_type=password&username=a%40b.ch&password=hunter2&scope=openid',
        header: 'Authorization: Bearer eyJhbGciOi.abc.def',
        body: { password: 'hunter2', nested: { refresh_token: 'rt' } },
      });
      // Joins both ways out, client and console. `JSON.stringify` prints only enumerable own
      // fields, so an error's message and stack are not covered by this text and need checks of
      // their own.
      const printed = JSON.stringify(crashReport.captures) + JSON.stringify(warn.mock.calls);
      // The quotes around `rt` matter: without them the pattern would match inside the block name
      // "tarvo properties".
      expect(printed).not.toMatch(/s3cr3t|hunter2|eyJhbGciOi|"rt"/);
      expect(properties()?.['responseUrl']).toBe(`${API_HOST}/projects/1/files/9/download?token=${REDACTED}&x=1`);
      // Objects keep their structure and only the values under secret names are blanked, so a
      // report still shows which fields a request had.
      expect(properties()?.['body']).toEqual({ password: REDACTED, nested: { refresh_token: REDACTED } });
      // Every part of the token goes, not just the part before its first dot.
      expect(properties()?.['header']).toBe(`Authorization: Bearer ${REDACTED}`);
    });

    // The host is not an API host, so the address is cut at its first `?`. The response message
    // repeats the address and has to lose the query as well.
    it('sends a signed storage address of a 503 without its query', () => {
      service.logError(httpError(503, 'Service Unavailable', signed), { location: 'download' });
      const printed = JSON.stringify(crashReport.captures) + JSON.stringify(warn.mock.calls);
      expect(printed).not.toMatch(secretParts);
      expect(properties()?.['responseUrl']).toBe('https://tiles.storage.example/p1/archive.zip');
    });

    // Counterpart of the storage case: on an API host the other parameters help to reproduce a
    // request, so `page=2` has to survive.
    it("keeps the query of the region's API host, its token redacted", () => {
      const url = `${API_HOST}/projects/1/files/9/download?token=s3cr3t&page=2`;
      service.logError(httpError(404, null, url));
      expect(properties()?.['responseUrl']).toBe(`${API_HOST}/projects/1/files/9/download?token=${REDACTED}&page=2`);
    });

    it('drops the query of an address inside JSON text held as text, keeping the text readable as JSON', () => {
      // Encoding twice puts a backslash before the inner quotes. The address pattern stops at that
      // backslash; if it ran on, cutting the query would remove the backslash too, leave a bare
      // quote and break the outer JSON.
      const inner = JSON.stringify({ url: signed, status: 503 });
      service.logError(new Error('download failed'), { response: JSON.stringify({ inner }) });
      const response = String(properties()?.['response']);
      expect(response).not.toMatch(secretParts);
      // Parsing both levels proves that the escapes survived, and that `status`, which follows the
      // cut address, is untouched.
      expect(JSON.parse(JSON.parse(response).inner)).toEqual({
        url: 'https://tiles.storage.example/p1/archive.zip',
        status: 503,
      });
    });

    it('redacts a token found only in the stack of an error', () => {
      const error = new Error('download failed');
      // The message stays without a secret, so the scrubbed copy is made because of the stack
      // alone. Comparing only messages would hand the original error through.
      error.stack = `Error: download failed\n    at fetch (${API_HOST}/files/9?token=only-in-stack)`;
      service.logError(error);
      const reported = crashReport.captures[0].error as Error;
      expect(reported.message).toBe('download failed');
      expect(reported.stack).toContain(`token=${REDACTED}`);
      // The stack is appended by hand because it is not enumerable and `JSON.stringify` leaves it
      // out.
      expect(JSON.stringify(crashReport.captures) + String(reported.stack)).not.toContain('only-in-stack');
    });

    it('scrubs an error message and keeps the error recognisable', () => {
      // Two addresses in one text, judged separately: the first keeps its query with the token
      // redacted, the second loses everything from the `?` on. The class must hold too, as the
      // scrubbed copy takes over the prototype.
      service.logError(new TypeError(`GET ${API_HOST}/a?token=abc failed, then https://x.example/b?token=def`));
      const { error } = crashReport.captures[0];
      expect(error).toBeInstanceOf(TypeError);
      expect((error as Error).message).toBe(`GET ${API_HOST}/a?token=${REDACTED} failed, then https://x.example/b`);
    });
  });

  describe('syncFail', () => {
    // Builds a new object per call, because `syncFail` writes the profile name into the object it
    // is given. The defaults describe a rejected push, and a test overrides only what it is about.
    const info = (overrides: Partial<SyncFailInfo> = {}): SyncFailInfo => ({
      errorId: `${SYNC_PUSH_ERROR_PREFIX}1767000000000`,
      collaboratorId: 7,
      userId: 3,
      endpointUrl: 'https://api.ch.example/projects/1/issues',
      responseCode: 409,
      responseMessage: 'Conflict',
      responseBody: { message: 'stale' },
      syncingEntityId: 'guid-1',
      syncingEntityJson: { id: 'guid-1', title: 'Crack' },
      localEntityRowJson: '{"id":"guid-1"}',
      dependentEntityName: 'blueprintMarker',
      dependentEntityJson: { id: 5 },
      relevantEntityFetchFailed: false,
      ...overrides,
    });

    it('attaches the five blocks in order and fills in the sync profile', () => {
      const given = info();
      service.syncFail(new Error('push failed'), 'issue', given);
      // The name is written to the caller's object, not just to the report, so this side effect is
      // part of the contract.
      expect(given.syncSettingProfile).toBe('fast');
      const contexts = crashReport.captures[0].scope!.contexts!;
      // `Object.keys` returns string keys in insertion order, so reordering the blocks in the
      // service fails this check.
      expect(Object.keys(contexts)).toEqual([
        'Base Sync Error Properties',
        'Dependent Entity',
        'Local Entity Row Json',
        'API Response',
        'Syncing Entity',
      ]);
      // An exact match: a property added to the base block has to be added here too. The error is
      // JSON text with the name before the message.
      expect(contexts['Base Sync Error Properties']).toEqual({
        error: '{"name":"Error","message":"push failed"}',
        syncSettingProfile: 'fast',
        collaboratorId: 7,
        userId: 3,
        endpointUrl: 'https://api.ch.example/projects/1/issues',
        errorId: `${SYNC_PUSH_ERROR_PREFIX}1767000000000`,
        msg: 'Error syncing issue',
        relevantEntityFetchFailed: false,
      });
      expect(contexts['Dependent Entity']).toEqual({ json: '{"id":5}', name: 'blueprintMarker' });
      expect(contexts['Local Entity Row Json']).toEqual({ value: '{"id":"guid-1"}' });
      // The numeric code 409 arrives as the text "409", whereas the body remains an object and is
      // not turned into JSON text.
      expect(contexts['API Response']).toEqual({ body: { message: 'stale' }, code: '409', message: 'Conflict' });
      // A free text is replaced by its length, so "Crack" becomes "[5 characters]", while the id
      // stays readable for tracing the row.
      expect(contexts['Syncing Entity']).toEqual({ json: '{"id":"guid-1","title":"[5 characters]"}', id: 'guid-1' });
    });

    it('sends a row full of personal text with only the lengths of its free texts', () => {
      // Mixes values that must survive (ids, status, dates, image ids) with free texts at several
      // depths: top level, nested objects and a list of comments.
      const issue = {
        id: 'guid-1',
        projectId: 12,
        status: 'open',
        updateStatus: 2,
        dueDate: '2027-03-01T00:00:00.000Z',
        title: 'Riss bei Familie Huber',
        description: '<p>Schlüssel bei Frau Meier</p>',
        location: 'Wohnung Huber, 3. OG',
        imageIds: ['img-1'],
        responsibleCollaborator: {
          id: 'col-1',
          user: { firstName: 'Anna', lastName: 'Muster', businessEmail: 'anna@muster.ch', businessPhone: '079 555' },
          collaboratorCompany: { id: 'co-1', name: 'Muster Bau AG', email: 'info@muster.ch' },
        },
        comments: [{ id: 'c-1', text: 'Bitte Frau Meier anrufen', createdDate: '2027-01-02T08:00:00.000Z' }],
      };
      // The row holds the entity once more as JSON text in `json`, so trimming has to look inside
      // strings that are themselves JSON.
      const row = { id: 'guid-1', projectId: 12, updateStatus: 2, json: JSON.stringify(issue) };
      const answer = { statusCode: 400, error: 'Bad Request', invalid: { title: 'Riss bei Familie Huber' } };
      // `Object.assign` makes `wrapperError` an own enumerable field, so it is printed with the
      // error and its response body has to be trimmed there as well.
      const error = Object.assign(new Error('push failed'), {
        wrapperError: httpError(400, answer),
      });

      service.syncFail(error, 'issue', {
        ...info(),
        syncingEntityJson: row,
        localEntityRowJson: row,
        dependentEntityJson: { id: 'm-1', issueId: 'guid-1', name: 'Plan Huber' },
        responseBody: answer,
      });

      const contexts = crashReport.captures[0].scope!.contexts!;
      // Searches the blocks together, so a personal text that escapes in an unexpected place is
      // found too, not just in the fields checked below.
      expect(JSON.stringify(contexts)).not.toMatch(/Huber|Meier|Anna|Muster|anna@|079/);
      // Parsed twice: first the block's text, which gives the row, then the row's own `json` text,
      // which gives the entity.
      const sent = JSON.parse(JSON.parse(String(contexts['Syncing Entity']!['json'])).json);
      // Lengths count the raw text, markup included: the description has 31 characters with its
      // `<p>` tags, 24 without them.
      expect(sent).toEqual({
        ...issue,
        title: '[22 characters]',
        description: '[31 characters]',
        location: '[20 characters]',
        responsibleCollaborator: {
          id: 'col-1',
          user: {
            firstName: '[4 characters]',
            lastName: '[6 characters]',
            businessEmail: '[14 characters]',
            businessPhone: '[7 characters]',
          },
          collaboratorCompany: { id: 'co-1', name: '[13 characters]', email: '[14 characters]' },
        },
        comments: [{ id: 'c-1', text: '[24 characters]', createdDate: '2027-01-02T08:00:00.000Z' }],
      });
      // Both blocks got the same row, here as an object, so they have to print alike.
      expect(contexts['Local Entity Row Json']!['value']).toBe(contexts['Syncing Entity']!['json']);
      expect(contexts['Dependent Entity']!['json']).toBe('{"id":"m-1","issueId":"guid-1","name":"[10 characters]"}');
      // The server's own `error` wording stays because it explains the failure, while the title it
      // echoes back under `invalid` is shortened.
      expect(contexts['API Response']!['body']).toEqual({
        statusCode: 400,
        error: 'Bad Request',
        invalid: { title: '[22 characters]' },
      });
      expect(JSON.parse(String(contexts['Base Sync Error Properties']!['error']))).toMatchObject({
        name: 'Error',
        message: 'push failed',
        wrapperError: { status: 400, error: { invalid: { title: '[22 characters]' } } },
      });
    });

    it('sends a failed pull of a signed address without the query, in its endpoint and its message', () => {
      // The address enters the report by three routes: the wrapped response, `endpointUrl`, and
      // the response's message passed as `responseMessage`.
      const failure = httpError(403, '<Error>AccessDenied</Error>', signed);
      service.syncFail(Object.assign(new Error('pull failed'), { wrapperError: failure }), 'tiles', {
        ...info({ errorId: `${SYNC_PULL_ERROR_PREFIX}1` }),
        endpointUrl: signed,
        responseMessage: failure.message,
        responseBody: null,
      });
      const contexts = crashReport.captures[0].scope!.contexts!;
      expect(JSON.stringify(crashReport.captures) + JSON.stringify(warn.mock.calls)).not.toMatch(secretParts);
      expect(contexts['Base Sync Error Properties']!['endpointUrl']).toBe(
        'https://tiles.storage.example/p1/archive.zip',
      );
      // `toContain`, because the message has words around the address. The colon Angular puts
      // after the address counts as part of it for the pattern, so it disappears along with the
      // query.
      expect(contexts['API Response']!['message']).toContain('https://tiles.storage.example/p1/archive.zip');
    });

    it('sends what a row sent, its list of bodies, with only the lengths of their free texts', () => {
      // Two bodies for the same entity: the trimmer has to walk a list at the top level of the
      // JSON text, not only an object.
      const sentBodies = [
        { id: 'guid-1', title: 'Riss bei Familie Huber', description: 'Frau Meier anrufen', status: 'open' },
        { id: 'guid-1', title: 'Riss bei Huber', responsibleCollaborator: { user: { lastName: 'Muster' } } },
      ];
      const row = { id: 'guid-1', updateStatus: 2, sentBody: JSON.stringify(sentBodies) };
      // The same row goes in once as an object and once as JSON text, as `localEntityRowJson` may
      // be either.
      service.syncFail(new Error('push failed'), 'issue', {
        ...info(),
        syncingEntityJson: row,
        localEntityRowJson: JSON.stringify(row),
      });
      const contexts = crashReport.captures[0].scope!.contexts!;
      expect(JSON.stringify(crashReport.captures)).not.toMatch(/Huber|Meier|Muster/);
      const sent = JSON.parse(JSON.parse(String(contexts['Local Entity Row Json']!['value'])).sentBody);
      expect(sent).toEqual([
        { id: 'guid-1', title: '[22 characters]', description: '[18 characters]', status: 'open' },
        { id: 'guid-1', title: '[14 characters]', responsibleCollaborator: { user: { lastName: '[6 characters]' } } },
      ]);
    });

    // The three ways a lost connection is recognised: by the wrapped status, by the error's own
    // message, or by the wrapped message. Each case meets just one of them.
    it.each([
      ['its wrapped HTTP error has status 0', Object.assign(new Error('pull failed'), { wrapperError: httpError(0) })],
      ['its message holds "0 Unknown Error"', new Error('Http failure response: 0 Unknown Error')],
      [
        'its wrapped error says "0 Unknown Error"',
        Object.assign(new Error('x'), { wrapperError: { message: '0 Unknown Error' } }),
      ],
    ])('only writes to the console when %s', (_case, error) => {
      service.syncFail(error, 'issues', info({ errorId: `${SYNC_PULL_ERROR_PREFIX}1` }));
      expect(crashReport.captures).toEqual([]);
      // The fixed text is printed whatever the error says, so the first case shows it too although
      // its message is "pull failed".
      expect(warn).toHaveBeenCalledWith('sync fail - ', '0 Unknown Error', ':', expect.anything());
    });

    it('marks a missing response code', () => {
      service.syncFail(new Error('x'), 'issues', info({ responseCode: undefined }));
      expect(crashReport.captures[0].scope!.contexts!['API Response']).toMatchObject({ code: MISSING_VALUE });
    });

    it('reports without an entity block that cannot be turned into JSON', () => {
      // `JSON.stringify` throws on an object that contains itself. Only the `json` of this one
      // block may be lost by that; the report and the entity's id still go out.
      const cyclic: Record<string, unknown> = {};
      cyclic['self'] = cyclic;
      service.syncFail(new Error('x'), 'issues', info({ syncingEntityJson: cyclic }));
      expect(crashReport.captures[0].scope!.contexts!['Syncing Entity']).toEqual({ json: undefined, id: 'guid-1' });
    });
  });
});

// Runs outside the first group's setup, so the profile name comes from the app's own provider and
// not from the stub.
describe("LoggingService with the app's store", () => {
  it('names the current sync settings profile in sync failure reports', async () => {
    const crashReport = new FakeCrashReport();
    const { store } = await setUpStateTest({ providers: [{ provide: CrashReport, useValue: crashReport }] });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Dispatched before the failure, since the name is read when the report is put together.
    store.dispatch(new SetSyncSettingsProfile('wifi'));
    const info = { errorId: `${SYNC_PULL_ERROR_PREFIX}1`, collaboratorId: null, userId: null, endpointUrl: 'sync/v2' };
    TestBed.inject(LoggingService).syncFail(new Error('x'), 'issues', info);
    expect(crashReport.captures[0].scope?.contexts?.['Base Sync Error Properties']).toMatchObject({
      syncSettingProfile: 'wifi',
    });
  });
});
