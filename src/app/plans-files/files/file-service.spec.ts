import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { FakeFileOpener } from '../../core/platform/file-opener/fake-file-opener';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { FileService } from './file-service';

describe('FileService: opening a server file', () => {
  let files: FakeFileSystem;
  let opener: FakeFileOpener;
  let http: HttpTestingController;
  let logged: unknown[];

  beforeEach(() => {
    files = new FakeFileSystem();
    opener = new FakeFileOpener();
    logged = [];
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
    lastValueFrom(TestBed.inject(FileService).downloadAndOpenFile('9', 'p1'), { defaultValue: undefined }).then(
      () => (outcome = 'done'),
      (error: unknown) => (outcome = error),
    );
    for (let tick = 0; tick < 50 && outcome === 'pending'; tick++) {
      answer();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return outcome;
  }

  it('downloads without the bearer token into the app’s storage and opens it with the answer’s type', async () => {
    const outcome = await open(() => {
      for (const request of http.match(() => true)) {
        const url = request.request.urlWithParams;
        if (url.endsWith('/projects/p1/files/9/onetimeaccesstoken')) request.flush({ token: 'one time' });
        else {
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
    expect(files.list()).toEqual(['cache/9_Plan #2.pdf']);
    expect(opener.opened).toEqual([
      { absolutePath: 'file:///data/app-files/cache/9_Plan%20%232.pdf', contentType: 'application/pdf' },
    ]);
  });

  it('logs a failed token request and opens nothing', async () => {
    const outcome = await open(() => {
      for (const request of http.match(() => true)) request.flush(null, { status: 403, statusText: 'Forbidden' });
    });
    expect([outcome, logged.length, opener.opened, files.list()]).toEqual(['done', 1, [], []]);
  });
});
