/*
 * Checks the component that loads the hosted 3D viewer, and the message of the access token error,
 * without a real viewer script. A fake library writes the calls it receives into a shared `calls`
 * array and a fake logger writes into `logged`, so the order of start-up, document load and
 * teardown can be compared as plain lines. `render` carries the component through its start-up;
 * several tests then slice those first lines off and look only at what came after.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { LoggingService } from '../../../core/logging/logging-service';
import { BimAccessTokenError } from './blueprint-bim-service';
import type { HostedViewerDocument, HostedViewerLibrary } from './hosted-viewer';
import { BIM_VIEWER_SCRIPT, ModelViewerHostComponent, ModelViewerOptions } from './model-viewer-host-component';
import { ScriptRecord, ScriptService } from './script-service';

/** A recording stand-in of the hosted library: every call becomes a line of `calls`. */
function fakeLibrary(calls: string[], document: { fail?: number; hold?: (deliver: () => void) => void } = {}) {
  const library: HostedViewerLibrary = {
    Initializer: (options, ready) => {
      calls.push(`initialize ${options.env}`);
      // Answers at once, so the viewer is created while `Initializer` is still running.
      ready();
    },
    GuiViewer3D: class {
      constructor(container: HTMLElement) {
        calls.push(`create in ${container.dataset['test']}`);
      }
      /**
       * The comma expression records the call and still answers 0, the value that means ready to
       * draw.
       */
      start = () => (calls.push('start'), 0);
      /**
       * Async because the component chains `.catch` on the result, which needs a promise.
       */
      loadDocumentNode = async (_d: unknown, node: { data: { name?: unknown } }) =>
        calls.push(`view ${node.data.name}`);
      tearDown = () => {
        // Records the call before throwing, so the teardown test can show that the later steps run
        // despite a failed one.
        calls.push('tearDown');
        throw new Error('half gone');
      };
      uninitialize = () => calls.push('uninitialize');
      finish = () => calls.push('finish');
    },
    Document: {
      load: (id, onSuccess, onFailure) => {
        calls.push(`load ${id}`);
        // Compared with undefined, so a code of 0 would count as a failure too.
        if (document.fail !== undefined) return onFailure(document.fail, 'failed', ['m']);
        const doc: HostedViewerDocument = {
          getRoot: () => ({
            search: ({ role }) =>
              role === '3d' ? [{ data: { name: 'A', size: 10 } }, { data: { name: 'B', size: 30 } }] : [],
          }),
        };
        // With `hold` the test gets the success callback and decides when the document arrives,
        // for example after the component is gone.
        if (document.hold) document.hold(() => onSuccess(doc));
        else onSuccess(doc);
      },
    },
    ErrorCodes: { BROWSER_WEBGL_DISABLED: 8 },
    shutdown: () => calls.push('shutdown'),
  };
  return library;
}

