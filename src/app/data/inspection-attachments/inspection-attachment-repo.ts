import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { Guid } from '../../core/util/guid';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement, SqlValue } from '../database/sql-types';
import { resetInspectionEdit$ } from '../inspection-images/edit-reset';
import { InspectionAttachment, NewInspectionAttachment, ServerInspectionAttachment } from './inspection-attachment';

/**
 * The table "inspectionAttachments". A file added on the device has its local path as `url` in
 * the JSON until the attachment push uploads it; a server attachment's JSON has no `url`.
 */
@Injectable({ providedIn: 'root' })
export class InspectionAttachmentRepo extends LocalTableService<InspectionAttachment> {
  private readonly fileFacade = inject(OfflineFilesFacade);

  /**
   * The server's ids that created files took, by the device's id. A list read before the push
   * (or while a sync holds the change events back) still names the device's id.
   */
  private readonly serverIds = new Map<string, string>();

  constructor() {
    super(DatabaseTableName.InspectionAttachments);
  }

  /** The id the row has now: a file's device id once its create was answered gives the server's. */
  currentId(id: string): string {
    return this.serverIds.get(id) ?? id;
  }

  /** Note the order: project first. Yields the new row's id. */
  createLocal$(projectId: string, inspectionId: string, file: NewInspectionAttachment): Observable<string> {
    return defer(() => {
      const attachment: InspectionAttachment = {
        id: Guid.newGuid(),
        url: file.filePath,
        originalFileName: file.originalFileName,
      };
      const now = new Date().toISOString();
      return this.insertBy$({
        id: attachment.id,
        projectId,
        inspectionId,
        createdDate: now,
        modifiedDate: now,
        updateStatus: UpdateStatus.Created,
        json: this.stringifyForQuery(attachment),
      }).pipe(
        concatMap(() => this.fileFacade.addOfflineAttachmentsToEntity$(attachment.id, [file.filePath], projectId)),
        map(() => attachment.id),
      );
    });
  }

  /**
   * The dates stay the server's: the files pull replaces a row whose date differs from the
   * server's, and a device date here would let it bring a removed file back before its push.
   */
  setDeletedById$(id: string): Observable<void> {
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
   * Other rows, other inspections' unsynced files and earlier edits' files stay as they are.
   */
  reset(snapshot: readonly DbEntity[], touchedIds: ReadonlySet<string>): Observable<void> {
    return resetInspectionEdit$(this, snapshot, touchedIds);
  }

  getFirstDbEntityById(id: string): Observable<DbEntity | null> {
    return this.getFirstDbEntityOrDefaultBy$({ id });
  }

  getFirstById$(id: string): Observable<InspectionAttachment | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  getByInspectionId$(inspectionId: string): Observable<InspectionAttachment[]> {
    return this.getBy$({ equalsQueryObject: { inspectionId } });
  }

  getByInspectionIdWithoutDeleted$(inspectionId: string): Observable<InspectionAttachment[]> {
    return this.getBy$({
      equalsQueryObject: { inspectionId },
      notEqualsQueryObject: { updateStatus: UpdateStatus.Deleted },
    });
  }

  getModifiedByProjectId$(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /** Replaces the local row of an uploaded file by the server's record, as one batch. */
  updateLocalFromRemote$(oldId: string, serverAttachment: ServerInspectionAttachment): Observable<void> {
    return defer(() =>
      this.executeBatch$([
        this.buildDeleteByIdStatement(oldId),
        this.buildInsertStatement(attachmentRowFromRecord(serverAttachment)),
      ]),
    ).pipe(
      tap(() => {
        if (oldId !== serverAttachment.id) this.serverIds.set(oldId, serverAttachment.id);
      }),
    );
  }

  setNewInspectionId$(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ inspectionId: oldId }, { inspectionId: newId });
  }

  buildSetNewInspectionIdStatement(oldId: string, newId: string): SqlStatement {
    return this.buildUpdateByStatement({ inspectionId: oldId }, { inspectionId: newId });
  }

  buildInsertStatement(row: Record<string, SqlValue>): SqlStatement {
    return this.buildInsertByStatement(row);
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  buildDeleteByInspectionIdStatement(inspectionId: string): SqlStatement {
    return this.buildDeleteByStatement({ inspectionId });
  }

  override createFromEntity(): InspectionAttachment {
    throw new Error('Not implemented');
  }
}

/**
 * The row of a server attachment: its key columns, the whole record as JSON and the server's own
 * dates, which the next pull compares; the device's clock would make every record look changed.
 */
export function attachmentRowFromRecord(record: ServerInspectionAttachment): Record<string, SqlValue> {
  return {
    id: record.id,
    projectId: record.projectId,
    inspectionId: record.inspectionId,
    createdDate: (record['createdDate'] as string | null | undefined) ?? null,
    modifiedDate: (record['modifiedDate'] as string | null | undefined) ?? null,
    updateStatus: UpdateStatus.NoModification,
    json: JSON.stringify(record),
  };
}
