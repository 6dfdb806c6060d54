import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { ConversationMessage } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SyncFacade } from '../../sync/state/sync.facade';
import { ArrayUtils } from '../../core/util';
import { DbEntity } from '../database/sql-types';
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

@Injectable({ providedIn: 'root' })
export class SyncConversationMessageService {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly syncFacade = inject(SyncFacade);
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly conversationMessageApi = inject(ConversationMessageApi);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly conversationRepo = inject(ConversationRepo);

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
    const push$ = this.push$(Number(row['updateStatus']), message, projectId, conversationId, localId);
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
      tap(() => {
        // The uploaded ids are in the stored message now; left in the ledger, the next push would add them again.
        this.offlineFilesFacade.clearEntityFileIds(localId);
        this.eventConversationService.publishConversationsChanged();
        this.eventConversationService.publishConversationChanged(conversationId);
      }),
    );
  }

  pullAndUpdateConversationMessagesBySyncRemote(
    projectId: string,
    conversationId: string,
    draftId: string | null,
  ): Observable<void> {
    const lastSyncDate = this.syncFacade.messagesSyncDate(projectId, conversationId);
    return this.conversationMessageApi.getMessagesSync(projectId, conversationId, draftId, lastSyncDate).pipe(
      concatMap((response) => {
        const deleted = response.deleted ?? [];
        const changed = [...(response.created ?? []), ...(response.updated ?? [])];
        const writes = changed.map((message) =>
          this.conversationMessageRepo
            .hasSameModifiedDate(message)
            .pipe(
              concatMap((same) =>
                same ? of(undefined) : this.conversationMessageRepo.overwrite(message, projectId, conversationId),
              ),
            ),
        );
        const hadWork = deleted.length > 0 || changed.length > 0;
        return forkJoin([
          this.conversationMessageRepo.buildDeleteConversationMessagesFromDeletedIdsSync(deleted),
          ...writes,
        ]).pipe(
          tap(() => {
            this.syncFacade.updateMessagesSyncDate(projectId, conversationId, new Date(response.lastSyncDate));
            if (hadWork) {
              this.eventConversationService.publishConversationsChanged();
              this.eventConversationService.publishConversationChanged(conversationId);
            }
          }),
          map(() => undefined),
        );
      }),
    );
  }

  private push$(
    updateStatus: UpdateStatus,
    message: ConversationMessage,
    projectId: string,
    conversationId: string,
    localId: string,
  ): Observable<void> | null {
    switch (updateStatus) {
      case UpdateStatus.Created:
        message.imageIds = this.offlineFilesFacade.getEntityImageIds(localId);
        message.attachmentIds = this.offlineFilesFacade.getEntityAttachmentsIds(localId);
        message.images = null;
        message.attachments = null;
        return this.conversationMessageApi
          .create(projectId, conversationId, bodyOf(message))
          .pipe(concatMap((server) => this.conversationMessageRepo.updateWithNewId(localId, server)));
      case UpdateStatus.Deleted:
        // Deleted before its create went out: the server never had it, so only the row goes.
        if (message.locallyCreated) {
          return this.conversationMessageRepo.deleteById$(localId);
        }
        return this.conversationMessageApi
          .delete(localId, conversationId, projectId)
          .pipe(concatMap(() => this.conversationMessageRepo.deleteById$(localId)));
      case UpdateStatus.Modified:
        // An id in both lists is sent once.
        message.imageIds = [...(message.imageIds ?? []), ...this.offlineFilesFacade.getEntityImageIds(localId)];
        message.attachmentIds = [
          ...(message.attachmentIds ?? []),
          ...this.offlineFilesFacade.getEntityAttachmentsIds(localId),
        ];
        return this.conversationMessageApi
          .update(projectId, conversationId, localId, bodyOf(message))
          .pipe(concatMap((server) => this.conversationMessageRepo.updateAndSetStatus(server)));
      default:
        return null;
    }
  }
}
