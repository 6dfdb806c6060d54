import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { ConversationMessage, FileReference } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SyncFacade } from '../../sync/state/sync.facade';
import { ArrayUtils } from '../../core/util';
import { holdsEverySent } from '../../core/util/sent-content';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';
import {
  CREATE_SENDS_KEY,
  CreateRecordLookup,
  contentKey,
  createSends,
  findCreateRecord$,
  createKeepingSend$,
  listedIds,
  localCreates,
  withoutOwnCreates$,
} from '../../sync/framework/push/unanswered-creates';
import { UserFacade } from '../../core/state/user/user.facade';
import { Database } from '../database/database';
import { DbEntity } from '../database/sql-types';
import { executeWriteSet$ } from '../../sync/framework/pull/sync-migration';
import { pulledChanges$ } from '../../sync/framework/pull/pulled-changes';
import { ConversationMessageApi, ConversationMessageBody } from './conversation-api';
import { ConversationMessageRepo } from './conversation-message-repo';
import { ConversationRepo } from './conversation-repo';
import { EventConversationService } from './event-conversation-service';

/** The message's conversation is still only on the device: posting to its id would reach nothing. */
export class PendingConversationError extends Error {
  constructor(messageId: string, conversationId: string) {
    super(`Message ${messageId} waits for its conversation ${conversationId}, which is not on the server yet`);
    this.name = 'PendingConversationError';
  }
}

/** Where a pushed row stands after its answer, and whether the answer was stored as what was sent. */
interface Stored {
  id: string;
  asSent: boolean;
}

function bodyOf(message: ConversationMessage): ConversationMessageBody {
  return {
    status: message.status,
    text: message.text,
    type: message.type,
    publishedDate: message.publishedDate,
    imageIds: ArrayUtils.distinct(message.imageIds ?? []),
    attachmentIds: ArrayUtils.distinct(message.attachmentIds ?? []),
  };
}

/** A message's content on the fields the server keeps as a create sent them. */
function messageSendKey(sent: Partial<ConversationMessageBody>): string {
  return contentKey([sent.type, sent.text, sent.imageIds, sent.attachmentIds]);
}

@Injectable({ providedIn: 'root' })
export class SyncConversationMessageService {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly syncFacade = inject(SyncFacade);
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly conversationMessageApi = inject(ConversationMessageApi);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly userFacade = inject(UserFacade);
  private readonly database = inject(Database);
  private readonly writeBack = new RowWriteBack(this.conversationMessageRepo);

  /**
   * Sends one changed message row to the conversation its column names, and stores the answer.
   * A message of a conversation whose create has not reached the server waits for the next sync.
   */
  processModifiedEntity(row: DbEntity): Observable<void> {
    const message = JSON.parse(String(row['json'])) as ConversationMessage;
    const conversationId = String(row['conversationId']);
    const projectId = String(row['projectId']);
    const localId = String(row['id']);
    message.conversationId = conversationId;
    const push$ = this.push$(rowAsRead(row), message, projectId, conversationId);
    if (!push$) {
      return of(undefined);
    }
    return this.conversationRepo.existsOnlyLocally$(conversationId).pipe(
      concatMap((onlyLocal) => {
        if (onlyLocal) {
          throw new PendingConversationError(localId, conversationId);
        }
        return push$;
      }),
      // The uploaded ids are in the stored message now; left in the ledger, the next push would
      // add them again. Ids of a change not stored as sent stay for its push.
      concatMap((stored) => (stored.asSent ? this.pendingFilesQueue.settled$(stored.id) : of(undefined))),
      tap(() => {
        this.eventConversationService.publishConversationsChanged();
        this.eventConversationService.publishConversationChanged(conversationId);
      }),
      map(() => undefined),
    );
  }

