/*
 * Fills in what a generic repository pull leaves open for issue types. The request is made with
 * the date stored for the project, the answer's date goes into a migration that supplies the
 * delete and insert statements, and the new date is put into the sync state for the next request.
 * The order of these steps is the base class's matter; the code here holds no state of its own
 * beyond the injected services.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { IssueType, SyncResponse } from '../../core/models';
import { SqlStatement } from '../../data/database/sql-types';
import { IssueTypeApi } from '../../data/issues/issue-api';
import { IssueTypeRepo } from '../../data/issues/issue-type-repo';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { RepositoryPullSyncJob } from '../repository/repository-pull-sync-job';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';

/**
 * Neither builder touches the database: both hand back a statement from the repo, so the caller
 * can gather them and run them together.
 */
export class IssueTypesSyncMigration extends RepositorySyncMigration<IssueType> {
  constructor(
    syncDate: string,
    private readonly issueTypeRepo: IssueTypeRepo,
  ) {
    super(syncDate);
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.issueTypeRepo.buildDeleteByIdStatement(id);
  }

  buildInsertStatement(issueType: IssueType, fromSync: boolean): SqlStatement {
    return this.issueTypeRepo.buildInsertStatement(issueType, fromSync);
  }
}

/** The project's issue types into "issueTypes"; "issueTypes:changed" at once when anything was written. */
export class IssueTypesPullSyncJob extends RepositoryPullSyncJob<IssueType> {
  /** Its request reads only its own kind's date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'issuetypes';
  private readonly issueTypeApi = inject(IssueTypeApi);
  private readonly issueTypeRepo = inject(IssueTypeRepo);
  private readonly syncFacade = inject(SyncFacade);

  constructor() {
    super('issuetypespull', AppEvent.IssueTypesChanged, inject(IssueTypeRepo));
  }

  /**
   * The project and its last sync date are read on subscription, not when the method is called, so
   * a later or repeated subscription sends the date that is current then.
   */
  getSync(jobContext: SyncJobContext): Observable<SyncResponse<IssueType>> {
    return defer(() => {
      const projectId = jobContext.getProjectId();
      return this.issueTypeApi.getSync(projectId, this.syncFacade.issueTypesSyncDate(projectId));
    });
  }

  buildMigration(lastSyncDate: string): IssueTypesSyncMigration {
    return new IssueTypesSyncMigration(lastSyncDate, this.issueTypeRepo);
  }

  /**
   * Has to store under the same project id that getSync reads from, or the next request would ask
   * with an old date.
   */
  updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void {
    this.syncFacade.updateIssueTypesSyncDate(jobContext.getProjectId(), syncDate);
  }

  protected readLocal$(id: string): Observable<unknown> {
    return this.issueTypeRepo.getById(id);
  }
}

@Injectable({ providedIn: 'root' })
export class IssueTypesPullSyncJobFactory {
  private readonly injector = inject(Injector);

  /**
   * The job calls inject() in its fields and constructor, which throws outside an injection
   * context; the root injector supplies one here. Each call gives a new job.
   */
  build(): IssueTypesPullSyncJob {
    return runInInjectionContext(this.injector, () => new IssueTypesPullSyncJob());
  }
}
