/*
 * Joins the entry table, the API and the entry sync into the calls that create, edit and read
 * diary entries. Writes go to the local table alone and then announce the change and ask for a
 * sync. Reads prefer local rows, turn to the server only when there are none, and store what it
 * sends before reading it back from the table.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, of, tap } from 'rxjs';
import { BlueprintMarker, DocEntry } from '../../core/models';
import { DocEntryApi } from './doc-entry-api';
import { DocEntryRepo } from './doc-entry-repo';
import { DocEntrySorter } from './doc-entry-update-model-factory';
import { EventDocEntryService } from './event-doc-entry-service';
import { SyncDocEntryService } from './sync-doc-entry-service';

/** What the diary screens call. */
@Injectable({ providedIn: 'root' })
export class DocEntryService {
  private readonly docEntryRepo = inject(DocEntryRepo);
  private readonly docEntryApi = inject(DocEntryApi);
  private readonly eventDocEntryService = inject(EventDocEntryService);
  private readonly syncDocEntryService = inject(SyncDocEntryService);

  createLocal(entry: DocEntry, marker: BlueprintMarker | null): Observable<DocEntry> {
    // The event and the sync request follow only a successful write; if the batch fails, the error
    // goes to the caller and nothing is announced.
    return this.docEntryRepo
      .create(entry, marker)
      .pipe(tap(() => this.eventDocEntryService.publishDocEntryContainersChangedAndSync()));
  }

  updateLocal(entry: DocEntry, marker: BlueprintMarker | null): Observable<DocEntry> {
    return this.docEntryRepo
      .updateAndCreateBlueprintMarkerIfNotExists(entry, marker)
      .pipe(tap(() => this.eventDocEntryService.publishDocEntryContainersChangedAndSync()));
  }

  /**
   * A local entry is returned without asking the server, even if a newer version exists there. A
   * fetched one is stored and read back, so both ways yield what the table holds. The read-back
   * starts only when overwrite emits, so that observable must emit once and not merely complete.
   */
  getCachedRemote(projectId: string, containerId: string, entryId: string): Observable<DocEntry | null> {
    return this.docEntryRepo.getById(entryId).pipe(
      concatMap((local) =>
        local
          ? of(local)
          : this.docEntryApi.get(projectId, containerId, entryId).pipe(
              concatMap((server) => this.docEntryRepo.overwrite(server)),
              concatMap(() => this.docEntryRepo.getById(entryId)),
            ),
      ),
    );
  }

  /** A diary without local entries is fetched from the server first; either way newest first. */
  getCachedByDocEntryContainerIdOrderedRemote(projectId: string, containerId: string): Observable<DocEntry[]> {
    // The test is whether any row exists: a single local entry prevents the fetch, while a diary
    // that is empty on the server as well is pulled again on each call.
    return this.docEntryRepo.getByDocEntryContainerId(containerId).pipe(
      concatMap((entries) =>
        entries.length
          ? of(entries)
          : this.syncDocEntryService
              .pullAndUpdateDocEntriesBySyncRemote(projectId, containerId)
              .pipe(concatMap(() => this.docEntryRepo.getByDocEntryContainerId(containerId))),
      ),
      map((entries) => DocEntrySorter.sortByDateThenByCreatedDateDesc(entries)),
    );
  }
}
