import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { CustomFormField } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ArrayUtils } from '../../core/util';
import { CustomFormFieldApi } from '../../data/custom-form-fields/custom-form-field-api';
import { CustomFormFieldRepo } from '../../data/custom-form-fields/custom-form-field-repo';
import { EventCustomFormFieldService } from '../../data/custom-form-fields/event-custom-form-field-service';
import { LocalTableService } from '../../data/database/local-table-service';
import { DbEntity } from '../../data/database/sql-types';
import { PendingFilesQueue } from '../../data/supplements/pending-files-queue';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';

/** Fields and options are only answered on the device: a row in any state but `Modified` has nothing to send. */
export function isModified(row: DbEntity): boolean {
  return Number(row['updateStatus']) === UpdateStatus.Modified;
}

/**
 * Sends a field's or option's push: what it sends joins the row's unanswered bodies first, and
 * the answer's date is stored as soon as it arrives, so that should the app stop before the
 * answer is stored, the next pull still tells the device's own change from the server's.
 */
export function sendKeepingWhatWasSent<T extends { id: string; modifiedDate?: string | null }>(
  table: LocalTableService<unknown>,
  id: string,
  body: object,
  send: () => Observable<T>,
): Observable<T> {
  return table.executeBatch$([table.buildSetSentStatement(id, body)]).pipe(
    concatMap(send),
    concatMap((server) =>
      server.modifiedDate
        ? table
            .executeBatch$([table.buildMoveForwardStatement(id, 'modifiedDate', server.modifiedDate)])
            .pipe(map(() => server))
        : of(server),
    ),
  );
}

/** Sends one answered field with its photos and stores the server's field with its lists. */
@Injectable({ providedIn: 'root' })
export class SyncCustomFormFieldService {
  private readonly customFormFieldApi = inject(CustomFormFieldApi);
  private readonly customFormFieldRepo = inject(CustomFormFieldRepo);
  private readonly eventCustomFormFieldService = inject(EventCustomFormFieldService);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly writeBack = new RowWriteBack(this.customFormFieldRepo);

  /** The field as the row holds it; the columns name its id and issue. */
  static parseAndUpdateJson(row: DbEntity): CustomFormField {
    const field = JSON.parse(String(row['json'])) as CustomFormField;
    field.id = String(row['id']);
    field.issueId = String(row['issueId']);
    field.projectId ??= String(row['projectId']);
    return field;
  }

  processModifiedEntity(row: DbEntity): Observable<unknown> {
    return defer(() => {
      if (!isModified(row)) {
        return of(undefined);
      }
      const field = SyncCustomFormFieldService.parseAndUpdateJson(row);
      return this.updateWithImagesRemote(field).pipe(
        concatMap((server) => this.enrichAndUpdate(server, rowAsRead(row))),
        tap(() => this.eventCustomFormFieldService.publishCustomFormFieldsChanged()),
      );
    });
  }

  /** The ids the field holds, then the photos uploaded for it since; each id once. */
  updateWithImagesRemote(field: CustomFormField): Observable<CustomFormField> {
    const imageIds = ArrayUtils.distinct([
      ...(field.imageIds ?? []),
      ...this.offlineFilesFacade.getEntityImageIds(field.id),
    ]);
    return this.updateRemote(field, imageIds);
  }

  /**
   * Keeps what goes out until its answer is stored, so that the pull knows the server's change for
   * the device's own; the answer's date is stored at once, before anything is read back.
   */
  updateRemote(field: CustomFormField, imageIds: string[]): Observable<CustomFormField> {
    const body = { imageIds, answer: field.answer ?? null };
    return sendKeepingWhatWasSent(this.customFormFieldRepo, field.id, body, () =>
      this.customFormFieldApi.update(field.projectId, field.issueId, field.id, body),
    );
  }

  /**
   * Reads the field's lists and stores the server's field while the row is still as `read`; a
   * field the user answered again meanwhile keeps that answer and takes only the server's date, so
   * that the pull before the next push does not take it for changed on the server.
   */
  enrichAndUpdate(server: CustomFormField, read: RowAsRead): Observable<CustomFormField> {
    const { projectId, issueId, id } = server;
    return forkJoin([
      this.customFormFieldApi.images(projectId, issueId, id),
      this.customFormFieldApi.attachments(projectId, issueId, id),
    ]).pipe(
      concatMap(([images, attachments]) => {
        server.imageIds = (images ?? []).map((image) => image.id);
        // Photos the server does not have stay on the field, not sent, so that the user still sees them.
        const asRead = (JSON.parse(read.json) as CustomFormField).images;
        server.images = [...(images ?? []), ...this.pendingFilesQueue.imagesNotSent(id, asRead)];
        server.attachments = attachments ?? [];
        server.attachmentIds = server.attachments.map((attachment) => attachment.id);
        const json = this.customFormFieldRepo.stringifyForQuery(server);
        const modifiedDate = server.modifiedDate ?? null;
        // A photo still waiting keeps the field pending, so the next sync uploads it and sends it.
        const updateStatus = this.offlineFilesFacade.updateStatusOnceSent(id);
        const statements = this.writeBack.statements(read, {
          sent: {
            json,
            updateStatus,
            issueId: server.issueId,
            createdDate: server.createdDate ?? null,
            projectId: server.projectId,
          },
          serverOwned: { sentBody: null },
          serverLatest: { modifiedDate },
          jsonServerOwned: { modifiedDate },
        });
        return this.customFormFieldRepo.executeBatch$(statements).pipe(
          concatMap(() => this.writeBack.isUnchanged$(id, { json, updateStatus })),
          tap((stored) => {
            // The uploaded ids are in the stored field now; left in the ledger, the next push would
            // add them again. Ids of a change not stored as sent stay for its push.
            if (stored) this.offlineFilesFacade.clearEntityFileIds(id);
          }),
          map(() => server),
        );
      }),
    );
  }
}
