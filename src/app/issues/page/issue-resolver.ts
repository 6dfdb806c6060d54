import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { EMPTY, Observable, catchError, filter } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { Issue } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { IssueService } from '../../data/issues/issue-service';

/**
 * The issue of the route's "issueId": the device's row, else the server's, stored first. Without an
 * issue the stream ends empty, which cancels the navigation and leaves the user where they were.
 */
@Injectable({ providedIn: 'root' })
export class IssueResolver {
  private readonly issueService = inject(IssueService);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);

  resolve(route: ActivatedRouteSnapshot): Observable<Issue> {
    const issueId = route.paramMap.get('issueId') ?? '';
    return this.issueService.getCachedRemote(issueId, this.userFacade.projectIdOrDefault() ?? '').pipe(
      filter((issue): issue is Issue => !!issue),
      catchError((error: unknown) => {
        this.loggingService.loadFail(error, 'issue for resolver');
        return EMPTY;
      }),
    );
  }
}

export const issueResolver: ResolveFn<Issue> = (route) => inject(IssueResolver).resolve(route);
