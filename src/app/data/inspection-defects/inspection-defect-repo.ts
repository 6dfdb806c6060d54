import { Injectable } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Guid } from '../../core/util/guid';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { InspectionDefect, InspectionDefectStatusInfo } from './inspection-defect';

/**
 * The table "inspectiondefects". It has no `json`: every field is a column, and every read is a
 * raw-row select. A defect made on the device carries a device id until its push stores the
 * server's defect on the row of the same inspection and issue.
 */
@Injectable({ providedIn: 'root' })
export class InspectionDefectRepo extends LocalTableService<InspectionDefect> {
  constructor() {
    super(DatabaseTableName.InspectionDefects);
  }

  /** `NoModification` unless `setModified`; then `Created` for a defect the server never had, else `Modified`. */
  static determineUpdateStatusForUpdate(locallyCreated: boolean | undefined, setModified = false): UpdateStatus {
    if (!setModified) return UpdateStatus.NoModification;
    return locallyCreated ? UpdateStatus.Created : UpdateStatus.Modified;
  }

  createFromIssueIds$(
    projectId: string,
    issueIds: string[],
    inspectionId: string,
    fromServer = false,
  ): Observable<void> {
    return defer(() =>
      this.insertBatch$(
        issueIds.map((issueId) =>
          this.buildInsertStatement(
            { id: Guid.newGuid(), projectId, inspectionId, issueId, createdDate: null, modifiedDate: null },
            fromServer,
          ),
        ),
      ),
    );
  }

  setUpdateStatusDeletedByIssueIds(issueIds: string[], inspectionId: string): Observable<void> {
    return defer(() =>
      this.updateBatch$(
        issueIds.map((issueId) =>
          this.buildUpdateByStatement({ issueId, inspectionId }, { updateStatus: UpdateStatus.Deleted }),
        ),
      ),
    );
  }

  setUpdateStatusToNoModificationByIssueId(issueId: string, inspectionId: string): Observable<void> {
    return this.updateBy$({ issueId, inspectionId }, { updateStatus: UpdateStatus.NoModification });
  }

  deleteByIssueId(issueId: string, inspectionId: string): Observable<void> {
    return this.deleteBy$({ issueId, inspectionId });
  }

