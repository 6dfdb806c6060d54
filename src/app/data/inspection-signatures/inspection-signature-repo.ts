import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, forkJoin, map, of, switchMap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SupplementService } from '../supplements/supplement-service';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { InspectionSignature } from './inspection-signature';

/**
 * The table "inspectionsignatures". A signature is never changed in place: signing again is a new
 * row, and the push handles only `Created` and `Deleted` rows.
 */
@Injectable({ providedIn: 'root' })
export class InspectionSignatureRepo extends LocalTableService<InspectionSignature> {
  private readonly fileFacade = inject(OfflineFilesFacade);

  constructor() {
    super(DatabaseTableName.InspectionSignatures);
  }

  static parseEntity(row: DbEntity): InspectionSignature | null {
    return row['json'] ? (JSON.parse(String(row['json'])) as InspectionSignature) : null;
  }

  /** Registers the drawn image for upload first, then stores the row. */
  createSignature$(signature: InspectionSignature, fromServer = false): Observable<void> {
    return defer(() =>
      this.fileFacade.addOfflineImagesToEntity$(
        signature.id,
        SupplementService.getUnsyncedImagePaths(signature.image ? [signature.image] : []),
        signature.projectId,
      ),
    ).pipe(concatMap(() => this.insert$(signature, fromServer ? UpdateStatus.NoModification : UpdateStatus.Created)));
  }

  insert$(signature: InspectionSignature, updateStatus: UpdateStatus): Observable<void> {
    return defer(() => this.insertBy$(this.rowOf(signature, updateStatus)));
  }

  buildInsertStatement(signature: InspectionSignature, updateStatus: UpdateStatus): SqlStatement {
    return this.buildInsertByStatement(this.rowOf(signature, updateStatus));
  }

  /** Still `Created` and no create of it has gone out: the server cannot have it. */
  existsOnlyLocally$(id: string): Observable<boolean> {
    return defer(() =>
      this.database.exists$({
        statement: `SELECT 1 FROM ${this.tableName} WHERE id = ? AND updateStatus = ? AND createSent IS NOT 1`,
        params: [id, UpdateStatus.Created],
      }),
    );
  }

  setDeleted$(id: string): Observable<void> {
    return this.updateBy$({ id }, { updateStatus: UpdateStatus.Deleted });
  }

