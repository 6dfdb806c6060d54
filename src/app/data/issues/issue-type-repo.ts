/*
 * Keeps issue types as rows that hold the whole object as JSON beside columns such as id and
 * projectId, which the lookups filter by. The build methods only return statements; nothing is
 * written until the caller executes them.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { IssueType } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';

@Injectable({ providedIn: 'root' })
export class IssueTypeRepo extends LocalTableService<IssueType> {
  constructor() {
    super(DatabaseTableName.IssueTypes);
  }

  getById(id: string): Observable<IssueType | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  getByProjectId(projectId: string): Observable<IssueType[]> {
    return this.getBy$({ equalsQueryObject: { projectId } });
  }

  /**
   * Absent dates become null in their columns, while the JSON keeps the issue type as given. The
   * row starts as NoModification when fromServer is true, otherwise as Created.
   */
  buildInsertStatement(issueType: IssueType, fromServer: boolean): SqlStatement {
    return this.buildInsertByStatement({
      id: issueType.id,
      projectId: issueType.projectId,
      createdDate: issueType.createdDate ?? null,
      modifiedDate: issueType.modifiedDate ?? null,
      json: this.stringifyForQuery(issueType),
      updateStatus: LocalTableService.determineUpdateStatusForInsert(fromServer),
    });
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  /** The column is the authority for the id; the issue type pull reads existing rows through this. */
  override createFromEntity(row: DbEntity): IssueType {
    // The id comes after the spread so that it overrides the JSON's own. A null json column parses
    // to null and gives an object with only the id.
    return { ...(JSON.parse(String(row['json'])) as IssueType), id: String(row['id']) };
  }
}