describe('ModelViewerHostComponent', () => {
  let calls: string[];
  let logged: string[];

  // A null `record` makes the script service answer an empty list. The library is put on `window`
  // whatever the record says.
  async function render(record: ScriptRecord | null, library: HostedViewerLibrary, integrity = 'sha384-x') {
    window.Autodesk = { Viewing: library };
    TestBed.configureTestingModule({
      providers: [
        { provide: BIM_VIEWER_SCRIPT, useValue: { url: 'https://viewer.example/v.js', integrity } },
        { provide: ScriptService, useValue: { load: async () => (record ? [record] : []) } },
        { provide: LoggingService, useValue: { logError: (e: Error) => logged.push(`${e.name}: ${e.message}`) } },
      ],
    });
    const fixture = TestBed.createComponent(ModelViewerHostComponent);
    const options: ModelViewerOptions = {
      initializerOptions: { env: 'Prod', language: 'de', getAccessToken: () => undefined },
      onViewingApplicationInitialized: ({ viewer, viewerComponent }) => {
        calls.push('initialized');
        viewerComponent.setUrn('cGYtNw==', viewer);
      },
      onViewerNotSupported: () => calls.push('not supported'),
    };
    // The input is required and is read as soon as the view is initialised, so it must be set
    // before the first change detection.
    fixture.componentRef.setInput('viewerOptions', options);
    fixture.detectChanges();
    await fixture.whenStable();
    // The component starts on promises it does not hand out; one timer turn lets the pending ones
    // settle before a test reads `calls`.
    await new Promise((resolve) => setTimeout(resolve));
    return fixture;
  }

  beforeEach(() => {
    calls = [];
    logged = [];
  });
  // The global outlives a single test, so it is removed here.
  afterEach(() => delete window.Autodesk);

  it('starts the loaded viewer on the larger 3D view and tears it down step by step, past a failing step', async () => {
    const fixture = await render({ url: 'u', loaded: true, alreadyLoaded: false }, fakeLibrary((calls = [])));
    expect(calls).toEqual([
      'initialize Prod',
      'create in bim-viewer-container',
      'start',
      'initialized',
      'load urn:cGYtNw==',
      'view B',
    ]);
    fixture.destroy();
    // The first six lines belong to start-up. `tearDown` threw, yet the three steps after it are
    // still recorded.
    expect(calls.slice(6)).toEqual(['tearDown', 'uninitialize', 'finish', 'shutdown']);
  });

  it.each([
    [
      'a script that did not load',
      { url: 'u', loaded: false, alreadyLoaded: false },
      'sha384-x',
      /did not load from https:\/\/viewer\.example\/v\.js/,
    ],
    ['a script without a pinned hash', null, '', /not pinned/],
  ])(
    'never initialises the library for %s and says the viewer is not supported',
    async (_name, record, integrity, log) => {
      await render(record, fakeLibrary(calls), integrity);
      // The fake library is present on `window` in both cases, so this shows that the script's
      // record and its pinned hash decide, not the mere presence of the global.
      expect(calls).toEqual(['not supported']);
      expect(logged).toEqual([expect.stringMatching(log)]);
    },
  );

  it.each([
    [8, ['not supported']],
    [5, []],
  ])('a document that fails with the code %s is logged, and the view shows: %j', async (code, after) => {
    await render({ url: 'u', loaded: true, alreadyLoaded: true }, fakeLibrary(calls, { fail: code }));
    // Start-up up to `load` takes five lines, so the slice holds only what the failure caused.
    // Code 8 equals the fake's BROWSER_WEBGL_DISABLED and adds a line; code 5 is only logged.
    expect(calls.slice(5)).toEqual(after);
    expect(logged).toEqual([
      `ModelDocumentLoadError: Error loading document 'cGYtNw=='. ErrorCode='${code}', ErrorMsg='failed', Messages='m'`,
    ]);
  });

  it('starts no view when it was destroyed while the model loaded', async () => {
    let deliver = () => undefined as unknown;
    const fixture = await render(
      { url: 'u', loaded: true, alreadyLoaded: false },
      fakeLibrary(calls, { hold: (later) => (deliver = later) }),
    );
    fixture.destroy();
    // The document arrives after the destruction, and no `view` line may follow it.
    deliver();
    expect(calls.slice(4)).toEqual(['load urn:cGYtNw==', 'tearDown', 'uninitialize', 'finish', 'shutdown']);
  });
});

describe('BimAccessTokenError', () => {
  it.each([
    [
      new HttpErrorResponse({
        status: 403,
        url: 'https://api.example/projects/p/bpfiles/f/forge/accesstoken?token=s3cret',
      }),
      'HTTP status 403',
    ],
    [new TypeError('token s3cret rejected'), 'TypeError'],
  ])('says how the request ended without its address or any token: %s', (cause, said) => {
    const message = new BimAccessTokenError(cause).message;
    expect(message).toContain(said);
    // The first cause carries the token in its address, the second in its own text, so neither may
    // be copied into the message.
    expect(message).not.toMatch(/s3cret|https:|\?/);
  });
});