  deleteBySignatureId$(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  buildDeleteBySignatureIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  getByParticipantId$(participantId: string): Observable<InspectionSignature | null> {
    return this.getFirstOrDefaultBy$({ participantId }, { updateStatus: UpdateStatus.Deleted });
  }

  getEntitiesByInspectionId$(inspectionId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ inspectionId });
  }

  getEntitiesByProjectId$(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId });
  }

  getDbEntitiesModifiedByProjectId$(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  updateLocalFromRemote$(id: string, serverSignature: InspectionSignature): Observable<void> {
    return defer(() => this.database.update$(this.buildUpdateLocalFromRemoteStatement(id, serverSignature))).pipe(
      map(() => undefined),
    );
  }

  /**
   * The answer to the create of the row `id`: the server's signature, marked as sent only while
   * the row is still `Created`, so that a removal made while the create was in flight stays to
   * be sent.
   */
  storeCreateAnswer$(id: string, serverSignature: InspectionSignature): Observable<void> {
    const { updateStatus: _status, ...values } = this.buildUpdateLocalFromRemoteValues(serverSignature);
    return defer(() =>
      this.database.update$(
        this.buildUpdateByStatement(
          { id },
          { ...values, createSent: 0 },
          {
            updateStatus: `CASE WHEN updateStatus = ${UpdateStatus.Created} THEN ${UpdateStatus.NoModification} ELSE updateStatus END`,
          },
        ),
      ),
    ).pipe(map(() => undefined));
  }

  buildUpdateLocalFromRemoteStatement(id: string, serverSignature: InspectionSignature): SqlStatement {
    return this.buildUpdateByStatement({ id }, this.buildUpdateLocalFromRemoteValues(serverSignature));
  }

  private buildUpdateLocalFromRemoteValues(serverSignature: InspectionSignature) {
    return {
      id: serverSignature.id,
      inspectionId: serverSignature.inspectionId,
      participantId: serverSignature.participantId,
      projectId: serverSignature.projectId,
      json: this.stringifyForQuery(serverSignature),
      updateStatus: UpdateStatus.NoModification,
    };
  }

  /**
   * The statements in one batch, one transaction, whatever their number: a pull's writes go
   * together or not at all.
   */
  executeInOneBatch$(statements: SqlStatement[]): Observable<void> {
    return defer(() => this.database.sqlBatch$(statements)).pipe(map(() => undefined));
  }

  /** Each row's own JSON gets the new inspection id: a participant may have several rows. */
  setNewInspectionId$(oldId: string, newId: string): Observable<void> {
    return this.rewriteRows$('inspectionId', oldId, newId);
  }

  buildSetNewInspectionIdStatement(oldId: string, newId: string): SqlStatement {
    return this.buildRewriteRowsStatement('inspectionId', oldId, newId);
  }

  setNewParticipantId$(oldId: string, newId: string): Observable<void> {
    return this.rewriteRows$('participantId', oldId, newId);
  }

  /**
   * For a removed participant group: a participant who signed only on the device loses every row
   * at once; one whose signature the server has gets the rows marked for the push.
   */
  deleteByParticipantIds$(participantIds: string[]): Observable<void> {
    if (!participantIds.length) return of(undefined);
    return forkJoin(
      participantIds.map((participantId) =>
        this.existsBy$({ participantId, updateStatus: UpdateStatus.Created }).pipe(
          switchMap((onlyLocal) =>
            onlyLocal
              ? this.deleteBy$({ participantId })
              : this.updateBy$({ participantId }, { updateStatus: UpdateStatus.Deleted }),
          ),
        ),
      ),
    ).pipe(map(() => undefined));
  }

  /** The edit page's revert: the given rows replace the rows of their ids, as one batch. */
  overwrite$(rows: DbEntity[]): Observable<void> {
    return defer(() =>
      this.executeBatch$(
        rows.flatMap((row) => [
          this.buildDeleteByStatement({ id: row['id'] }),
          this.buildInsertByStatement({
            id: row['id'],
            projectId: row['projectId'],
            inspectionId: row['inspectionId'],
            participantId: row['participantId'],
            updateStatus: row['updateStatus'],
            json: row['json'],
          }),
        ]),
      ),
    );
  }

  buildDeleteByInspectionIdStatement(inspectionId: string): SqlStatement {
    return this.buildDeleteByStatement({ inspectionId });
  }

  override createFromEntity(): InspectionSignature {
    throw new Error('Not implemented');
  }

  private rowOf(signature: InspectionSignature, updateStatus: UpdateStatus) {
    return {
      id: signature.id,
      projectId: signature.projectId,
      inspectionId: signature.inspectionId,
      participantId: signature.participantId,
      updateStatus,
      json: this.stringifyForQuery(signature),
    };
  }

  /**
   * One statement that moves every matching row and rewrites the member inside that row's own
   * JSON, so that rows of one participant that differ otherwise keep their differences.
   */
  private rewriteRows$(column: 'inspectionId' | 'participantId', oldId: string, newId: string): Observable<void> {
    return defer(() => this.database.update$(this.buildRewriteRowsStatement(column, oldId, newId))).pipe(
      map(() => undefined),
    );
  }

  private buildRewriteRowsStatement(
    column: 'inspectionId' | 'participantId',
    oldId: string,
    newId: string,
  ): SqlStatement {
    return {
      statement: `UPDATE ${this.tableName} SET ${column} = ?, json = json_set(json, '$.${column}', ?) WHERE ${column} = ?`,
      params: [newId, newId, oldId],
    };
  }
}
