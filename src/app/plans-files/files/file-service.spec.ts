/*
 * Tests FileService from both sides. The first group runs image uploads that must fail against a
 * real offline list and an in-memory file system, and checks what is logged and what leaves the
 * list. The second group drives the download chain of token, file, storage and opener with faked
 * HTTP, answering requests as they appear.
 */
import { TestBed } from '@angular/core/testing';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { EntityOfflineFileType } from '../../core/state/files/entity-offline-file-type';
import { OfflineFile } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { PROJECT_ID, SyncJobsTestBed } from '../../sync-jobs/testing/sync-jobs-test-bed';
import { FileService } from './file-service';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { LoggingService } from '../../core/logging/logging-service';
import { FakeFileOpener } from '../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { firstValueFrom, lastValueFrom } from 'rxjs';

describe('file service', () => {
  let bed: SyncJobsTestBed;
  let files: FakeFileSystem;
  let offlineFiles: OfflineFilesFacade;
  // Uses the same entity and project as the lists filled in the tests, so the record passed to the
  // upload matches the listed one by its path.
  const entry = (path: string, type: EntityOfflineFileType): OfflineFile => ({
    entityId: 'e1',
    projectId: PROJECT_ID,
    path,
    type,
  });
  // Turns a rejection into a value and a success into null, so a test can go on to examine the
  // list and the log after the failure.
  const failure = (upload: Promise<unknown>) =>
    upload.then(
      () => null,
      (error: Error) => error,
    );

  beforeEach(async () => {
    files = new FakeFileSystem();
    // The fake file system has to be registered during set-up, before the first injection creates
    // services that read from it.
    bed = await new SyncJobsTestBed().setUp([{ provide: FileSystem, useValue: files }]);
    offlineFiles = TestBed.inject(OfflineFilesFacade);
  });

  it('refuses a listed file as an image, names it and takes it off the list', async () => {
    offlineFiles.addOfflineAttachmentsToEntity('e1', ['docs/plan.pdf'], PROJECT_ID);
    const error = await failure(
      firstValueFrom(
        TestBed.inject(FileService).uploadOfflineImage(entry('docs/plan.pdf', EntityOfflineFileType.File)),
      ),
    );
    // The 1 is the numeric value of EntityOfflineFileType.File as it appears in the message.
    expect(error?.message).toBe('Uploading file of type 1 unsupported, removed offline file docs/plan.pdf');
    expect(offlineFiles.getEntityOfflineFiles('e1')).toEqual([]);
  });

  it('logs an unreadable photo by its name and the reader’s message, and drops it when it is gone', async () => {
    // The photo is listed but never written to the fake file system, so reading it fails as not
    // found.
    offlineFiles.addOfflineImagesToEntity('e1', ['photos/gone.jpg'], PROJECT_ID);
    const error = await failure(
      firstValueFrom(
        TestBed.inject(FileService).uploadOfflineImage(entry('photos/gone.jpg', EntityOfflineFileType.Image)),
      ),
    );
    expect(error).not.toBeNull();
    expect(bed.loggedErrors.map((e) => (e as Error).message)).toEqual([
      "Reading file 'gone.jpg' failed with 'NOT_FOUND_ERR: file:///data/app-files/photos/gone.jpg'",
    ]);
    expect(offlineFiles.getEntityOfflineFiles('e1')).toEqual([]);
    // The read fails before the upload step is reached, so no request may have gone out.
    expect(bed.requests).toEqual([]);
  });
});

describe('FileService: opening a server file', () => {
  let files: FakeFileSystem;
  let opener: FakeFileOpener;
  let http: HttpTestingController;
  let logged: unknown[];

  beforeEach(() => {
    files = new FakeFileSystem();
    opener = new FakeFileOpener();
    logged = [];
    // The offline list can be an empty object because opening a server file never touches it.
    // Errors are collected in an array, including one from the cache clean-up that FileService
    // starts in its constructor.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: FileSystem, useValue: files },
        { provide: FileOpener, useValue: opener },
        { provide: OfflineFilesFacade, useValue: {} },
        { provide: LoggingService, useValue: { logError: (e: unknown) => logged.push(e), loadFail: () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function open(answer: () => void): Promise<unknown> {
    let outcome: unknown = 'pending';
    // The default value matters: a failed token request ends the stream without a value, and
    // lastValueFrom would otherwise reject with an EmptyError instead of giving 'done'.
    lastValueFrom(TestBed.inject(FileService).downloadAndOpenFile('9', 'p1'), { defaultValue: undefined }).then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error),
    );
    // The download request is sent only after the token has been answered, so the answers are
    // offered again on each turn of the event loop. After 50 turns the outcome stays 'pending' and
    // the assertion fails, instead of the test hanging.
    for (let tick = 0; tick < 50 && outcome === 'pending'; tick++) {
      answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return outcome;
  }

  it('downloads without the bearer token into the app’s storage and opens it with the answer’s type', async () => {
    const outcome = await open(() => {
      // match also removes the requests it returns, so each is answered once; it gives an empty
      // list when nothing is waiting.
      for (const request of http.match(() => true)) {
        const url = request.request.urlWithParams;
        if (url.endsWith('/projects/p1/files/9/onetimeaccesstoken')) request.flush({ token: 'one time' });
        else {
          // The space in the token 'one time' shows that it is encoded in the query, as %20.
          expect(url).toMatch(/\/projects\/p1\/files\/9\/download\?token=one%20time$/);
          expect(request.request.headers.get('skip-authorization')).toBe('1');
          request.flush(new Blob(['%PDF']), {
            headers: {
              'content-type': 'application/pdf; charset=binary',
              'content-disposition': "inline; filename*=UTF-8''Plan%20%232.pdf",
            },
          });
        }
      }
    });
    expect(outcome).toBe('done');
    // The header's Plan%20%232.pdf decodes to "Plan #2.pdf", and the file id 9 is put in front
    // with an underscore.
    expect(files.list()).toEqual(['cache/9_Plan #2.pdf']);
    // The path is a URL, so the "#" must be encoded as %23 or it would start a fragment. The
    // content type is cut at the semicolon, which drops the charset.
    expect(opener.opened).toEqual([
      { absolutePath: 'file:///data/app-files/cache/9_Plan%20%232.pdf', contentType: 'application/pdf' },
    ]);
  });

  it('logs a failed token request and opens nothing', async () => {
    const outcome = await open(() => {
      for (const request of http.match(() => true)) request.flush(null, { status: 403, statusText: 'Forbidden' });
    });
    // The token error is logged once and swallowed, so the caller sees a normal end without any
    // file written or opened.
    expect([outcome, logged.length, opener.opened, files.list()]).toEqual(['done', 1, [], []]);
  });
});
