import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker, BlueprintMarkerFactory } from '../../core/models';
import { BlueprintMarkerAnnotationService } from '../../data/blueprint-markers/blueprint-marker-annotation-service';
import { BlueprintMarkerApi } from '../../data/blueprint-markers/blueprint-marker-api';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { DbEntity } from '../../data/database/sql-types';
import { DocEntryRepo } from '../../data/diary/doc-entry-repo';
import { LocalIssueService } from '../../data/issues/local-issue-service';

/** Sends one placed or annotated marker and moves the device's rows to the server's marker id. */
@Injectable({ providedIn: 'root' })
export class SyncBlueprintMarkerService {
  private readonly blueprintMarkerApi = inject(BlueprintMarkerApi);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly localIssueService = inject(LocalIssueService);
  private readonly docEntryRepo = inject(DocEntryRepo);
  private readonly blueprintMarkerAnnotationService = inject(BlueprintMarkerAnnotationService);
  /**
   * Markers the server created whose local rows could not be rewritten yet, by local id. The next
   * push of such a row only rewrites it: creating it again would leave two markers on the plan.
   */
  private readonly createdOnServer = new Map<string, BlueprintMarker>();

  processModifiedBlueprintMarker(row: DbEntity): Observable<unknown> {
    return defer(() => {
      const marker = JSON.parse(String(row['json'])) as BlueprintMarker;
      const projectId = String(row['projectId']);
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.Created:
          return this.create(marker, projectId);
        case UpdateStatus.Modified:
          return this.update(marker, projectId);
        default:
          return of(undefined);
      }
    });
  }

  create(marker: BlueprintMarker, projectId: string): Observable<BlueprintMarker> {
    const localId = marker.id;
    const known = this.createdOnServer.get(localId);
    const serverMarker$ = known
      ? of(known)
      : this.blueprintMarkerApi
          .createBlueprintMarker(projectId, BlueprintMarkerFactory.buildCreationModel(marker))
          .pipe(tap((created) => this.createdOnServer.set(localId, created)));
    return serverMarker$.pipe(
      concatMap((serverMarker) =>
        this.rewriteToServerId(localId, serverMarker).pipe(
          tap(() => this.createdOnServer.delete(localId)),
          map(() => serverMarker),
        ),
      ),
    );
  }

  update(marker: BlueprintMarker, projectId: string): Observable<void> {
    const imageId = this.blueprintMarkerAnnotationService.extractImageIdFromMarkerImageUrl(marker);
    const linked$ = imageId
      ? this.blueprintMarkerApi.updateBlueprintMarkerImage(projectId, marker.id, { imageId })
      : of(undefined);
    return linked$.pipe(concatMap(() => this.blueprintMarkerRepo.setNotModified(marker.id)));
  }

  /**
   * The marker row, and the issues and diary entries that point at it, in one batch: either every
   * row holds the server's id afterwards or none does, and the issue push never sends a stale id.
   */
  private rewriteToServerId(localId: string, serverMarker: BlueprintMarker): Observable<void> {
    const repo = this.blueprintMarkerRepo;
    return repo.executeBatch$([
      repo.buildUpdateByStatement(
        { id: localId },
        { updateStatus: UpdateStatus.NoModification, json: repo.stringifyForQuery(serverMarker), id: serverMarker.id },
      ),
      this.localIssueService.buildUpdateByStatement(
        { blueprintMarkerId: localId },
        { blueprintMarkerId: serverMarker.id },
      ),
      this.docEntryRepo.buildUpdateByStatement({ blueprintMarkerId: localId }, { blueprintMarkerId: serverMarker.id }),
    ]);
  }
}
