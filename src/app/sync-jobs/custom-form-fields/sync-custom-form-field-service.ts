import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { CustomFormField } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ArrayUtils } from '../../core/util';
import { CustomFormFieldApi } from '../../data/custom-form-fields/custom-form-field-api';
import { CustomFormFieldRepo } from '../../data/custom-form-fields/custom-form-field-repo';
import { EventCustomFormFieldService } from '../../data/custom-form-fields/event-custom-form-field-service';
import { DbEntity } from '../../data/database/sql-types';

/** Fields and options are only answered on the device: a row in any state but `Modified` has nothing to send. */
export function isModified(row: DbEntity): boolean {
  return Number(row['updateStatus']) === UpdateStatus.Modified;
}

/** Sends one answered field with its photos and stores the server's field with its lists. */
@Injectable({ providedIn: 'root' })
export class SyncCustomFormFieldService {
  private readonly customFormFieldApi = inject(CustomFormFieldApi);
  private readonly customFormFieldRepo = inject(CustomFormFieldRepo);
  private readonly eventCustomFormFieldService = inject(EventCustomFormFieldService);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);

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
        concatMap((server) => this.enrichAndUpdate(server)),
        tap(() => {
          // The uploaded ids are in the stored field now; left in the ledger, the next push would add them again.
          this.offlineFilesFacade.clearEntityFileIds(field.id);
          this.eventCustomFormFieldService.publishCustomFormFieldsChanged();
        }),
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

  updateRemote(field: CustomFormField, imageIds: string[]): Observable<CustomFormField> {
    return this.customFormFieldApi.update(field.projectId, field.issueId, field.id, {
      imageIds,
      answer: field.answer ?? null,
    });
  }

  enrichAndUpdate(server: CustomFormField): Observable<CustomFormField> {
    const { projectId, issueId, id } = server;
    return forkJoin([
      this.customFormFieldApi.images(projectId, issueId, id),
      this.customFormFieldApi.attachments(projectId, issueId, id),
    ]).pipe(
      concatMap(([images, attachments]) => {
        server.images = images ?? [];
        server.imageIds = server.images.map((image) => image.id);
        server.attachments = attachments ?? [];
        server.attachmentIds = server.attachments.map((attachment) => attachment.id);
        return this.customFormFieldRepo.update(server).pipe(map(() => server));
      }),
    );
  }
}
