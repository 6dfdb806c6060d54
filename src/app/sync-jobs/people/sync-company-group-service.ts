/*
 * Requests the changed groups of one company in one project, writes them to the local table and
 * then moves the sync date. The request can also be used alone, as the fail report of the groups
 * job does. The date is read when the request is subscribed to and stored only after all writes
 * are done, so a failed write leaves the next pull asking from the old date.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, merge, toArray } from 'rxjs';
import { CompanyCollaboratorGroup, SyncResponse } from '../../core/models';
import { CompanyCollaboratorGroupApi } from '../../data/collaborators/collaborator-api';
import { CompanyCollaboratorGroupRepo } from '../../data/collaborators/company-collaborator-group-repo';
import { SyncFacade } from '../../sync/state/sync.facade';

/** Fetches and writes the collaborator groups that the user's employing company keeps in a project. */
@Injectable({ providedIn: 'root' })
export class SyncCompanyGroupService {
  private readonly companyCollaboratorGroupApi = inject(CompanyCollaboratorGroupApi);
  private readonly companyCollaboratorGroupRepo = inject(CompanyCollaboratorGroupRepo);
  private readonly syncFacade = inject(SyncFacade);

  getCompanyCollaboratorGroupSync(
    projectId: string,
    companyId: string,
  ): Observable<SyncResponse<CompanyCollaboratorGroup>> {
    return defer(() =>
      this.companyCollaboratorGroupApi.getSync(
        projectId,
        companyId,
        this.syncFacade.companyCollaboratorGroupsSyncDate(projectId),
      ),
    );
  }

  /**
   * Emits once, after the date is stored. The date in the answer is turned into a Date first.
   */
  pullAndUpdateCompanyCollaboratorGroupsBySyncRemote(projectId: string, companyId: string): Observable<void> {
    return this.getCompanyCollaboratorGroupSync(projectId, companyId).pipe(
      concatMap((response) =>
        this.updateCompanyCollaboratorGroupsFromSyncRemote(response).pipe(
          map(() =>
            this.syncFacade.updateCompanyCollaboratorGroupsSyncDate(projectId, new Date(response.lastSyncDate)),
          ),
        ),
      ),
      map(() => undefined),
    );
  }

  /** The deletes first, then one batch per group; all started together, done when all are done. */
  updateCompanyCollaboratorGroupsFromSyncRemote(response: SyncResponse<CompanyCollaboratorGroup>): Observable<void> {
    // One deleted id, one created and one updated group give three tasks; missing lists add none.
    const tasks: Observable<void>[] = [];
    if (response.deleted?.length) {
      tasks.push(
        this.companyCollaboratorGroupRepo.buildDeleteCompanyCollaboratorGroupsFromDeletedIdsSync(response.deleted),
      );
    }
    for (const group of [...(response.created ?? []), ...(response.updated ?? [])]) {
      tasks.push(this.companyCollaboratorGroupRepo.overwrite(group));
    }
    // toArray turns all results into a single value on completion. An empty answer has no tasks,
    // yet still emits once, so its date is stored; without toArray the date would be stored after
    // the first finished task.
    return merge(...tasks).pipe(
      toArray(),
      map(() => undefined),
    );
  }
}
