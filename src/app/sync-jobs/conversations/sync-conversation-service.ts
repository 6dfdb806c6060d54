import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Conversation } from '../../core/models';
import { ArrayUtils } from '../../core/util';
import { CollaboratorService } from '../../data/collaborators/collaborator-service';
import { ConversationApi } from '../../data/conversations/conversation-api';
import { ConversationRepo } from '../../data/conversations/conversation-repo';
import { EventConversationService } from '../../data/conversations/event-conversation-service';
import { DbEntity } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';

/** The conversation is about an issue that is still only on the device: the server would not know its id. */
export class PendingIssueError extends Error {
  constructor(conversationId: string, issueId: string) {
    super(`Conversation ${conversationId} waits for its issue ${issueId}, which is not on the server yet`);
    this.name = 'PendingIssueError';
  }
}

/** Creates the conversations started on the device and sends changed participant lists. */
@Injectable({ providedIn: 'root' })
export class SyncConversationService {
  private readonly conversationApi = inject(ConversationApi);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly issueRepo = inject(IssueRepo);

  processModifiedEntity(row: DbEntity): Observable<unknown> {
    return defer(() => {
      const conversation = JSON.parse(String(row['json'])) as Conversation;
      conversation.id = String(row['id']);
      const projectId = String(row['projectId']);
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.Created:
          return this.create(conversation, projectId);
        case UpdateStatus.Modified:
          return this.update(conversation, projectId);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * Creates the conversation, then moves its row and its messages to the server's id in one
   * batch; when a pull already stored the server's row, the device's row gives way to it.
   */
  create(conversation: Conversation, projectId: string): Observable<Conversation> {
    const localId = conversation.id;
    return this.whenIssueOnServer(conversation).pipe(
      concatMap(() =>
        this.conversationApi.create(
          {
            issueId: conversation.issueId ?? null,
            authorCollaboratorId: conversation.authorCollaboratorId ?? null,
            participantIds: ArrayUtils.distinct(conversation.participantIds ?? []),
            title: conversation.title,
          },
          projectId,
        ),
      ),
      concatMap((server) => this.enrichConversationFromApiWithParticipants$(server)),
      concatMap((server) => this.conversationRepo.updateWithNewId$(localId, server).pipe(map(() => server))),
      tap((server) => {
        this.eventConversationService.publishConversationIdChanged(localId, server.id);
        this.eventConversationService.publishConversationsChanged();
      }),
    );
  }

  update(conversation: Conversation, projectId: string): Observable<void> {
    return this.conversationApi
      .updateParticipants(conversation.id, projectId, {
        participantIds: ArrayUtils.distinct(conversation.participantIds ?? []),
      })
      .pipe(
        concatMap(() => this.conversationRepo.updateToNonModified$(conversation)),
        tap(() => this.eventConversationService.publishConversationsChanged()),
      );
  }

  /** The server's conversation with the device's records of its participants. */
  enrichConversationFromApiWithParticipants$(server: Conversation): Observable<Conversation> {
    const ids = server.participantIds ?? (server.participants ?? []).map((participant) => participant.id);
    if (!ids.length) {
      return of({ ...server, participants: [] });
    }
    return this.collaboratorService.getByIds(ids).pipe(map((participants) => ({ ...server, participants })));
  }

  private whenIssueOnServer(conversation: Conversation): Observable<void> {
    const issueId = conversation.issueId;
    if (!issueId) {
      return of(undefined);
    }
    return this.issueRepo.getFirstDbEntityOrDefaultBy$({ id: issueId }).pipe(
      map((issue) => {
        if (issue && Number(issue['updateStatus']) === UpdateStatus.Created) {
          throw new PendingIssueError(conversation.id, issueId);
        }
      }),
    );
  }
}
