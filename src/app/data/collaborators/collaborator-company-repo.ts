import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { CollaboratorCompany } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';

/** The table "collaboratorcompanies" as the pull and the company state use it. */
@Injectable({ providedIn: 'root' })
export class CollaboratorCompanyRepo extends LocalTableService<CollaboratorCompany> {
  constructor() {
    super(DatabaseTableName.CollaboratorCompanies);
  }

  /** Sent with the pull, so that the server tells which of these were removed. */
  getLocalSyncedIds(projectId: string): Observable<string[]> {
    return this.getDbEntitiesBy$({ projectId }).pipe(map((rows) => rows.map((row) => String(row['id']))));
  }

  override getByIds$(ids: string[]): Observable<CollaboratorCompany[]> {
    return this.getByWhereInProperty$(ids, 'id');
  }

  buildInsertStatement(company: CollaboratorCompany): SqlStatement {
    return this.buildInsertByStatement({
      id: company.id,
      name: company.company?.name ?? null,
      projectId: company.projectId,
      json: this.stringifyForQuery(company),
    });
  }

  override createFromEntity(): CollaboratorCompany {
    throw new Error('Not implemented');
  }
}
