import { Injectable, inject } from '@angular/core';
import { Observable, defer, map, of, switchMap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Inspection, InspectionFactory, InspectionRow } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { valueOf } from '../../core/util/result';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { InspectionAttachmentRepo } from '../inspection-attachments/inspection-attachment-repo';
import { InspectionDefectRepo } from '../inspection-defects/inspection-defect-repo';
import { InspectionFrameworkRepo } from '../inspection-frameworks/inspection-framework-repo';
import { InspectionImageRepo } from '../inspection-images/inspection-image-repo';
import { InspectionObjectDeliveryRepo } from '../inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionSignatureRepo } from '../inspection-signatures/inspection-signature-repo';

/** The JSON key of a create that may have reached the server; gone once its answer is stored. */
export const CREATE_SENT = 'createSent';

/**
 * The table "inspections": the inspection as JSON beside its key columns. The column `status` is
 * written with every update and wins over the JSON's status on every read.
 */
@Injectable({ providedIn: 'root' })
export class InspectionRepo extends LocalTableService<Inspection> {
  private readonly inspectionDefectRepo = inject(InspectionDefectRepo);
  private readonly inspectionSignatureRepo = inject(InspectionSignatureRepo);
  private readonly inspectionObjectDeliveryRepo = inject(InspectionObjectDeliveryRepo);
  private readonly inspectionFrameworkRepo = inject(InspectionFrameworkRepo);
  private readonly inspectionImageRepo = inject(InspectionImageRepo);
  private readonly inspectionAttachmentRepo = inject(InspectionAttachmentRepo);

  constructor() {
    super(DatabaseTableName.Inspections);
  }

  create(inspection: Inspection): Observable<void> {
    return defer(() => this.executeBatch$([this.buildCreateStatement(inspection)]));
  }

  /**
   * The insert of a new inspection made on the device, for a batch that writes it with its
   * children; it marks the inspection as created here and gives it an id if it has none.
   */
  buildCreateStatement(inspection: Inspection): SqlStatement {
    const now = new Date().toISOString();
    inspection.locallyModified = true;
    inspection.locallyCreated = true;
    inspection.hasWritePermission = true;
    inspection.createdDate = now;
    inspection['modifiedDate'] = now;
    if (!inspection.id) inspection.id = Guid.newGuid();
    return this.buildInsertStatement(inspection, UpdateStatus.Created);
  }

  buildInsertStatement(inspection: Inspection, updateStatus: UpdateStatus): SqlStatement {
    return this.buildInsertByStatement(this.rowOf(inspection, updateStatus));
  }

  /** A row the server never had stays `Created`, or its push would update what does not exist. */
  update(inspection: Inspection): Observable<void> {
    return this.updateWithUpdateStatus(inspection, updateStatusOfEdit(inspection));
  }

  /**
   * The update of `update` and the given writes of other tables as one transaction, however many
   * they are: a failure leaves all of them as they were.
   */
  updateTogetherWith$(inspection: Inspection, statements: readonly SqlStatement[]): Observable<void> {
    return defer(() =>
      this.database.sqlBatch$([
        ...statements,
        this.buildUpdateByStatement(
          { id: inspection.id },
          this.updateValues(inspection, updateStatusOfEdit(inspection)),
        ),
      ]),
    ).pipe(map(() => undefined));
  }

  updateWithUpdateStatus(inspection: Inspection, updateStatus: UpdateStatus): Observable<void> {
    return defer(() => this.updateBy$({ id: inspection.id }, this.updateValues(inspection, updateStatus)));
  }

  insert(inspection: Inspection, updateStatus: UpdateStatus): Observable<void> {
    return defer(() => this.insertBy$(this.rowOf(inspection, updateStatus)));
  }

  setDeleteById(inspection: Inspection): Observable<void> {
    return defer(() =>
      this.updateBy$(
        { id: inspection.id },
        { json: this.stringifyForQuery(inspection), updateStatus: UpdateStatus.Deleted, status: inspection.status },
      ),
    );
  }

