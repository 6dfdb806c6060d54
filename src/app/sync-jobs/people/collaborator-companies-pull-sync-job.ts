/*
 * Pulls one project's collaborator companies into the local table, then loads the project's roles
 * into the state. The factory creates the job, and build$ hands runPull$ four callbacks: ask the
 * server, build the write set, keep the sync date, publish the companies. The date kept by one run
 * is the one the next request sends. The roles request goes out only when runPull$ emits, so a
 * failed companies pull leaves the roles as they were. After a failure, reportSyncFail passes the
 * same request on to the fail report.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, concatMap, defer, map, of, switchMap, tap } from 'rxjs';
import { CollaboratorCompany, SyncResponse } from '../../core/models';
import { CollaboratorCompaniesFacade } from '../../core/state/collaborator-companies/collaborator-companies.facade';
import { ProjectRolesFacade } from '../../core/state/project-roles/project-roles.facade';
import { CollaboratorCompanyApi } from '../../data/collaborators/collaborator-api';
import { CollaboratorCompanyRepo } from '../../data/collaborators/collaborator-company-repo';
import { LocalCollaboratorCompanyService } from '../../data/collaborators/local-collaborator-company-service';
import { ProjectRoleApi } from '../../data/collaborators/project-role-api';
import { ArrayUtils } from '../../core/util';
import { Database } from '../../data/database/database';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { failedPullActions$ } from '../repository/failed-pull-actions';
import { runPull$ } from '../repository/pull-steps';
import { TableSyncMigration } from '../repository/repository-sync-migration';
import { overwriteAll } from './overwrite-all';

/** The project's collaborator companies, then the project's roles (also when no company changed). */
export class CollaboratorCompaniesPullSyncJob extends SyncJob {
  /**
   * Its request reads only its own kind (its date, the ids it holds), which no job before it
   * writes: it may run while they still work. The roles are asked only after its write, in turn.
   */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'collaboratorCompanies';
  private readonly collaboratorCompanyApi = inject(CollaboratorCompanyApi);
  private readonly database = inject(Database);
  private readonly syncFacade = inject(SyncFacade);
  private readonly collaboratorCompaniesFacade = inject(CollaboratorCompaniesFacade);
  private readonly collaboratorCompanyRepo = inject(CollaboratorCompanyRepo);
  private readonly projectRolesFacade = inject(ProjectRolesFacade);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly localCollaboratorCompanyService = inject(LocalCollaboratorCompanyService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly projectRoleApi = inject(ProjectRoleApi);

  constructor() {
    super('collaboratorcompaniespull');
  }

  /**
   * The job succeeds only when the roles have arrived too. If their request fails, the companies
   * and their sync date are already stored and stay so, and the next run asks for companies from
   * that date on. A null roles answer is stored as an empty list.
   */
  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return runPull$(
      this.database,
      {
        fetch$: () => this.getSync$(projectId),
        writeSet: (response) =>
          overwriteAll(new TableSyncMigration(response.lastSyncDate, this.collaboratorCompanyRepo), response),
        // The date is kept under the project id, because each project is pulled from its own
        // starting point.
        storeSyncDate: (syncDate) => this.syncFacade.updateCollaboratorCompaniesSyncDate(projectId, syncDate),
        publishChanged: () => this.collaboratorCompaniesFacade.updateCollaboratorCompanies(projectId),
      },
      jobContext,
    ).pipe(
      concatMap(() => this.projectRoleApi.getRoles(projectId)),
      tap((roles) => this.projectRolesFacade.setProjectRoles(roles ?? [])),
      map(() => undefined),
    );
  }

  /**
   * This call sends nothing by itself: getSync$ is deferred, so the server is asked again only on
   * subscription, with the ids and the date stored at that moment.
   */
  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.localCollaboratorCompanyService.getFirstOrDefaultBy$({ id }),
      failedPullActions$(this.syncActionsFactory, this.getSync$(jobContext.getProjectId())),
    );
  }

  /**
   * Sends the ids of the stored companies along with the last sync date. A failed read of these
   * ids counts as an empty list, so the request still goes out instead of failing the pull. With
   * cc1 and cc2 stored and no date yet, it carries a null date and both ids.
   */
  private getSync$(projectId: string): Observable<SyncResponse<CollaboratorCompany>> {
    return defer(() =>
      this.collaboratorCompanyRepo.getLocalSyncedIds(projectId).pipe(
        catchError(() => of([] as string[])),
        switchMap((ids) =>
          this.collaboratorCompanyApi.getSync(
            projectId,
            this.syncFacade.collaboratorCompaniesSyncDate(projectId),
            ArrayUtils.distinct(ids),
          ),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CollaboratorCompaniesPullSyncJobFactory {
  private readonly injector = inject(Injector);

  /**
   * The job's fields call inject(), which works only inside an injection context; without this
   * wrapper the constructor would throw when build() is called outside one.
   */
  build(): CollaboratorCompaniesPullSyncJob {
    return runInInjectionContext(this.injector, () => new CollaboratorCompaniesPullSyncJob());
  }
}
