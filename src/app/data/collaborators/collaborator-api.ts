/*
 * Asks the server for changes to collaborators, their companies and company groups since a given
 * sync date. Every call returns a SyncResponse for the caller to store; nothing is kept here, not
 * even the date. Two endpoints take the date in a POST body, the third in the query of a GET.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { CollaboratorCompanyUrls, CollaboratorUrls, ProjectUrls, UrlFactory } from '../../core/http/urls';
import {
  Collaborator,
  CollaboratorCompany,
  CompanyCollaboratorGroup,
  SyncDateInput,
  SyncResponse,
  syncDateText,
} from '../../core/models';

/** The server calls through which the pulls fill the people tables; the device never writes them. */
@Injectable({ providedIn: 'root' })
export class CollaboratorApi {
  private readonly http = inject(HttpClient);

  getSync(projectId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<Collaborator>> {
    return this.http.post<SyncResponse<Collaborator>>(CollaboratorUrls.collaboratorSync(projectId), {
      lastSyncDate: syncDateText(lastSyncDate),
    });
  }
}

/**
 * Besides the date, the request carries the company ids the device already holds. The caller
 * supplies them, and an empty list is valid.
 */
@Injectable({ providedIn: 'root' })
export class CollaboratorCompanyApi {
  private readonly http = inject(HttpClient);

  getSync(
    projectId: string,
    lastSyncDate: SyncDateInput,
    syncedCollaboratorCompanyIds: string[],
  ): Observable<SyncResponse<CollaboratorCompany>> {
    return this.http.post<SyncResponse<CollaboratorCompany>>(
      CollaboratorCompanyUrls.collaboratorCompaniesSync(projectId),
      { lastSyncDate: syncDateText(lastSyncDate), syncedCollaboratorCompanyIds },
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CompanyCollaboratorGroupApi {
  private readonly http = inject(HttpClient);

  /**
   * Gives the address without the date, for example
   * projects/p1/companies/co1/collaboratorgroups/sync.
   */
  static syncUrl(projectId: string, companyId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'companies', companyId, 'collaboratorgroups', 'sync');
  }

  getSync(
    projectId: string,
    companyId: string,
    lastSyncDate: SyncDateInput,
  ): Observable<SyncResponse<CompanyCollaboratorGroup>> {
    // A null date leaves the address unchanged; otherwise it is appended as lastSyncDateTime.
    const url = UrlFactory.withLastSyncDateTime(
      CompanyCollaboratorGroupApi.syncUrl(projectId, companyId),
      lastSyncDate,
    );
    return this.http.get<SyncResponse<CompanyCollaboratorGroup>>(url);
  }
}