  /** The inspection and all its child rows in one batch: either all go or none. */
  deleteByIdWithDependencies(id: string): Observable<void> {
    return defer(() =>
      this.executeBatch$([
        ...this.buildInspectionDependenciesDeleteStatements(id),
        this.buildDeleteByStatement({ id }),
      ]),
    );
  }

  buildInspectionDependenciesDeleteStatements(id: string): SqlStatement[] {
    return [
      this.inspectionDefectRepo.buildDeleteByInspectionIdStatement(id),
      this.inspectionSignatureRepo.buildDeleteByInspectionIdStatement(id),
      this.inspectionObjectDeliveryRepo.buildDeleteByInspectionIdStatement(id),
      this.inspectionFrameworkRepo.buildDeleteByInspectionIdStatement(id),
      this.inspectionImageRepo.buildDeleteByInspectionIdStatement(id),
      this.inspectionAttachmentRepo.buildDeleteByInspectionIdStatement(id),
    ];
  }

  /** The statements that move the six child tables from one inspection id to another, in the same order. */
  /**
   * Each old participant id in the row's JSON becomes the new one, wherever the row's groups hold
   * it; the ids are the device's GUIDs or the server's, which stand nowhere else in the JSON.
   */
  buildRewriteParticipantIdsStatements(id: string, pairs: Map<string, string>): SqlStatement[] {
    return [...pairs]
      .filter(([oldId, newId]) => oldId !== newId)
      .map(([oldId, newId]) => ({
        statement: `UPDATE ${this.tableName} SET json = replace(json, ?, ?) WHERE id = ?`,
        params: [JSON.stringify(oldId), JSON.stringify(newId), id],
      }));
  }

  buildInspectionDependenciesSetNewIdStatements(oldId: string, newId: string): SqlStatement[] {
    return [
      this.inspectionDefectRepo.buildSetNewInspectionIdStatement(oldId, newId),
      this.inspectionSignatureRepo.buildSetNewInspectionIdStatement(oldId, newId),
      this.inspectionObjectDeliveryRepo.buildSetNewInspectionIdStatement(oldId, newId),
      this.inspectionFrameworkRepo.buildSetNewInspectionIdStatement(oldId, newId),
      this.inspectionImageRepo.buildSetNewInspectionIdStatement(oldId, newId),
      this.inspectionAttachmentRepo.buildSetNewInspectionIdStatement(oldId, newId),
    ];
  }

  getById(id: string): Observable<Inspection | null> {
    return this.getFirstDbEntityOrDefaultBy$({ id }).pipe(map((row) => (row ? this.createFromEntity(row) : null)));
  }

  getWithGroupsSorted(id: string): Observable<Inspection | null> {
    return this.getById(id).pipe(
      map((inspection) => {
        if (inspection) {
          inspection.participantGroups = [...(inspection.participantGroups ?? [])].sort((a, b) => a.order - b.order);
        }
        return inspection;
      }),
    );
  }

