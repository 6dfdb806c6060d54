import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of, switchMap, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { Guid } from '../../core/util/guid';
import { DatabaseTableName, LOCAL_TABLE_COLUMNS } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement, SqlValue } from '../database/sql-types';
import { resetInspectionEdit$ } from './edit-reset';
import { InspectionImage, NewInspectionImage, ServerInspectionImage, isServerImageUrl } from './inspection-image';

export class ImageRowNotFoundError extends Error {
  override readonly name = 'ImageRowNotFoundError';
}

/**
 * The table "inspectionImages" (no `json`). A photo taken on the device has its local path as
 * `url` until the image push uploads it; an annotated server image keeps its `url` and carries
 * the annotated file's path in `annotatedUrl`. New files are registered in the `files` state for
 * the upload.
 */
@Injectable({ providedIn: 'root' })
export class InspectionImageRepo extends LocalTableService<InspectionImage> {
  private readonly loggingService = inject(LoggingService);
  private readonly fileFacade = inject(OfflineFilesFacade);
  /**
   * The server's ids that created photos took, by the device's id. A list read before the push
   * (or while a sync holds the change events back) still names the device's id.
   */
  private readonly serverIds = new Map<string, string>();

  constructor() {
    super(DatabaseTableName.InspectionImages);
  }

  /** The id the row has now: a photo's device id once its create was answered gives the server's. */
  currentId(id: string): string {
    return this.serverIds.get(id) ?? id;
  }

  /** Note the order: inspection first. Yields the new row's id. */
  createLocal(inspectionId: string, projectId: string, image: NewInspectionImage): Observable<string> {
    return defer(() => {
      const id = Guid.newGuid();
      const now = new Date().toISOString();
      return this.insertBy$({
        id,
        inspectionId,
        projectId,
        url: image.imagePath,
        annotatedUrl: null,
        updateStatus: UpdateStatus.Created,
        createdDate: now,
        modifiedDate: now,
        localUpdatedImageId: null,
      }).pipe(
        concatMap(() => this.fileFacade.addOfflineImagesToEntity$(id, [image.imagePath], projectId)),
        map(() => id),
      );
    });
  }

  /**
   * An edited image: a server image keeps its row and waits with the annotated file for upload; a
   * local photo that was never uploaded is replaced by a new local image. Yields the id of the row
   * that holds the edit, or null when the edited image is gone.
   */
  annotateLocal(image: NewInspectionImage): Observable<string | null> {
    return defer(() => this.getFirstDbEntityById(image.replacedImageId ?? '')).pipe(
      switchMap((row) => {
        if (!row) {
          this.loggingService.logError(
            new ImageRowNotFoundError('Expected to find a inspectionImageEntity but is null'),
            {
              image: JSON.stringify(image),
              replacedImageId: image.replacedImageId,
            },
          );
          return of(null);
        }
        const projectId = String(row['projectId']);
        if (isServerImageUrl(row['url'])) {
          const localUpdatedImageId = Guid.newGuid();
          return this.updateBy$(
            { id: String(row['id']) },
            {
              ...this.columnsOf(row),
              updateStatus: UpdateStatus.Modified,
              localUpdatedImageId,
              annotatedUrl: image.imagePath,
            },
          ).pipe(
            concatMap(() => this.fileFacade.addOfflineImagesToEntity$(String(row['id']), [image.imagePath], projectId)),
            concatMap(() =>
              this.fileFacade.addOfflineImagesToEntity$(localUpdatedImageId, [image.imagePath], projectId),
            ),
            map(() => String(row['id'])),
          );
        }
        return this.deleteById$(String(row['id'])).pipe(
          concatMap(() =>
            this.createLocal(String(row['inspectionId']), projectId, { type: 'add', imagePath: image.imagePath }),
          ),
        );
      }),
    );
  }

  setDeletedById(id: string): Observable<void> {
    return this.updateBy$({ id }, { updateStatus: UpdateStatus.Deleted });
  }

  deleteById$(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  /** The inspection's rows as they are now: what `reset` puts back when the edit is abandoned. */
  getEditSnapshot$(inspectionId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ inspectionId });
  }

  /**
   * Undoes an abandoned edit as one batch: the rows it touched (`touchedIds`) go back
   * to `snapshot` (each as it was before its first change) or, added by the edit, are removed.
   * Other rows, other inspections' unsynced photos and earlier edits' photos stay as they are.
   */
  reset(snapshot: readonly DbEntity[], touchedIds: ReadonlySet<string>): Observable<void> {
    return resetInspectionEdit$(this, snapshot, touchedIds);
  }

  getFirstDbEntityById(id: string): Observable<DbEntity | null> {
    return this.getFirstDbEntityOrDefaultBy$({ id });
  }

  getDbEntitiesByInspectionIdWithoutDeleted(inspectionId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ inspectionId }, { updateStatus: UpdateStatus.Deleted });
  }

  getDbEntitiesModifiedByProjectId(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /** Stores the server's answer for an uploaded image and takes its id off the row's upload list. */
  updateLocalFromRemote(oldId: string, serverImage: ServerInspectionImage): Observable<void> {
    return defer(() =>
      this.updateBy$(
        { id: oldId },
        {
          ...this.columnsOf(serverImage),
          updateStatus: UpdateStatus.NoModification,
          localUpdatedImageId: null,
        },
      ),
    ).pipe(
      tap(() => {
        this.fileFacade.removeEntityImageId(oldId, serverImage.id);
        if (oldId !== serverImage.id) this.serverIds.set(oldId, serverImage.id);
      }),
    );
  }

  setNewInspectionId$(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ inspectionId: oldId }, { inspectionId: newId });
  }

  buildSetNewInspectionIdStatement(oldId: string, newId: string): SqlStatement {
    return this.buildUpdateByStatement({ inspectionId: oldId }, { inspectionId: newId });
  }

  buildInsertStatement(row: DbEntity): SqlStatement {
    return this.buildInsertByStatement(this.columnsOf(row));
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  buildDeleteByInspectionIdStatement(inspectionId: string): SqlStatement {
    return this.buildDeleteByStatement({ inspectionId });
  }

  override createFromEntity(): InspectionImage {
    throw new Error('Not implemented');
  }

  // The server's record may carry keys the table has no column for; those stay out of the SQL.
  private columnsOf(record: Record<string, unknown>): Record<string, SqlValue> {
    const columns: Record<string, SqlValue> = {};
    for (const column of LOCAL_TABLE_COLUMNS[this.tableName]) {
      if (column in record) columns[column] = (record[column] ?? null) as SqlValue;
    }
    return columns;
  }
}
