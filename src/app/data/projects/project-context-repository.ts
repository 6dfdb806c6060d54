/*
 * Builds the statements that replace the stored project contexts: one to empty the table, one to
 * insert a context.
 */
import { Injectable } from '@angular/core';
import { ProjectContext } from '../../core/state/user/user-models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';

/** The table "projects": the user's project contexts of the last successful pull, keyed by project id. */
@Injectable({ providedIn: 'root' })
export class ProjectContextRepository extends LocalTableService<ProjectContext> {
  constructor() {
    super(DatabaseTableName.Projects);
  }

  buildDeleteAllStatement(): SqlStatement {
    // No condition is given, so nothing narrows the delete to certain rows.
    return this.buildDeleteByStatement({});
  }

  buildInsertStatement(context: ProjectContext): SqlStatement {
    // The row's `id` is the project's id; the whole context goes into `json`.
    return this.buildInsertByStatement({ id: context.projectId, json: this.stringifyForQuery(context) });
  }

  /**
   * Contexts come from the server and are never created on the device through this class, so a
   * call fails at once.
   */
  override createFromEntity(): ProjectContext {
    throw new Error('Not implemented');
  }
}
