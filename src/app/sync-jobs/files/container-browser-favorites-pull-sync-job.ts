/*
 * Replaces a project's stored container browser favourites with what the server answers for plans
 * and for documents. The job asks both endpoints with one shared sync date, flattens the two
 * answers into rows and hands them to a migration, which deletes the project's old rows and
 * inserts the new ones. The date is stored per project through the sync facade and is read again
 * for the next request. Rows must be added to the migration before it is executed, because it
 * builds its insert statements from what it holds at that moment.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, forkJoin, map } from 'rxjs';
import { FavoriteContainerType, FavoriteType } from '../../core/enums';
import {
  ContainerBrowserFavorite,
  ContainerBrowserFavoritesRepo,
} from '../../data/container-browser-favorites/container-browser-favorites-repo';
import {
  BlueprintContainerBrowserFavoritesApi,
  ContainerBrowserFavoritesSyncResponse,
  DocumentContainerBrowserFavoritesApi,
} from '../../data/container-browser-favorites/container-browser-favorites-sync-api';
import { Database } from '../../data/database/database';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncMigration } from '../../sync/framework/pull/sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { runPull$ } from '../repository/pull-steps';

/**
 * One answer for each kind of container. The keys match those given to forkJoin in fetch$, so
 * renaming one means renaming the other.
 */
interface FavoritesAnswers {
  blueprints: ContainerBrowserFavoritesSyncResponse;
  documents: ContainerBrowserFavoritesSyncResponse;
}

/**
 * The favourite rows of both answers, in the order the container browser lists them: the plans'
 * containers, the plans' files, then the same for the documents.
 */
export function favoriteRows(projectId: string, answers: FavoritesAnswers): ContainerBrowserFavorite[] {
  // Flattens one answer into rows. A missing answer, a missing `created` or a missing id list
  // counts as empty and adds nothing. Each row sets one of the two ids and leaves the other null,
  // matching its favoriteType: containerIds ['c1'] with fileDescriptorIds ['f1', 'f2'] gives one
  // container row and then two file rows.
  const rowsOf = (answer: ContainerBrowserFavoritesSyncResponse, containerType: FavoriteContainerType) => [
    ...(answer?.created?.containerIds ?? []).map((containerId) => ({
      projectId,
      containerType,
      favoriteType: FavoriteType.Container,
      containerId,
      fileDescriptorId: null,
    })),
    ...(answer?.created?.fileDescriptorIds ?? []).map((fileDescriptorId) => ({
      projectId,
      containerType,
      favoriteType: FavoriteType.File,
      containerId: null,
      fileDescriptorId,
    })),
  ];
  // The rows are inserted in this order, so swapping the two spreads changes the order they have
  // in the table. An id found in both answers yields two rows that differ in containerType.
  return [
    ...rowsOf(answers.blueprints, FavoriteContainerType.Blueprint),
    ...rowsOf(answers.documents, FavoriteContainerType.Document),
  ];
}

/** The project's favourites, replaced whole in one transaction: a refused insert leaves them as they were. */
export class ContainerBrowserFavoritesSyncMigration extends SyncMigration<ContainerBrowserFavorite> {
  constructor(
    syncDate: string,
    private readonly projectId: string,
    private readonly containerBrowserFavoritesRepo: ContainerBrowserFavoritesRepo,
  ) {
    super(syncDate);
  }

  /**
   * Reads the collected favourites when it is called, so a favourite inserted afterwards is not
   * written.
   */
  execute(database: Database): Observable<SyncResult> {
    const repo = this.containerBrowserFavoritesRepo;
    const inserts = this.syncablesToInsert.map((favorite) => repo.buildFavoriteInsertByStatement(favorite));
    // The delete is handed over apart from the inserts and is passed even when there are none, so
    // a run without favourites empties the project's rows. The second argument of SyncResult is
    // then false; with three favourites it is true.
    return this.executeStatements$(database, [repo.buildDeleteByProjectIdStatement(this.projectId)], inserts).pipe(
      map(() => new SyncResult(this.syncDate, inserts.length > 0)),
    );
  }
}

