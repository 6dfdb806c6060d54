/*
 * Pulls every project context of the user and replaces the stored ones with the answer. The job
 * turns each context into a keyed row of a ProjectContextsSyncMigration, whose execute builds one
 * delete and the inserts, and a side effect passes the same contexts to the user state. Unlike the
 * pulls that ask for changes since a date, it stores no sync date, because the answer stands for
 * the full set. The fail report works from the stored rows and asks the server nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { Database } from '../../data/database/database';
import { ProjectContextApi } from '../../data/projects/project-context-api';
import { ProjectContextRepository } from '../../data/projects/project-context-repository';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { runPull$ } from '../repository/pull-steps';

/**
 * The migration identifies its entities by id, which a context gets from its projectId.
 */
type KeyedContext = ProjectContext & { id: string };

/**
 * Replaces the table "projects" whole. The delete of every row and the inserts run in one
 * transaction, so that a failing insert never leaves the user without any stored project.
 */
export class ProjectContextsSyncMigration extends DeletableSyncMigration<KeyedContext> {
  constructor(private readonly projectContextRepo: ProjectContextRepository) {
    super('');
  }

  /**
   * The delete goes in the first list and the inserts in the second, because the new rows may
   * carry the same ids as the old ones and must not meet them.
   */
  execute(database: Database): Observable<SyncResult> {
    return this.executeStatements$(
      database,
      [this.projectContextRepo.buildDeleteAllStatement()],
      this.syncablesToInsert.map((context) => this.projectContextRepo.buildInsertStatement(context)),
    );
  }
}

/** Every project context of the signed-in user into "projects" and the user's collaborations. */
export class ProjectContextsPullSyncJob extends SyncJob {
  /** Its request reads only its own kind's date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'projectContexts';

  constructor(
    private readonly database: Database,
    private readonly projectContextApi: ProjectContextApi,
    private readonly projectContextRepo: ProjectContextRepository,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly syncActionsFactory: SyncActionsFactory,
    private readonly userFacade: UserFacade,
  ) {
    super('projectcontextspull');
  }

  build$(jobContext: SyncJobContext): Observable<void> {
    return runPull$(
      this.database,
      {
        fetch$: () => this.projectContextApi.get(),
        // A null answer counts as an empty list, both for the rows and for the collaborations in
        // the state.
        writeSet: (contexts) => {
          const migration = new ProjectContextsSyncMigration(this.projectContextRepo);
          for (const context of contexts ?? []) {
            migration.insert({ ...context, id: context.projectId });
          }
          // Registered with the write set and not run here, so that building the set changes no
          // state by itself.
          migration.addSideEffect(() => this.userFacade.setCollaborations(contexts ?? []));
          return migration;
        },
      },
      jobContext,
    );
  }

  reportSyncFail(_jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    // Deferred, so the lookup by project id and the list of local entities each read the table
    // when they are subscribed to.
    const stored$ = defer(() => this.projectContextRepo.getBy$({}));
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (projectId) => stored$.pipe(map((contexts) => contexts.filter((context) => context.projectId === projectId))),
      stored$.pipe(
        map((contexts) => {
          // Starts from a result built without entities and fills in the local side by hand: a
          // context of project p7 becomes an entry with id p7 and the context as its entity.
          const results = this.syncActionsFactory.buildWithLocal([]);
          results.local = contexts.map((context) => ({ id: context.projectId, entity: context }));
          return results;
        }),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ProjectContextsPullSyncJobFactory {
  private readonly database = inject(Database);
  private readonly projectContextApi = inject(ProjectContextApi);
  private readonly projectContextRepo = inject(ProjectContextRepository);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly userFacade = inject(UserFacade);

  /**
   * Hands the job its services through the constructor, so the job class has no inject() fields of
   * its own. Each call returns a new job, also for pulls started outside a sync run.
   */
  build(): ProjectContextsPullSyncJob {
    return new ProjectContextsPullSyncJob(
      this.database,
      this.projectContextApi,
      this.projectContextRepo,
      this.syncFailReportingService,
      this.syncActionsFactory,
      this.userFacade,
    );
  }
}
