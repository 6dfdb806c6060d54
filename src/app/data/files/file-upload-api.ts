import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { FileUrls, UrlFactory } from '../../core/http/urls';

/** What the server answers for an uploaded photo or file; only the id is read here. */
export interface UploadedFileRecord {
  id: string;
  [key: string]: unknown;
}

/** Photo and file uploads as multipart forms, the parts "file" and "title". */
@Injectable({ providedIn: 'root' })
export class FileUploadApi {
  private readonly http = inject(HttpClient);

  /**
   * `localId`, the photo's own id, goes with every try of one photo, as an issue create carries
   * the issue's: a server that knows it answers a repeat with the image it stored first.
   */
  uploadImage(content: Blob, fileName: string, localId?: string): Observable<UploadedFileRecord | null> {
    return this.http.post<UploadedFileRecord | null>(
      UrlFactory.create('images'),
      this.form(content, fileName, fileName),
      localId ? { params: { localId } } : {},
    );
  }

  uploadFile(projectId: string, content: Blob, title: string): Observable<UploadedFileRecord | null> {
    return this.http.post<UploadedFileRecord | null>(FileUrls.files(projectId), this.form(content, title, title));
  }

  private form(content: Blob, fileName: string, title: string): FormData {
    const form = new FormData();
    form.append('file', content, fileName);
    form.append('title', title);
    return form;
  }
}
