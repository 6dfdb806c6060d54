import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, map, throwError } from 'rxjs';
import { SkipAuthorizationHeaders } from '../../core/http/auth/skip-authorization-headers';
import { LoggingService } from '../../core/logging/logging-service';
import { RemoteCloudStorageService } from './remote-cloud-storage-service';

/** Where a download is written: one of the folder accessors. */
export interface DownloadTarget {
  writeFile(fileName: string, content: Blob): Observable<string>;
}

/**
 * A URL for reports: its whole query goes, since download addresses carry tokens and signatures
 * under names that no list of secret keys can know in advance.
 */
export function withoutQuery(url: string | null | undefined): string {
  return (url ?? '').split(/[?#]/)[0];
}

/** Downloads server files without a bearer token and stores them in the app's storage. */
@Injectable({ providedIn: 'root' })
export class CloudStorageService {
  private readonly http = inject(HttpClient);
  private readonly remoteCloudStorageService = inject(RemoteCloudStorageService);
  private readonly loggingService = inject(LoggingService);

  /** The token request's failures reach the caller unchanged. */
  getAndPersistFileRemote$(
    projectId: string,
    fileId: string,
    fileName: string,
    target: DownloadTarget,
  ): Observable<string> {
    return this.remoteCloudStorageService.getFileAccessToken$(projectId, fileId).pipe(
      concatMap(({ token }) => this.remoteCloudStorageService.getFileUrl$(projectId, fileId, token)),
      concatMap((url) => this.getFileRemote$(url, fileName, target)),
    );
  }

  /** Yields the stored path; failures are reported (without the URL's query) and passed on. */
  getFileRemote$(url: string, fileName: string, target: DownloadTarget): Observable<string> {
    return this.download$(url).pipe(
      concatMap((response) => target.writeFile(fileName, response.body ?? new Blob([]))),
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse) {
          this.loggingService.loadFail(withoutQueryError(error), 'Unable to download file');
        } else {
          const message = error instanceof Error ? error.message : String(error);
          this.loggingService.logError(
            new Error(`Unable to write downloaded file '${fileName}' (url: '${withoutQuery(url)}'): ${message}`),
          );
        }
        return throwError(() => error);
      }),
    );
  }

  /** The file as the server answers it, its content type in the headers; no bearer token goes along. */
  download$(url: string): Observable<HttpResponse<Blob>> {
    return this.http
      .get(url, { headers: SkipAuthorizationHeaders.skipAuthorization(), responseType: 'blob', observe: 'response' })
      .pipe(map((response) => response));
  }
}

function withoutQueryError(error: HttpErrorResponse): HttpErrorResponse {
  return new HttpErrorResponse({
    error: error.error,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: withoutQuery(error.url),
  });
}
