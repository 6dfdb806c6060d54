/*
 * Supplies the two steps of fetching a server file: a request for an access token, then the
 * download address that carries it.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { FileUrls } from '../../core/http/urls';

export interface FileAccessToken {
  token: string;
}

/** The one-time tokens by which server files are downloaded without a bearer token. */
@Injectable({ providedIn: 'root' })
export class RemoteCloudStorageService {
  private readonly http = inject(HttpClient);

  getFileAccessToken$(projectId: string, fileId: string): Observable<FileAccessToken> {
    return this.http.get<FileAccessToken>(FileUrls.fileToken(projectId, fileId));
  }

  /**
   * Sends no request itself; the address is built anew for each subscriber from the token given.
   */
  getFileUrl$(projectId: string, fileId: string, token: string): Observable<string> {
    return defer(() => of(FileUrls.fileDownload(projectId, fileId, token)));
  }
}
