import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, catchError, concatMap, defaultIfEmpty, defer, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Inspection, InspectionParticipantGroup, SyncResponse } from '../../core/models';
import { MessageService } from '../../core/ui/message-service';
import { Database } from '../../data/database/database';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionSignatureService } from '../../data/inspection-signatures/inspection-signature-service';
import { EventInspectionService } from '../../data/inspections/event-inspection-service';
import { InspectionApi } from '../../data/inspections/inspection-api';
import { CREATE_SENT, InspectionRepo } from '../../data/inspections/inspection-repo';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';
import { SyncFacade } from '../../sync/state/sync.facade';
import {
  CREATE_SENDS_KEY,
  CreateRecordLookup,
  ServerRecordFacts,
  contentKey,
  createSends,
  findCreateRecord$,
  createKeepingSend$,
  localCreates,
  withoutOwnCreates$,
  toSecond,
} from '../../sync/framework/push/unanswered-creates';
import { UserFacade } from '../../core/state/user/user.facade';
import { goneIfNotFound } from './inspection-children';

const together = (writes: Observable<unknown>[]): Observable<void> =>
  writes.length ? forkJoin(writes).pipe(map(() => undefined)) : of(undefined);

type InspectionModel = ReturnType<typeof InspectionApi.buildModel>;

/** An inspection's content on the fields the server keeps as a create sent them. */
function inspectionSendKey(sent: Partial<InspectionModel>): string {
  return contentKey([
    sent.title,
    sent.subTitle,
    toSecond(sent.inspectionDate ?? null),
    toSecond(sent.dueDate ?? null),
    toSecond(sent.contractDate ?? null),
    sent.respectiveWorks,
    sent.remarks,
    sent.address,
    sent.approval,
    sent.guarantee,
  ]);
}

function inspectionFacts(inspection: Inspection): Omit<ServerRecordFacts, 'id'> {
  return {
    creatorId: inspection.authorId,
    createdDate: inspection.createdDate,
    key: inspectionSendKey(InspectionApi.buildModel(inspection)),
  };
}

