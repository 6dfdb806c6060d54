import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, concatMap, defaultIfEmpty, defer, map, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Conversation } from '../../core/models';
import { ArrayUtils } from '../../core/util';
import { holdsEverySent } from '../../core/util/sent-content';
import { CollaboratorService } from '../../data/collaborators/collaborator-service';
import { ConversationApi } from '../../data/conversations/conversation-api';
import { ConversationMessageRepo } from '../../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../../data/conversations/conversation-repo';
import { EventConversationService } from '../../data/conversations/event-conversation-service';
import { DbEntity } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';
import {
  CREATE_SENDS_KEY,
  CreateRecordLookup,
  contentKey,
  createSends,
  findCreateRecord$,
  createKeepingSend$,
  localCreates,
} from '../../sync/framework/push/unanswered-creates';
import { UserFacade } from '../../core/state/user/user.facade';

/** The conversation is about an issue that is still only on the device: the server would not know its id. */
export class PendingIssueError extends Error {
  constructor(conversationId: string, issueId: string) {
    super(`Conversation ${conversationId} waits for its issue ${issueId}, which is not on the server yet`);
    this.name = 'PendingIssueError';
  }
}

/** What a conversation create sends. */
export interface ConversationCreation {
  issueId: string | null;
  authorCollaboratorId: string | null;
  participantIds: string[];
  title: string;
}

/** A conversation's content on the fields the server keeps as a create sent them; participants may change. */
export function conversationSendKey(sent: Partial<ConversationCreation>): string {
  return contentKey([sent.title, sent.issueId]);
}

/** Creates the conversations started on the device and sends changed participant lists. */
@Injectable({ providedIn: 'root' })
export class SyncConversationService {
  private readonly conversationApi = inject(ConversationApi);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly issueRepo = inject(IssueRepo);
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly userFacade = inject(UserFacade);
  private readonly writeBack = new RowWriteBack(this.conversationRepo);

  processModifiedEntity(row: DbEntity): Observable<unknown> {
    return defer(() => {
      const conversation = JSON.parse(String(row['json'])) as Conversation;
      conversation.id = String(row['id']);
      const projectId = String(row['projectId']);
      const read = rowAsRead(row);
      switch (read.updateStatus) {
        case UpdateStatus.Created:
          return this.create(conversation, projectId, read);
        case UpdateStatus.Modified:
          return this.update(conversation, projectId, read);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * Creates the conversation, then moves its row and its messages to the server's id in one
   * batch; when a pull already stored the server's row, the device's row gives way to it. A
   * conversation whose participants changed meanwhile keeps them and stays to be sent.
   */
  create(conversation: Conversation, projectId: string, read: RowAsRead): Observable<Conversation | undefined> {
    const localId = conversation.id;
    const body = {
      issueId: conversation.issueId ?? null,
      authorCollaboratorId: conversation.authorCollaboratorId ?? null,
      participantIds: ArrayUtils.distinct(conversation.participantIds ?? []),
      title: conversation.title,
    };
    const earlier = createSends<ConversationCreation>(conversation[CREATE_SENDS_KEY]);
    return this.whenIssueOnServer(conversation).pipe(
      // An earlier create whose answer was lost may have made it: the project's conversations since say.
      concatMap(() => findCreateRecord$(localId, earlier, this.conversationLookup(projectId))),
      concatMap((found) => {
        if (found) return of({ server: found, read });
        return createKeepingSend$(this.conversationRepo, read, body, (sentRead) =>
          this.conversationApi.create(body, projectId, localId).pipe(map((server) => ({ server, read: sentRead }))),
        ).pipe(concatMap((sent) => (sent ? of(sent) : EMPTY)));
      }),
      concatMap(({ server, read: sentRead }) =>
        this.enrichConversationFromApiWithParticipants$(server).pipe(
          concatMap((enriched) => this.storeCreated(sentRead, enriched, conversation).pipe(map(() => enriched))),
        ),
      ),
      tap((server) => {
        this.eventConversationService.publishConversationIdChanged(localId, server.id);
        this.eventConversationService.publishConversationsChanged();
      }),
      defaultIfEmpty(undefined),
    );
  }

  /** The project's conversations since an unanswered create went out, with the device's conversations. */
  private conversationLookup(projectId: string): CreateRecordLookup<ConversationCreation, Conversation> {
    return {
      collaboratorId: this.userFacade.collaboratorIdOrDefault(),
      changedSince$: (since) =>
        this.conversationApi
          .getConversationsSync([], projectId, since)
          .pipe(map((response) => [...(response.created ?? []), ...(response.updated ?? [])])),
      local$: () =>
        this.conversationRepo
          .getDbEntitiesBy$({ projectId })
          .pipe(map((rows) => localCreates<ConversationCreation>(rows))),
      facts: (record) => ({
        creatorId: record.authorCollaboratorId,
        createdDate: record.createdDate,
        key: conversationSendKey(record),
      }),
      sendKey: conversationSendKey,
    };
  }

  update(conversation: Conversation, projectId: string, read: RowAsRead): Observable<void> {
    return this.conversationApi
      .updateParticipants(conversation.id, projectId, {
        participantIds: ArrayUtils.distinct(conversation.participantIds ?? []),
      })
      .pipe(
        concatMap(() =>
          this.conversationRepo.executeBatch$(
            this.writeBack.statements(read, { sent: { updateStatus: UpdateStatus.NoModification } }),
          ),
        ),
        tap(() => this.eventConversationService.publishConversationsChanged()),
      );
  }

  /** The row and its messages under the server's id; a row a pull already stored under it stays instead. */
  private storeCreated(read: RowAsRead, server: Conversation, sent: Conversation): Observable<void> {
    // A repeated create is answered with the conversation made the first time: what the user
    // changed since stays on the row, under the server's id, for its update.
    const asSent = holdsEverySent(server, { title: sent.title });
    const { locallyModified: _, [CREATE_SENDS_KEY]: _sends, ...local } = JSON.parse(read.json) as Conversation;
    const moveMessages = this.conversationMessageRepo.setNewConversationId(read.id, server.id);
    return this.conversationRepo.existsBy$({ id: server.id }).pipe(
      concatMap((pulledMeanwhile) =>
        this.conversationRepo.executeBatch$([
          ...(pulledMeanwhile
            ? [this.conversationRepo.buildDeleteConversationStatement(read.id)]
            : this.writeBack.statements(read, {
                sent: asSent
                  ? {
                      json: this.conversationRepo.stringifyForQuery(server),
                      status: server.status,
                      updateStatus: UpdateStatus.NoModification,
                    }
                  : {
                      json: this.conversationRepo.stringifyForQuery({ ...local, id: server.id } as Conversation),
                      updateStatus: UpdateStatus.Modified,
                    },
                serverOwned: { id: server.id },
                jsonServerOwned: { id: server.id, modifiedDate: server.modifiedDate ?? null },
              })),
          moveMessages,
        ]),
      ),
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
