/*
 * Checks the way of an error event from the client's options to what is finally sent, with a fake
 * crash report that records every call instead of a live client. The `SentrySetup` tests call
 * `beforeSend` directly and look at three results: the returned event, the hint it changes in
 * place, and the errors captured as replacements. The later suites cover the console copy of an
 * uncaught error, the loading of the page renderer, and the masking of typed texts and images in a
 * parsed document.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { ErrorEvent, EventHint } from '@sentry/angular';
import { environment } from '../../../environments/environment';
import { EnvironmentRecord } from '../config/environment-record';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { CrashReportErrorHandler } from './crash-report-error-handler';
import { REDACTED } from './credential-scrubber';
import { PageScreenshot, maskPersonalContent } from './page-screenshot';
import { SentrySetup, regionalApiHosts } from './sentry-setup';

/**
 * Two regions make the host pattern an alternation, and the analytics host shares their parent
 * domain, so a pattern that accepted the whole domain would fail the propagation cases.
 */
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

/**
 * `capture` is overridden, so the loader handed to the base class is never called; it rejects to
 * make an accidental use visible.
 */
class StubScreenshot extends PageScreenshot {
  constructor(private readonly result: () => Promise<Uint8Array>) {
    super(() => Promise.reject(new Error('not used')));
  }
  override capture(): Promise<Uint8Array> {
    return this.result();
  }
}

