import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, tap } from 'rxjs';
import { IssueStatus } from '../../../core/enums';
import { BlueprintMarker, Issue } from '../../../core/models';
import { ProjectsFacade } from '../../../core/state/projects/projects.facade';
import { UserFacade } from '../../../core/state/user/user.facade';
import { Guid } from '../../../core/util/guid';
import { IssueService } from '../../../data/issues/issue-service';
import { IssueFormTrackingOptions, IssuePublishedTrackingService } from '../issue-tracking-services';

export interface IssueSaveRequest {
  issue: Issue;
  status: IssueStatus;
  marker: BlueprintMarker | null;
  /** The issue had an id when the form started: it is updated, never inserted. */
  editMode: boolean;
  trackingOptions?: IssueFormTrackingOptions | null;
}

/** The issue form's write: the issue with its status, project and id, through the issue service. */
@Injectable({ providedIn: 'root' })
export class IssueSaveService {
  private readonly issueService = inject(IssueService);
  private readonly userFacade = inject(UserFacade);
  private readonly projectsFacade = inject(ProjectsFacade);
  private readonly publishedTracking = inject(IssuePublishedTrackingService);

  /**
   * Gives the saved issue once it is stored. A new issue keeps the id of a failed attempt, and a
   * retry whose first attempt did store the row updates that row, so that no retry inserts the
   * issue twice. "publishIssue" follows the write: a failed save is never reported as published.
   */
  save$({ issue, status, marker, editMode, trackingOptions }: IssueSaveRequest): Observable<Issue> {
    return defer(() => {
      issue.status = status;
      issue.projectId = this.userFacade.projectIdOrDefault() ?? issue.projectId;
      if (!issue.id) {
        issue.id = Guid.newGuid();
      }
      const write$ = editMode
        ? this.issueService.updateLocal(issue, marker)
        : this.issueService
            .existsLocal(issue.id)
            .pipe(
              concatMap((stored) =>
                stored ? this.issueService.updateLocal(issue, marker) : this.issueService.createLocal(issue, marker),
              ),
            );
      return write$.pipe(
        tap((saved) => {
          if (status !== IssueStatus.Draft) {
            this.publishedTracking.track(trackingOptions, status);
          }
          this.projectsFacade.setLatestProjectIssueType(saved.projectId, saved.type);
        }),
      );
    });
  }
}
