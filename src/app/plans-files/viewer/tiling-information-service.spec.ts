/*
 * Checks where plan tiles are loaded from and which text a failed load gives the user. The first
 * suite replaces the offline store, the file reader and the server with stubs that read shared
 * variables. `beforeEach` resets those variables, a test changes what it needs, and `load` runs
 * the whole lookup down to one result or rejection. The second suite feeds the resulting errors to
 * the message builder with a stubbed translation source.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, throwError } from 'rxjs';
import { FileDescriptor, TilingInformation } from '../../core/models';
import { BlueprintCloudStorageService } from '../offline/blueprint-cloud-storage-service';
import { BlueprintsAccessor } from '../offline/blueprints-accessor';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { BlueprintProcessingErrorMessageBuilder } from './blueprint-processing-error-message-builder';
import { NoTilingInformationError, TilingInformationService, TilingStatusError } from './tiling-information-service';

/**
 * A record that passes validation as it stands. It has no `tileFormat`, and its server URL differs
 * from any device path, so a test can tell whether the pattern was replaced.
 */
const processed: TilingInformation = {
  tilesUrlPattern: 'https://api.example/tiles/{z}/{y}/{x}.png',
  tilingScheme: 'xyz',
  tilingStatus: 'processed',
  minZoom: 0,
  maxZoom: 2,
  processingDpi: 300,
  xCoordinateBound: 1024,
  yCoordinateBound: -1024,
};

