import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { FileDescriptor } from '../../core/models';

export interface OfflineFilesAnswer {
  /** The current descriptors of those of the ids that changed since the date the URL names. */
  descriptors: FileDescriptor[];
  /**
   * When the server took the request: its "Date" header, else the device's time just before the
   * request left. The next pull asks from here, so a clock that is wrong on the device neither
   * skips nor repeats a change.
   */
  requestTime: Date;
}

/** The offline files pulls: POST the kept ids, get back the descriptors that changed. */
@Injectable({ providedIn: 'root' })
export class RemoteOfflineFilesService {
  private readonly http = inject(HttpClient);

  getFileDescriptors(url: string, ids: string[]): Observable<OfflineFilesAnswer> {
    return defer(() => {
      const sentAt = new Date();
      return this.http.post<FileDescriptor[] | null>(url, ids.map(String), { observe: 'response' }).pipe(
        map((response) => {
          const serverDate = Date.parse(response.headers.get('Date') ?? '');
          return {
            descriptors: response.body ?? [],
            requestTime: Number.isNaN(serverDate) ? sentAt : new Date(serverDate),
          };
        }),
      );
    });
  }
}
