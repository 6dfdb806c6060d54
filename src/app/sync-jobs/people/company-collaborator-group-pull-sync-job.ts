/*
 * Pulls the collaborator groups of the user's employing company for one project. The job decides
 * whether there is a company to ask for and when the next job may overlap, and leaves request,
 * writing and sync date to SyncCompanyGroupService. The company id is not passed in but read from
 * the user profile, once when the pull starts and again when a failure is reported.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defaultIfEmpty, defer, of } from 'rxjs';
import { UserFacade } from '../../core/state/user/user.facade';
import { CompanyCollaboratorGroupRepo } from '../../data/collaborators/company-collaborator-group-repo';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { failedPullActions$ } from '../repository/failed-pull-actions';
import { SyncCompanyGroupService } from './sync-company-group-service';

/**
 * The groups of the user's employing company; a user without one has none, and nothing is asked.
 * Its request names the company of the user profile, which the profile pull before it writes, so
 * it never runs ahead of its turn; once its request is sent, the pull after it may send its own.
 */
export class CompanyCollaboratorGroupPullSyncJob extends SyncJob {
  readonly entityName = 'companyCollaboratorGroup';
  private readonly syncCompanyGroupService = inject(SyncCompanyGroupService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly localCompanyCollaboratorGroupService = inject(CompanyCollaboratorGroupRepo);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly userFacade = inject(UserFacade);

  constructor() {
    super('companycollaboratorgrouppull');
  }

  /**
   * The defer delays reading the profile until the job is subscribed to. Read while the job is
   * being built, the company could be missing or outdated, since an earlier job writes the
   * profile.
   */
  build$(jobContext: SyncJobContext): Observable<unknown> {
    return defer(() => {
      const companyId = this.employingCompanyId();
      if (!companyId) {
        // Having no company is a success: the job emits one value and completes, and no sync date
        // is stored.
        return of(true);
      }
      const pulled$ = this.syncCompanyGroupService.pullAndUpdateCompanyCollaboratorGroupsBySyncRemote(
        jobContext.getProjectId(),
        companyId,
      );
      // Only a run with a company allows the overlap. The returned pull is cold and starts when
      // defer subscribes to it, right after this call.
      jobContext.overlapNext();
      return pulled$;
    }).pipe(defaultIfEmpty(true));
  }

  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    const companyId = this.employingCompanyId() ?? '';
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.localCompanyCollaboratorGroupService.getFirstOrDefaultBy$({ id }),
      failedPullActions$(
        this.syncActionsFactory,
        this.syncCompanyGroupService.getCompanyCollaboratorGroupSync(jobContext.getProjectId(), companyId),
      ),
    );
  }

  /**
   * Gives null when the profile, the employment or the company id is missing, so build$ needs a
   * single check.
   */
  private employingCompanyId(): string | null {
    return this.userFacade.userProfile()?.employment?.companyId ?? null;
  }
}

@Injectable({ providedIn: 'root' })
export class CompanyCollaboratorGroupPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): CompanyCollaboratorGroupPullSyncJob {
    return runInInjectionContext(this.injector, () => new CompanyCollaboratorGroupPullSyncJob());
  }
}
