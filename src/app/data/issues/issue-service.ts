import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, forkJoin, map, of, tap } from 'rxjs';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { BlueprintMarker, FileReference, Issue } from '../../core/models';
import { JsonLikeQuery, OrderBy } from '../database/select-query';
import { EventIssueService } from './event-issue-service';
import { IssueApi } from './issue-api';
import { IssueListEntry } from './issue-list-entries';
import { IssueRepo } from './issue-repo';
import { LocalIssueService } from './local-issue-service';
import { RemoteIssueService } from './remote-issue-service';
import { PendingFilesQueue } from '../supplements/pending-files-queue';

export interface IssueListQuery {
  projectId: string;
  currentCollaboratorId: string | null;
  orderBy?: OrderBy | null;
  limit?: number | null;
  jsonLikeQueryObject?: JsonLikeQuery | null;
}

/** What the screens call to read and write issues. */
@Injectable({ providedIn: 'root' })
export class IssueService {
  private readonly localIssueService = inject(LocalIssueService);
  private readonly issueRepo = inject(IssueRepo);
  private readonly issueApi = inject(IssueApi);
  private readonly remoteIssueService = inject(RemoteIssueService);
  private readonly eventIssueService = inject(EventIssueService);
  private readonly pendingFilesQueue = inject(PendingFilesQueue);

  /** An issue created on this device and not yet pushed is listed only for its owner. */
  getByProjectIdLocal(query: IssueListQuery): Observable<Issue[]> {
    const issues$ = this.localIssueService.getBy$({
      equalsQueryObject: { projectId: query.projectId },
      orderBy: query.orderBy ?? null,
      limit: query.limit ?? 0,
      jsonLikeQueryObject: query.jsonLikeQueryObject ?? null,
    });
    return forkJoin([issues$, this.getCreatedIssueIds$(query.projectId)]).pipe(
      map(([issues, createdIds]) => {
        const created = new Set(createdIds);
        return (issues.filter(Boolean) as Issue[]).filter(
          (issue) => !created.has(issue.id) || issue.ownerCollaboratorId === query.currentCollaboratorId,
        );
      }),
    );
  }

  /**
   * What the issue list shows of the project's issues, with the same rule as
   * `getByProjectIdLocal`, without the rest of each issue: what opens or changes one reads it
   * whole with `getLocalById`.
   */
  getListByProjectIdLocal(projectId: string, currentCollaboratorId: string | null): Observable<IssueListEntry[]> {
    return this.localIssueService.getListEntries$(projectId, currentCollaboratorId);
  }

  /** The whole issue as the device holds it, or null. */
  getLocalById(issueId: string): Observable<Issue | null> {
    return this.getLocal(issueId);
  }

  /** The local issue; else the server's, read back with its images, marker, people and history. */
  getCachedRemote(issueId: string, projectId: string): Observable<Issue | null> {
    return this.getLocal(issueId).pipe(
      concatMap((local) => (local ? of(local) : this.fetchAndStore(issueId, projectId))),
    );
  }

  /** A photo the user took off the issue: it leaves the upload queue and, when only the device had it, the storage. */
  removeImage$(issueId: string, image: FileReference): Observable<void> {
    return this.pendingFilesQueue.removeImage$(issueId, image);
  }

  /** Whether the device holds a row of this issue, in whatever state. */
  existsLocal(issueId: string): Observable<boolean> {
    return this.localIssueService.existsBy$({ id: issueId });
  }

  createLocal(issue: Issue, marker: BlueprintMarker | null): Observable<Issue> {
    return this.localIssueService
      .create(issue, marker)
      .pipe(tap(() => this.eventIssueService.publishIssuesChangedAndSync()));
  }

  updateLocal(issue: Issue, marker: BlueprintMarker | null): Observable<Issue> {
    return this.localIssueService
      .updateAndCreateBlueprintMarkerIfNotExists(issue, marker)
      .pipe(tap(() => this.eventIssueService.publishIssuesChangedAndSync()));
  }

  /** An issue the server never had goes at once with its dependants; else it waits marked for the push. */
  deleteLocal(issueId: string): Observable<void> {
    return this.localIssueService.existsOnlyLocally(issueId).pipe(
      concatMap((onlyLocal) =>
        onlyLocal ? this.issueRepo.deleteByIdWithDependencies(issueId) : this.issueRepo.setDeletedById(issueId),
      ),
      // Whether or not the server has it, nothing of a deleted issue is to be uploaded any more.
      concatMap(() => this.pendingFilesQueue.forgetEntity$(issueId)),
      tap(() => this.eventIssueService.publishIssuesChangedAndSync()),
    );
  }

  /**
   * Writes the status locally first, so that a failed request leaves it for the next push, then
   * sends it at once and stores the server's answer, unless the row holds edits the server has
   * not had yet: those stay `Modified` and go with the next push.
   */
  updateStatusRemote$(issue: Issue, status: IssueStatus): Observable<Issue> {
    return this.localIssueService.updateStatus(issue, status).pipe(
      // The lists show the device's status at once, with its sync marker, whether or not the
      // request below gets through.
      tap(() => this.eventIssueService.publishIssuesChanged()),
      concatMap((written) =>
        this.issueApi.updateStatus(issue.projectId, issue.id, status).pipe(
          concatMap((server) => {
            // The server's answer replaces the device's copy, but the photos it has not had yet stay.
            const notSent = this.pendingFilesQueue.imagesNotSent(issue.id, issue.images);
            const stored = notSent.length ? { ...server, images: [...(server.images ?? []), ...notSent] } : server;
            return this.localIssueService.storeStatusAnswer(written, stored).pipe(map(() => server));
          }),
        ),
      ),
      tap((server) => {
        this.eventIssueService.publishIssueChanged(server.id);
        this.eventIssueService.publishIssuesChanged();
      }),
    );
  }

  private getLocal(issueId: string): Observable<Issue | null> {
    return this.localIssueService.getFirstOrDefaultBy$({ id: issueId });
  }

  private getCreatedIssueIds$(projectId: string): Observable<string[]> {
    return this.localIssueService
      .getDbEntitiesBy$({ projectId, updateStatus: UpdateStatus.Created })
      .pipe(map((rows) => rows.map((row) => String(row['id']))));
  }

  private fetchAndStore(issueId: string, projectId: string): Observable<Issue | null> {
    return this.issueApi.get(issueId, projectId).pipe(
      concatMap((server) => {
        if (!server) {
          return of(null);
        }
        return forkJoin([
          this.issueApi.getIssueImages(projectId, server.id),
          this.issueApi.getIssueAttachments(projectId, server.id),
          this.remoteIssueService.getIssueBlueprintMarker(projectId, server.blueprintMarkerId),
          this.issueApi.getParticipants(projectId, server.id),
          this.issueApi.getHistory(projectId, server.id),
        ]).pipe(
          concatMap(([images, attachments, marker, participants, changes]) =>
            this.localIssueService.setImagesAndAttachmentsAndMarkerAndParticipantsAndChanges(
              server,
              images,
              attachments,
              marker,
              participants,
              changes,
            ),
          ),
          concatMap((enriched) => this.localIssueService.overwrite(enriched)),
          concatMap(() => this.getLocal(issueId)),
        );
      }),
    );
  }
}
