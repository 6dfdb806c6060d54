import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { EventInspectionFrameworkService } from '../../data/inspection-frameworks/event-inspection-framework-service';
import { InspectionFramework } from '../../data/inspection-frameworks/inspection-framework';
import { InspectionFrameworkApi } from '../../data/inspection-frameworks/inspection-framework-api';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { SyncableRow } from '../../sync/framework/push/syncable-entity';
import { goneIfNotFound } from './inspection-children';

/** Sends one framework added or removed on the device and stores the server's answer. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionFrameworkService {
  private readonly inspectionFrameworkApi = inject(InspectionFrameworkApi);
  private readonly inspectionFrameworkRepo = inject(InspectionFrameworkRepo);
  private readonly eventInspectionFrameworkService = inject(EventInspectionFrameworkService);

  processModifiedEntity(row: SyncableRow): Observable<unknown> {
    return defer(() => {
      const framework = this.inspectionFrameworkRepo.createFromEntity(row);
      if (row.updateStatus === UpdateStatus.Created) return this.createRemote(framework);
      if (row.updateStatus === UpdateStatus.Deleted) return this.deleteRemote(framework);
      return of(true);
    });
  }

  createRemote(framework: InspectionFramework): Observable<unknown> {
    return this.inspectionFrameworkApi.create(framework).pipe(
      concatMap((answer) =>
        this.inspectionFrameworkRepo.updateByIdAndSetNotModified(framework.id, answer).pipe(
          tap(() => {
            this.eventInspectionFrameworkService.publishInspectionFrameworkIdChanged(framework.id, answer.id);
            this.eventInspectionFrameworkService.publishInspectionFrameworksChanged();
          }),
        ),
      ),
    );
  }

  deleteRemote(framework: InspectionFramework): Observable<unknown> {
    return goneIfNotFound(this.inspectionFrameworkApi.delete(framework)).pipe(
      concatMap(() => this.inspectionFrameworkRepo.deleteById(framework.id)),
      tap(() => this.eventInspectionFrameworkService.publishInspectionFrameworksChanged()),
    );
  }
}
