import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Issue, IssueUpdateModel, IssueUpdateModelFactory } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ArrayUtils } from '../../core/util';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { ConversationRepo } from '../../data/conversations/conversation-repo';
import { DbEntity, SqlStatement } from '../../data/database/sql-types';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { EventIssueService } from '../../data/issues/event-issue-service';
import { IssueApi } from '../../data/issues/issue-api';
import { IssueRepo } from '../../data/issues/issue-repo';
import { LocalIssueService } from '../../data/issues/local-issue-service';
import { RemoteIssueService } from '../../data/issues/remote-issue-service';

/** The issue points at a marker that is still only on the device: sending it would name an id the server never made. */
export class PendingBlueprintMarkerError extends Error {
  constructor(issueId: string, markerId: string) {
    super(`Issue ${issueId} waits for its plan marker ${markerId}, which is not on the server yet`);
    this.name = 'PendingBlueprintMarkerError';
  }
}

/** Sends one modified issue row and brings the local rows in line with the server's answer. */
@Injectable({ providedIn: 'root' })
export class SyncIssueService {
  private readonly issueRepo = inject(IssueRepo);
  private readonly localIssueService = inject(LocalIssueService);
  private readonly remoteIssueService = inject(RemoteIssueService);
  private readonly eventIssueService = inject(EventIssueService);
  private readonly issueApi = inject(IssueApi);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly inspectionDefectsRepo = inject(InspectionDefectRepo);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);

  processModifiedIssue(row: DbEntity): Observable<unknown> {
    return defer(() => {
      const issue = JSON.parse(String(row['json'])) as Issue;
      // The row's key column is the authority: the markers push rewrites it, not the JSON.
      issue.id = String(row['id']);
      const markerId = (row['blueprintMarkerId'] as string | null) ?? null;
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.StatusUpdated:
          return this.updateStatusRemote(issue);
        case UpdateStatus.DueDateChanged:
          return this.updateDueDateRemote(issue);
        case UpdateStatus.Created:
          return this.whenMarkerOnServer(issue.id, markerId).pipe(
            concatMap(() => this.createWithImagesAndAttachmentsAndMarkerAndParticipantsRemote(issue, markerId)),
          );
        case UpdateStatus.Deleted:
          return this.deleteRemote(issue);
        case UpdateStatus.Modified:
          return this.whenMarkerOnServer(issue.id, markerId).pipe(
            concatMap(() => this.updateWithImagesAndAttachmentsAndMarkerRemote(issue, markerId)),
          );
        default:
          return of(undefined);
      }
    });
  }

  updateStatusRemote(issue: Issue): Observable<void> {
    return this.issueApi
      .updateStatus(issue.projectId, issue.id, issue.status)
      .pipe(concatMap(() => this.updateLocal(issue)));
  }

  updateDueDateRemote(issue: Issue): Observable<void> {
    return this.issueApi
      .updateDueDate(issue.projectId, issue.id, issue.dueDate)
      .pipe(concatMap(() => this.updateLocal(issue)));
  }

  /**
   * Creates the issue, then moves every row that names it to the server's id in one batch before
   * anything else is read: a failing read-back then leaves no reference on the local id, and the
   * row stays `Modified`, so the next sync sends it again and reads it back.
   */
  createWithImagesAndAttachmentsAndMarkerAndParticipantsRemote(
    issue: Issue,
    markerId: string | null,
  ): Observable<Issue> {
    const localId = issue.id;
    issue.imageIds = this.offlineFilesFacade.getEntityImageIds(localId);
    issue.attachmentIds = this.offlineFilesFacade.getEntityAttachmentsIds(localId);
    return this.createRemote(issue, markerId).pipe(
      concatMap((serverIssue) =>
        this.updateDependenciesWithNewId(localId, serverIssue.id, { ...issue, id: serverIssue.id }).pipe(
          tap(() => this.eventIssueService.publishIssueIdChanged(localId, serverIssue.id)),
          concatMap(() => this.enrichAndUpdate(serverIssue)),
          tap(() => {
            this.offlineFilesFacade.clearEntityFileIds(localId);
            this.eventIssueService.publishIssuesChanged();
          }),
        ),
      ),
    );
  }

  createRemote(issue: Issue, markerId: string | null): Observable<Issue> {
    return this.issueApi.create(issue.projectId, this.buildBody(issue, markerId), issue.id);
  }

  updateWithImagesAndAttachmentsAndMarkerRemote(issue: Issue, markerId: string | null): Observable<Issue> {
    // The ids the issue holds and the photos uploaded since; an id in both is sent once.
    issue.imageIds = ArrayUtils.distinct([
      ...(issue.imageIds ?? []),
      ...this.offlineFilesFacade.getEntityImageIds(issue.id),
    ]);
    issue.attachmentIds = ArrayUtils.distinct([
      ...(issue.attachmentIds ?? []),
      ...this.offlineFilesFacade.getEntityAttachmentsIds(issue.id),
    ]);
    return this.updateRemote(issue, markerId).pipe(
      concatMap((serverIssue) => this.enrichAndUpdate(serverIssue)),
      tap((stored) => {
        this.offlineFilesFacade.clearEntityFileIds(stored.id);
        this.eventIssueService.publishIssuesChanged();
      }),
    );
  }

  updateRemote(issue: Issue, markerId: string | null): Observable<Issue> {
    return this.issueApi.update(issue.projectId, issue.id, this.buildBody(issue, markerId));
  }

  deleteRemote(issue: Issue): Observable<void> {
    return this.issueApi.delete(issue.projectId, issue.id).pipe(concatMap(() => this.deleteLocal(issue)));
  }

  /** Reads the server's lists of the issue and stores the whole issue as `NoModification`. */
  enrichAndUpdate(serverIssue: Issue): Observable<Issue> {
    return this.enrichWithImagesAndAttachmentsAndMarkerAndParticipantsRemote(serverIssue).pipe(
      concatMap((issue) => this.localIssueService.updateIssueAndBlueprintMarkerId(issue).pipe(map(() => issue))),
    );
  }

  enrichWithImagesAndAttachmentsAndMarkerAndParticipantsRemote(serverIssue: Issue): Observable<Issue> {
    const { projectId, id } = serverIssue;
    return forkJoin({
      images: this.issueApi.getIssueImages(projectId, id),
      attachments: this.issueApi.getIssueAttachments(projectId, id),
      participants: this.issueApi.getParticipants(projectId, id),
      changes: this.issueApi.getHistory(projectId, id),
      marker: this.remoteIssueService.getIssueBlueprintMarker(projectId, serverIssue.blueprintMarkerId),
    }).pipe(
      concatMap(({ images, attachments, participants, changes, marker }) =>
        this.localIssueService.setImagesAndAttachmentsAndMarkerAndParticipantsAndChanges(
          serverIssue,
          images,
          attachments,
          marker,
          participants,
          changes,
        ),
      ),
    );
  }

  /**
   * One batch: the issue row takes the server's id (kept `Modified` until the read-back has
   * stored the server's issue), and so do its markers, conversations and inspection defects. A
   * row a pull stored under the server's id meanwhile gives way to the pushed one.
   */
  updateDependenciesWithNewId(localId: string, serverId: string, issue: Issue): Observable<void> {
    return this.conversationRepo.buildSetNewIssueIdStatements$(localId, serverId).pipe(
      concatMap((conversationUpdates) => {
        const statements: SqlStatement[] = [
          ...(localId === serverId ? [] : [this.issueRepo.buildDeleteByIdStatement(serverId)]),
          this.issueRepo.buildUpdateByStatement(
            { id: localId },
            { id: serverId, updateStatus: UpdateStatus.Modified, json: this.issueRepo.stringifyForQuery(issue) },
          ),
          this.blueprintMarkerRepo.buildUpdateByStatement({ issueId: localId }, { issueId: serverId }),
          this.inspectionDefectsRepo.buildUpdateByStatement({ issueId: localId }, { issueId: serverId }),
          ...conversationUpdates,
        ];
        return this.issueRepo.executeBatch$(statements);
      }),
    );
  }

  private updateLocal(issue: Issue): Observable<void> {
    return this.localIssueService.updateAndSetNotModified(issue).pipe(
      tap(() => {
        this.eventIssueService.publishIssueChanged(issue.id);
        this.eventIssueService.publishIssuesChanged();
      }),
    );
  }

  private deleteLocal(issue: Issue): Observable<void> {
    return this.issueRepo
      .deleteByIdWithDependencies(issue.id)
      .pipe(tap(() => this.eventIssueService.publishIssuesChanged()));
  }

  private buildBody(issue: Issue, markerId: string | null): IssueUpdateModel {
    const body = IssueUpdateModelFactory.build(issue, markerId);
    body.imageIds = ArrayUtils.distinct(body.imageIds ?? []);
    body.attachmentIds = ArrayUtils.distinct(body.attachmentIds ?? []);
    body.participantIds = ArrayUtils.distinct(body.participantIds ?? []);
    return body;
  }

  /** Fails when the issue's marker row is still `Created`: the markers push of this run did not get it across. */
  private whenMarkerOnServer(issueId: string, markerId: string | null): Observable<void> {
    if (!markerId) {
      return of(undefined);
    }
    return this.blueprintMarkerRepo.getFirstDbEntityOrDefaultBy$({ id: markerId }).pipe(
      map((marker) => {
        if (marker && Number(marker['updateStatus']) === UpdateStatus.Created) {
          throw new PendingBlueprintMarkerError(issueId, markerId);
        }
      }),
    );
  }
}
