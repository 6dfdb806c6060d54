import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Inspection, InspectionParticipantGroup, SyncResponse } from '../../core/models';
import { MessageService } from '../../core/ui/message-service';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionSignatureService } from '../../data/inspection-signatures/inspection-signature-service';
import { EventInspectionService } from '../../data/inspections/event-inspection-service';
import { InspectionApi } from '../../data/inspections/inspection-api';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFacade } from '../../sync/state/sync.facade';

const together = (writes: Observable<unknown>[]): Observable<void> =>
  writes.length ? forkJoin(writes).pipe(map(() => undefined)) : of(undefined);

/** The inspections pull and the push of one inspection row. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionService {
  private readonly inspectionApi = inject(InspectionApi);
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly eventInspectionService = inject(EventInspectionService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly messageService = inject(MessageService);
  private readonly inspectionSignatureService = inject(InspectionSignatureService);

  pullAndUpdateBySyncRemote$(projectId: string): Observable<void> {
    return defer(() => this.inspectionApi.getInspectionSync(projectId)).pipe(
      concatMap((response) =>
        this.updateFromSyncRemote$(response).pipe(
          tap(() => this.syncFacade.updateInspectionsSyncDate(projectId, new Date(response.lastSyncDate))),
        ),
      ),
    );
  }

  /**
   * Every pulled inspection by the overwrite rule and every deleted id with its children, all
   * started together. The change notice goes out once all have ended, also when one failed, since
   * the others are written; the first failure then fails the pull, so its date is not stored.
   */
  updateFromSyncRemote$(response: SyncResponse<Inspection>): Observable<void> {
    const pulled = [...(response.created ?? []), ...(response.updated ?? [])];
    const deleted = response.deleted ?? [];
    if (!pulled.length && !deleted.length) {
      return of(undefined);
    }
    const failures: unknown[] = [];
    const writes = [
      ...pulled.map((inspection) => this.overwriteModifiedWithRemote$(inspection)),
      this.deleteInspections$(deleted),
    ];
    return forkJoin(
      writes.map((write) =>
        write.pipe(
          map(() => true),
          catchError((error: unknown) => (failures.push(error), of(false))),
        ),
      ),
    ).pipe(
      map(() => {
        this.eventInspectionService.publishInspectionsChanged();
        if (failures.length) {
          throw failures[0];
        }
      }),
    );
  }

  /**
   * The server wins: an inspection whose modified date differs replaces the local row, whatever
   * its update status. A locally changed one is announced to the user, without waiting for them.
   */
  overwriteModifiedWithRemote$(inspection: Inspection): Observable<void> {
    return this.inspectionRepo.hasSameModifiedDate(inspection).pipe(
      concatMap((same) =>
        same
          ? of(undefined)
          : this.inspectionRepo.getById(inspection.id).pipe(
              concatMap((local) => {
                if (local?.locallyModified) {
                  this.showAlertModifiedInspectionGetsOverwritten(local);
                }
                const signatures$ = local
                  ? this.inspectionSignatureService.overwriteLocalWithRemoteForInspection(local)
                  : of(undefined);
                return signatures$.pipe(
                  concatMap(() => this.inspectionRepo.overwriteSetNotModified(inspection)),
                  tap(() => local && this.eventInspectionService.publishInspectionChanged(local.id)),
                );
              }),
            ),
      ),
    );
  }

  deleteInspections$(ids: string[]): Observable<void> {
    return together(ids.map((id) => this.inspectionRepo.deleteByIdWithDependencies(id)));
  }

  processModifiedEntity(row: DbEntity): Observable<void> {
    return defer(() => {
      const inspection = this.inspectionRepo.createFromEntity(row);
      inspection.id = String(row['id']);
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.Created:
          return this.createRemote$(inspection);
        case UpdateStatus.Modified:
          return this.updateRemote$(inspection);
        case UpdateStatus.Deleted:
          return this.deleteRemote$(inspection);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * Right after the create answer, one batch moves the row and its children to the server's id
   * and marks the row as known to the server. Whatever fails after that, the next run sends an
   * update, never a second create.
   */
  createRemote$(inspection: Inspection): Observable<void> {
    const localId = inspection.id;
    return defer(() => this.inspectionApi.createAndKeepLocalStatus(inspection.projectId, inspection)).pipe(
      concatMap((answer) =>
        this.updateDependenciesWithNewId(localId, answer.id, {
          ...inspection,
          id: answer.id,
          locallyCreated: false,
          modifiedDate: answer['modifiedDate'] ?? null,
        }).pipe(
          tap(() => this.eventInspectionService.publishInspectionIdChanged(localId, answer.id)),
          concatMap(() => this.storeAnswer$(inspection, answer)),
        ),
      ),
      tap(() => this.eventInspectionService.publishInspectionsChanged()),
    );
  }

  updateRemote$(inspection: Inspection): Observable<void> {
    return defer(() => this.inspectionApi.updateAndKeepLocalStatus(inspection.projectId, inspection)).pipe(
      concatMap((answer) => this.storeAnswer$(inspection, answer)),
      tap(() => this.eventInspectionService.publishInspectionsChanged()),
    );
  }

  /** The status first, so that the server records how the inspection ended before it goes. */
  deleteRemote$(inspection: Inspection): Observable<void> {
    const { projectId, id } = inspection;
    return defer(() => this.inspectionApi.updateStatus(projectId, id, inspection.status)).pipe(
      concatMap(() => this.inspectionApi.delete(id, projectId)),
      concatMap(() => this.inspectionRepo.deleteByIdWithDependencies(id)),
      tap(() => this.eventInspectionService.publishInspectionsChanged()),
    );
  }

  /**
   * The row, known to the server, under its id; the six child tables follow. The modified date is
   * the answer's, so that the next pull does not take the server's unchanged inspection for a
   * change and overwrite the row. A row that a pull stored under the server's id meanwhile (a
   * create whose answer was lost) gives way to this one.
   */
  updateDependenciesWithNewId(localId: string, serverId: string, inspection: Inspection): Observable<void> {
    const repo = this.inspectionRepo;
    return repo.executeBatch$([
      ...(localId === serverId ? [] : [repo.buildDeleteByStatement({ id: serverId })]),
      repo.buildUpdateByStatement(
        { id: localId },
        {
          id: serverId,
          updateStatus: UpdateStatus.Modified,
          json: repo.stringifyForQuery(inspection),
          modifiedDate: (inspection['modifiedDate'] as string | null) ?? null,
        },
      ),
      ...repo.buildInspectionDependenciesSetNewIdStatements(localId, serverId),
    ]);
  }

  enrichWithParticipantGroupsAndHistory$(inspection: Inspection): Observable<Inspection> {
    const { projectId, id } = inspection;
    return forkJoin({
      groups: this.inspectionApi.getInspectionParticipantGroups(projectId, id),
      changes: this.inspectionApi.getHistory(projectId, id),
    }).pipe(
      map(({ groups, changes }) => {
        inspection.participantGroups = [...(groups ?? [])].sort((a, b) => a.order - b.order);
        inspection['changes'] = changes;
        return inspection;
      }),
    );
  }

  showAlertModifiedInspectionGetsOverwritten(inspection: Inspection): void {
    // The title is outside text: handed over as a parameter, the message service escapes it once.
    this.messageService.showAcknowledgementAlertWindow(
      'syncModifiedInspectionGetsOverwrittenAlert',
      () => undefined,
      false,
      { inspectionTitle: inspection.title },
    );
  }

  /**
   * The server's groups and history, the local signatures moved to the server's participant ids,
   * then the server's content into the row; the update status stays for the status push.
   */
  private storeAnswer$(local: Inspection, answer: Inspection): Observable<void> {
    return this.enrichWithParticipantGroupsAndHistory$(answer).pipe(
      concatMap((enriched) =>
        together(
          this.inspectionSignatureService.setLocalParticipantIdsFromRemoteGroups(
            local.participantGroups as InspectionParticipantGroup[],
            enriched.participantGroups,
          ),
        ).pipe(concatMap(() => this.inspectionRepo.setJson(enriched))),
      ),
    );
  }
}
