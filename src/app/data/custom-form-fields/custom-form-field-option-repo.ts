/*
 * Keeps custom form field options in a local table, with id, date and status columns beside the
 * whole option as JSON. A row's `updateStatus` tracks what is still to be pushed: `updateLocal`
 * marks it modified, `getModifiedEntities` finds it, and `update` stores it as unmodified again.
 * `updateLocal` and `buildInsertStatement` merely return statements, which the caller has to
 * execute.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { CustomFormFieldOption } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';

@Injectable({ providedIn: 'root' })
export class CustomFormFieldOptionRepo extends LocalTableService<CustomFormFieldOption> {
  constructor() {
    super(DatabaseTableName.CustomFormFieldOptions);
  }

  /**
   * Long lists are split over several queries; the results come back as one array.
   */
  getByCustomFormFieldIds(fieldIds: string[]): Observable<CustomFormFieldOption[]> {
    return this.getByWhereInProperty$(fieldIds, 'customFormFieldId');
  }

  override getByIds$(ids: string[]): Observable<CustomFormFieldOption[]> {
    return this.getByWhereInProperty$(ids, 'id');
  }

  getModifiedEntities(projectId: string): Observable<DbEntity[]> {
    // The second condition excludes: rows of the project with a status other than `NoModification`
    // are returned, as database rows rather than options.
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /** A changed selection; the `modifiedDate` column stays the server's date as last received, as for fields. */
  updateLocal(option: CustomFormFieldOption): SqlStatement {
    // Must come before `stringifyForQuery`, or the screen's mark would be stored in the JSON. The
    // caller's object is changed too.
    option.locallyModified = false;
    return this.buildUpdateByStatement(
      { id: option.id },
      {
        createdDate: option.createdDate ?? null,
        updateStatus: UpdateStatus.Modified,
        customFormFieldId: option.customFormFieldId,
        projectId: option.projectId,
        issueId: option.issueId,
        json: this.stringifyForQuery(option),
      },
    );
  }

  update(option: CustomFormFieldOption): Observable<void> {
    // Unlike `updateLocal`, this also writes the `modifiedDate` column; a missing date is passed
    // as null.
    return this.updateBy$(
      { id: option.id },
      {
        updateStatus: UpdateStatus.NoModification,
        customFormFieldId: option.customFormFieldId,
        createdDate: option.createdDate ?? null,
        modifiedDate: option.modifiedDate ?? null,
        projectId: option.projectId,
        issueId: option.issueId,
        json: this.stringifyForQuery(option),
      },
    );
  }

  buildInsertStatement(option: CustomFormFieldOption, updateStatus: UpdateStatus): SqlStatement {
    return this.buildInsertByStatement({
      id: option.id,
      customFormFieldId: option.customFormFieldId,
      createdDate: option.createdDate ?? null,
      modifiedDate: option.modifiedDate ?? null,
      updateStatus,
      projectId: option.projectId,
      issueId: option.issueId,
      json: this.stringifyForQuery(option),
    });
  }

  override createFromEntity(): CustomFormFieldOption {
    throw new Error('Not implemented');
  }
}
