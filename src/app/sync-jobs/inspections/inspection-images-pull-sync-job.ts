/*
 * Supplies the photo-specific parts of a pull that compares the server's full list with the stored
 * rows: the request, the few columns read for the comparison, the sync date, the event and the
 * statements that write the result. The base job drives these parts and fills the migration, which
 * only knows how to delete by id and how to insert a server record.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { SyncResponse } from '../../core/models';
import { DbEntity, SqlStatement } from '../../data/database/sql-types';
import { ServerInspectionImage } from '../../data/inspection-images/inspection-image';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { InspectionImagesApi } from '../../data/inspection-images/inspection-images-api';
import { InspectionImagesEventService } from '../../data/inspection-images/inspection-images-event-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';
import { FULL_LIST_COLUMNS, FullListPullSyncJob } from './full-list-pull-sync-job';

/** The project's photo rows made to match the server's full list, deletes and inserts in one transaction. */
export class InspectionImagesSyncMigration extends RepositorySyncMigration<ServerInspectionImage> {
  constructor(
    private readonly inspectionImageRepo: InspectionImageRepo,
    syncDate: string,
  ) {
    super(syncDate);
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.inspectionImageRepo.buildDeleteByIdStatement(id);
  }

  /** The record as the server sent it, its dates included: the next pull compares them. */
  buildInsertStatement(record: ServerInspectionImage): SqlStatement {
    // The spread comes first so that the fields after it win over any of the same name in the
    // record. A photo without an annotation gets null instead of undefined, and the row starts out
    // unmodified with no local replacement image, so the push has nothing to send for it.
    return this.inspectionImageRepo.buildInsertStatement({
      ...record,
      annotatedUrl: record.annotatedUrl ?? null,
      updateStatus: UpdateStatus.NoModification,
      localUpdatedImageId: null,
    } as DbEntity);
  }
}

/** Every photo of the project's inspections, asked for whole in every run without a date. */
export class InspectionImagesPullSyncJob extends FullListPullSyncJob<ServerInspectionImage> {
  readonly entityName = 'inspectionImages';
  private readonly syncFacade = inject(SyncFacade);
  private readonly inspectionImagesApi = inject(InspectionImagesApi);
  private readonly inspectionImageRepo = inject(InspectionImageRepo);
  private readonly inspectionImagesEventService = inject(InspectionImagesEventService);

  constructor() {
    super('inspectionimagespull');
  }

  /**
   * No sync date is passed, unlike in pulls that ask for changes only. The request is built anew
   * on each subscription.
   */
  sync$(projectId: string): Observable<SyncResponse<ServerInspectionImage>> {
    return defer(() => this.inspectionImagesApi.getSync(projectId));
  }

  /**
   * Reads just the columns the comparison needs, since every photo row of the project is loaded.
   * Limiting it to the project matters: the server's list covers this project alone, so photos of
   * others would look as if they were missing from it.
   */
  storedRows$(projectId: string): Observable<DbEntity[]> {
    return this.inspectionImageRepo.getColumnsBy$(FULL_LIST_COLUMNS, { projectId });
  }

  /**
   * Null stands for no stored date. The date does not narrow the request above.
   */
  storedSyncDate(projectId: string): Date | null {
    return this.syncFacade.inspectionImagesSyncDate(projectId);
  }

  storeSyncDate(projectId: string, syncDate: Date): void {
    this.syncFacade.updateInspectionImagesSyncDate(projectId, syncDate);
  }

  publishChanged(): void {
    this.inspectionImagesEventService.publishChanged();
  }

  /**
   * Each call gives an empty migration, so nothing queued in one run can leak into the next.
   */
  buildMigration(syncDate: string): InspectionImagesSyncMigration {
    return new InspectionImagesSyncMigration(this.inspectionImageRepo, syncDate);
  }

  /**
   * Looks the photo up by id alone, without the project.
   */
  protected readLocal$(id: string): Observable<unknown> {
    return this.inspectionImageRepo.getFirstDbEntityById(id);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionImagesPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionImagesPullSyncJob {
    // Provides the context that the inject() calls in the job's fields require.
    return runInInjectionContext(this.injector, () => new InspectionImagesPullSyncJob());
  }
}
