import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, startWith, switchMap } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { DefaultIssueTypeNames } from '../../core/enums';
import { IssueType } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { ModifiedDateSorter } from '../../core/util/sorters';
import { IssueTypeRepo } from '../../data/issues/issue-type-repo';

/** The issue types that the issue form and the clipboard offer for a project. */
@Injectable({ providedIn: 'root' })
export class IssueTypesService {
  private readonly issueTypeRepo = inject(IssueTypeRepo);
  private readonly appEventService = inject(AppEventService);
  private readonly loggingService = inject(LoggingService);

  /**
   * The offered types now and again after every "issueTypes:changed"; a failed load is reported
   * under `location` and leaves the list as it was.
   */
  followAvailableIssueTypes$(projectId: string, location: string): Observable<IssueType[]> {
    return this.appEventService.trackAppEvent(AppEvent.IssueTypesChanged).pipe(
      startWith(null),
      switchMap(() =>
        this.loadAvailableIssueTypesByProjectId(projectId).pipe(
          catchError((error: unknown) => {
            this.loggingService.logError(error, { location });
            return EMPTY;
          }),
        ),
      ),
    );
  }

  /** The project's types, oldest change first; a project without types gets the two built-in ones. */
  loadAvailableIssueTypesByProjectId(projectId: string): Observable<IssueType[]> {
    return this.issueTypeRepo
      .getByProjectId(projectId)
      .pipe(
        map((types) =>
          types.length ? ModifiedDateSorter.sortByModifiedDate([...types]) : this.buildDefaultIssueTypes(projectId),
        ),
      );
  }

  /** Built afresh on every call, each with a new id, so that no two lists share a record. */
  buildDefaultIssueTypes(projectId: string): IssueType[] {
    return [DefaultIssueTypeNames.Task, DefaultIssueTypeNames.Defect].map((name) => ({
      id: Guid.newGuid(),
      projectId,
      createdDate: '',
      modifiedDate: '',
      name,
    }));
  }
}