  /**
   * Fetches the conversation's changed messages, but for the device's own unanswered creates, and
   * writes them in one transaction: the stored dates of the pulled ids are read once, a message
   * stored with the same `modifiedDate` stays as it is, every other one replaces its row, also one
   * with an unpushed local change. The date is stored only after the write, and the change
   * announced only when something was written.
   */
  pullAndUpdateConversationMessagesBySyncRemote(
    projectId: string,
    conversationId: string,
    draftId: string | null,
  ): Observable<void> {
    return defer(() =>
      this.conversationMessageApi.getMessagesSync(
        projectId,
        conversationId,
        draftId,
        this.syncFacade.messagesSyncDate(projectId, conversationId),
      ),
    ).pipe(
      // The records of the device's unanswered creates stay out: the device's row would show
      // beside them, and a create's push looks for its record among the ones no row holds.
      concatMap((response) => withoutOwnCreates$(response, this.messageLookup(projectId, conversationId))),
      concatMap((response) =>
        pulledChanges$(response, (ids) => this.conversationMessageRepo.getModifiedDatesByIds$(ids)).pipe(
          concatMap(({ write, replaced }) =>
            executeWriteSet$(
              this.database,
              { syncDate: response.lastSyncDate },
              this.conversationMessageRepo.buildPullStatements(
                [...(response.deleted ?? []), ...replaced],
                write,
                projectId,
                conversationId,
              ),
            ),
          ),
        ),
      ),
      map((result) => {
        this.syncFacade.updateMessagesSyncDate(projectId, conversationId, result.syncDate);
        if (result.hasChanges) {
          this.eventConversationService.publishConversationsChanged();
          this.eventConversationService.publishConversationChanged(conversationId);
        }
      }),
    );
  }

  /** The push of the row's state; yields the row's id after it and whether the answer was stored as sent. */
  private push$(
    read: RowAsRead,
    message: ConversationMessage,
    projectId: string,
    conversationId: string,
  ): Observable<Stored> | null {
    const localId = read.id;
    switch (read.updateStatus) {
      case UpdateStatus.Created:
        message.imageIds = this.offlineFilesFacade.getEntityImageIds(localId);
        message.attachmentIds = this.offlineFilesFacade.getEntityAttachmentsIds(localId);
        message.images = null;
        message.attachments = null;
        return this.createOnce$(read, message, projectId, conversationId);
      case UpdateStatus.Deleted:
        // Deleted before its create was answered: the server has the message only when a create
        // that went out made it, and then it is found among the conversation's messages since.
        return (
          message.locallyCreated
            ? findCreateRecord$(
                localId,
                createSends<ConversationMessageBody>(message[CREATE_SENDS_KEY]),
                this.messageLookup(projectId, conversationId),
              ).pipe(map((found) => found?.id ?? null))
            : of(localId)
        ).pipe(
          concatMap((serverId) =>
            serverId ? this.conversationMessageApi.delete(serverId, conversationId, projectId) : of(undefined),
          ),
          concatMap(() => this.conversationMessageRepo.deleteById$(localId)),
          // What waited for the message's push goes with it, stored files included.
          concatMap(() => this.pendingFilesQueue.forgetEntity$(localId)),
          map(() => ({ id: localId, asSent: false })),
        );
      case UpdateStatus.Modified:
        // An id in both lists is sent once.
        message.imageIds = [...(message.imageIds ?? []), ...this.offlineFilesFacade.getEntityImageIds(localId)];
        message.attachmentIds = [
          ...(message.attachmentIds ?? []),
          ...this.offlineFilesFacade.getEntityAttachmentsIds(localId),
        ];
        return this.conversationMessageApi
          .update(projectId, conversationId, localId, bodyOf(message))
          .pipe(concatMap((server) => this.storeAnswer(read, server)));
      default:
        return null;
    }
  }

  /**
   * Creates the message, unless an earlier create of it, whose answer was lost, made it: the
   * conversation's messages since it first went out are looked through first.
   */
  private createOnce$(
    read: RowAsRead,
    message: ConversationMessage,
    projectId: string,
    conversationId: string,
  ): Observable<Stored> {
    const body = bodyOf(message);
    const earlier = createSends<ConversationMessageBody>(message[CREATE_SENDS_KEY]);
    return findCreateRecord$(read.id, earlier, this.messageLookup(projectId, conversationId)).pipe(
      concatMap((found) => {
        if (found) return this.storeCreated(read, found, body);
        return createKeepingSend$(this.conversationMessageRepo, read, body, (sentRead) =>
          this.conversationMessageApi
            .create(projectId, conversationId, body, read.id)
            .pipe(concatMap((server) => this.storeCreated(sentRead, server, body))),
        ).pipe(map((stored) => stored ?? { id: read.id, asSent: false }));
      }),
    );
  }

