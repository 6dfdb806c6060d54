import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { InspectionStatus, UpdateStatus } from '../../core/enums';
import { Inspection } from '../../core/models';
import { DbEntity } from '../../data/database/sql-types';
import { EventInspectionService } from '../../data/inspections/event-inspection-service';
import { InspectionApi } from '../../data/inspections/inspection-api';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { PendingOnServerError } from './inspection-on-server';
import { SyncInspectionService } from './sync-inspection-service';

/** Sends the status of a changed inspection after its children, and takes the server's inspection back. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionStatusService {
  private readonly inspectionApi = inject(InspectionApi);
  private readonly eventInspectionService = inject(EventInspectionService);
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly syncInspectionService = inject(SyncInspectionService);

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

  /** The stored status is the server's answer; the local one is only sent. */
  updateStatusRemote(row: DbEntity): Observable<void> {
    const projectId = String(row['projectId']);
    const id = String(row['id']);
    return defer(() => this.inspectionApi.updateStatus(projectId, id, row['status'] as InspectionStatus)).pipe(
      concatMap((answer) => this.syncInspectionService.enrichWithParticipantGroupsAndHistory$(answer)),
      concatMap((inspection) => this.updateLocal(inspection)),
    );
  }

  /** Only into a row that still exists: an inspection deleted meanwhile must not come back. */
  updateLocal(inspection: Inspection): Observable<void> {
    return this.inspectionRepo.updateSetNotModified(inspection).pipe(
      tap(() => {
        this.eventInspectionService.publishInspectionChanged(inspection.id);
        this.eventInspectionService.publishInspectionsChanged();
      }),
    );
  }
}
