import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CollaboratorCompany } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { escapeLikeText } from '../database/select-query';

/** The table "collaboratorcompanies" for reads and the company search. */
@Injectable({ providedIn: 'root' })
export class LocalCollaboratorCompanyService extends LocalTableService<CollaboratorCompany> {
  private readonly userFacade = inject(UserFacade);

  constructor() {
    super(DatabaseTableName.CollaboratorCompanies);
  }

  /**
   * Companies of the current project whose name or function contains the text. The two text
   * conditions are alternatives inside the project condition, so other projects never match.
   */
  getByQuery(text: string): Observable<CollaboratorCompany[]> {
    const statement = this.buildSelectByStatement({
      equalsQueryObject: { projectId: this.userFacade.projectIdOrDefault() },
      likeQueryObject: { column: 'name', pattern: `%${escapeLikeText(text)}%` },
      jsonLikeQueryObject: { property: 'function', text, caseInsensitive: false },
    });
    return this.database.getMultiple$<CollaboratorCompany>(statement) as Observable<CollaboratorCompany[]>;
  }

  override createFromEntity(): CollaboratorCompany {
    throw new Error('Not implemented');
  }
}
