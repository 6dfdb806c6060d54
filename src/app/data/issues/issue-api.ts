import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError } from 'rxjs';
import { IssueStatus } from '../../core/enums';
import { IssueUrls, ProjectUrls, UrlFactory } from '../../core/http/urls';
import {
  Collaborator,
  FileReference,
  Issue,
  IssueType,
  IssueUpdateModel,
  SyncDateInput,
  SyncResponse,
  syncDateText,
} from '../../core/models';

export class IssueSyncUrls {
  static base(projectId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'issues');
  }

  static sync(projectId: string): string {
    return UrlFactory.enhance(IssueSyncUrls.base(projectId), 'sync', 'v2');
  }
}

@Injectable({ providedIn: 'root' })
export class IssueApi {
  private readonly http = inject(HttpClient);

  /**
   * `localId`, the device's id of the new issue, lets a server answer a repeated create (its first
   * answer was lost on the way) with the issue it made the first time instead of a second one.
   */
  create(projectId: string, body: IssueUpdateModel, localId?: string): Observable<Issue> {
    const options = localId ? { params: { localId } } : {};
    return this.http.post<Issue>(IssueUrls.issuesV3(projectId), body, options);
  }

  update(projectId: string, issueId: string, body: IssueUpdateModel): Observable<Issue> {
    return this.http.patch<Issue>(IssueUrls.issueV3(projectId, issueId), body);
  }

  delete(projectId: string, issueId: string): Observable<unknown> {
    return this.http.delete(IssueUrls.issueV2(projectId, issueId));
  }

  /** Null when the server answers with an empty body: it does not know the issue. */
  get(issueId: string, projectId: string): Observable<Issue | null> {
    return this.http.get<Issue | null>(IssueUrls.issueV2(projectId, issueId));
  }

  updateStatus(projectId: string, issueId: string, status: IssueStatus): Observable<Issue> {
    return this.http.patch<Issue>(IssueUrls.issueStatus(projectId, issueId), { status });
  }

  updateDueDate(projectId: string, issueId: string, dueDate: string): Observable<unknown> {
    return this.http.patch(IssueUrls.issueDueDate(projectId, issueId), { dueDate });
  }

  getIssueImages(projectId: string, issueId: string): Observable<FileReference[]> {
    return this.http.get<FileReference[]>(IssueUrls.issuesImages(projectId, issueId));
  }

  getIssueAttachments(projectId: string, issueId: string): Observable<FileReference[]> {
    return this.http.get<FileReference[]>(IssueUrls.issuesAttachments(projectId, issueId));
  }

  getParticipants(projectId: string, issueId: string): Observable<Collaborator[]> {
    return this.http.get<Collaborator[]>(IssueUrls.issueParticipants(projectId, issueId));
  }

  getHistory(projectId: string, issueId: string): Observable<unknown[]> {
    return this.http.get<unknown[]>(IssueUrls.issueHistory(projectId, issueId));
  }

  /** Local drafts are named so that the server sends them back once someone published them. */
  getSync(draftIds: string[], projectId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<Issue>> {
    return this.http.post<SyncResponse<Issue>>(IssueSyncUrls.sync(projectId), {
      lastSyncDate: syncDateText(lastSyncDate),
      draftIds,
    });
  }

  /**
   * The same answer as its bytes: a first sync's answer is large, and the page hands it to the
   * database as it came, neither decoding nor parsing it here. A refusal's body is its text, as
   * for any other request.
   */
  getSyncBytes(draftIds: string[], projectId: string, lastSyncDate: SyncDateInput): Observable<ArrayBuffer> {
    return this.http
      .post(
        IssueSyncUrls.sync(projectId),
        { lastSyncDate: syncDateText(lastSyncDate), draftIds },
        { responseType: 'arraybuffer' },
      )
      .pipe(
        catchError((error: unknown) => {
          if (!(error instanceof HttpErrorResponse) || !isBuffer(error.error)) throw error;
          throw new HttpErrorResponse({
            error: new TextDecoder().decode(error.error),
            headers: error.headers,
            status: error.status,
            statusText: error.statusText,
            url: error.url ?? undefined,
          });
        }),
      );
  }
}

@Injectable({ providedIn: 'root' })
export class IssueTypeApi {
  private readonly http = inject(HttpClient);

  getSync(projectId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<IssueType>> {
    const url = UrlFactory.enhance(ProjectUrls.project(projectId), 'issueTypes', 'sync');
    const date = syncDateText(lastSyncDate);
    return this.http.post<SyncResponse<IssueType>>(url, date ? { lastSyncDate: date } : {});
  }
}

/** Also a buffer made in another realm, such as a test backend's. */
function isBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}
