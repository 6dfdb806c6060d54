import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { CustomFormField } from '../../core/models';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { SupplementService } from '../supplements/supplement-service';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { CustomFormFieldOptionRepo } from './custom-form-field-option-repo';

/** Which fields a dependant delete removes: those of an issue, or one field by its id. */
export type CustomFormFieldCondition = { issueId: string } | { id: string };

/**
 * The table "customformfields". The server creates and deletes fields; the device only changes
 * answers and photos, which the push sends.
 */
@Injectable({ providedIn: 'root' })
export class CustomFormFieldRepo extends LocalTableService<CustomFormField> {
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly customFormFieldOptionRepo = inject(CustomFormFieldOptionRepo);

  constructor() {
    super(DatabaseTableName.CustomFormFields);
  }

  getByIssueId(issueId: string): Observable<CustomFormField[]> {
    return this.getBy$({ equalsQueryObject: { issueId } });
  }

  existsByIssueId(issueId: string): Observable<boolean> {
    return this.existsBy$({ issueId });
  }

  override getByIds$(ids: string[]): Observable<CustomFormField[]> {
    return this.getByWhereInProperty$(ids, 'id');
  }

  getModifiedEntities(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /**
   * The statement that stores a changed field; its new photos are handed to the upload queue. The
   * `modifiedDate` column stays the server's date as the sync last received it: a screen's copy
   * may hold an older one, and the pull would then take the field for changed on the server.
   */
  updateLocal(field: CustomFormField, queueNow = true): SqlStatement {
    field.locallyModified = false;
    // Attachments of fields are not changed on the device.
    if (queueNow) this.pendingFilesQueue.splitAndQueue(field, field.projectId, false);
    else field.imageIds = SupplementService.getSyncedImageIds(field.images);
    return this.buildUpdateByStatement(
      { id: field.id },
      {
        issueId: field.issueId,
        createdDate: field.createdDate ?? null,
        updateStatus: UpdateStatus.Modified,
        projectId: field.projectId,
        json: this.stringifyForQuery(field),
      },
    );
  }

  /** Once the transaction of `updateLocal(field, false)` has committed: the field's new photos wait for the upload. */
  queueImagesOf(field: CustomFormField): void {
    this.pendingFilesQueue.queueImages(field.id, field.projectId, field.images);
  }

  update(field: CustomFormField): Observable<void> {
    return this.updateBy$(
      { id: field.id },
      {
        updateStatus: UpdateStatus.NoModification,
        issueId: field.issueId,
        createdDate: field.createdDate ?? null,
        modifiedDate: field.modifiedDate ?? null,
        projectId: field.projectId,
        json: this.stringifyForQuery(field),
      },
    );
  }

  buildInsertStatement(field: CustomFormField, updateStatus: UpdateStatus): SqlStatement {
    return this.buildInsertByStatement({
      id: field.id,
      issueId: field.issueId,
      createdDate: field.createdDate ?? null,
      modifiedDate: field.modifiedDate ?? null,
      updateStatus,
      projectId: field.projectId,
      json: this.stringifyForQuery(field),
    });
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  /** The fields that match, then their options: by `issueId` for an issue, by field id for one field. */
  buildDeleteByStatementWithDependencies(condition: CustomFormFieldCondition): SqlStatement[] {
    const optionCondition =
      'issueId' in condition ? { issueId: condition.issueId } : { customFormFieldId: condition.id };
    return [
      this.buildDeleteByStatement({ ...condition }),
      this.customFormFieldOptionRepo.buildDeleteByStatement(optionCondition),
    ];
  }

  override createFromEntity(): CustomFormField {
    throw new Error('Not implemented');
  }
}
