/*
 * Brings the stored inspection files of one project in line with the server's list. The inherited
 * `build$` drives the run: `sync$` fetches the list, the base class compares it with
 * `storedRows$`, and the migration from `buildMigration` turns the resulting deletes and
 * overwrites into SQL. The request and the migration take their date from the same entry in
 * `SyncFacade`, so both see null until a first pull has stored one. The job injects its services
 * while it is being constructed, which is why it is built through the factory.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { SyncResponse } from '../../core/models';
import { DbEntity, SqlStatement } from '../../data/database/sql-types';
import { ServerInspectionAttachment } from '../../data/inspection-attachments/inspection-attachment';
import {
  InspectionAttachmentRepo,
  attachmentRowFromRecord,
} from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionAttachmentsApi } from '../../data/inspection-attachments/inspection-attachments-api';
import { InspectionAttachmentsEventService } from '../../data/inspection-attachments/inspection-attachments-event-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';
import { FULL_LIST_COLUMNS, FullListPullSyncJob } from './full-list-pull-sync-job';

/** The project's file rows made to match the server's full list, deletes and inserts in one transaction. */
export class InspectionAttachmentsSyncMigration extends RepositorySyncMigration<ServerInspectionAttachment> {
  constructor(
    private readonly inspectionAttachmentRepo: InspectionAttachmentRepo,
    syncDate: string,
  ) {
    super(syncDate);
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.inspectionAttachmentRepo.buildDeleteByIdStatement(id);
  }

  buildInsertStatement(record: ServerInspectionAttachment): SqlStatement {
    // The server's record is first mapped to the table's columns; the record as a whole is kept as
    // text in the `json` column.
    return this.inspectionAttachmentRepo.buildInsertStatement(attachmentRowFromRecord(record));
  }
}

/**
 * Every file of the project's inspections. The request names the stored date, null before the
 * first pull and the epoch after it, so the server always answers with the whole list.
 */
export class InspectionAttachmentsPullSyncJob extends FullListPullSyncJob<ServerInspectionAttachment> {
  readonly entityName = 'inspectionAttachments';
  private readonly syncFacade = inject(SyncFacade);
  private readonly inspectionAttachmentsApi = inject(InspectionAttachmentsApi);
  private readonly inspectionAttachmentRepo = inject(InspectionAttachmentRepo);
  private readonly inspectionAttachmentsEventService = inject(InspectionAttachmentsEventService);

  constructor() {
    super('inspectionattachmentspull');
  }

  sync$(projectId: string): Observable<SyncResponse<ServerInspectionAttachment>> {
    // With `defer` the stored date is read on subscription, so a repeated fetch names the date
    // held at that moment.
    return defer(() => this.inspectionAttachmentsApi.getSync(projectId, this.getLastSyncDate(projectId)));
  }

  getLastSyncDate(projectId: string): Date | null {
    return this.syncFacade.inspectionAttachmentsSyncDate(projectId);
  }

  storedRows$(projectId: string): Observable<DbEntity[]> {
    // The filter keeps rows of other projects out of the comparison, where they would look like
    // files missing from the list.
    return this.inspectionAttachmentRepo.getColumnsBy$(FULL_LIST_COLUMNS, { projectId });
  }

  storedSyncDate(projectId: string): Date | null {
    return this.getLastSyncDate(projectId);
  }

  storeSyncDate(projectId: string, syncDate: Date): void {
    // After a first pull this is the epoch, not the answer's `lastSyncDate`; a later date here
    // would end the full lists.
    this.syncFacade.updateInspectionAttachmentsSyncDate(projectId, syncDate);
  }

  publishChanged(): void {
    this.inspectionAttachmentsEventService.publishChanged();
  }

  buildMigration(syncDate: string): InspectionAttachmentsSyncMigration {
    return new InspectionAttachmentsSyncMigration(this.inspectionAttachmentRepo, syncDate);
  }

  protected readLocal$(id: string): Observable<unknown> {
    return this.inspectionAttachmentRepo.getFirstById$(id);
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionAttachmentsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionAttachmentsPullSyncJob {
    // The field initialisers of the job and its base class call `inject()`, which throws outside
    // an injection context.
    return runInInjectionContext(this.injector, () => new InspectionAttachmentsPullSyncJob());
  }
}
