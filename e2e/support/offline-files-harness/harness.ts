// The app's file layers and offline plan download, bundled on their own for a page of the app's
// origin: the browser file system (OPFS and its service worker), the zip extractor, the download
// services and the image URL builder, wired as the app wires them, talking to the local server.
import '@angular/compiler';
import { HttpHandlerFn, HttpRequest, provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { lastValueFrom } from 'rxjs';
import { REGION_PLACEHOLDER } from '../../../src/app/core/http/urls/url-factory';
import { LoggingService } from '../../../src/app/core/logging/logging-service';
import type { FileDescriptor } from '../../../src/app/core/models';
import { BrowserFileOpener } from '../../../src/app/core/platform/file-opener/browser-file-opener';
import { FileOpener } from '../../../src/app/core/platform/file-opener/file-opener';
import { BrowserFileSystem, OPFS_WRITE_WORKER } from '../../../src/app/core/platform/file-system/browser-file-system';
import { FileSystem } from '../../../src/app/core/platform/file-system/file-system';
import { ImageUrlBuilder, ImageUrlFormat } from '../../../src/app/core/ui/pipes/image-url-builder';
import { LocalBlueprintContainerService } from '../../../src/app/data/blueprints/local-blueprint-container-service';
import { LocalBlueprintService } from '../../../src/app/data/blueprints/local-blueprint-service';
import { BlueprintCloudStorageService } from '../../../src/app/plans-files/offline/blueprint-cloud-storage-service';

/** `writeWorker` is the app's file write worker, bundled beside the harness: a script of one bundle has no worker file of its own. */
export async function start(apiHost: string, token: string, writeWorker: string) {
  // As the app's interceptors do: the region's host filled in, a bearer token only for the API
  // and never for a request marked to go without one.
  const api = (request: HttpRequest<unknown>, next: HttpHandlerFn) => {
    const url = request.url.replace(REGION_PLACEHOLDER, apiHost.replace(/^api\./, ''));
    if (request.headers.has('skip-authorization')) {
      return next(request.clone({ url, headers: request.headers.delete('skip-authorization') }));
    }
    const toApi = url.startsWith(`https://${apiHost}/`);
    return next(request.clone({ url, ...(toApi ? { setHeaders: { authorization: `Bearer ${token}` } } : {}) }));
  };
  const app = await createApplication({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptors([api])),
      {
        provide: OPFS_WRITE_WORKER,
        useValue: () => new Worker(URL.createObjectURL(new Blob([writeWorker], { type: 'text/javascript' }))),
      },
      { provide: FileSystem, useClass: BrowserFileSystem },
      { provide: FileOpener, useClass: BrowserFileOpener },
      { provide: LoggingService, useValue: { logError: console.warn, loadFail: console.warn } },
      { provide: LocalBlueprintService, useValue: {} },
      { provide: LocalBlueprintContainerService, useValue: {} },
    ],
  });
  const fileSystem = app.injector.get(FileSystem);
  await fileSystem.init();
  const images = app.injector.get(ImageUrlBuilder);
  return {
    dataDirectory: fileSystem.dataDirectory,
    downloadOfflinePlan: (plan: FileDescriptor) =>
      lastValueFrom(app.injector.get(BlueprintCloudStorageService).pullAndPersistOfflineBlueprint$(plan), {
        defaultValue: undefined,
      }),
    writeFile: (path: string, base64: string) => fileSystem.writeFile(path, base64),
    exists: (path: string) => fileSystem.exists(path),
    /** The stored file's bytes as base64, read through the file layer. */
    readFile: (path: string) => fileSystem.readFile(path),
    imageUrl: (url: string) => images.formatUrlFromImage({ url }, ImageUrlFormat.Fhd100),
  };
}
