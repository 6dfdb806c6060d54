import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap, throwError } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Inspection } from '../../core/models';
import { EventInspectionService } from './event-inspection-service';
import { SqlStatement } from '../database/sql-types';
import { InspectionApi } from './inspection-api';
import { InspectionRepo } from './inspection-repo';

export class InspectionNotFoundError extends Error {
  override readonly name = 'InspectionNotFoundError';
}

/** What the screens call for inspections. */
@Injectable({ providedIn: 'root' })
export class InspectionService {
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly inspectionApi = inject(InspectionApi);
  private readonly eventInspectionService = inject(EventInspectionService);

  /** Requests no sync: a new inspection is pushed with the next sync that something else asks for. */
  createLocal(inspection: Inspection): Observable<void> {
    return this.createLocalWithChildren(inspection, () => []);
  }

  /**
   * A new inspection with rows of its own tables (`children`, built for its id) as one
   * transaction: a failure leaves none of them. Requests no sync, as `createLocal`.
   */
  createLocalWithChildren(
    inspection: Inspection,
    children: (inspectionId: string) => SqlStatement[],
  ): Observable<void> {
    return defer(() => {
      const create = this.inspectionRepo.buildCreateStatement(inspection);
      return this.inspectionRepo.executeBatch$([create, ...children(inspection.id)]);
    }).pipe(
      tap(() => {
        this.eventInspectionService.publishInspectionChanged(inspection.id);
        this.eventInspectionService.publishInspectionsChanged();
      }),
    );
  }

  updateLocal(inspection: Inspection, sync = true): Observable<void> {
    return this.inspectionRepo.update(inspection).pipe(tap(() => this.publishUpdated(inspection, sync)));
  }

  /** `updateLocal` with writes of other tables in the same transaction. */
  updateLocalTogetherWith(inspection: Inspection, statements: readonly SqlStatement[], sync = true): Observable<void> {
    return this.inspectionRepo
      .updateTogetherWith$(inspection, statements)
      .pipe(tap(() => this.publishUpdated(inspection, sync)));
  }

  /** The edit page puts back the update status the row had when editing began. */
  updateLocalWithUpdateStatus(inspection: Inspection, updateStatus: UpdateStatus, sync = true): Observable<void> {
    return this.inspectionRepo
      .updateWithUpdateStatus(inspection, updateStatus)
      .pipe(tap(() => this.publishUpdated(inspection, sync)));
  }

  /**
   * An inspection the server never had goes at once with its children; any other is marked
   * `Deleted` for the push, which deletes it on the server and then removes it with its children.
   */
  deleteLocal(inspectionId: string): Observable<void> {
    return this.inspectionRepo.existsOnlyLocally(inspectionId).pipe(
      concatMap((onlyLocal) =>
        onlyLocal
          ? this.inspectionRepo
              .deleteByIdWithDependencies(inspectionId)
              .pipe(tap(() => this.eventInspectionService.publishInspectionsChanged()))
          : this.inspectionRepo.getById(inspectionId).pipe(
              concatMap((inspection) =>
                inspection
                  ? this.inspectionRepo.setDeleteById(inspection)
                  : throwError(() => new InspectionNotFoundError(`No inspection ${inspectionId} to delete`)),
              ),
              tap(() => this.eventInspectionService.publishInspectionsChangedAndSync()),
            ),
      ),
    );
  }

  /**
   * The stored JSON when the inspection is on the device; else the server's record, stored with
   * no modified date so that the next inspection pull replaces it with the full record.
   */
  getCachedRemote(inspectionId: string, projectId: string): Observable<Inspection | null> {
    const readLocal = () => this.inspectionRepo.getFirstOrDefaultBy$({ id: inspectionId });
    return defer(readLocal).pipe(
      concatMap((local) =>
        local
          ? of(local)
          : this.inspectionApi.get(inspectionId, projectId).pipe(
              concatMap((remote) =>
                remote ? this.inspectionRepo.overwriteSetNotModified({ ...remote, modifiedDate: null }) : of(undefined),
              ),
              concatMap(readLocal),
            ),
      ),
    );
  }

  private publishUpdated(inspection: Inspection, sync: boolean): void {
    this.eventInspectionService.publishInspectionChanged(inspection.id);
    if (sync) this.eventInspectionService.publishInspectionsChangedAndSync();
  }
}
