import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { InspectionStatus, UpdateStatus } from '../../core/enums';
import { Inspection } from '../../core/models';
import { DbEntity } from '../../data/database/sql-types';
import { EventInspectionService } from '../../data/inspections/event-inspection-service';
import { InspectionApi } from '../../data/inspections/inspection-api';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { ValuesRecord } from '../../data/database/select-query';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';
import { PendingOnServerError } from './inspection-on-server';
import { SyncInspectionService } from './sync-inspection-service';

/** Sends the status of a changed inspection after its children, and takes the server's inspection back. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionStatusService {
  private readonly inspectionApi = inject(InspectionApi);
  private readonly eventInspectionService = inject(EventInspectionService);
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly syncInspectionService = inject(SyncInspectionService);
  private readonly writeBack = new RowWriteBack(this.inspectionRepo);

  processModifiedEntity(row: DbEntity): Observable<void> {
    return defer(() => {
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.Created:
          // Its create did not reach the server in this run: the status would name the device's id.
          throw new PendingOnServerError('The status', 'inspection', String(row['id']));
        case UpdateStatus.Modified:
        case UpdateStatus.StatusUpdated:
          return this.updateStatusRemote(row);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * Sends the status. A row whose content is on the server (`StatusUpdated`) then takes the
   * server's inspection, the stored status being the server's, and is sent, while it is as read.
   * A `Modified` row holds content that no update of this run sent (its update failed, or the user
   * changed it since): it keeps that content for the next run and takes only the server's date, so
   * that the pull in between does not take the server's inspection for changed.
   */
  updateStatusRemote(row: DbEntity): Observable<void> {
    const read = rowAsRead(row);
    const projectId = String(row['projectId']);
    return defer(() => this.inspectionApi.updateStatus(projectId, read.id, row['status'] as InspectionStatus)).pipe(
      concatMap((answer) =>
        read.updateStatus === UpdateStatus.StatusUpdated
          ? this.syncInspectionService
              .enrichWithParticipantGroupsAndHistory$(answer)
              .pipe(concatMap((inspection) => this.updateLocal(inspection, read)))
          : this.keepUnsent(answer, read),
      ),
    );
  }

  /** Only into a row that still exists: an inspection deleted meanwhile must not come back. */
  updateLocal(inspection: Inspection, read: RowAsRead): Observable<void> {
    return this.write(read, inspection, {
      json: this.inspectionRepo.stringifyForQuery(inspection),
      status: inspection.status,
      updateStatus: UpdateStatus.NoModification,
    });
  }

  private keepUnsent(answer: Inspection, read: RowAsRead): Observable<void> {
    return this.write(read, answer, { updateStatus: UpdateStatus.Modified });
  }

  private write(read: RowAsRead, inspection: Inspection, sent: ValuesRecord): Observable<void> {
    const statements = this.writeBack.statements(read, {
      sent,
      serverLatest: { modifiedDate: (inspection['modifiedDate'] as string | null) ?? null },
    });
    return this.inspectionRepo.executeBatch$(statements).pipe(
      tap(() => {
        this.eventInspectionService.publishInspectionChanged(read.id);
        this.eventInspectionService.publishInspectionsChanged();
      }),
    );
  }
}
