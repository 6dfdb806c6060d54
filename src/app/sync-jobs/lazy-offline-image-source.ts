import { Injectable, Injector, inject } from '@angular/core';
import { Observable, concatMap, defer, map, shareReplay } from 'rxjs';
import { OfflineFilesFacade } from '../core/state/files/offline-files.facade';
import { OfflineFileEntry, OfflineImageSource } from '../sync/framework/push/offline-image-source';

/**
 * The photo pushes' offline files, with the upload's code loaded by the first upload: it brings
 * the file service and its file layers, which the first screen never needs. The waiting list is
 * the `files` state's, read at once.
 */
@Injectable({ providedIn: 'root' })
export class LazyOfflineImageSource extends OfflineImageSource {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly injector = inject(Injector);
  // A failed load is not kept: the next upload tries again.
  private source$: Observable<OfflineImageSource> | null = null;

  entityOfflineFiles(entityId: string): OfflineFileEntry[] {
    return this.offlineFilesFacade.getEntityOfflineFiles(entityId);
  }

  uploadOfflineImage(file: OfflineFileEntry): Observable<unknown> {
    return this.source().pipe(concatMap((source) => source.uploadOfflineImage(file)));
  }

  private source(): Observable<OfflineImageSource> {
    return (this.source$ ??= defer(() => import('../plans-files/files/offline-file-upload-source')).pipe(
      map((m) => this.injector.get(m.OfflineFileUploadSource)),
      shareReplay({ bufferSize: 1, refCount: false }),
    ));
  }
}
