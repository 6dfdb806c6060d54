/*
 * Turns collaborators into insert statements and reads them back by id. Building a statement does
 * not run it; the caller passes it to a batch.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { Collaborator } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';

/** The table "collaborators", written only by the pull as the server has the rows. */
@Injectable({ providedIn: 'root' })
export class CollaboratorRepo extends LocalTableService<Collaborator> {
  constructor() {
    super(DatabaseTableName.Collaborators);
  }

  /**
   * Long lists are split over several statements: 1200 ids take two.
   */
  override getByIds$(ids: string[]): Observable<Collaborator[]> {
    return this.getByWhereInProperty$(ids, 'id');
  }

  buildInsertStatement(collaborator: Collaborator): SqlStatement {
    // The name is copied into its own column beside the full json. Anna and Berger become "Anna
    // Berger"; without a user the column holds an empty string.
    const user = collaborator.user;
    return this.buildInsertByStatement({
      id: collaborator.id,
      projectId: collaborator.projectId,
      fullname: user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '',
      json: this.stringifyForQuery(collaborator),
    });
  }

  override createFromEntity(): Collaborator {
    throw new Error('Not implemented');
  }
}