  getNonDeletedByProjectId(projectId: string): Observable<Inspection[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.Deleted }).pipe(
      map((rows) => rows.map((row) => this.createFromEntity(row))),
    );
  }

  getDbEntitiesModifiedByProjectLocal(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  getUpdateStatusById(id: string): Observable<UpdateStatus | undefined> {
    return this.getFirstDbEntityOrDefaultBy$({ id }).pipe(
      map((row) => (row ? (Number(row['updateStatus']) as UpdateStatus) : undefined)),
    );
  }

  existsById(id: string): Observable<boolean> {
    return this.existsBy$({ id });
  }

  /** `Created` and its create never sent: the server cannot have it. */
  existsOnlyLocally(id: string): Observable<boolean> {
    return defer(() =>
      this.database.exists$({
        statement:
          `SELECT EXISTS (SELECT 1 FROM ${this.tableName} WHERE id = ? AND updateStatus = ?` +
          ` AND json_extract(json, '$.${CREATE_SENT}') IS NOT 1)`,
        params: [id, UpdateStatus.Created],
      }),
    );
  }

  /**
   * Before a create goes out: from now on the server may have the inspection, whatever becomes of
   * the answer, so a delete must go through the server. Kept in the row's JSON (the table has no
   * column for it); false when the row is gone or no longer `Created`, and the create must not go.
   */
  override markCreateSent$(id: string): Observable<boolean> {
    return defer(() =>
      this.database.update$({
        statement: `UPDATE ${this.tableName} SET json = json_set(json, '$.${CREATE_SENT}', json('true')) WHERE id = ? AND updateStatus = ?`,
        params: [id, UpdateStatus.Created],
      }),
    ).pipe(
      map((result) => {
        if (!result.ok) throw result.error;
        return (result.value?.rowsAffected ?? 0) > 0;
      }),
    );
  }

  /** A row's JSON as `markCreateSent$` leaves it, so that a push can tell the row unchanged since. */
  jsonWithCreateSent$(json: string): Observable<string> {
    return defer(() =>
      this.database.executeSql$(`SELECT json_set(?, '$.${CREATE_SENT}', json('true')) AS json`, [json]),
    ).pipe(map((result) => String(valueOf(result).rows[0]?.['json'])));
  }

  static createSent(inspection: Inspection): boolean {
    return inspection[CREATE_SENT] === true;
  }

  /** A null date matches a null column. */
  hasSameModifiedDate(inspection: Inspection): Observable<boolean> {
    return this.existsBy$({ id: inspection.id, modifiedDate: (inspection['modifiedDate'] as string | null) ?? null });
  }

  overwriteSetNotModified(inspection: Inspection): Observable<void> {
    return this.existsById(inspection.id).pipe(
      switchMap((exists) =>
        exists ? this.updateSetNotModified(inspection) : this.insert(inspection, UpdateStatus.NoModification),
      ),
    );
  }

  /** The server's inspection into its row, as `NoModification`; a row deleted meanwhile stays gone. */
  updateSetNotModified(inspection: Inspection): Observable<void> {
    return defer(() =>
      this.updateBy$(
        { id: inspection.id },
        {
          updateStatus: UpdateStatus.NoModification,
          status: inspection.status,
          json: this.stringifyForQuery(inspection),
          modifiedDate: (inspection['modifiedDate'] as string | null) ?? null,
        },
      ),
    );
  }

  /**
   * The server's date of the inspection after a request of the device's own, never an older one:
   * the next pull then takes the server's inspection as the device's own, not as a change.
   */
  storeServerModifiedDate(id: string, modifiedDate: string | null | undefined): Observable<void> {
    if (!modifiedDate) return of(undefined);
    return defer(() =>
      this.database.update$({
        statement: `UPDATE ${this.tableName} SET modifiedDate = ? WHERE id = ? AND (modifiedDate IS NULL OR modifiedDate < ?)`,
        params: [modifiedDate, id, modifiedDate],
      }),
    ).pipe(map(() => undefined));
  }

  setNewId(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ id: oldId }, { id: newId });
  }

  setJson(inspection: Inspection): Observable<void> {
    return defer(() =>
      this.updateBy$(
        { id: inspection.id },
        {
          json: this.stringifyForQuery(inspection),
          status: inspection.status,
          modifiedDate: (inspection['modifiedDate'] as string | null) ?? null,
        },
      ),
    );
  }

  override createFromEntity(row: DbEntity): Inspection {
    return InspectionFactory.buildInspectionFromEntity(row as InspectionRow);
  }

  private updateValues(inspection: Inspection, updateStatus: UpdateStatus) {
    return { json: this.stringifyForQuery(inspection), updateStatus, status: inspection.status };
  }

  private rowOf(inspection: Inspection, updateStatus: UpdateStatus) {
    return {
      id: inspection.id,
      projectId: inspection.projectId,
      createdDate: inspection.createdDate ?? null,
      updateStatus,
      modifiedDate: (inspection['modifiedDate'] as string | null) ?? null,
      json: this.stringifyForQuery(inspection),
      status: inspection.status,
    };
  }
}

function updateStatusOfEdit(inspection: Inspection): UpdateStatus {
  return inspection.locallyCreated ? UpdateStatus.Created : UpdateStatus.Modified;
}
