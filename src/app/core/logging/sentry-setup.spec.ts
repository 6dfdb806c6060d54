import { HttpErrorResponse } from '@angular/common/http';
import type { ErrorEvent, EventHint } from '@sentry/angular';
import { environment } from '../../../environments/environment';
import { EnvironmentRecord } from '../config/environment-record';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { CrashReportErrorHandler } from './crash-report-error-handler';
import { REDACTED } from './credential-scrubber';
import { PageScreenshot } from './page-screenshot';
import { APP_DIST, APP_RELEASE, SentrySetup, regionalApiHosts } from './sentry-setup';

const shipped: EnvironmentRecord = {
  ...environment,
  sentryDsn: 'https://public@o0.ingest.example/1',
  sentryEnv: 'prod',
  sentryEnabled: true,
  sentryEnabledTracing: true,
  sentrySampleRate: 0.1,
  regions: [
    { id: 'ch', url: 'ch.site.example', displayValue: 'CH' },
    { id: 'de', url: 'de.site.example', displayValue: 'DE' },
  ],
  mixpanel: { ...environment.mixpanel, api_host: 'https://analytics.site.example' },
};

class StubScreenshot extends PageScreenshot {
  constructor(private readonly result: () => Promise<Uint8Array>) {
    super(() => Promise.reject(new Error('not used')));
  }
  override capture(): Promise<Uint8Array> {
    return this.result();
  }
}

const PNG = new Uint8Array([137, 80, 78, 71]);

