import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { IssueAssignmentValidator, IssueStatus, UpdateStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { BlueprintMarkerRepo } from '../blueprint-markers/blueprint-marker-repo';
import { CustomFormFieldRepo } from '../custom-form-fields/custom-form-field-repo';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { InspectionDefectRepo } from '../inspection-defects/inspection-defect-repo';

/** The row status of a local status change: a row the server has never seen stays `Created`. */
export function statusChangeUpdateStatus(issue: Issue): UpdateStatus {
  return issue.locallyCreated ? UpdateStatus.Created : UpdateStatus.StatusUpdated;
}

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

  buildInsertStatement(issue: Issue): SqlStatement {
    return this.buildInsertByStatement({
      id: issue.id,
      projectId: issue.projectId,
      status: issue.status,
      createdDate: issue.createdDate ?? null,
      blueprintMarkerId: issue.blueprintMarkerId ?? null,
      updateStatus: UpdateStatus.NoModification,
      json: this.stringifyForQuery(issue),
    });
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

  setDeletedById(id: string): Observable<void> {
    return this.updateBy$({ id }, { updateStatus: UpdateStatus.Deleted });
  }

  /**
   * Opens the drafts of an inspection, all or none: when one of them is not a draft or misses a
   * title, due date, responsible or type, nothing is written and the answer is false.
   */
  validateDraftsForAssignmentAndSetStatusToOpen(issues: Issue[]): Observable<boolean> {
    const allValid = issues.every(
      (issue) => issue.status === IssueStatus.Draft && IssueAssignmentValidator.isValidForAssignment(issue),
    );
    if (!allValid) {
      return of(false);
    }
    // The records change only once the batch has been written, so that a failed write leaves
    // the caller's drafts as they are stored.
    const opened = issues.map((issue) => ({ ...issue, status: IssueStatus.Open }));
    const updates = opened.map((issue) =>
      this.buildUpdateByStatement(
        { id: issue.id },
        { status: issue.status, json: this.stringifyForQuery(issue), updateStatus: statusChangeUpdateStatus(issue) },
      ),
    );
    return this.executeBatch$(updates).pipe(
      map(() => {
        issues.forEach((issue) => (issue.status = IssueStatus.Open));
        return true;
      }),
    );
  }

  override createFromEntity(): Issue {
    throw new Error('Not Implemented');
  }
}
