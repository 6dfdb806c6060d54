import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, forkJoin, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { ConversationMessage } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { SyncFacade } from '../../sync/state/sync.facade';
import { DbEntity } from '../database/sql-types';
import { ConversationMessageApi, ConversationMessageBody } from './conversation-api';
import { ConversationMessageRepo } from './conversation-message-repo';
import { EventConversationService } from './event-conversation-service';

function bodyOf(message: ConversationMessage): ConversationMessageBody {
  return {
    status: message.status,
    text: message.text,
    type: message.type,
    publishedDate: message.publishedDate,
    imageIds: message.imageIds ?? [],
    attachmentIds: message.attachmentIds ?? [],
  };
}

@Injectable({ providedIn: 'root' })
export class SyncConversationMessageService {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly syncFacade = inject(SyncFacade);
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly conversationMessageApi = inject(ConversationMessageApi);
  private readonly eventConversationService = inject(EventConversationService);

  /** Sends one changed message row to the conversation its column names, and stores the answer. */
  processModifiedEntity(row: DbEntity): Observable<void> {
    const message = JSON.parse(String(row['json'])) as ConversationMessage;
    const conversationId = String(row['conversationId']);
    const projectId = String(row['projectId']);
    message.conversationId = conversationId;
    const push$ = this.push$(Number(row['updateStatus']), message, projectId, conversationId, String(row['id']));
    if (!push$) {
      return of(undefined);
    }
    return push$.pipe(
      tap(() => {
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
        return this.conversationMessageApi
          .delete(localId, conversationId, projectId)
          .pipe(concatMap(() => this.conversationMessageRepo.deleteById$(localId)));
      case UpdateStatus.Modified:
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
