import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { IssueAssignmentValidator, IssueStatus, UpdateStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { BlueprintMarkerRepo } from '../blueprint-markers/blueprint-marker-repo';
import { CustomFormFieldRepo } from '../custom-form-fields/custom-form-field-repo';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { issueColumns } from './issue-columns';
import { InspectionDefectRepo } from '../inspection-defects/inspection-defect-repo';

/**
 * The row's own `updateStatus` decides what a local write leaves to send, never a flag of the
 * JSON: a screen's copy may be older than the row, and a row whose create reached the server must
 * not turn `Created` again. An edit leaves a row the server never had `Created`, any other `Modified`.
 */
export const UPDATE_STATUS_AFTER_EDIT = `CASE updateStatus WHEN ${UpdateStatus.Created} THEN ${UpdateStatus.Created} ELSE ${UpdateStatus.Modified} END`;

/**
 * A status change keeps what the row already holds to send: `Created` and `Modified` rows send
 * the status with the whole issue, a `Deleted` one stays deleted, an unsent due date joins a full
 * update; only an unchanged row sends the status alone.
 */
export const UPDATE_STATUS_AFTER_STATUS_CHANGE =
  `CASE updateStatus WHEN ${UpdateStatus.Created} THEN ${UpdateStatus.Created}` +
  ` WHEN ${UpdateStatus.Modified} THEN ${UpdateStatus.Modified}` +
  ` WHEN ${UpdateStatus.Deleted} THEN ${UpdateStatus.Deleted}` +
  ` WHEN ${UpdateStatus.DueDateChanged} THEN ${UpdateStatus.Modified}` +
  ` ELSE ${UpdateStatus.StatusUpdated} END`;

/** The table "issues" as the sync jobs and the inspection screens use it. */
@Injectable({ providedIn: 'root' })
export class IssueRepo extends LocalTableService<Issue> {
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly inspectionDefectRepo = inject(InspectionDefectRepo);
  private readonly customFormFieldRepo = inject(CustomFormFieldRepo);

  constructor() {
    super(DatabaseTableName.Issues);
  }

  /** Drafts the server has; the issues pull names them so that it hears when they are published. */
  getDraftIds(projectId: string): Observable<string[]> {
    return this.getDbEntitiesBy$({
      projectId,
      updateStatus: UpdateStatus.NoModification,
      status: IssueStatus.Draft,
    }).pipe(map((rows) => rows.map((row) => String(row['id']))));
  }

  override getByIds$(ids: string[]): Observable<Issue[]> {
    return this.getByWhereInProperty$(ids, 'id');
  }

  getModifiedIssueEntities(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /** The server's issue as a row; `json` is its text when the caller has written it already. */
  buildInsertStatement(issue: Issue, json: string = this.stringifyForQuery(issue)): SqlStatement {
    return this.buildInsertByStatement(issueColumns(issue, json, UpdateStatus.NoModification));
  }

  /** The insert of pulled issues' rows that a prepared answer holds, named by their places in it. */
  buildPreparedInsertStatement(answer: number, at: number[]): SqlStatement {
    const { statement } = this.buildInsertByStatement(issueColumns({} as Issue, '', UpdateStatus.NoModification));
    return { statement, params: [], prepared: { answer, at } };
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  /** The issue row, then its markers, inspection defects, custom form fields and their options. */
  buildDeleteByIdStatementWithDependencies(id: string): SqlStatement[] {
    return [
      this.buildDeleteByIdStatement(id),
      this.blueprintMarkerRepo.buildDeleteByStatement({ issueId: id }),
      this.inspectionDefectRepo.buildDeleteByIssueIdStatement(id),
      ...this.customFormFieldRepo.buildDeleteByStatementWithDependencies({ issueId: id }),
    ];
  }

  /**
   * Removes the issue with everything that hangs on it in one batch, so that a failure leaves
   * either all of it or none of it; separate deletes could leave defects or fields of an issue
   * that no longer exists.
   */
  deleteByIdWithDependencies(id: string): Observable<void> {
    return this.executeBatch$(this.buildDeleteByIdStatementWithDependencies(id));
  }

  setSent(id: string, sent: object): Observable<void> {
    return this.executeBatch$([this.buildSetSentStatement(id, sent)]);
  }

  /**
   * An answer's date of the row, stored as soon as the answer arrives: should what follows it (a
   * read-back) fail, the next pull must still not take the device's own change for the server's.
   * It only moves forward, so an older answer stored late never undoes a newer one.
   */
  storeServerModifiedDate(id: string, serverModifiedDate: string | undefined): Observable<void> {
    if (!serverModifiedDate) return of(undefined);
    return this.executeBatch$([this.buildMoveForwardStatement(id, 'serverModifiedDate', serverModifiedDate)]);
  }

  /** The device's own change reached the server unanswered: the row keeps its change and takes the server's date. */
  buildAcknowledgeStatement(id: string, serverModifiedDate: string | null): SqlStatement {
    return this.buildUpdateByStatement({ id }, { serverModifiedDate, sentBody: null });
  }

  /** The project's rows whose create went out without its answer having been stored yet. */
  getUnansweredCreates$(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId, createSent: 1 });
  }

  /**
   * Marks the issue for the push to delete on the server. A row still `Created` (its create may
   * have reached the server unanswered, or its marker did) is marked as sent, so that the push
   * creates it once more, learns the server's id and deletes that.
   */
  setDeletedById(id: string): Observable<void> {
    return this.executeBatch$([
      this.buildUpdateByStatement(
        { id },
        { updateStatus: UpdateStatus.Deleted },
        { createSent: `CASE WHEN updateStatus = ${UpdateStatus.Created} THEN 1 ELSE createSent END` },
      ),
      // A marker placed since the last push would otherwise reach the server for an issue it deletes.
      this.blueprintMarkerRepo.buildDeleteUnsentOfIssueStatement(id),
    ]);
  }

  /**
   * Opens the drafts of an inspection, all or none: when one of them is not a draft or misses a
   * title, due date, responsible or type, nothing is written and the answer is false.
   */
  validateDraftsForAssignmentAndSetStatusToOpen(issues: Issue[]): Observable<boolean> {
    const updates = this.buildOpenDraftsStatements(issues);
    if (!updates) {
      return of(false);
    }
    // The records change only once the batch has been written, so that a failed write leaves
    // the caller's drafts as they are stored.
    return this.executeBatch$(updates).pipe(
      map(() => {
        issues.forEach((issue) => (issue.status = IssueStatus.Open));
        return true;
      }),
    );
  }

  /**
   * The writes that open the drafts, for a batch that stores them with other rows; null when one
   * of them is not a draft or not valid for assignment. The records themselves are not changed.
   */
  buildOpenDraftsStatements(issues: Issue[]): SqlStatement[] | null {
    const allValid = issues.every(
      (issue) => issue.status === IssueStatus.Draft && IssueAssignmentValidator.isValidForAssignment(issue),
    );
    if (!allValid) {
      return null;
    }
    return issues.map((issue) =>
      this.buildUpdateByStatement(
        { id: issue.id },
        { status: IssueStatus.Open, json: this.stringifyForQuery({ ...issue, status: IssueStatus.Open }) },
        { updateStatus: UPDATE_STATUS_AFTER_STATUS_CHANGE },
      ),
    );
  }

  override createFromEntity(): Issue {
    throw new Error('Not Implemented');
  }
}

// Kept here too: the local issue service builds its rows with it.
export { issueColumns };