  /** Every row of the inspection and issue, removed ones too: what a visit finds before its first change of them. */
  getRowsByInspectionIdAndIssueId$(inspectionId: string, issueId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ inspectionId, issueId });
  }

  /**
   * Gives the inspection and issue back the rows `before` (read by the visit's first change of
   * them), in one batch. A row the visit made goes: deleted while its create never went out,
   * else marked `Deleted`, since the server may hold it. A row `Created` at the start that a push
   * sent meanwhile came back under the server's id: that row stands for it, now in sync. A link
   * the start had and a push removed on the server is made again, to be sent.
   */
  restoreRows$(inspectionId: string, issueId: string, before: readonly DbEntity[]): Observable<void> {
    return this.getRowsByInspectionIdAndIssueId$(inspectionId, issueId).pipe(
      concatMap((current) => {
        const statements = restoreStatements(before, current);
        const linkedAtStart = before.some((row) => Number(row['updateStatus']) !== UpdateStatus.Deleted);
        const statementsOf = statements.map((step) => this.statementOf(step));
        if (linkedAtStart && !statements.some((step) => step.kind === 'status' && step.linked)) {
          const projectId = String(before[0]?.['projectId'] ?? current[0]?.['projectId'] ?? '');
          statementsOf.push(
            this.buildInsertStatement(
              { id: Guid.newGuid(), projectId, inspectionId, issueId, createdDate: null, modifiedDate: null },
              false,
            ),
          );
        }
        return statementsOf.length ? this.executeBatch$(statementsOf) : of(undefined);
      }),
    );
  }

  private statementOf(step: RestoreStep): SqlStatement {
    return step.kind === 'delete'
      ? this.buildDeleteByIdStatement(step.id)
      : this.buildUpdateByStatement({ id: step.id }, { updateStatus: step.updateStatus });
  }

  deleteById$(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  existsByInspectionIdAndIssueId(inspectionId: string, issueId: string): Observable<boolean> {
    return this.existsBy$({ inspectionId, issueId });
  }

  getByInspectionId(inspectionId: string): Observable<InspectionDefect[]> {
    return this.getDbEntitiesBy$({ inspectionId }, { updateStatus: UpdateStatus.Deleted }).pipe(
      map((rows) => rows.map((row) => this.createFromEntity(row))),
    );
  }

  getByIssueIds(issueIds: string[]): Observable<InspectionDefect[]> {
    return this.getDbEntitiesByWhereInProperty$(issueIds, 'issueId').pipe(
      map((rows) => rows.map((row) => this.createFromEntity(row))),
    );
  }

  getModifiedDefectEntitiesByProjectId(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /** Deleted defects are listed too: the callers count only the others. */
  getStatusInfosByInspectionId(inspectionId: string): Observable<InspectionDefectStatusInfo[]> {
    return this.getStatusInfos$('inspectionId', inspectionId);
  }

  getStatusInfosByProjectId(projectId: string): Observable<InspectionDefectStatusInfo[]> {
    return this.getStatusInfos$('projectId', projectId);
  }

  setNewInspectionId$(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ inspectionId: oldId }, { inspectionId: newId });
  }

  buildSetNewInspectionIdStatement(oldId: string, newId: string): SqlStatement {
    return this.buildUpdateByStatement({ inspectionId: oldId }, { inspectionId: newId });
  }

  setNewIssueId(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ issueId: oldId }, { issueId: newId });
  }

  updateByInspectionIdAndDefectId(defect: InspectionDefect, setModified: boolean): Observable<void> {
    return this.updateBy$(
      { inspectionId: defect.inspectionId, issueId: defect.issueId },
      {
        id: defect.id,
        createdDate: defect.createdDate ?? null,
        modifiedDate: defect.modifiedDate ?? null,
        updateStatus: InspectionDefectRepo.determineUpdateStatusForUpdate(defect.locallyCreated, setModified),
      },
    );
  }

  /**
   * The answer to the create of the row `deviceId`, written on that row only: it takes the
   * server's id and dates, and is marked as sent only while it is still `Created`, so that a
   * removal made while the create was in flight stays to be sent (now under the server's id).
   * When the server answers with a defect of the same inspection and issue that the user removed
   * before linking the issue again, that removal is dropped: the new link stands for it.
   */
  storeCreateAnswer$(deviceId: string, answer: InspectionDefect): Observable<void> {
    const table = this.tableName;
    return defer(() =>
      this.executeBatch$([
        {
          statement:
            `DELETE FROM ${table} WHERE id = ? AND id <> ? AND updateStatus = ? AND inspectionId = ? AND issueId = ?` +
            ` AND EXISTS (SELECT 1 FROM ${table} WHERE id = ? AND updateStatus = ?)`,
          params: [
            answer.id,
            deviceId,
            UpdateStatus.Deleted,
            answer.inspectionId,
            answer.issueId,
            deviceId,
            UpdateStatus.Created,
          ],
        },
        this.buildUpdateByStatement(
          { id: deviceId },
          {
            id: answer.id,
            createdDate: answer.createdDate ?? null,
            modifiedDate: answer.modifiedDate ?? null,
            createSent: 0,
          },
          {
            updateStatus: `CASE WHEN updateStatus = ${UpdateStatus.Created} THEN ${UpdateStatus.NoModification} ELSE updateStatus END`,
          },
        ),
      ]),
    );
  }

  buildInsertStatement(defect: InspectionDefect, fromServer: boolean): SqlStatement {
    return this.buildInsertByStatement(this.columnsOf(defect, fromServer));
  }

  buildUpdateByIdStatement(defect: InspectionDefect, fromServer: boolean): SqlStatement {
    const { id, ...columns } = this.columnsOf(defect, fromServer);
    return this.buildUpdateByStatement({ id }, columns);
  }

  /**
   * A row whose create went out unanswered and which the user removed since keeps its removal:
   * the server's defect of the same inspection and issue is what that create made, no change of
   * the server's. It takes the server's id, so that the push deletes it there.
   */
  buildUpdateByInspectionIdAndIssueId(defect: InspectionDefect, fromServer: boolean): SqlStatement {
    const { inspectionId, issueId, updateStatus, ...columns } = this.columnsOf(defect, fromServer);
    return this.buildUpdateByStatement(
      { inspectionId, issueId },
      { ...columns, createSent: 0 },
      {
        updateStatus: `CASE WHEN updateStatus = ${UpdateStatus.Deleted} AND createSent = 1 THEN ${UpdateStatus.Deleted} ELSE ${Number(updateStatus)} END`,
      },
    );
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  buildDeleteByInspectionIdStatement(inspectionId: string): SqlStatement {
    return this.buildDeleteByStatement({ inspectionId });
  }

  buildDeleteByIssueIdStatement(issueId: string): SqlStatement {
    return this.buildDeleteByStatement({ issueId });
  }

  override createFromEntity(row: DbEntity): InspectionDefect {
    const updateStatus = Number(row['updateStatus']) as UpdateStatus;
    return {
      ...(row as unknown as InspectionDefect),
      updateStatus,
      locallyCreated: updateStatus === UpdateStatus.Created,
      locallyModified: updateStatus === UpdateStatus.Modified,
    };
  }

  private columnsOf(defect: InspectionDefect, fromServer: boolean) {
    return {
      id: defect.id,
      projectId: defect.projectId,
      inspectionId: defect.inspectionId,
      issueId: defect.issueId,
      createdDate: defect.createdDate ?? null,
      modifiedDate: defect.modifiedDate ?? null,
      updateStatus: LocalTableService.determineUpdateStatusForInsert(fromServer),
    };
  }

  // An inner join: a defect whose issue is not stored on the device is not listed.
  private getStatusInfos$(
    column: 'inspectionId' | 'projectId',
    value: string,
  ): Observable<InspectionDefectStatusInfo[]> {
    const defects = this.tableName;
    const issues = DatabaseTableName.Issues;
    return defer(() =>
      this.database.getMultipleDbEntity$({
        statement:
          `SELECT ${defects}.inspectionId AS inspectionId, ${defects}.updateStatus AS updateStatus,` +
          ` ${issues}.status AS issueStatus FROM ${defects} INNER JOIN ${issues} ON ${defects}.issueId = ${issues}.id` +
          ` WHERE ${defects}.${column} = ? ORDER BY ${defects}.rowid`,
        params: [value],
        limit: 0,
      }),
    ).pipe(
      map((rows) =>
        rows.map((row) => ({
          inspectionId: String(row['inspectionId']),
          updateStatus: Number(row['updateStatus']) as UpdateStatus,
          issueStatus: row['issueStatus'] as InspectionDefectStatusInfo['issueStatus'],
        })),
      ),
    );
  }
}