/** The inspections pull and the push of one inspection row. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionService {
  private readonly inspectionApi = inject(InspectionApi);
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly eventInspectionService = inject(EventInspectionService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly messageService = inject(MessageService);
  private readonly inspectionSignatureService = inject(InspectionSignatureService);
  private readonly userFacade = inject(UserFacade);
  private readonly database = inject(Database);
  private readonly writeBack = new RowWriteBack(this.inspectionRepo);

  pullAndUpdateBySyncRemote$(projectId: string): Observable<void> {
    return defer(() => this.inspectionApi.getInspectionSync(projectId)).pipe(
      concatMap((response) => withoutOwnCreates$(response, this.inspectionLookup(projectId))),
      concatMap((response) =>
        this.updateFromSyncRemote$(response).pipe(
          tap(() => this.syncFacade.updateInspectionsSyncDate(projectId, new Date(response.lastSyncDate))),
        ),
      ),
    );
  }

  /** The project's inspections since an unanswered create went out, with the device's inspections. */
  private inspectionLookup(projectId: string): CreateRecordLookup<InspectionModel, Inspection> {
    return {
      collaboratorId: this.userFacade.collaboratorIdOrDefault(),
      changedSince$: (since) =>
        this.inspectionApi
          .getInspectionsChangedSince(projectId, since)
          .pipe(map((response) => [...(response.created ?? []), ...(response.updated ?? [])])),
      local$: () =>
        this.inspectionRepo.getDbEntitiesBy$({ projectId }).pipe(map((rows) => localCreates<InspectionModel>(rows))),
      facts: inspectionFacts,
      sendKey: inspectionSendKey,
    };
  }

  /**
   * The server's inspection an earlier, unanswered create of the row made, or else the answer of
   * a create sent now; the send is kept with the row before it goes.
   */
  private createOnce$(
    inspection: Inspection,
    read: RowAsRead,
  ): Observable<{ answer: Inspection; sentRead: RowAsRead }> {
    const earlier = createSends<InspectionModel>(inspection[CREATE_SENDS_KEY]);
    return findCreateRecord$(inspection.id, earlier, this.inspectionLookup(inspection.projectId)).pipe(
      concatMap((found) => {
        // The server keeps its own status; the status push sends the device's.
        if (found) return of({ answer: { ...found, status: inspection.status }, sentRead: read });
        return createKeepingSend$(this.inspectionRepo, read, InspectionApi.buildModel(inspection), (sentRead) =>
          this.inspectionApi
            .createAndKeepLocalStatus(inspection.projectId, inspection)
            .pipe(map((answer) => ({ answer, sentRead }))),
        ).pipe(concatMap((sent) => (sent ? of(sent) : EMPTY)));
      }),
    );
  }

  /**
   * Every pulled inspection by the overwrite rule and every deleted id with its children. The
   * stored rows of the pulled ids are read once; the inspections the device has no row of yet
   * (all of them in a first sync) are inserted as one batch, the others replace their rows one by
   * one, all started together. The change notice goes out once all have ended, also when one
   * failed, since the others are written; the first failure then fails the pull, so its date is
   * not stored.
   */
  updateFromSyncRemote$(response: SyncResponse<Inspection>): Observable<void> {
    // An id listed twice is written once, as it was listed last.
    const pulled = [
      ...new Map([...(response.created ?? []), ...(response.updated ?? [])].map((i) => [i.id, i])).values(),
    ];
    const deleted = response.deleted ?? [];
    if (!pulled.length && !deleted.length) {
      return of(undefined);
    }
    return this.inspectionRepo
      .getDbEntitiesByWhereInProperty$(
        pulled.map((inspection) => inspection.id),
        'id',
      )
      .pipe(
        concatMap((rows) => {
          const stored = new Map(rows.map((row) => [String(row['id']), row]));
          const fresh = pulled.filter((inspection) => !stored.has(inspection.id));
          const failures: unknown[] = [];
          const writes: Observable<unknown>[] = [
            // One transaction: a refused insert leaves none of them written, and the date unstored.
            this.database.sqlBatch$(
              fresh.map((inspection) =>
                this.inspectionRepo.buildInsertStatement(inspection, UpdateStatus.NoModification),
              ),
            ),
            ...pulled
              .filter((inspection) => stored.has(inspection.id))
              .map((inspection) => this.overwriteStoredWithRemote$(inspection, stored.get(inspection.id)!)),
            this.deleteInspections$(deleted),
          ];
          return forkJoin(
            writes.map((write) =>
              write.pipe(
                defaultIfEmpty(undefined),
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
        }),
      );
  }

  /**
   * The server wins: an inspection whose modified date differs from its row's (read just before)
   * replaces the row, whatever its update status. A locally changed one is announced to the user,
   * without waiting for them.
   */
  private overwriteStoredWithRemote$(inspection: Inspection, row: DbEntity): Observable<void> {
    if ((row['modifiedDate'] ?? null) === ((inspection['modifiedDate'] as string | null | undefined) ?? null)) {
      return of(undefined);
    }
    const local = this.inspectionRepo.createFromEntity(row);
    if (Number(row['updateStatus']) === UpdateStatus.Deleted && sameContent(local, inspection)) {
      // The server's change is the device's own status request before the delete, whose
      // answer was lost: the delete still goes, with the server's date.
      return this.inspectionRepo.storeServerModifiedDate(
        inspection.id,
        inspection['modifiedDate'] as string | undefined,
      );
    }
    if (local.locallyModified) {
      this.showAlertModifiedInspectionGetsOverwritten(local);
    }
    return this.inspectionSignatureService.overwriteLocalWithRemoteForInspection(local).pipe(
      concatMap(() => this.inspectionRepo.overwriteSetNotModified(inspection)),
      tap(() => this.eventInspectionService.publishInspectionChanged(local.id)),
    );
  }

  deleteInspections$(ids: string[]): Observable<void> {
    return together(ids.map((id) => this.inspectionRepo.deleteByIdWithDependencies(id)));
  }

  processModifiedEntity(row: DbEntity): Observable<void> {
    return defer(() => {
      const inspection = this.inspectionRepo.createFromEntity(row);
      inspection.id = String(row['id']);
      const read = rowAsRead(row);
      switch (read.updateStatus) {
        case UpdateStatus.Created:
          return this.createRemote$(inspection, read);
        case UpdateStatus.Modified:
          return this.updateRemote$(inspection, read);
        case UpdateStatus.Deleted:
          return InspectionRepo.createSent(inspection)
            ? this.createAndDeleteRemote$(inspection)
            : this.deleteRemote$(inspection);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * Right after the create answer, one batch moves the row and its children to the server's id
   * and marks the row as known to the server: whatever fails after that, the next run sends an
   * update, never a second create. A row the user changed meanwhile, or an answer that is not what
   * this request sent (a create repeated after a lost answer), is followed by an update at once;
   * a row the user deleted meanwhile by the delete on the server.
   */
  createRemote$(inspection: Inspection, read: RowAsRead): Observable<void> {
    const localId = inspection.id;
    // A row the user deleted since the push read it is not created at all.
    return this.inspectionRepo.markCreateSent$(localId).pipe(
      concatMap((stillThere) => (stillThere ? this.inspectionRepo.jsonWithCreateSent$(read.json) : EMPTY)),
      concatMap((json) => this.createOnce$(inspection, { ...read, json })),
      concatMap(({ answer, sentRead }) => {
        const moved = movedJson(read.json, answer.id);
        return this.updateDependenciesWithNewId(localId, answer, sentRead, moved).pipe(
          tap(() => this.eventInspectionService.publishInspectionIdChanged(localId, answer.id)),
          concatMap(() => this.inspectionRepo.getFirstDbEntityOrDefaultBy$({ id: answer.id })),
          concatMap((row) => {
            if (!row) return this.deleteRemote$({ ...inspection, id: answer.id });
            const asMoved = { id: answer.id, json: moved, updateStatus: UpdateStatus.Modified };
            const unchanged$ = sameContent(inspection, answer)
              ? this.writeBack.isUnchanged$(answer.id, asMoved)
              : of(false);
            return unchanged$.pipe(
              concatMap((unchanged) =>
                unchanged ? this.storeAnswer$(inspection, answer, asMoved) : this.pushAgain$(answer.id),
              ),
            );
          }),
        );
      }),
      tap(() => this.eventInspectionService.publishInspectionsChanged()),
      defaultIfEmpty(undefined),
    );
  }

  /**
   * An inspection deleted while its create may have reached the server: the create is sent again
   * (the server answers a repeat with the inspection it made), so that the status and the delete
   * name the server's id. The row takes that id first: should the app stop before the local
   * delete, the next push deletes on the server again instead of creating anew.
   */
  createAndDeleteRemote$(inspection: Inspection): Observable<void> {
    const localId = inspection.id;
    return this.inspectionRepo.getFirstDbEntityOrDefaultBy$({ id: localId }).pipe(
      concatMap((row) => (row ? this.createOnce$(inspection, rowAsRead(row)) : EMPTY)),
      concatMap(({ answer }) => {
        const repo = this.inspectionRepo;
        return repo
          .executeBatch$([
            ...(localId === answer.id ? [] : [repo.buildDeleteByStatement({ id: answer.id })]),
            repo.buildUpdateByStatement(
              { id: localId },
              {
                id: answer.id,
                json: movedJson(repo.stringifyForQuery(inspection), answer.id),
                modifiedDate: (answer['modifiedDate'] as string | null) ?? null,
              },
            ),
            ...repo.buildInspectionDependenciesSetNewIdStatements(localId, answer.id),
          ])
          .pipe(concatMap(() => this.deleteRemote$({ ...inspection, id: answer.id })));
      }),
    );
  }

  updateRemote$(inspection: Inspection, read: RowAsRead): Observable<void> {
    return defer(() => this.inspectionApi.updateAndKeepLocalStatus(inspection.projectId, inspection)).pipe(
      concatMap((answer) => this.storeAnswer$(inspection, answer, read)),
      tap(() => this.eventInspectionService.publishInspectionsChanged()),
    );
  }

  /**
   * The status first, so that the server records how the inspection ended before it goes. Its
   * answer's date is kept at once: should the delete not get through, the pull before the next
   * try must not take the device's own status change for a change that brings the row back. A
   * status refused as not found follows a delete that reached the server with its answer lost: the
   * delete is sent again (the server answers a repeat as done) instead of failing every run.
   */
  deleteRemote$(inspection: Inspection): Observable<void> {
    const { projectId, id } = inspection;
    return goneIfNotFound(defer(() => this.inspectionApi.updateStatus(projectId, id, inspection.status))).pipe(
      concatMap((answer) =>
        this.inspectionRepo.storeServerModifiedDate(id, answer?.['modifiedDate'] as string | undefined),
      ),
      concatMap(() => this.inspectionApi.delete(id, projectId)),
      concatMap(() => this.inspectionRepo.deleteByIdWithDependencies(id)),
      tap(() => this.eventInspectionService.publishInspectionsChanged()),
    );
  }

  /**
   * One batch: the row takes the server's id, and while it is as read it is `Modified` (its
   * content on the server, its status still to go); a row the user changed meanwhile keeps the
   * change and goes from `Created` to `Modified` too. The modified date is the answer's, so that
   * the next pull does not take the server's unchanged inspection for a change. The six child
   * tables follow; a row that a pull stored under the server's id meanwhile (a create whose answer
   * was lost) gives way.
   */
  updateDependenciesWithNewId(localId: string, answer: Inspection, read: RowAsRead, moved: string): Observable<void> {
    const repo = this.inspectionRepo;
    const serverId = answer.id;
    return repo.executeBatch$([
      ...(localId === serverId ? [] : [repo.buildDeleteByStatement({ id: serverId })]),
      ...this.writeBack.statements(read, {
        sent: { json: moved, updateStatus: UpdateStatus.Modified },
        // The date the row holds until now is the device's own, from when it was made here: the
        // server's first one replaces it even when the device's clock runs ahead of the server's.
        serverOwned: { id: serverId, modifiedDate: (answer['modifiedDate'] as string | null) ?? null },
        jsonServerOwned: { id: serverId },
        jsonRemove: ['locallyCreated', CREATE_SENT, CREATE_SENDS_KEY],
      }),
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
   * then, while the row is as read, the server's content into it as `StatusUpdated`: only the
   * status is left for the status push. A row the user changed meanwhile keeps the change (and
   * stays to be sent), taking only the server's date and its participant ids: sent again under
   * the device's ids, the participants would be made anew on the server, leaving the signatures
   * just moved to the server's ids without their participant.
   */
  private storeAnswer$(local: Inspection, answer: Inspection, read: RowAsRead): Observable<void> {
    return this.enrichWithParticipantGroupsAndHistory$(answer).pipe(
      concatMap((enriched) =>
        together(
          this.inspectionSignatureService.setLocalParticipantIdsFromRemoteGroups(
            local.participantGroups as InspectionParticipantGroup[],
            enriched.participantGroups,
          ),
        ).pipe(
          concatMap(() =>
            this.inspectionRepo.executeBatch$([
              ...this.writeBack.statements(read, {
                sent: {
                  json: this.inspectionRepo.stringifyForQuery(enriched),
                  status: enriched.status,
                  updateStatus: UpdateStatus.StatusUpdated,
                },
                serverLatest: { modifiedDate: (enriched['modifiedDate'] as string | null) ?? null },
              }),
              ...this.inspectionRepo.buildRewriteParticipantIdsStatements(
                read.id,
                InspectionSignatureService.participantIdPairs(
                  local.participantGroups as InspectionParticipantGroup[],
                  enriched.participantGroups,
                ),
              ),
            ]),
          ),
        ),
      ),
    );
  }

  private pushAgain$(id: string): Observable<void> {
    return this.inspectionRepo
      .getFirstDbEntityOrDefaultBy$({ id })
      .pipe(
        concatMap((row) =>
          row && Number(row['updateStatus']) !== UpdateStatus.NoModification
            ? this.processModifiedEntity(row)
            : of(undefined),
        ),
      );
  }
}

/** The row's JSON as it was read, under the server's id and no longer marked as made on the device. */
function movedJson(json: string, serverId: string): string {
  const { locallyCreated: _, [CREATE_SENT]: __, ...inspection } = JSON.parse(json) as Inspection;
  return JSON.stringify({ ...inspection, id: serverId });
}

/**
 * Whether the server's inspection is what the create sent: a create repeated after its answer was
 * lost is answered with the inspection made the first time, from what the user had then. The
 * server gives participants ids of its own, so groups compare by name, order and collaborators.
 */
export function sameContent(sent: Inspection, answer: Inspection): boolean {
  const comparable = (inspection: Inspection) => {
    const { participantGroups, ...model } = InspectionApi.buildModel(inspection);
    // A field the device left empty and the server filled with its empty default is no change.
    const fields = Object.entries(model).map(([key, value]) => [key, value || '']);
    return JSON.stringify({
      fields,
      participantGroups: participantGroups
        .map((group) => ({
          name: group.name,
          order: group.order,
          collaborators: group.participants.map((p) => p.collaboratorId ?? '').sort(),
        }))
        .sort((a, b) => a.order - b.order || a.name.localeCompare(b.name)),
    });
  };
  return comparable(sent) === comparable(answer);
}