describe('SentrySetup', () => {
  let crashReport: FakeCrashReport;
  let setup: SentrySetup;

  beforeEach(() => {
    crashReport = new FakeCrashReport();
    setup = new SentrySetup(shipped, crashReport, new StubScreenshot(() => Promise.resolve(PNG)));
  });

  it('initialises the client once with the settings of the build, session replay joining later', async () => {
    await setup.setup();
    expect(crashReport.inits).toHaveLength(1);
    expect(crashReport.inits[0]).toMatchObject({
      dsn: 'https://public@o0.ingest.example/1',
      environment: 'prod',
      enabled: true,
      tracesSampleRate: 0.1,
      replaysSessionSampleRate: 0.1,
      replaysOnErrorSampleRate: 0.1,
      maxBreadcrumbs: 50,
      debug: false,
      release: APP_RELEASE,
      dist: APP_DIST,
    });
    expect((crashReport.inits[0].integrations as { name: string }[]).map((integration) => integration.name)).toEqual([
      'BrowserTracing',
    ]);
    await setup.addReplay();
    expect(crashReport.integrations.map((integration) => integration.name)).toEqual(['Replay']);
  });

  it.each([
    ['https://api.ch.site.example/projects/1', true],
    ['HTTPS://API.DE.SITE.EXAMPLE/ping', true],
    ['https://analytics.site.example/track', false],
    ['https://api.ch.site.example.evil.example/x', false],
    ['http://api.ch.site.example/x', false],
  ])('propagates traces to %s: %s', (url, propagated) => {
    expect(regionalApiHosts(shipped).test(url)).toBe(propagated);
  });

  describe('before send', () => {
    const errorEvent = (overrides: Partial<ErrorEvent> = {}): ErrorEvent =>
      ({ type: undefined, exception: { values: [{ type: 'Error', value: 'boom' }] }, ...overrides }) as ErrorEvent;

    it.each([
      ['a message with "0 Unknown Error"', errorEvent({ message: 'Http failure response: 0 Unknown Error' })],
      [
        'an exception value with "Non-Error exception captured"',
        errorEvent({ exception: { values: [{ value: 'Non-Error exception captured with keys: a' }] } }),
      ],
    ])('drops %s and captures nothing instead', async (_case, event) => {
      expect(await setup.beforeSend(event, { originalException: new Error('x') })).toBeNull();
      expect(crashReport.captures).toEqual([]);
    });

    it('sends an error event without the IP address, with a screenshot', async () => {
      const hint: EventHint = { originalException: new Error('boom') };
      const sent = await setup.beforeSend(errorEvent({ user: { id: '3', ip_address: '10.0.0.1' } }), hint);
      expect(sent?.user).toEqual({ id: '3' });
      expect(hint.attachments).toEqual([{ filename: 'screenshot.png', data: PNG, contentType: 'image/png' }]);
    });

    it('sends the event without an attachment when the page capture fails', async () => {
      setup = new SentrySetup(
        shipped,
        crashReport,
        new StubScreenshot(() => Promise.reject(new Error('canvas tainted'))),
      );
      const hint: EventHint = { originalException: new Error('boom') };
      expect(await setup.beforeSend(errorEvent(), hint)).not.toBeNull();
      expect(hint.attachments).toBeUndefined();
    });

    it('strips credentials from the request, breadcrumbs and extras', async () => {
      const sent = await setup.beforeSend(
        errorEvent({
          request: {
            url: 'https://api.ch.site.example/files/1/download?token=abc123',
            headers: { Authorization: 'Bearer eyJ.x.y' },
          },
          breadcrumbs: [{ category: 'xhr', data: { url: 'https://api.ch.site.example/x?token=abc123' } }],
          extra: { body: 'grant_type=password&password=hunter2' },
        }),
        { originalException: new Error('boom') },
      );
      expect(JSON.stringify(sent)).not.toMatch(/abc123|eyJ\.x\.y|hunter2/);
      expect(sent?.request?.url).toBe(`https://api.ch.site.example/files/1/download?token=${REDACTED}`);
    });

    const response = (status: number) => new HttpErrorResponse({ status, statusText: 'Bad Gateway' });
    const wrapped = new RangeError('inner');

    it.each([
      ['a text', 'plain text thrown', 'plain text thrown', undefined],
      ['an HTTP error response', response(502), 'HttpErrorResponse 502 Bad Gateway', 'response'],
      ['a record holding an error', { error: wrapped }, 'inner', undefined],
      ['anything else', 42, 'unable to extract error', 42],
    ])('replaces a thrown %s by an error', async (_case, thrown, message, cause) => {
      expect(await setup.beforeSend(errorEvent(), { originalException: thrown })).toBeNull();
      expect(crashReport.captures).toHaveLength(1);
      const { error, scope } = crashReport.captures[0];
      expect((error as Error).message).toBe(message);
      if (cause === 'response') {
        expect((error as Error).cause).toBe(thrown);
      } else if (cause !== undefined) {
        expect((error as Error).cause).toBe(cause);
      }
      expect(scope?.extras).toEqual({ nonErrorException: true, thrownObject: thrown });
    });

    it('captures nothing for an HTTP error response with status 0', async () => {
      expect(await setup.beforeSend(errorEvent(), { originalException: response(0) })).toBeNull();
      expect(crashReport.captures).toEqual([]);
    });

    it('replaces an error event whose message begins "Handled unknown error"', async () => {
      await setup.beforeSend(errorEvent({ message: 'Handled unknown error' }), { originalException: 'oops' });
      expect((crashReport.captures[0].error as Error).message).toBe('oops');
    });
  });
});

describe('CrashReportErrorHandler', () => {
  it('reports the error as thrown and writes a scrubbed copy to the console', () => {
    const reporting = new FakeCrashReport();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('GET /download?token=abc123 failed');
    new CrashReportErrorHandler(reporting).handleError(error);
    expect(reporting.uncaught).toEqual([error]);
    expect(String((consoleError.mock.calls[0][0] as Error).message)).not.toContain('abc123');
  });
});

describe('PageScreenshot', () => {
  it('loads the renderer once and tries again after a failed load', async () => {
    const canvas = { toDataURL: () => 'data:image/png;base64,iVBORw==' } as HTMLCanvasElement;
    const loader = vi
      .fn<() => Promise<(element: HTMLElement) => Promise<HTMLCanvasElement>>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(() => Promise.resolve(canvas));
    const screenshot = new PageScreenshot(loader);
    await expect(screenshot.capture()).rejects.toThrow('chunk missing');
    const bytes = await screenshot.capture();
    await screenshot.capture();
    expect(Array.from(bytes)).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
