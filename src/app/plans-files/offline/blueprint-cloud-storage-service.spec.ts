/*
 * Runs the offline download and clean-up of a plan with real services over an in-memory file
 * system and Angular's HTTP test backend. The download helper starts the service, answers each
 * request by its URL and hands back either 'done' or the error, so the tests can inspect both the
 * outcome and the files left behind. The logging stub collects every report, which lets the
 * failure tests check what reaches the log. Files, log and injector are set up afresh for each
 * test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { zipSync } from 'fflate';
import { lastValueFrom } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { FileDescriptor } from '../../core/models';
import { FakeFileOpener } from '../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { LocalBlueprintContainerService } from '../../data/blueprints/local-blueprint-container-service';
import { LocalBlueprintService } from '../../data/blueprints/local-blueprint-service';
import { BlueprintCloudStorageService, UnzipFailedError } from './blueprint-cloud-storage-service';

/**
 * The three ids differ on purpose in use: files are named after plan 12 and stored file 7
 * ("12_7"), while tiling information and archive are requested with plan file 30. A mix-up would
 * hit an unexpected URL or a wrong name.
 */
const PLAN: FileDescriptor = {
  id: '12',
  projectId: 'p1',
  latestBlueprintFileId: '30',
  latestBlueprintFile: {
    id: '30',
    fileId: '7',
    status: 'processed',
    file: { id: '7', originalFileName: 'Grundriss EG.pdf', contentType: 'application/pdf' },
  },
};
/**
 * The query values are what the logging tests search for in the reports.
 */
const ARCHIVE_URL = 'https://tiles.example/archives/30.zip?Signature=s3cr3t&Expires=9';
const png = (text: string) => new TextEncoder().encode(text);

/**
 * Builds a real zip in memory, with entry paths as keys and file texts as values.
 */
function zip(entries: Record<string, string>): Blob {
  return new Blob([zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, png(v)])))]);
}

