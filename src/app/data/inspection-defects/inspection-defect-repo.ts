import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';

/**
 * The table "inspectiondefects" (no `json`: every field is a column), as far as the issues need
 * it: a defect goes with its issue and follows the issue to its server id.
 */
@Injectable({ providedIn: 'root' })
export class InspectionDefectRepo extends LocalTableService<DbEntity> {
  constructor() {
    super(DatabaseTableName.InspectionDefects);
  }

  setNewIssueId(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ issueId: oldId }, { issueId: newId });
  }

  buildDeleteByIssueIdStatement(issueId: string): SqlStatement {
    return this.buildDeleteByStatement({ issueId });
  }

  override createFromEntity(row: DbEntity): DbEntity {
    return row;
  }
}