/**
 * The first four bytes of the PNG signature are enough, since `beforeSend` attaches the data
 * without reading it.
 */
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
      release: '3.26.66',
      dist: '1',
    });
    expect((crashReport.inits[0].integrations as { name: string }[]).map((integration) => integration.name)).toEqual([
      'BrowserTracing',
    ]);
    // Replay must be missing from the options above and arrive only through this separate call on
    // the client already set up.
    await setup.addReplay();
    expect(crashReport.integrations.map((integration) => integration.name)).toEqual(['Replay']);
  });

  it('adds no session replay to a client that is off, as in the local and development builds', async () => {
    // The default `PageScreenshot` does no harm here: it loads its renderer only on the first
    // `capture`, which this test never reaches.
    setup = new SentrySetup({ ...shipped, sentryEnabled: false }, crashReport);
    await setup.setup();
    await setup.addReplay();
    // The client is still initialised, only switched off; `addReplay` reads the same flag and
    // returns before it imports the replay module.
    expect(crashReport.inits[0]).toMatchObject({ enabled: false });
    expect(crashReport.integrations).toEqual([]);
  });

  // After the domain the pattern accepts only `/`, `:`, `?`, `#` or the end. In the fourth address
  // `ch.site.example` is followed by a dot, so it fails although it begins with a regional host;
  // the last one fails on its scheme alone.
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
    // The overrides are spread over the top level only, so a given `exception` replaces the
    // default one whole.
    const errorEvent = (overrides: Partial<ErrorEvent> = {}): ErrorEvent =>
      ({ type: undefined, exception: { values: [{ type: 'Error', value: 'boom' }] }, ...overrides }) as ErrorEvent;

    it.each([
      ['a message with "0 Unknown Error"', errorEvent({ message: 'Http failure response: 0 Unknown Error' })],
      [
        'an exception value with "Non-Error exception captured"',
        errorEvent({ exception: { values: [{ value: 'Non-Error exception captured with keys: a' }] } }),
      ],
    ])('drops %s and captures nothing instead', async (_case, event) => {
      // The hint holds a real `Error`, so only the text filter can make the result null here.
      expect(await setup.beforeSend(event, { originalException: new Error('x') })).toBeNull();
      expect(crashReport.captures).toEqual([]);
    });

    it('sends an error event without the IP address, with a screenshot', async () => {
      const hint: EventHint = { originalException: new Error('boom') };
      const sent = await setup.beforeSend(errorEvent({ user: { id: '3', ip_address: '10.0.0.1' } }), hint);
      expect(sent?.user).toEqual({ id: '3' });
      // The attachment is added to the hint that was passed in, not to the returned event, so the
      // test keeps a reference to it.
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
      // The rejection comes before `attachments` is assigned, so the hint stays untouched and the
      // event still goes out.
      expect(hint.attachments).toBeUndefined();
    });

    // The API host of the build keeps its query, token redacted; another host loses its query.
    const buildApiHost = `https://${environment.apiSubdomain}.${environment.regions[0].url}`;

    it('strips credentials from the request, breadcrumbs and extras', async () => {
      const sent = await setup.beforeSend(
        errorEvent({
          request: {
            url: `${buildApiHost}/files/1/download?token=abc123`,
            headers: { Authorization: 'Bearer eyJ.x.y' },
          },
          breadcrumbs: [{ category: 'xhr', data: { url: 'https://api.ch.site.example/x?token=abc123' } }],
          extra: { body: 'grant_type=password&password=hunter2' },
        }),
        { originalException: new Error('boom') },
      );
      // Searching the serialised event finds a secret left in any field, including ones the checks
      // below do not name.
      expect(JSON.stringify(sent)).not.toMatch(/abc123|eyJ\.x\.y|hunter2/);
      expect(sent?.request?.url).toBe(`${buildApiHost}/files/1/download?token=${REDACTED}`);
      expect(sent?.breadcrumbs?.[0].data?.['url']).toBe('https://api.ch.site.example/x');
    });

    const response = (status: number) => new HttpErrorResponse({ status, statusText: 'Bad Gateway' });
    const wrapped = new RangeError('inner');

    // The last column is the expected `cause`: 'response' stands for the thrown object itself, and
    // undefined skips the check. The record holding an error yields that inner error unchanged,
    // hence the message 'inner', while 42 fits no known shape and survives only as the cause.
    it.each([
      ['a text', 'plain text thrown', 'plain text thrown', undefined],
      ['an HTTP error response', response(502), 'HttpErrorResponse 502 Bad Gateway', 'response'],
      ['a record holding an error', { error: wrapped }, 'inner', undefined],
      ['anything else', 42, 'unable to extract error', 42],
    ])('replaces a thrown %s by an error', async (_case, thrown, message, cause) => {
      // The original event is given up and the replacement is captured in its stead, so one
      // failure does not give two reports.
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
      // `replacementError` returns null for status 0, so this event ends without a substitute,
      // unlike the 502 case above.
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
    // Three captures need two loads: the first fails and clears the kept promise, the second loads
    // again, and the third reuses that renderer.
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('screenshot masks', () => {
  // Each call parses a fresh document, so masking cannot leak between tests. A parsed document is
  // not laid out, so its images measure 0 by 0 and the masking skips the step that fixes their
  // size.
  const page = () =>
    new DOMParser().parseFromString(
      `<body>
        <h1>Mängel</h1>
        <input id="title" value="Riss bei Familie Huber">
        <input id="search" type="search" value="Huber">
        <input id="done" type="checkbox" checked>
        <button>Speichern</button>
        <textarea id="note">Schlüssel bei Frau Meier, 079 555 12 12</textarea>
        <div id="editor" contenteditable="true">Beschreibung mit Namen</div>
        <img id="photo" src="https://api.example.com/images/7/key/fhd/100" srcset="https://api.example.com/images/7/key/vga 2x">
        <picture><source srcset="https://api.example.com/images/8/key/vga"><img id="pictured" src="https://api.example.com/images/8/key/fhd/100"></picture>
        <div id="host"></div>
      </body>`,
      'text/html',
    );

  it('empties and covers typed texts and replaces every image, and leaves labels and the rest', () => {
    const copy = page();
    // The root must be open: `element.shadowRoot` is null for a closed one, and the masking would
    // not find its contents.
    const shadow = copy.getElementById('host')!.attachShadow({ mode: 'open' });
    shadow.innerHTML = '<input id="inner" value="Anna Muster"><img id="avatar" src="https://api.example.com/a.jpg">';

    maskPersonalContent(copy);

    const byId = <T extends HTMLElement>(id: string, root: Document | ShadowRoot = copy) =>
      root.getElementById(id) as T;
    for (const input of [
      byId<HTMLInputElement>('title'),
      byId<HTMLInputElement>('search'),
      byId<HTMLInputElement>('inner', shadow),
    ]) {
      // Both are checked because setting the `value` property leaves the attribute as it was, and
      // the attribute is what serialised markup shows.
      expect([input.value, input.getAttribute('value')]).toEqual(['', '']);
      // The mask colour #9e9e9e reads back in this form, as 0x9e is 9 × 16 + 14 = 158.
      expect(input.style.getPropertyValue('background')).toBe('rgb(158, 158, 158)');
    }
    expect(byId<HTMLInputElement>('done').checked).toBe(true);
    expect(byId<HTMLTextAreaElement>('note').value).toBe('');
    expect(byId('editor').textContent).toBe('');
    expect(copy.body.innerHTML).not.toMatch(/Huber|Meier|079|Namen|api\.example\.com/);
    // `innerHTML` of the body leaves shadow content out, so the shadow root needs a search of its
    // own.
    expect(shadow.innerHTML).not.toMatch(/Anna|api\.example\.com/);
    for (const image of [
      byId<HTMLImageElement>('photo'),
      byId<HTMLImageElement>('pictured'),
      byId<HTMLImageElement>('avatar', shadow),
    ]) {
      expect(image.src).toMatch(/^data:image\/gif;base64,/);
      expect(image.hasAttribute('srcset')).toBe(false);
    }
    // Headings and button labels come from the app and not from a typed text, so they must survive
    // to keep the screenshot useful.
    expect(copy.querySelector('h1')!.textContent).toBe('Mängel');
    expect(copy.querySelector('button')!.textContent).toBe('Speichern');
  });

  it('renders only the masked copy, never the page itself', async () => {
    const canvas = { toDataURL: () => 'data:image/png;base64,iVBORw==' } as HTMLCanvasElement;
    let options: Record<string, unknown> | undefined;
    const screenshot = new PageScreenshot(() =>
      Promise.resolve((_element: HTMLElement, given?: Record<string, unknown>) => {
        options = given;
        return Promise.resolve(canvas);
      }),
    );
    await screenshot.capture();
    // The stub renderer never runs the hook, so this proves only that the masking function is
    // handed over; its effect is covered by the test above. If the renderer were not called,
    // `options` would stay undefined and the check would fail.
    expect(options?.['onclone']).toBe(maskPersonalContent);
  });
});
