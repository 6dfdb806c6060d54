import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, map, of, throwError } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionDefect } from '../../data/inspection-defects/inspection-defect';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { InspectionDefectsApi } from '../../data/inspection-defects/inspection-defects-api';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { IssueRepo } from '../../data/issues/issue-repo';
import { PendingOnServerError, whenInspectionOnServer$ } from './inspection-on-server';

/** Sends one changed defect: a link of an inspection to an issue, made or removed on the device. */
@Injectable({ providedIn: 'root' })
export class SyncInspectionDefectService {
  /** The server's refusal of a create whose issue it does not know; its ids are 36 characters. */
  static readonly issueNotFoundRegex = /Issue with Id '\S{36}' not found/;

  private readonly inspectionDefectApi = inject(InspectionDefectsApi);
  private readonly inspectionDefectRepo = inject(InspectionDefectRepo);
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly issueRepo = inject(IssueRepo);
  private readonly loggingService = inject(LoggingService);

  static createDefectFromEntity(row: DbEntity): InspectionDefect {
    const updateStatus = Number(row['updateStatus']) as UpdateStatus;
    return {
      id: String(row['id']),
      projectId: String(row['projectId']),
      inspectionId: String(row['inspectionId']),
      issueId: String(row['issueId']),
      createdDate: (row['createdDate'] as string | null) ?? null,
      modifiedDate: (row['modifiedDate'] as string | null) ?? null,
      locallyModified: updateStatus === UpdateStatus.Modified,
      locallyCreated: updateStatus === UpdateStatus.Created,
    };
  }

  processModifiedEntity(row: DbEntity): Observable<void> {
    return defer(() => {
      const defect = SyncInspectionDefectService.createDefectFromEntity(row);
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.Created:
          return this.whenLinkedEntitiesOnServer$(defect).pipe(concatMap(() => this.createRemote$(defect)));
        case UpdateStatus.Deleted:
          // Without the server's dates the row was never confirmed by a create's answer: a
          // delete would name the device's id. When its create went out, the server may have the
          // defect all the same: the create is sent again (a repeat is answered with the defect
          // made the first time) and the answered defect deleted.
          if (row['createdDate'] || row['modifiedDate']) return this.deleteRemote$(defect);
          return Number(row['createSent']) === 1
            ? this.whenLinkedEntitiesOnServer$(defect).pipe(concatMap(() => this.createAndDeleteRemote$(defect)))
            : this.inspectionDefectRepo.deleteById$(defect.id);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * The answer is stored on the row that was sent, as `NoModification` unless it was removed
   * meanwhile. From the moment the create goes out the server may have the defect; a row removed
   * since the push read it is not created at all.
   */
  createRemote$(defect: InspectionDefect): Observable<void> {
    return this.inspectionDefectRepo
      .markCreateSent$(defect.id)
      .pipe(concatMap((stillCreated) => (stillCreated ? this.sendCreate$(defect) : of(undefined))));
  }

  /** The row takes the answered id first, still `Deleted`: should the delete fail, the next push names that id. */
  createAndDeleteRemote$(defect: InspectionDefect): Observable<void> {
    return defer(() => this.inspectionDefectApi.create(defect)).pipe(
      concatMap((answer) =>
        this.inspectionDefectRepo
          .storeCreateAnswer$(defect.id, {
            ...answer,
            inspectionId: answer.inspectionId ?? defect.inspectionId,
            issueId: answer.issueId ?? defect.issueId,
          })
          .pipe(concatMap(() => this.deleteRemote$({ ...defect, id: answer.id }))),
      ),
    );
  }

  private sendCreate$(defect: InspectionDefect): Observable<void> {
    return defer(() => this.inspectionDefectApi.create(defect)).pipe(
      concatMap((answer) =>
        this.inspectionDefectRepo.storeCreateAnswer$(defect.id, {
          ...answer,
          inspectionId: answer.inspectionId ?? defect.inspectionId,
          issueId: answer.issueId ?? defect.issueId,
        }),
      ),
      catchError((error: unknown) => this.handleCreateRemoteError$(error, defect)),
    );
  }

  deleteRemote$(defect: InspectionDefect): Observable<void> {
    return defer(() => this.inspectionDefectApi.delete(defect)).pipe(
      concatMap(() => this.inspectionDefectRepo.deleteById$(defect.id)),
    );
  }

  /**
   * A defect whose issue neither the server nor the device knows can never be sent: it is
   * dropped and logged. While the device still has the issue, the failure stands and the next
   * run tries again.
   */
  handleCreateRemoteError$(error: unknown, defect: InspectionDefect): Observable<void> {
    if (!SyncInspectionDefectService.issueNotFoundRegex.test(serverText(error))) {
      return throwError(() => error);
    }
    return this.issueRepo
      .existsBy$({ id: defect.issueId })
      .pipe(
        concatMap((exists) => (exists ? throwError(() => error) : this.handleNoLocalIssueWhileCreatingRemote$(defect))),
      );
  }

  handleNoLocalIssueWhileCreatingRemote$(defect: InspectionDefect): Observable<void> {
    this.loggingService.logError(new Error('Trying to create an error but no local issue found'), {
      defectJson: JSON.stringify(defect),
    });
    return this.inspectionDefectRepo.deleteById$(defect.id);
  }

  private whenLinkedEntitiesOnServer$(defect: InspectionDefect): Observable<void> {
    return whenInspectionOnServer$(this.inspectionRepo, defect.inspectionId, `Defect ${defect.id}`).pipe(
      concatMap(() => this.issueRepo.existsBy$({ id: defect.issueId, updateStatus: UpdateStatus.Created })),
      map((issueOnlyLocal) => {
        if (issueOnlyLocal) {
          throw new PendingOnServerError(`Defect ${defect.id}`, 'issue', defect.issueId);
        }
      }),
    );
  }
}

/** The server's text of a refusal: a message field of its JSON body, or the body itself. */
function serverText(error: unknown): string {
  const body = error instanceof HttpErrorResponse ? error.error : null;
  if (typeof body === 'string') return body;
  if (body && typeof body === 'object' && typeof (body as { message?: unknown }).message === 'string') {
    return (body as { message: string }).message;
  }
  return '';
}
