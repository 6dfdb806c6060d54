import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  catchError,
  concatMap,
  defer,
  finalize,
  forkJoin,
  map,
  of,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { Inspection } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { MessageService } from '../../core/ui/message-service';
import { SyncFacade } from '../../sync/state/sync.facade';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { InspectionSignature, InspectionSignatureSyncResponse } from './inspection-signature';
import { InspectionSignatureApi } from './inspection-signature-api';
import { InspectionSignatureEventService } from './inspection-signature-event-service';
import { InspectionSignatureRepo } from './inspection-signature-repo';

export class SignatureJsonMissingError extends Error {
  override readonly name = 'SignatureJsonMissingError';
}

export class SignatureImageIdMissingError extends Error {
  override readonly name = 'SignatureImageIdMissingError';
}

const runTogether = (writes: Observable<unknown>[]): Observable<void> =>
  writes.length ? forkJoin(writes).pipe(map(() => undefined)) : of(undefined);

/** The push of one changed signature row, the pull since the last sync date, and one inspection's overwrite. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionSignatureService {
  private readonly api = inject(InspectionSignatureApi);
  private readonly repo = inject(InspectionSignatureRepo);
  private readonly eventService = inject(InspectionSignatureEventService);
  private readonly fileFacade = inject(OfflineFilesFacade);
  private readonly syncFacade = inject(SyncFacade);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);

  processModifiedInspectionSignature(row: DbEntity): Observable<void> {
    return defer(() => {
      const signature = InspectionSignatureRepo.parseEntity(row);
      if (!signature) {
        const error = new SignatureJsonMissingError(
          'Signature json was undefined, parsed from entity: ' + JSON.stringify(row),
        );
        this.loggingService.logError(error);
        return throwError(() => error);
      }
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.Created:
          return this.createRemote(String(row['id']), signature);
        case UpdateStatus.Deleted:
          return Number(row['createSent']) === 1
            ? this.deleteUnconfirmedRemote(signature)
            : this.deleteRemote(signature);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * From the moment the create goes out the server may have the signature, whatever becomes of
   * the answer: a removal after that goes through the server. A row removed since the push read
   * it is not created at all.
   */
  createRemote(oldId: string, signature: InspectionSignature): Observable<void> {
    return defer(() => {
      const body = this.updateImageIdWithRemoteImageId(signature);
      return this.repo
        .markCreateSent$(oldId)
        .pipe(
          concatMap((stillCreated) =>
            stillCreated
              ? this.api.create(body).pipe(concatMap((answer) => this.repo.storeCreateAnswer$(oldId, answer)))
              : of(undefined),
          ),
        );
    });
  }

  deleteRemote(signature: InspectionSignature): Observable<void> {
    return this.api.delete(signature).pipe(concatMap(() => this.deleteLocal(signature.id)));
  }

  /**
   * A signature removed after its create went out but before an answer confirmed it: the server
   * keeps the id the device sent, so the delete names it; "not found" means that create never
   * arrived, and there is nothing left to remove there.
   */
  deleteUnconfirmedRemote(signature: InspectionSignature): Observable<void> {
    return this.api.delete(signature).pipe(
      catchError((error: unknown) =>
        error instanceof HttpErrorResponse && error.status === 404 ? of(undefined) : throwError(() => error),
      ),
      concatMap(() => this.deleteLocal(signature.id)),
    );
  }

  /** The uploaded image's id goes into the signature; without one the push cannot name the image. */
  updateImageIdWithRemoteImageId(signature: InspectionSignature): InspectionSignature {
    const [uploadedId] = this.fileFacade.getEntityImageIds(signature.id);
    if (uploadedId) {
      return { ...signature, imageId: uploadedId, image: { ...(signature.image ?? {}), id: uploadedId } };
    }
    if (signature.imageId && signature.image?.id) {
      return signature;
    }
    throw new SignatureImageIdMissingError(`Signature with id ${signature.id} has an image but has no image id`);
  }

  pullAndUpdateInspectionSignaturesBySyncRemote(projectId: string, lastSyncDate: Date | null): Observable<void> {
    return this.api.getSync(projectId, lastSyncDate).pipe(
      concatMap((response) => this.updateInspectionSignaturesFromRemote(response, projectId).pipe(map(() => response))),
      tap((response) => this.syncFacade.updateInspectionSignaturesSyncDate(projectId, new Date(response.lastSyncDate))),
      map(() => undefined),
    );
  }

  /** All writes of the answer as one batch, one transaction: a pull stores all of it or none. */
  updateInspectionSignaturesFromRemote(response: InspectionSignatureSyncResponse, projectId: string): Observable<void> {
    return this.repo.getEntitiesByProjectId$(projectId).pipe(
      switchMap((rows) => {
        const statements = [...this.handleDeleted(response, rows), ...this.handleCreated(response, rows)];
        if (!statements.length) return of(undefined);
        return this.repo
          .executeInOneBatch$(statements)
          .pipe(finalize(() => this.eventService.publishSignaturesChanged()));
      }),
    );
  }

  handleDeleted(response: InspectionSignatureSyncResponse, rows: DbEntity[]): SqlStatement[] {
    const deleted = new Set(response.deleted ?? []);
    const ids = new Set(rows.map((row) => String(row['id'])).filter((id) => deleted.has(id)));
    return [...ids].map((id) => this.repo.buildDeleteBySignatureIdStatement(id));
  }

  /**
   * A pulled signature replaces the participant's signature of another id. A row of the same id
   * (the device's own signature, just pushed) is overwritten unless it already is as the server
   * has it, the way the overwrite of one inspection treats it, so that no id is stored twice.
   */
  handleCreated(response: InspectionSignatureSyncResponse, rows: DbEntity[]): SqlStatement[] {
    return (response.created ?? []).flatMap((signature) => {
      const sameId = rows.find((row) => row['id'] === signature.id);
      // The server's signature as the device already stored it is no server change: a removal,
      // and a new signature of the participant made since, stay to be sent.
      if (sameId && signature['modifiedDate'] && storedModifiedDate(sameId) === signature['modifiedDate']) return [];
      const otherOfParticipant = rows.find(
        (row) => row['participantId'] === signature.participantId && row['id'] !== signature.id,
      );
      const statements = otherOfParticipant
        ? [this.repo.buildDeleteBySignatureIdStatement(String(otherOfParticipant['id']))]
        : [];
      if (!sameId) {
        statements.push(this.repo.buildInsertStatement(signature, UpdateStatus.NoModification));
      } else if (Number(sameId['updateStatus']) !== UpdateStatus.NoModification) {
        statements.push(this.repo.buildUpdateLocalFromRemoteStatement(signature.id, signature));
      }
      return statements;
    });
  }

  pullAndOverwriteLocalSignaturesForInspectionByRemote(inspection: Inspection): Observable<void> {
    return this.api
      .getByInspection(inspection.projectId, inspection.id)
      .pipe(concatMap((signatures) => this.overwriteLocalSignaturesForInspectionFromRemote(inspection, signatures)));
  }

  overwriteLocalSignaturesForInspectionFromRemote(
    inspection: Inspection,
    serverSignatures: InspectionSignature[],
  ): Observable<void> {
    return this.repo.getEntitiesByInspectionId$(inspection.id).pipe(
      switchMap((rows) => {
        const serverIds = new Set(serverSignatures.map((signature) => signature.id));
        const localById = new Map(rows.map((row) => [String(row['id']), row]));
        const writes: Observable<void>[] = [];
        for (const id of new Set(localById.keys())) {
          if (!serverIds.has(id)) writes.push(this.deleteLocal(id));
        }
        for (const signature of serverSignatures) {
          const local = localById.get(signature.id);
          if (!local) {
            writes.push(this.createLocalFromRemote(signature));
          } else if (Number(local['updateStatus']) !== UpdateStatus.NoModification) {
            writes.push(this.overwriteLocalWithRemote(signature));
          }
        }
        if (!writes.length) return of(undefined);
        if (inspection.locallyModified) {
          // The message service escapes the filled-in title: it is outside text and shows as written.
          this.messageService.showAcknowledgementAlertWindow(
            'syncModifiedSignaturesByInspectionGetOverwrittenAlert',
            () => undefined,
            false,
            { inspectionTitle: inspection.title },
          );
        }
        return runTogether(writes).pipe(finalize(() => this.eventService.publishSignaturesChanged()));
      }),
    );
  }

  deleteLocal(id: string): Observable<void> {
    return this.repo.deleteBySignatureId$(id);
  }

  createLocalFromRemote(signature: InspectionSignature): Observable<void> {
    return this.repo.createSignature$(signature, true);
  }

  overwriteLocalWithRemote(signature: InspectionSignature): Observable<void> {
    return this.repo.updateLocalFromRemote$(signature.id, signature);
  }
}

/** The server's date of the signature, as the row's JSON holds it from the create's answer or a pull. */
function storedModifiedDate(row: DbEntity): unknown {
  return (InspectionSignatureRepo.parseEntity(row) as { modifiedDate?: unknown } | null)?.modifiedDate;
}
