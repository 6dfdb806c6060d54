import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { IssueAssignmentValidator, IssueStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { IssueRepo } from '../../data/issues/issue-repo';

/** The checks of an inspection's defects before it is completed. */
@Injectable()
export class InspectionValidationService {
  private readonly defectRepo = inject(InspectionDefectRepo);
  private readonly issueRepo = inject(IssueRepo);

  /** True without defects; else when their issues are found and each can be assigned. */
  validateDefects(inspectionId: string): Observable<boolean> {
    return this.defectIssues$(inspectionId).pipe(
      map((issues) =>
        issues === null
          ? true
          : issues.length > 0 && issues.every((issue) => IssueAssignmentValidator.isValidForAssignment(issue)),
      ),
    );
  }

  doesInspectionHaveDraftDefects(inspectionId: string): Observable<boolean> {
    return this.defectIssues$(inspectionId).pipe(
      map((issues) => (issues ?? []).some((issue) => issue.status === IssueStatus.Draft)),
    );
  }

  /** The issues of the defects not removed; null when there is no such defect. */
  defectIssues$(inspectionId: string): Observable<Issue[] | null> {
    return defer(() => this.defectRepo.getByInspectionId(inspectionId)).pipe(
      concatMap((rows) => (rows.length ? this.issueRepo.getByIds$(rows.map((row) => row.issueId)) : of(null))),
    );
  }
}
