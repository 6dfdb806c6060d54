import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { JournalSeriesContainer } from '../../core/models';
import { Database } from '../../data/database/database';
import { DbEntity } from '../../data/database/sql-types';
import { EventJournalSeriesContainerService } from '../../data/journal-series-containers/event-journal-series-container-service';
import { JournalSeriesContainerApi } from '../../data/journal-series-containers/journal-series-container-api';
import { JournalSeriesContainerRepo } from '../../data/journal-series-containers/journal-series-container-repo';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { runPull$ } from '../repository/pull-steps';

/**
 * The project's containers, replaced whole: the delete of the project's rows and the inserts go
 * as one transaction, so a refused insert leaves the containers as they were instead of half gone.
 * A list that is what the rows hold already, in the same order, writes nothing; its notice still
 * goes out, as after every run.
 */
export class JournalSeriesContainersSyncMigration extends DeletableSyncMigration<JournalSeriesContainer> {
  constructor(
    private readonly projectId: string,
    private readonly journalSeriesContainerRepo: JournalSeriesContainerRepo,
    eventJournalSeriesContainerService: EventJournalSeriesContainerService,
    /** The project's stored rows, `id` and `json`, in their order. */
    private readonly stored: readonly DbEntity[] = [],
  ) {
    // No sync date: every run fetches the whole list.
    super('');
    this.addSideEffect(() => eventJournalSeriesContainerService.publishJournalSeriesContainersChanged());
  }

  execute(database: Database): Observable<SyncResult> {
    const repo = this.journalSeriesContainerRepo;
    if (this.unchanged()) return this.executeStatements$(database);
    return this.executeStatements$(
      database,
      [repo.buildDeleteByProjectIdStatement(this.projectId)],
      repo.buildInsertJournalSeriesContainerStatements(this.syncablesToInsert),
    );
  }

  private unchanged(): boolean {
    const pulled = this.syncablesToInsert;
    return (
      pulled.length === this.stored.length &&
      pulled.every((container, index) => {
        const row = this.stored[index];
        return (
          row['id'] === container.id && row['json'] === this.journalSeriesContainerRepo.stringifyForQuery(container)
        );
      })
    );
  }
}

/** The project's meeting-journal folders; the journal list reloads on the event after every run. */
export class JournalsPullSyncJob extends SyncJob {
  /** Its request reads only its own kind's date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'journals';
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly journalSeriesContainerRepo = inject(JournalSeriesContainerRepo);
  private readonly eventJournalSeriesContainerService = inject(EventJournalSeriesContainerService);
  private readonly database = inject(Database);
  private readonly journalSeriesContainerApi = inject(JournalSeriesContainerApi);

  constructor() {
    super('journalspull');
  }

  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return runPull$(
      this.database,
      {
        fetch$: () => this.journalSeriesContainerApi.getByProjectId(projectId),
        writeSet: (containers) =>
          this.journalSeriesContainerRepo.getColumnsBy$(['id', 'json'], { projectId }).pipe(
            map((stored) => {
              const migration = new JournalSeriesContainersSyncMigration(
                projectId,
                this.journalSeriesContainerRepo,
                this.eventJournalSeriesContainerService,
                stored,
              );
              (containers ?? []).forEach((container) => migration.insert(container));
              return migration;
            }),
          ),
      },
      jobContext,
    );
  }

  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    const stored$ = defer(() => this.journalSeriesContainerRepo.getByProjectId(jobContext.getProjectId()));
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => stored$.pipe(map((containers) => containers.filter((container) => container.id === id))),
      stored$.pipe(map((containers) => this.syncActionsFactory.buildWithLocal(containers))),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class JournalsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): JournalsPullSyncJob {
    return runInInjectionContext(this.injector, () => new JournalsPullSyncJob());
  }
}