describe('TilingInformationService', () => {
  // The stubs read these variables when they are called, not when they are built, so a test may
  // set them before or after `service()`.
  let offline: boolean;
  let offlineRow: FileDescriptor | null;
  let files: Record<string, string>;
  let requests: string[];
  let answer: TilingInformation | null;

  function service(): TilingInformationService {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OfflineBlueprintsService,
          useValue: { isAvailableLocal$: () => of(offline), getBlueprintLocal: () => of(offlineRow) },
        },
        {
          provide: BlueprintsAccessor,
          useValue: {
            getDir: () => '/data/blueprints/',
            // A name without an entry fails the stream, so a test passes only if the service
            // builds exactly the expected file name, such as `b1_file9.json`.
            readAsText: (name: string) =>
              name in files ? of(files[name]) : throwError(() => new Error(`no file ${name}`)),
          },
        },
        {
          provide: BlueprintCloudStorageService,
          useValue: {
            pullTilingInformationFromServer$: (
              projectId: string,
              fileId: string,
              policy?: { toQueryParam(): string },
            ) => {
              // Records one text per server call, for example `p1/f2?authPolicy=issue_a1`. Without
              // a policy the question mark is left out too, which lets a test see that none was
              // passed.
              requests.push(`${projectId}/${fileId}${policy ? `?${policy.toQueryParam()}` : ''}`);
              return of(answer);
            },
          },
        },
      ],
    });
    return TestBed.inject(TilingInformationService);
  }

  beforeEach(() => {
    offline = false;
    offlineRow = null;
    files = {};
    requests = [];
    answer = processed;
  });

  // The converter only puts `conv:` in front of the path, so the result shows that conversion took
  // place, and that it happened once.
  const load = (s: TilingInformationService, fileId = 'f-asked') =>
    firstValueFrom(s.getTilingInformationCachedRemote('p1', fileId, 'b1', (path) => `conv:${path}`));

  it("reads an offline plan's JSON of its latest file and points the tiles at the device, converted", async () => {
    offline = true;
    offlineRow = { id: 'b1', latestBlueprintFile: { id: 'pf9', fileId: 'file9' } };
    files['b1_file9.json'] = JSON.stringify({ ...processed, tileFormat: 'jpg' });
    // The file asked for differs from the latest one. Only `b1_file9.json` exists in the stub, so
    // reading by the requested id would reject.
    const tiling = await load(service(), 'an-older-file');
    expect(tiling.tilesUrlPattern).toBe('conv:/data/blueprints/b1_file9/{z}/{y}/{x}.jpg');
    expect(tiling.maxZoom).toBe(2);
    // The server must stay unasked for an offline plan, even though the stub would answer with a
    // valid record.
    expect(requests).toEqual([]);
  });

  it('gives local tiles the png extension when the record names no format', async () => {
    offline = true;
    offlineRow = { id: 'b1', latestBlueprintFile: { id: 'pf9', fileId: 'file9' } };
    files['b1_file9.json'] = JSON.stringify(processed);
    expect((await load(service())).tilesUrlPattern).toBe('conv:/data/blueprints/b1_file9/{z}/{y}/{x}.png');
  });

  it('asks the server for a plan not kept offline, with the policy when one is given', async () => {
    const s = service();
    expect(await load(s)).toEqual(processed);
    await firstValueFrom(
      s.getTilingInformationCachedRemote('p1', 'f2', 'b1', (p) => p, {
        toQueryParam: () => 'authPolicy=issue_a1',
      } as never),
    );
    expect(requests).toEqual(['p1/f-asked', 'p1/f2?authPolicy=issue_a1']);
  });

  // The second column holds functions because `beforeEach` resets the variables after the table is
  // built; each change has to run inside its own test.
  it.each([
    ['an empty answer', () => (answer = null), NoTilingInformationError],
    ['an offline plan without its row', () => ((offline = true), (offlineRow = null)), NoTilingInformationError],
    ['an unprocessed file', () => (answer = { ...processed, tilingStatus: 'unprocessed' }), TilingStatusError],
    ['a failed file', () => (answer = { ...processed, tilingStatus: 'failed' }), TilingStatusError],
  ])('fails for %s', async (_label, arrange, errorClass) => {
    arrange();
    await expect(load(service())).rejects.toBeInstanceOf(errorClass);
  });

  it('lets a broken offline JSON fail as it is', async () => {
    offline = true;
    offlineRow = { id: 'b1', latestBlueprintFile: { id: 'pf9', fileId: 'file9' } };
    // The file exists but cannot be parsed. The parser's own error must reach the caller instead
    // of being turned into one of the two tiling errors.
    files['b1_file9.json'] = '{ not json';
    await expect(load(service())).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('BlueprintProcessingErrorMessageBuilder', () => {
  const texts: Record<string, string> = {
    'blueprintProcessingErrorMessages.inProgress': 'in progress',
    'blueprintProcessingErrorMessages.unsupportedType': 'unsupported',
    'blueprintProcessingErrorMessages.errorOccured': 'error occurred',
    'blueprintProcessingErrorMessages.noInformationAvailable': 'no information',
  };

  // With `loaded` false every text lookup fails. A key missing from `texts` comes back as itself,
  // so a wrong key shows up in the failed comparison.
  function builder(loaded = true): BlueprintProcessingErrorMessageBuilder {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TranslateService,
          useValue: { get: (key: string) => (loaded ? of(texts[key] ?? key) : throwError(() => new Error('offline'))) },
        },
      ],
    });
    return TestBed.inject(BlueprintProcessingErrorMessageBuilder);
  }

  // `unknown` shares the general error text with `failed`, and an error that carries no tiling
  // status, such as the `SyntaxError`, reads as missing information.
  it.each([
    [new TilingStatusError('unprocessed'), 'in progress'],
    [new TilingStatusError('invalidSource'), 'unsupported'],
    [new TilingStatusError('failed'), 'error occurred'],
    [new TilingStatusError('unknown'), 'error occurred'],
    [new NoTilingInformationError(), 'no information'],
    [new SyntaxError('bad json'), 'no information'],
  ])('says for %s: %s', async (error, text) => {
    expect(await firstValueFrom(builder().build(error))).toBe(text);
  });

  it('says nothing when the texts cannot be had', async () => {
    // The builder has to emit an empty text rather than just complete, since `firstValueFrom`
    // rejects on a stream that ends without a value.
    expect(await firstValueFrom(builder(false).build(new NoTilingInformationError()))).toBe('');
  });
});