  private messageLookup(
    projectId: string,
    conversationId: string,
  ): CreateRecordLookup<ConversationMessageBody, ConversationMessage> {
    return {
      collaboratorId: this.userFacade.collaboratorIdOrDefault(),
      changedSince$: (since) =>
        this.conversationMessageApi
          .getMessagesSync(projectId, conversationId, null, since)
          .pipe(map((response) => [...(response.created ?? []), ...(response.updated ?? [])])),
      local$: () =>
        this.conversationMessageRepo
          .getDbEntitiesBy$({ conversationId })
          .pipe(map((rows) => localCreates<ConversationMessageBody>(rows))),
      facts: (record) => ({
        creatorId: record.authorCollaboratorId,
        createdDate: record.createdDate,
        key: messageSendKey({
          ...record,
          imageIds: listedIds(record.imageIds, record.images),
          attachmentIds: listedIds(record.attachmentIds, record.attachments),
        }),
      }),
      sendKey: messageSendKey,
    };
  }

  /**
   * Moves the row to the server's id first, still `Modified` and holding the ids it was sent with,
   * with the ledger ahead of it and once more after it; only then are the uploaded ids taken off
   * the ledger and the server's message stored. Should the app stop in between, the row is sent
   * again as an update under the server's id with its photos, and nothing names the device's id.
   * A message the user changed meanwhile, or a repeated create answered with the message made the
   * first time, keeps what the user wrote for its update.
   */
  private storeCreated(
    read: RowAsRead,
    server: ConversationMessage,
    sent: ConversationMessageBody,
  ): Observable<Stored> {
    const { locallyCreated: _, [CREATE_SENDS_KEY]: _sends, ...local } = JSON.parse(read.json) as ConversationMessage;
    const moved: RowAsRead = {
      id: server.id,
      json: this.conversationMessageRepo.stringifyForQuery({
        ...local,
        id: server.id,
        imageIds: sent.imageIds,
        attachmentIds: sent.attachmentIds,
      }),
      updateStatus: UpdateStatus.Modified,
    };
    this.offlineFilesFacade.moveEntityFilesBeforeRows(read.id, server.id);
    const statements = [
      // A copy a conversation page pulled under the server's id meanwhile gives way to the pushed row.
      ...(read.id === server.id ? [] : [this.conversationMessageRepo.buildDeleteByStatement({ id: server.id })]),
      ...this.writeBack.statements(read, {
        sent: { json: moved.json, updateStatus: UpdateStatus.Modified },
        serverOwned: { id: server.id },
        jsonServerOwned: { id: server.id, modifiedDate: server.modifiedDate ?? null },
        jsonRemove: ['locallyCreated'],
      }),
    ];
    // A repeat answered with the message made the first time may lack a photo uploaded since: the
    // row then stays pending with the ids it sent, so that the update adds the photo.
    const { text, status, type, imageIds, attachmentIds } = sent;
    const asSent = holdsEverySent(server, { text, status, type, imageIds, attachmentIds });
    return this.conversationMessageRepo.executeBatch$(statements).pipe(
      tap(() => this.offlineFilesFacade.moveEntityFiles(read.id, server.id)),
      concatMap(() => this.writeBack.isUnchanged$(server.id, moved)),
      concatMap((unchanged) => {
        if (!unchanged) return of({ id: server.id, asSent: false });
        // The uploaded ids are in the row now.
        return this.pendingFilesQueue
          .settled$(server.id)
          .pipe(concatMap(() => (asSent ? this.storeAnswer(moved, server) : of({ id: server.id, asSent: false }))));
      }),
    );
  }

  /**
   * The server's message replaces the row while the row is still as read; a message the user
   * changed meanwhile keeps the change, takes the server's date, and stays to be sent.
   */
  private storeAnswer(read: RowAsRead, server: ConversationMessage): Observable<Stored> {
    // Photos the server does not have stay on the row, not sent, so that the user still sees them.
    const asRead = (JSON.parse(read.json) as ConversationMessage).images as FileReference[] | null | undefined;
    const notSent = this.pendingFilesQueue.imagesNotSent(server.id, asRead);
    const json = this.conversationMessageRepo.stringifyForQuery(
      notSent.length ? { ...server, images: [...(server.images ?? []), ...notSent] } : server,
    );
    // A photo still waiting keeps the message pending, so the next sync uploads it and sends it.
    const updateStatus = this.offlineFilesFacade.updateStatusOnceSent(server.id);
    const statements = this.writeBack.statements(read, {
      sent: { json, status: server.status, updateStatus },
      jsonServerOwned: { modifiedDate: server.modifiedDate ?? null },
    });
    return this.conversationMessageRepo.executeBatch$(statements).pipe(
      concatMap(() => this.writeBack.isUnchanged$(server.id, { json, updateStatus })),
      map((asSent) => ({ id: server.id, asSent })),
    );
  }
}
