/*
 * Pulls one project's collaborators into the local table and refreshes the state built from them.
 * The job supplies the parts that belong to collaborators, namely request, write set, sync date
 * and publishing, while runPull$ drives them with the database and the job context. The sync date
 * links the runs: it is stored after one answer and read again for the next request. The same
 * request also serves the fail report.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Collaborator, SyncResponse } from '../../core/models';
import { CollaboratorsFacade } from '../../core/state/collaborators/collaborators.facade';
import { CollaboratorApi } from '../../data/collaborators/collaborator-api';
import { CollaboratorRepo } from '../../data/collaborators/collaborator-repo';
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

/**
 * The project's collaborators. Every pulled one is written again whatever its date: the issues
 * pull completes issues from these rows, and a reset sync date must refill them all.
 */
export class CollaboratorsPullSyncJob extends SyncJob {
  /** Its request reads only its own kind's date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'collaborators';
  private readonly collaboratorApi = inject(CollaboratorApi);
  private readonly database = inject(Database);
  private readonly collaboratorRepo = inject(CollaboratorRepo);
  private readonly syncFacade = inject(SyncFacade);
  private readonly collaboratorsFacade = inject(CollaboratorsFacade);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);

  constructor() {
    super('collaboratorspull');
  }

  /**
   * The project id is read once, so request, sync date and state update all concern the same
   * project even if another one is opened while the pull runs.
   */
  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return runPull$(
      this.database,
      {
        fetch$: () => this.getSync$(projectId),
        // The write set is only filled here; runPull$ receives it together with the database. When
        // one of its inserts fails, the rows stored before remain and the sync date does not move,
        // so the next pull asks for the same changes again.
        writeSet: (response) =>
          overwriteAll(new TableSyncMigration(response.lastSyncDate, this.collaboratorRepo), response),
        storeSyncDate: (syncDate) => this.syncFacade.updateCollaboratorsSyncDate(projectId, syncDate),
        // Reloads the collaborators of this project in the state. An answer without changes leaves
        // the state object untouched, while its date is stored all the same.
        publishChanged: () => this.collaboratorsFacade.updateCollaborators(projectId),
      },
      jobContext,
    );
  }

  /**
   * The lookup by id reads the local table, not the server. The request handed over is cold, so
   * creating it here sends nothing.
   */
  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.collaboratorRepo.getFirstOrDefaultBy$({ id }),
      failedPullActions$(this.syncActionsFactory, this.getSync$(jobContext.getProjectId())),
    );
  }

  /**
   * The defer makes each subscription read the sync date anew. Without it, the date would be fixed
   * when the observable is built, and a later subscription would send an outdated one.
   */
  private getSync$(projectId: string): Observable<SyncResponse<Collaborator>> {
    return defer(() => this.collaboratorApi.getSync(projectId, this.syncFacade.collaboratorsSyncDate(projectId)));
  }
}

@Injectable({ providedIn: 'root' })
export class CollaboratorsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  /**
   * Each call gives a new job, created inside the injection context that its inject() fields need.
   */
  build(): CollaboratorsPullSyncJob {
    return runInInjectionContext(this.injector, () => new CollaboratorsPullSyncJob());
  }
}
