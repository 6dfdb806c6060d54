import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defaultIfEmpty, map, of, tap, throwError } from 'rxjs';
import { ConversationMessageStatus, UpdateStatus } from '../../../core/enums';
import { ConversationMessage } from '../../../core/models';
import { LoggingService } from '../../../core/logging/logging-service';
import { ConversationMessageRepo } from '../../../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { ConversationService } from '../../../data/conversations/conversation-service';
import { EventConversationService } from '../../../data/conversations/event-conversation-service';
import { SyncConversationMessageService } from '../../../data/conversations/sync-conversation-message-service';
import { ConversationMessageSorter } from './conversation-message-sorter';

/** The message is stored and goes out with the next sync, but its conversation could not be opened. */
export class ConversationOpeningError extends Error {
  override readonly name = 'ConversationOpeningError';

  constructor(cause: unknown) {
    super('The message was stored, but its conversation could not be set to open', { cause });
  }
}

/**
 * A conversation's messages: read from the device, pulled from the server only when the device's
 * copy is behind, and written locally for the message push of the next sync.
 */
@Injectable({ providedIn: 'root' })
export class ConversationMessageService {
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly conversationService = inject(ConversationService);
  private readonly syncConversationMessageService = inject(SyncConversationMessageService);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly loggingService = inject(LoggingService);

  getCachedByConversationIdRemote(projectId: string, conversationId: string): Observable<ConversationMessage[]> {
    return this.getLocal(conversationId).pipe(
      concatMap((local) => {
        if (!local.length) {
          return this.pullQuietlyAndReread(projectId, conversationId);
        }
        return this.conversationService.getCachedRemote(conversationId, projectId).pipe(
          concatMap((conversation) => {
            if (!conversation) {
              this.loggingService.logError(new Error('Expected to find a conversation but is null'), {
                conversationId,
                projectId,
              });
              return of(local);
            }
            if (!conversation.lastMessageDate) {
              return of(local);
            }
            // The table's order is no time order: a pulled message can sit after a newer local one.
            return ConversationMessageSorter.newestPublishedDate(local) === conversation.lastMessageDate
              ? of(local)
              : this.pullQuietlyAndReread(projectId, conversationId);
          }),
        );
      }),
    );
  }

  /**
   * The conversation's messages on the device, but those deleted here: a deleted draft waits in the
   * table for its push, and shown again it would come back into the composer.
   */
  getLocal(conversationId: string): Observable<ConversationMessage[]> {
    return this.conversationMessageRepo.getBy$({
      equalsQueryObject: { conversationId },
      notEqualsQueryObject: { updateStatus: UpdateStatus.Deleted },
    });
  }

  getSyncRemote(projectId: string, conversationId: string): Observable<void> {
    return this.conversationMessageRepo
      .getDraftMessageIdsByConversationId(conversationId)
      .pipe(
        concatMap((draftIds) =>
          this.syncConversationMessageService.pullAndUpdateConversationMessagesBySyncRemote(
            projectId,
            conversationId,
            draftIds[0] ?? null,
          ),
        ),
      );
  }

  createLocal(conversationId: string, message: ConversationMessage, keepId: boolean): Observable<void> {
    return this.conversationMessageRepo
      .create(conversationId, message, keepId)
      .pipe(concatMap((stored) => this.afterWrite(conversationId, stored)));
  }

  updateLocal(conversationId: string, message: ConversationMessage): Observable<void> {
    return this.conversationMessageRepo
      .update(conversationId, message)
      .pipe(concatMap((stored) => this.afterWrite(conversationId, stored)));
  }

  deleteLocal(conversationId: string, messageId: string): Observable<void> {
    return this.conversationMessageRepo.setDeleted(messageId).pipe(tap(() => this.publish(conversationId)));
  }

  /** A published message opens its conversation; a failed opening leaves the stored message for the push. */
  private afterWrite(conversationId: string, stored: ConversationMessage): Observable<void> {
    const open$ =
      stored.status === ConversationMessageStatus.Draft
        ? of(undefined)
        : this.conversationRepo.setOpen$(conversationId, stored.publishedDate).pipe(
            map(() => undefined),
            catchError((error: unknown) => throwError(() => new ConversationOpeningError(error))),
          );
    return open$.pipe(tap(() => this.publish(conversationId)));
  }

  private publish(conversationId: string): void {
    this.eventConversationService.publishConversationsChangedAndSync();
    this.eventConversationService.publishConversationChanged(conversationId);
  }

  /** Offline or refused, the device's messages are what there is to show. */
  private pullQuietlyAndReread(projectId: string, conversationId: string): Observable<ConversationMessage[]> {
    return this.getSyncRemote(projectId, conversationId).pipe(
      defaultIfEmpty(undefined),
      catchError(() => of(undefined)),
      concatMap(() => this.getLocal(conversationId)),
    );
  }
}
