import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { OfflineBlueprintsService, OfflineDocumentsService, OfflineFileDescriptor } from './offline-files-service';

/**
 * Until the offline files cycle is built, the two offline pulls run against these: no file is
 * kept, so a cycle has nothing to ask, download or remove.
 */
@Injectable({ providedIn: 'root' })
export class StandInOfflineBlueprintsService extends OfflineBlueprintsService {
  getOfflineFilesRemote$(): Observable<void> {
    return of(undefined);
  }

  getOfflineFilesLocal$(): Observable<OfflineFileDescriptor[]> {
    return of([]);
  }

  getBlueprintLocal(): Observable<OfflineFileDescriptor | null> {
    return of(null);
  }
}

@Injectable({ providedIn: 'root' })
export class StandInOfflineDocumentsService extends OfflineDocumentsService {
  getOfflineFilesRemote$(): Observable<void> {
    return of(undefined);
  }

  getOfflineFilesLocal$(): Observable<OfflineFileDescriptor[]> {
    return of([]);
  }

  getDocumentLocal(): Observable<OfflineFileDescriptor | null> {
    return of(null);
  }
}