/** The user's favourite plan and document containers and files of the project; no event, the browser reads the table. */
export class ContainerBrowserFavoritesPullSyncJob extends SyncJob {
  /** Its requests read only its own kind's date: they may run while the job before it works. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'containerbrowserfavorites';
  /**
   * These field initialisers call inject(), which throws outside an injection context. The job
   * must therefore be created through its factory or inside runInInjectionContext.
   */
  private readonly database = inject(Database);
  private readonly syncFacade = inject(SyncFacade);
  private readonly blueprintContainerBrowserFavoritesApi = inject(BlueprintContainerBrowserFavoritesApi);
  private readonly documentContainerBrowserFavoritesApi = inject(DocumentContainerBrowserFavoritesApi);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly containerBrowserFavoritesRepo = inject(ContainerBrowserFavoritesRepo);
  private readonly syncActionsFactory = inject(SyncActionsFactory);

  constructor() {
    super('containerbrowserfavoritespull');
  }

  /**
   * Reads the project id once, so the rows, the delete and the stored date of a run all belong to
   * the same project.
   */
  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return runPull$(
      this.database,
      {
        fetch$: () => this.fetch$(jobContext),
        // One date stands for both answers, and the plans' date wins when both have one: 10:00:00
        // for plans and 10:00:05 for documents gives 10:00:00. The || also passes over an empty
        // string, so the documents' date is used when the plans' is ''.
        writeSet: (answers) => {
          // Without a date in either answer the sync state refuses the store and keeps the old date.
          const syncDate = answers.blueprints?.lastSyncDate || answers.documents?.lastSyncDate || '';
          const migration = new ContainerBrowserFavoritesSyncMigration(
            syncDate,
            projectId,
            this.containerBrowserFavoritesRepo,
          );
          // Fills the migration before it is returned, since its execute builds the statements
          // from these rows.
          favoriteRows(projectId, answers).forEach((favorite) => migration.insert(favorite));
          return migration;
        },
        storeSyncDate: (syncDate) => this.syncFacade.updateContainerBrowserFavoriteSyncDate(projectId, syncDate),
      },
      jobContext,
    );
  }

  /**
   * Builds the failure report from a fresh fetch$, whose requests go out only once the passed
   * observable is subscribed to. Each answer becomes one entry under a fixed id; an answer without
   * `created` leaves an entry that holds just that id.
   */
  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.containerBrowserFavoritesRepo.getFirstDbEntityOrDefaultBy$({ id }),
      this.fetch$(jobContext).pipe(
        map(({ blueprints, documents }) =>
          this.syncActionsFactory.build([
            { id: 'blueprints', ...(blueprints?.created ?? {}) },
            { id: 'documents', ...(documents?.created ?? {}) },
          ]),
        ),
      ),
    );
  }

  /** Both answers, asked at the same time; either failing fails both before anything is written. */
  private fetch$(jobContext: SyncJobContext): Observable<FavoritesAnswers> {
    // Deferred so that the project id and the last date are read on subscription, not when the
    // observable is built. A later subscription thus uses the date stored by then.
    return defer(() => {
      const projectId = jobContext.getProjectId();
      const lastSyncDate = this.syncFacade.containerBrowserFavoritesSyncDate(projectId);
      // forkJoin emits once, after both requests have completed, so writeSet receives the two
      // answers together.
      return forkJoin({
        blueprints: this.blueprintContainerBrowserFavoritesApi.getFavoriteSync(projectId, lastSyncDate),
        documents: this.documentContainerBrowserFavoritesApi.getFavoriteSync(projectId, lastSyncDate),
      });
    });
  }
}

@Injectable({ providedIn: 'root' })
export class ContainerBrowserFavoritesPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): ContainerBrowserFavoritesPullSyncJob {
    // Restores an injection context around the constructor, so build() can be called at any time,
    // also from code that runs outside one.
    return runInInjectionContext(this.injector, () => new ContainerBrowserFavoritesPullSyncJob());
  }
}
