import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker, DocEntry } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SyncFacade } from '../../sync/state/sync.facade';
import { BlueprintMarkerApi } from '../blueprint-markers/blueprint-marker-api';
import { BlueprintMarkerRepo } from '../blueprint-markers/blueprint-marker-repo';
import { DbEntity } from '../database/sql-types';
import { DocEntryApi } from './doc-entry-api';
import { DocEntryRepo } from './doc-entry-repo';
import { DocEntryUpdateModelFactory } from './doc-entry-update-model-factory';
import { EventDocEntryService } from './event-doc-entry-service';

@Injectable({ providedIn: 'root' })
export class SyncDocEntryService {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly syncFacade = inject(SyncFacade);
  private readonly docEntryApi = inject(DocEntryApi);
  private readonly docEntryRepo = inject(DocEntryRepo);
  private readonly eventDocEntryService = inject(EventDocEntryService);
  private readonly blueprintMarkerApi = inject(BlueprintMarkerApi);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);

  /** Sends one changed entry row; the row's columns name its diary and its marker. */
  processModifiedEntity(row: DbEntity): Observable<void> {
    const entry = JSON.parse(String(row['json'])) as DocEntry;
    entry.docEntryContainerId = String(row['docEntryContainerId']);
    const markerId = (row['blueprintMarkerId'] as string | null) ?? null;
    const localId = String(row['id']);
    switch (Number(row['updateStatus'])) {
      case UpdateStatus.Created: {
        entry.imageIds = this.offlineFilesFacade.getEntityImageIds(localId);
        entry.attachmentIds = this.offlineFilesFacade.getEntityAttachmentsIds(localId);
        entry.images = null;
        entry.attachments = null;
        return this.docEntryApi
          .create(entry.projectId, entry.docEntryContainerId, DocEntryUpdateModelFactory.build(entry, markerId))
          .pipe(
            concatMap((server) =>
              this.docEntryRepo
                .setNewIdNotModified(localId, server.id)
                .pipe(concatMap(() => this.enrichAndStore(localId, server))),
            ),
          );
      }
      case UpdateStatus.Modified: {
        entry.imageIds = [...(entry.imageIds ?? []), ...this.offlineFilesFacade.getEntityImageIds(localId)];
        entry.attachmentIds = [
          ...(entry.attachmentIds ?? []),
          ...this.offlineFilesFacade.getEntityAttachmentsIds(localId),
        ];
        return this.docEntryApi
          .update(
            entry.projectId,
            entry.docEntryContainerId,
            localId,
            DocEntryUpdateModelFactory.build(entry, markerId),
          )
          .pipe(
            concatMap((server) => this.enrichAndStore(localId, server)),
            tap(() => this.eventDocEntryService.publishDocEntryContainersChanged()),
          );
      }
      default:
        return of(undefined);
    }
  }

  /**
   * Fetches one diary's changed entries. A server entry replaces the local one whenever their
   * `modifiedDate` differ, also when the local one was changed and not yet pushed.
   */
  pullAndUpdateDocEntriesBySyncRemote(projectId: string, containerId: string): Observable<void> {
    const lastSyncDate = this.syncFacade.docEntriesSyncDate(projectId, containerId);
    return this.docEntryApi.getDocEntriesSync(projectId, containerId, lastSyncDate).pipe(
      concatMap((response) => {
        const entries = [...(response.created ?? []), ...(response.updated ?? [])];
        const writes = entries.map((entry) =>
          this.docEntryRepo.hasSameModifiedDate(entry).pipe(
            concatMap((same) => {
              if (same) {
                return of(undefined);
              }
              const marker$: Observable<BlueprintMarker | null> = entry.blueprintMarkerId
                ? this.blueprintMarkerApi.getBlueprintMarker(projectId, entry.blueprintMarkerId)
                : of(null);
              return marker$.pipe(
                concatMap((marker) => this.docEntryRepo.setMarker(entry, marker)),
                concatMap((withMarker) => this.docEntryRepo.overwrite(withMarker)),
              );
            }),
          ),
        );
        const all$: Observable<unknown> = writes.length ? forkJoin(writes) : of([]);
        return all$.pipe(
          tap(() => {
            if (entries.length) {
              this.eventDocEntryService.publishDocEntryContainersChanged();
            }
            this.syncFacade.updateDocEntriesSyncDate(projectId, containerId, new Date(response.lastSyncDate));
          }),
          map(() => undefined),
        );
      }),
    );
  }

  private enrichAndStore(oldId: string, server: DocEntry): Observable<void> {
    const { projectId, docEntryContainerId: containerId } = server;
    return forkJoin([
      this.docEntryApi.getImages(projectId, containerId, server.id),
      this.docEntryApi.getAttachments(projectId, containerId, server.id),
      server.blueprintMarkerId
        ? this.blueprintMarkerApi.getBlueprintMarker(projectId, server.blueprintMarkerId)
        : of(null),
    ]).pipe(
      concatMap(([images, attachments, marker]) => {
        server.images = images ?? [];
        server.imageIds = server.images.map((image) => image.id);
        server.attachments = attachments ?? [];
        server.attachmentIds = server.attachments.map((attachment) => attachment.id);
        return this.docEntryRepo.setMarker(server, marker);
      }),
      concatMap(() => this.blueprintMarkerRepo.setNewDocEntryId(oldId, server.id)),
      concatMap(() => this.docEntryRepo.update(server)),
      tap(() => this.eventDocEntryService.publishDocEntryContainersChanged()),
    );
  }
}
