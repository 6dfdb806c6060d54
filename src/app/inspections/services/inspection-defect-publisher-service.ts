import { Injectable, inject } from '@angular/core';
import { Observable, defer, tap, throwError } from 'rxjs';
import { InspectionStatus, IssueStatus } from '../../core/enums';
import { Inspection, Issue } from '../../core/models';
import { InspectionService } from '../../data/inspections/inspection-service';
import { EventIssueService } from '../../data/issues/event-issue-service';
import { IssueRepo } from '../../data/issues/issue-repo';

export class DraftDefectsNotPublishableError extends Error {
  override readonly name = 'DraftDefectsNotPublishableError';
}

/** Completes an inspection: its draft defects become open issues and the inspection "open". */
@Injectable()
export class InspectionDefectPublisherService {
  private readonly issueRepo = inject(IssueRepo);
  private readonly inspectionService = inject(InspectionService);
  private readonly eventIssueService = inject(EventIssueService);

  /**
   * Opens the drafts among `issues` and stores `inspection` as "open" in one transaction, so that
   * a refused draft or a failed write leaves the drafts and the inspection as they were. The
   * given records change only once the write has succeeded.
   */
  publishDraftDefects(issues: Issue[], inspection: Inspection): Observable<void> {
    return defer(() => {
      const drafts = issues.filter((issue) => issue.status === IssueStatus.Draft);
      const opening = drafts.length ? this.issueRepo.buildOpenDraftsStatements(drafts) : [];
      if (!opening) {
        return throwError(
          () =>
            new DraftDefectsNotPublishableError(
              `Unable to validate and update status to open of issue drafts: ${drafts.map((draft) => draft.id).join(',')}`,
            ),
        );
      }
      const opened: Inspection = { ...inspection, status: InspectionStatus.Open };
      return this.inspectionService.updateLocalTogetherWith(opened, opening).pipe(
        tap(() => {
          inspection.status = InspectionStatus.Open;
          drafts.forEach((draft) => (draft.status = IssueStatus.Open));
          if (drafts.length) {
            drafts.forEach((draft) => this.eventIssueService.publishIssueChanged(draft.id));
            this.eventIssueService.publishIssuesChanged();
          }
        }),
      );
    });
  }
}
