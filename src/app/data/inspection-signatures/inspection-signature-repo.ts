import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ArrayUtils } from '../../core/util/array-utils';
import { SupplementService } from '../supplements/supplement-service';
import { Database } from '../database/database';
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
   * For a removed participant group, row by row: a signature whose create never went out exists
   * only here and is dropped; every other row (synced, or created and sent without an answer yet)
   * the server may hold, so it is marked for the push to delete there. Both in one batch.
   */
  deleteByParticipantIds$(participantIds: string[]): Observable<void> {
    if (!participantIds.length) return of(undefined);
    const statements = ArrayUtils.chunk(participantIds, Database.selectWhereInVariableLimit).flatMap((slice) => {
      const inList = `participantId IN (${slice.map(() => '?').join(',')})`;
      return [
        {
          statement: `DELETE FROM ${this.tableName} WHERE ${inList} AND updateStatus = ? AND createSent IS NOT 1`,
          params: [...slice, UpdateStatus.Created],
        },
        {
          statement: `UPDATE ${this.tableName} SET updateStatus = ? WHERE ${inList}`,
          params: [UpdateStatus.Deleted, ...slice],
        },
      ];
    });
    return defer(() => this.executeBatch$(statements));
  }

  /**
   * The edit page's revert: each row read when editing began takes its place again, as one batch.
   * A row still stored keeps its push bookkeeping (`createSent`), so a create that went out is
   * never sent as new; and a row created then whose create the server has answered since stays
   * as the server confirmed it instead of going back to `Created` for a second create.
   */
  overwrite$(rows: DbEntity[]): Observable<void> {
    return defer(() =>
      this.executeBatch$(
        rows.flatMap((row) => {
          const answered = `(? = ${UpdateStatus.Created} AND updateStatus <> ${UpdateStatus.Created} AND createSent IS NOT 1)`;
          const status = Number(row['updateStatus']);
          return [
            {
              statement:
                `UPDATE ${this.tableName} SET projectId = ?, inspectionId = ?, participantId = ?,` +
                ` updateStatus = CASE WHEN ${answered} THEN ${UpdateStatus.NoModification} ELSE ? END,` +
                ` json = CASE WHEN ${answered} THEN json ELSE ? END WHERE id = ?`,
              params: [
                row['projectId'] ?? null,
                row['inspectionId'] ?? null,
                row['participantId'] ?? null,
                status,
                status,
                status,
                row['json'] ?? null,
                row['id'],
              ],
            },
            {
              statement:
                `INSERT INTO ${this.tableName} (id, projectId, inspectionId, participantId, updateStatus, json)` +
                ` SELECT ?, ?, ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM ${this.tableName} WHERE id = ?)`,
              params: [
                row['id'],
                row['projectId'] ?? null,
                row['inspectionId'] ?? null,
                row['participantId'] ?? null,
                status,
                row['json'] ?? null,
                row['id'],
              ],
            },
          ];
        }),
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
