/*
 * Reads and writes the company groups of collaborators in their local table, by project and
 * company, optionally narrowed by a text in the name. Writes run as batches of statements built
 * from the group or its id, and an inserted row is marked as unmodified.
 */
import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { CompanyCollaboratorGroup } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { escapeLikeText } from '../database/select-query';

@Injectable({ providedIn: 'root' })
export class CompanyCollaboratorGroupRepo extends LocalTableService<CompanyCollaboratorGroup> {
  constructor() {
    super(DatabaseTableName.CompanyCollaboratorGroups);
  }

  getCompanyCollaboratorGroups(
    projectId: string,
    companyId: string | null | undefined,
  ): Observable<CompanyCollaboratorGroup[]> {
    return this.getBy$({ equalsQueryObject: { projectId, companyId } });
  }

  getCollaboratorCompanyGroupsByQuery(
    projectId: string,
    companyId: string | null | undefined,
    text: string,
  ): Observable<CompanyCollaboratorGroup[]> {
    // The percent signs let the text stand anywhere in the name: 'bau' gives '%bau%'. Escaping
    // comes first so that wildcard characters typed by the user count as plain text.
    return this.getBy$({
      equalsQueryObject: { projectId, companyId },
      likeQueryObject: { column: 'name', pattern: `%${escapeLikeText(text)}%` },
    });
  }

  overwrite(group: CompanyCollaboratorGroup): Observable<void> {
    // The delete goes first, so a row already stored under this id makes way for the new one.
    return this.executeBatch$([
      this.buildDeleteByStatement({ id: group.id }),
      this.buildInsertByStatement({
        id: group.id,
        projectId: group.projectId,
        companyId: group.companyId,
        json: this.stringifyForQuery(group),
        updateStatus: UpdateStatus.NoModification,
        name: group.name,
      }),
    ]);
  }

  /**
   * Returns the batch itself, not statements for the caller to run. Null, undefined and an empty
   * list emit once without a batch.
   */
  buildDeleteCompanyCollaboratorGroupsFromDeletedIdsSync(ids: string[] | null | undefined): Observable<void> {
    if (!ids?.length) {
      return of(undefined);
    }
    return this.executeBatch$(ids.map((id) => this.buildDeleteByStatement({ id })));
  }

  override createFromEntity(): CompanyCollaboratorGroup {
    throw new Error('Not implemented');
  }
}
