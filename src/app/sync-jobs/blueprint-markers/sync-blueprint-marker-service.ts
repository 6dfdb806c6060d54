import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker, BlueprintMarkerFactory } from '../../core/models';
import { BlueprintMarkerAnnotationService } from '../../data/blueprint-markers/blueprint-marker-annotation-service';
import { BlueprintMarkerApi } from '../../data/blueprint-markers/blueprint-marker-api';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { DbEntity } from '../../data/database/sql-types';
import { DocEntryRepo } from '../../data/diary/doc-entry-repo';
import { LocalIssueService } from '../../data/issues/local-issue-service';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';

/** Sends one placed or annotated marker and moves the device's rows to the server's marker id. */
@Injectable({ providedIn: 'root' })
export class SyncBlueprintMarkerService {
  private readonly blueprintMarkerApi = inject(BlueprintMarkerApi);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly localIssueService = inject(LocalIssueService);
  private readonly docEntryRepo = inject(DocEntryRepo);
  private readonly blueprintMarkerAnnotationService = inject(BlueprintMarkerAnnotationService);
  private readonly writeBack = new RowWriteBack(this.blueprintMarkerRepo);

  processModifiedBlueprintMarker(row: DbEntity): Observable<unknown> {
    return defer(() => {
      const read = rowAsRead(row);
      const marker = JSON.parse(read.json) as BlueprintMarker;
      marker.id = read.id;
      const projectId = String(row['projectId']);
      switch (read.updateStatus) {
        case UpdateStatus.Created:
          return this.create(marker, projectId, read);
        case UpdateStatus.Modified:
          return this.update(marker, projectId, read);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * Creates the marker under the device's id as `localId`: a create whose answer was lost, or
   * whose local rewrite never happened, is answered with the marker made the first time.
   */
  create(marker: BlueprintMarker, projectId: string, read: RowAsRead): Observable<BlueprintMarker | null> {
    const localId = marker.id;
    // A marker whose issue the user deleted since the push read it is not created at all.
    return this.blueprintMarkerRepo
      .markCreateSent$(localId)
      .pipe(
        concatMap((stillThere) =>
          stillThere
            ? this.blueprintMarkerApi
                .createBlueprintMarker(projectId, BlueprintMarkerFactory.buildCreationModel(marker), localId)
                .pipe(
                  concatMap((serverMarker) => this.rewriteToServerId(read, serverMarker).pipe(map(() => serverMarker))),
                )
            : of(null),
        ),
      );
  }

  update(marker: BlueprintMarker, projectId: string, read: RowAsRead): Observable<void> {
    const imageId = this.blueprintMarkerAnnotationService.extractImageIdFromMarkerImageUrl(marker);
    const linked$ = imageId
      ? this.blueprintMarkerApi.updateBlueprintMarkerImage(projectId, marker.id, { imageId })
      : of(undefined);
    return linked$.pipe(
      concatMap(() =>
        this.blueprintMarkerRepo.executeBatch$(
          this.writeBack.statements(read, { sent: { updateStatus: UpdateStatus.NoModification } }).slice(1),
        ),
      ),
    );
  }

  /**
   * The marker row, and the column and the JSON of every issue and diary entry that names the
   * device's id, in one batch: either every row holds the server's id afterwards or none does,
   * and no later save of an issue can write the device's id back.
   */
  private rewriteToServerId(read: RowAsRead, serverMarker: BlueprintMarker): Observable<void> {
    const localId = read.id;
    return this.blueprintMarkerRepo.executeBatch$([
      ...this.writeBack.statements(read, {
        sent: {
          updateStatus: UpdateStatus.NoModification,
          json: this.blueprintMarkerRepo.stringifyForQuery(serverMarker),
        },
        serverOwned: { id: serverMarker.id, createSent: 0 },
        jsonServerOwned: { id: serverMarker.id },
      }),
      this.localIssueService.buildReferenceRewriteStatement('blueprintMarkerId', localId, serverMarker.id),
      this.docEntryRepo.buildReferenceRewriteStatement('blueprintMarkerId', localId, serverMarker.id),
    ]);
  }
}