describe('offline plan download on the fake file system', () => {
  let files: FakeFileSystem;
  let http: HttpTestingController;
  // One array per logging call: the method's name first, then its arguments.
  let logged: unknown[][];

  beforeEach(() => {
    files = new FakeFileSystem();
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileSystem, useValue: files },
        { provide: FileOpener, useClass: FakeFileOpener },
        { provide: LocalBlueprintService, useValue: {} },
        { provide: LocalBlueprintContainerService, useValue: {} },
        {
          provide: LoggingService,
          useValue: {
            logError: (...args: unknown[]) => logged.push(['logError', ...args]),
            loadFail: (...args: unknown[]) => logged.push(['loadFail', ...args]),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  /** Answers the requests as they come, until the download has ended. */
  async function download(archive: Blob | (() => void)): Promise<unknown> {
    // Ends as 'done' or as the error object itself; it stays 'pending' if the download never
    // settles.
    let outcome: unknown = 'pending';
    lastValueFrom(TestBed.inject(BlueprintCloudStorageService).pullAndPersistOfflineBlueprint$(PLAN), {
      defaultValue: undefined,
    }).then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error),
    );
    // The later requests are only sent once earlier answers and file writes are through, so the
    // backend is polled. The limit of 200 rounds makes a stuck download fail an assertion instead
    // of hanging.
    for (let tick = 0; tick < 200 && outcome === 'pending'; tick++) {
      // match also takes the requests off the open list, so none is answered twice.
      for (const request of http.match(() => true)) {
        const url = request.request.urlWithParams;
        if (url.endsWith('/files/7/onetimeaccesstoken')) request.flush({ token: 'tok' });
        else if (url.includes('/files/7/download')) request.flush(new Blob([png('%PDF')]));
        else if (url.endsWith('/bpfiles/30/tilesurl')) request.flush({ tileFormat: 'png', maxZoom: 1 });
        else if (url.endsWith('/bpfiles/30/tilesarchiveurl')) request.flush({ url: ARCHIVE_URL });
        else if (url === ARCHIVE_URL) {
          // The archive address carries its own access parameters, so the request has to be marked
          // to go without the bearer token.
          expect(request.request.headers.get('skip-authorization')).toBe('1');
          // Anything but a Blob selects the 404 answer; the function itself is not called.
          if (archive instanceof Blob) request.flush(archive);
          else request.flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' });
        } else throw new Error(`unexpected request ${url}`);
      }
      // A timer turn lets pending promises of file writes and unpacking finish before the next
      // look.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return outcome;
  }

  it('stores plan file, archive and tiles, and the description last', async () => {
    // The entry '1/' is a bare folder: it has to pass the archive rules and leaves no file of its
    // own.
    expect(await download(zip({ '0/0/0.png': 'a', '1/0/1.png': 'b', '1/': '' }))).toBe('done');
    expect(files.list()).toEqual([
      'blueprints/12_7.json',
      'blueprints/12_7.zip',
      'blueprints/12_7/0/0/0.png',
      'blueprints/12_7/1/0/1.png',
      'blueprints/12_7_Grundriss EG.pdf',
    ]);
    expect(files.text('blueprints/12_7/1/0/1.png')).toBe('b');
    expect(JSON.parse(files.text('blueprints/12_7.json')!)).toEqual({ tileFormat: 'png', maxZoom: 1 });
  });

  it.each([
    ['an entry that climbs out', { '../evil': 'x' }, /'\.\.\/evil' is not allowed/],
    ['an absolute entry', { '/etc/x': 'x' }, /'\/etc\/x' is not allowed/],
    ['a drive path', { 'C:/x/0/0.png': 'x' }, /is not allowed/],
    ['a stray file beside the tiles', { '0/0/0.png': 'a', 'readme.txt': 'x' }, /'readme.txt' is not allowed/],
    ['a tile of another format', { '0/0/0.jpg': 'a' }, /is not allowed/],
    ['a tile nested too deep', { '0/0/0/0.png': 'a' }, /is not allowed/],
    ['no tiles at all', {}, /holds no files/],
  ])(
    'refuses an archive with %s: nothing of it is kept as usable, no description is written',
    async (_label, entries, reason) => {
      const outcome = await download(zip(entries));
      expect(outcome).toBeInstanceOf(UnzipFailedError);
      // The wrapping error names only the paths; the rule that was broken is found in its cause.
      expect(String((outcome as Error).cause)).toMatch(reason);
      expect((outcome as Error).message).toBe(
        'Failed to unzip file:///data/app-files/blueprints/12_7.zip to file:///data/app-files/blueprints/12_7/',
      );
      // The description is what would mark the plan as complete, so its absence matters most; the
      // other two conditions catch entries written outside the tiles folder.
      expect(
        files.list().filter((path) => path.endsWith('.json') || path.includes('evil') || path.startsWith('etc')),
      ).toEqual([]);
      // The archive is stored before it is unpacked, so it remains after a refusal.
      expect(files.list()).toContain('blueprints/12_7.zip');
    },
  );

  it('refuses a file that is no zip archive', async () => {
    expect(await download(new Blob([png('not a zip at all, but long enough to look for headers')]))).toBeInstanceOf(
      UnzipFailedError,
    );
  });

  it('reports a failed archive download without any part of the archive URL’s query', async () => {
    const outcome = await download(() => undefined);
    expect(outcome).toBeInstanceOf(HttpErrorResponse);
    // Exactly one report: the failure is logged where the download happens and not again further
    // up.
    expect(logged).toHaveLength(1);
    const [kind, reported, subject] = logged[0] as [string, HttpErrorResponse, string];
    expect([kind, subject]).toEqual(['loadFail', 'Unable to download file']);
    expect(reported.url).toBe('https://tiles.example/archives/30.zip');
    expect(JSON.stringify(logged)).not.toMatch(/s3cr3t|Expires/);
  });

  it('reports a failed write with the file name and the URL without its query', async () => {
    // The prefix limits the failure to writing the archive; the plan file is still stored.
    files.failing.push({ prefix: 'write blueprints/12_7.zip', error: new Error('disk full') });
    expect(await download(zip({ '0/0/0.png': 'a' }))).toMatchObject({ message: 'disk full' });
    expect((logged[0][1] as Error).message).toBe(
      "Unable to write downloaded file '12_7.zip' (url: 'https://tiles.example/archives/30.zip'): disk full",
    );
  });

  it('cleans a plan up step by step, also when its tiles folder was never made', async () => {
    // Only two of the plan's four items exist here: the description and the tiles folder are
    // missing, and clean-up has to pass over both. The file of another plan must survive.
    await files.writeFile('blueprints/12_7_Grundriss EG.pdf', btoa('pdf'));
    await files.writeFile('blueprints/12_7.zip', btoa('zip'));
    await files.writeFile('blueprints/other.zip', btoa('zip'));
    await lastValueFrom(TestBed.inject(BlueprintCloudStorageService).cleanup$(PLAN), { defaultValue: undefined });
    expect(files.list()).toEqual(['blueprints/other.zip']);
  });
});
