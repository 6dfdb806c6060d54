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
import { PendingFilesQueue } from '../../data/supplements/pending-files-queue';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';
import { serverNow } from '../../sync/framework/push/server-clock';
import { CreateSend, createSends, mayResendCreate } from '../../sync/framework/push/unanswered-creates';
import { sameContent } from './issue-content';

/** The issue points at a marker that is still only on the device: sending it would name an id the server never made. */
export class PendingBlueprintMarkerError extends Error {
  constructor(issueId: string, markerId: string) {
    super(`Issue ${issueId} waits for its plan marker ${markerId}, which is not on the server yet`);
    this.name = 'PendingBlueprintMarkerError';
  }
}

/**
 * Sends one modified issue row and brings the local rows in line with the server's answer, by the
 * push's rule (`RowWriteBack`): a change the user made while a request was in flight survives its
 * answer and is sent next.
 */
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
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly writeBack = new RowWriteBack(this.issueRepo);

  processModifiedIssue(row: DbEntity): Observable<unknown> {
    return defer(() => {
      const read = rowAsRead(row);
      const issue = JSON.parse(read.json) as Issue;
      // The row's key column is the authority: the markers push rewrites it, not the JSON.
      issue.id = read.id;
      const markerId = (row['blueprintMarkerId'] as string | null) ?? null;
      switch (read.updateStatus) {
        case UpdateStatus.StatusUpdated:
          return this.updateStatusRemote(issue, read);
        case UpdateStatus.DueDateChanged:
          return this.updateDueDateRemote(issue, read);
        case UpdateStatus.Created:
          // An unanswered create goes out again only once the issues pull has found no record of it.
          if (!this.mayResend(row)) return of(undefined);
          return this.whenMarkerOnServer(issue.id, markerId).pipe(
            concatMap(() => this.createWithImagesAndAttachmentsAndMarkerAndParticipantsRemote(issue, markerId, read)),
          );
        case UpdateStatus.Deleted:
          if (!this.mayResend(row)) return of(undefined);
          // Held back only for a marker whose create went out unanswered: the markers push sends it
          // again, and the issue's delete takes it from the server. A marker never sent stays
          // behind (the markers push sends none of a deleted issue); the create goes without it.
          return Number(row['createSent']) === 1
            ? this.whenMarkerOnServer(issue.id, markerId, true).pipe(
                concatMap(() => this.createAndDeleteRemote(issue, markerId)),
              )
            : this.deleteRemote(issue);
        case UpdateStatus.Modified:
          return this.whenMarkerOnServer(issue.id, markerId).pipe(
            concatMap(() => this.updateWithImagesAndAttachmentsAndMarkerRemote(issue, markerId, read)),
          );
        default:
          return of(undefined);
      }
    });
  }

  updateStatusRemote(issue: Issue, read: RowAsRead): Observable<void> {
    return this.issueRepo.setSent(issue.id, { status: issue.status }).pipe(
      concatMap(() => this.issueApi.updateStatus(issue.projectId, issue.id, issue.status)),
      concatMap((answer) => this.updateLocal(issue, read, answer?.modifiedDate)),
    );
  }

  updateDueDateRemote(issue: Issue, read: RowAsRead): Observable<void> {
    return this.issueRepo.setSent(issue.id, { dueDate: issue.dueDate }).pipe(
      concatMap(() => this.issueApi.updateDueDate(issue.projectId, issue.id, issue.dueDate)),
      concatMap(() => this.updateLocal(issue, read, undefined)),
    );
  }

  /**
   * Creates the issue (a create whose answer was lost is answered with the issue made the first
   * time), then moves every row that names it to the server's id in one batch before anything
   * else is read. When the user changed the issue meanwhile, or the server's issue is not what
   * this request sent (a repeated create), an update follows at once; otherwise the read-back
   * stores the server's issue.
   */
  createWithImagesAndAttachmentsAndMarkerAndParticipantsRemote(
    issue: Issue,
    markerId: string | null,
    read: RowAsRead = this.asRead(issue, UpdateStatus.Created),
  ): Observable<unknown> {
    const localId = issue.id;
    issue.imageIds = this.offlineFilesFacade.getEntityImageIds(localId);
    issue.attachmentIds = this.offlineFilesFacade.getEntityAttachmentsIds(localId);
    const body = this.buildBody(issue, markerId);
    // A row the user deleted since the push read it is not created at all.
    return this.issueRepo
      .markCreateSent$(localId, this.send(body))
      .pipe(
        concatMap((stillThere) =>
          stillThere
            ? this.issueApi
                .create(issue.projectId, body, localId)
                .pipe(concatMap((serverIssue) => this.storeCreateAnswer(serverIssue, localId, body, read)))
            : of(undefined),
        ),
      );
  }

  /**
   * The issues pull found the server's record of the row's unanswered create: the row takes it as
   * it takes a create's answer, references and all, and nothing is created again. A row the user
   * deleted meanwhile only takes the server's id, and the push deletes that issue. What the user
   * changed since the create went out stays to be sent by the push.
   */
  adoptCreateRecord$(row: DbEntity, serverIssue: Issue): Observable<unknown> {
    return defer(() => {
      const read = rowAsRead(row);
      const localId = read.id;
      if (read.updateStatus === UpdateStatus.Deleted) {
        this.offlineFilesFacade.moveEntityFilesBeforeRows(localId, serverIssue.id);
        return this.referenceMoves$(localId, serverIssue.id).pipe(
          concatMap((moves) =>
            this.issueRepo.executeBatch$([
              this.issueRepo.buildUpdateByStatement(
                { id: localId },
                {
                  id: serverIssue.id,
                  createSent: 0,
                  sentBody: null,
                  serverModifiedDate: serverIssue.modifiedDate ?? null,
                },
              ),
              ...moves,
            ]),
          ),
          tap(() => this.offlineFilesFacade.moveEntityFiles(localId, serverIssue.id)),
        );
      }
      const issue = JSON.parse(read.json) as Issue;
      issue.id = localId;
      issue.imageIds = this.offlineFilesFacade.getEntityImageIds(localId);
      issue.attachmentIds = this.offlineFilesFacade.getEntityAttachmentsIds(localId);
      // What a create would send now: when the server's record holds all of it, nothing is left to send.
      const body = this.buildBody(issue, (row['blueprintMarkerId'] as string | null) ?? null);
      return this.storeCreateAnswer(serverIssue, localId, body, read, false);
    });
  }

  private storeCreateAnswer(
    serverIssue: Issue,
    localId: string,
    body: IssueUpdateModel,
    read: RowAsRead,
    pushChange = true,
  ): Observable<unknown> {
    const moved = this.movedJson(read.json, serverIssue.id);
    return this.updateDependenciesWithNewId(localId, serverIssue, read, moved).pipe(
      tap(() => this.eventIssueService.publishIssueIdChanged(localId, serverIssue.id)),
      concatMap(() => this.issueRepo.getFirstDbEntityOrDefaultBy$({ id: serverIssue.id })),
      concatMap((row) => {
        // The user deleted the issue while its create was on its way: the delete follows the create.
        if (!row) return this.issueApi.delete(serverIssue.projectId, serverIssue.id);
        const unchanged$ = sameContent(body, serverIssue)
          ? this.writeBack.isUnchanged$(serverIssue.id, { json: moved, updateStatus: UpdateStatus.Modified })
          : of(false);
        return unchanged$.pipe(
          concatMap((unchanged) =>
            unchanged
              ? this.enrichAndUpdate(serverIssue, {
                  id: serverIssue.id,
                  json: moved,
                  updateStatus: UpdateStatus.Modified,
                })
              : pushChange
                ? this.pushAgain(serverIssue.id)
                : of(undefined),
          ),
        );
      }),
      tap(() => {
        this.offlineFilesFacade.clearEntityFileIds(localId);
        this.eventIssueService.publishIssuesChanged();
      }),
    );
  }

  createRemote(issue: Issue, markerId: string | null): Observable<Issue> {
    return this.issueApi.create(issue.projectId, this.buildBody(issue, markerId), issue.id);
  }

  updateWithImagesAndAttachmentsAndMarkerRemote(
    issue: Issue,
    markerId: string | null,
    read: RowAsRead = this.asRead(issue, UpdateStatus.Modified),
  ): Observable<Issue> {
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
      concatMap((serverIssue) =>
        this.issueRepo
          .storeServerModifiedDate(serverIssue.id, serverIssue.modifiedDate)
          .pipe(concatMap(() => this.enrichAndUpdate(serverIssue, read))),
      ),
      tap(() => this.eventIssueService.publishIssuesChanged()),
    );
  }

  updateRemote(issue: Issue, markerId: string | null): Observable<Issue> {
    const body = this.buildBody(issue, markerId);
    return this.issueRepo
      .setSent(issue.id, body)
      .pipe(concatMap(() => this.issueApi.update(issue.projectId, issue.id, body)));
  }

  deleteRemote(issue: Issue): Observable<void> {
    return this.issueApi.delete(issue.projectId, issue.id).pipe(concatMap(() => this.deleteLocal(issue.id)));
  }

  /**
   * An issue deleted while its create may have reached the server: the create is sent again (the
   * server answers a repeat with the issue it made), so that the delete names the server's id.
   * The row takes that id before the delete goes out: should the app stop before the local delete,
   * the next push deletes the server's issue again instead of creating it anew.
   */
  createAndDeleteRemote(issue: Issue, markerId: string | null): Observable<void> {
    const localId = issue.id;
    return this.markerIdOnServer(markerId).pipe(
      concatMap((serverMarkerId) => {
        const body = this.buildBody(issue, serverMarkerId);
        return this.issueRepo
          .setSent(localId, this.send(body))
          .pipe(concatMap(() => this.issueApi.create(issue.projectId, body, localId)));
      }),
      concatMap((serverIssue) =>
        this.referenceMoves$(localId, serverIssue.id).pipe(
          concatMap((moves) =>
            this.issueRepo.executeBatch$([
              ...(localId === serverIssue.id ? [] : [this.issueRepo.buildDeleteByIdStatement(serverIssue.id)]),
              // With the server's date, the next pull takes this issue as the device's own, not as changed.
              this.issueRepo.buildUpdateByStatement(
                { id: localId },
                { id: serverIssue.id, createSent: 0, serverModifiedDate: serverIssue.modifiedDate ?? null },
              ),
              ...moves,
            ]),
          ),
          concatMap(() => this.issueApi.delete(issue.projectId, serverIssue.id)),
          concatMap(() => this.deleteLocal(serverIssue.id)),
        ),
      ),
    );
  }

  /**
   * Reads the server's lists of the issue and stores the whole issue as `NoModification` while
   * the row is still as `read`; a row changed meanwhile keeps the user's change and only takes
   * the server's date, so that the next pull does not take the issue for changed on the server.
   */
  enrichAndUpdate(serverIssue: Issue, read: RowAsRead): Observable<Issue> {
    return this.enrichWithImagesAndAttachmentsAndMarkerAndParticipantsRemote(serverIssue).pipe(
      concatMap((issue) => {
        const asRead = (JSON.parse(read.json) as Issue).images;
        issue.images = [...(issue.images ?? []), ...this.pendingFilesQueue.imagesNotSent(issue.id, asRead)];
        const json = this.issueRepo.stringifyForQuery(issue);
        // A photo still waiting keeps the issue pending, so the next sync uploads it and sends it.
        const updateStatus = this.offlineFilesFacade.updateStatusOnceSent(issue.id);
        const statements = this.writeBack.statements(read, {
          sent: { json, updateStatus, blueprintMarkerId: issue.blueprintMarkerId ?? null },
          serverOwned: { sentBody: null },
          serverLatest: { serverModifiedDate: serverIssue.modifiedDate ?? null },
        });
        return this.issueRepo.executeBatch$(statements).pipe(
          concatMap(() => this.writeBack.isUnchanged$(issue.id, { json, updateStatus })),
          // Photo ids uploaded for a change that is not stored as sent stay for its next push.
          concatMap((stored) => (stored ? this.pendingFilesQueue.settled$(issue.id) : of(undefined))),
          map(() => issue),
        );
      }),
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
   * One batch: the issue row takes the server's id and date and stays `Modified` until the
   * read-back has stored the server's issue (its JSON names the server's id and no longer says it
   * was made on the device), and its markers, conversations and inspection defects follow it. A
   * row a pull stored under the server's id meanwhile gives way to the pushed one.
   */
  updateDependenciesWithNewId(
    localId: string,
    serverIssue: Issue,
    read: RowAsRead,
    movedJson: string,
  ): Observable<void> {
    const serverId = serverIssue.id;
    // The ledger moves first: should the app stop before the rows move, the repeated create is
    // answered with the same issue and the ledger is already under its id, and what the user does
    // to the row's photos meanwhile reaches it there. Moved once more after the rows, for a photo
    // the user added to the issue meanwhile.
    this.offlineFilesFacade.moveEntityFilesBeforeRows(localId, serverId);
    return this.referenceMoves$(localId, serverId).pipe(
      concatMap((moves) => {
        const statements: SqlStatement[] = [
          ...(localId === serverId ? [] : [this.issueRepo.buildDeleteByIdStatement(serverId)]),
          ...this.writeBack.statements(read, {
            sent: { json: movedJson, updateStatus: UpdateStatus.Modified },
            serverOwned: { id: serverId, createSent: 0, sentBody: null },
            serverLatest: { serverModifiedDate: serverIssue.modifiedDate ?? null },
            jsonServerOwned: { id: serverId },
            jsonRemove: ['locallyCreated'],
          }),
          ...moves,
        ];
        return this.issueRepo
          .executeBatch$(statements)
          .pipe(tap(() => this.offlineFilesFacade.moveEntityFiles(localId, serverId)));
      }),
    );
  }

  /** The markers, inspection defects and conversations of the issue follow it to the server's id. */
  private referenceMoves$(localId: string, serverId: string): Observable<SqlStatement[]> {
    return this.conversationRepo
      .buildSetNewIssueIdStatements$(localId, serverId)
      .pipe(
        map((conversationUpdates) => [
          this.blueprintMarkerRepo.buildUpdateByStatement({ issueId: localId }, { issueId: serverId }),
          this.inspectionDefectsRepo.buildUpdateByStatement({ issueId: localId }, { issueId: serverId }),
          ...conversationUpdates,
        ]),
      );
  }

  /** The status or due date is on the server: the row is sent unless the user changed it meanwhile. */
  private updateLocal(issue: Issue, read: RowAsRead, serverModifiedDate: string | undefined): Observable<void> {
    const statements = this.writeBack.statements(read, {
      sent: { updateStatus: UpdateStatus.NoModification },
      serverOwned: { sentBody: null },
      serverLatest: serverModifiedDate ? { serverModifiedDate } : {},
    });
    return this.issueRepo.executeBatch$(statements).pipe(
      tap(() => {
        this.eventIssueService.publishIssueChanged(issue.id);
        this.eventIssueService.publishIssuesChanged();
      }),
    );
  }

  /** The row as it stands now goes out once more: what the user changed during its create. */
  private pushAgain(id: string): Observable<unknown> {
    return this.issueRepo
      .getFirstDbEntityOrDefaultBy$({ id })
      .pipe(
        concatMap((row) =>
          row && Number(row['updateStatus']) !== UpdateStatus.NoModification
            ? this.processModifiedIssue(row)
            : of(undefined),
        ),
      );
  }

  private deleteLocal(id: string): Observable<void> {
    return this.issueRepo.deleteByIdWithDependencies(id).pipe(
      concatMap(() => this.pendingFilesQueue.forgetEntity$(id)),
      tap(() => this.eventIssueService.publishIssuesChanged()),
    );
  }

  private buildBody(issue: Issue, markerId: string | null): IssueUpdateModel {
    const body = IssueUpdateModelFactory.build(issue, markerId);
    body.imageIds = ArrayUtils.distinct(body.imageIds ?? []);
    body.attachmentIds = ArrayUtils.distinct(body.attachmentIds ?? []);
    body.participantIds = ArrayUtils.distinct(body.participantIds ?? []);
    return body;
  }

  /** The JSON as read, under the server's id and no longer marked as made on the device. */
  private movedJson(json: string, serverId: string): string {
    const issue = JSON.parse(json) as Issue;
    issue.id = serverId;
    delete issue.locallyCreated;
    return this.issueRepo.stringifyForQuery(issue);
  }

  /** A create about to go out, as the row keeps it until its answer is stored. */
  private send(body: IssueUpdateModel): CreateSend<IssueUpdateModel> {
    return { body, sentAt: serverNow().toISOString() };
  }

  private mayResend(row: DbEntity): boolean {
    return Number(row['createSent']) !== 1 || mayResendCreate(createSends(row['sentBody']));
  }

  /** For callers that hand in an issue rather than a row: the row as the issue stands. */
  private asRead(issue: Issue, updateStatus: UpdateStatus): RowAsRead {
    return { id: issue.id, json: this.issueRepo.stringifyForQuery(issue), updateStatus };
  }

  /**
   * Fails when the issue's marker row is still `Created`: the markers push of this run did not get
   * it across. `onlySent`: only when that marker's create already went out.
   */
  private whenMarkerOnServer(issueId: string, markerId: string | null, onlySent = false): Observable<void> {
    if (!markerId) {
      return of(undefined);
    }
    return this.blueprintMarkerRepo.getFirstDbEntityOrDefaultBy$({ id: markerId }).pipe(
      map((marker) => {
        if (
          marker &&
          Number(marker['updateStatus']) === UpdateStatus.Created &&
          (!onlySent || Number(marker['createSent']) === 1)
        ) {
          throw new PendingBlueprintMarkerError(issueId, markerId);
        }
      }),
    );
  }

  /** The marker id when the server has that marker, else null. */
  private markerIdOnServer(markerId: string | null): Observable<string | null> {
    if (!markerId) return of(null);
    return this.blueprintMarkerRepo
      .getFirstDbEntityOrDefaultBy$({ id: markerId })
      .pipe(map((marker) => (marker && Number(marker['updateStatus']) !== UpdateStatus.Created ? markerId : null)));
  }
}