type RestoreStep =
  | { kind: 'delete'; id: string }
  | { kind: 'status'; id: string; updateStatus: UpdateStatus; linked: boolean };

/** What returns the current rows of one inspection and issue to the rows `before`; see `restoreRows$`. */
function restoreStatements(before: readonly DbEntity[], current: readonly DbEntity[]): RestoreStep[] {
  const statusBefore = new Map(before.map((row) => [String(row['id']), Number(row['updateStatus']) as UpdateStatus]));
  const currentIds = new Set(current.map((row) => String(row['id'])));
  // A create of the start answered since: its row took the server's id.
  let sentSinceStart = before.filter(
    (row) => Number(row['updateStatus']) === UpdateStatus.Created && !currentIds.has(String(row['id'])),
  ).length;
  return current.map((row): RestoreStep => {
    const id = String(row['id']);
    const known = statusBefore.get(id);
    if (known !== undefined) return { kind: 'status', id, updateStatus: known, linked: known !== UpdateStatus.Deleted };
    const unsent = Number(row['updateStatus']) === UpdateStatus.Created && !Number(row['createSent'] ?? 0);
    if (sentSinceStart > 0 && row['createdDate']) {
      sentSinceStart--;
      return { kind: 'status', id, updateStatus: UpdateStatus.NoModification, linked: true };
    }
    return unsent ? { kind: 'delete', id } : { kind: 'status', id, updateStatus: UpdateStatus.Deleted, linked: false };
  });
}
