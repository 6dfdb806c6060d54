/*
 * Stores conversations as local rows that hold the whole object as JSON beside columns for id,
 * project, status, issue and update status, which the queries filter on. create$ inserts a row as
 * Created and updateParticipants$ turns a NoModification row into Modified, while setOpen$ and
 * update$ leave the update status alone. Server data comes in through overwrite$ and
 * updateToNonModified$, which write NoModification, and updateWithNewId$ moves a row to the
 * server's id. The build methods return statements without running them, so that several can go
 * into one batch.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, of } from 'rxjs';
import { ConversationStatus, UpdateStatus } from '../../core/enums';
import { Collaborator, Conversation } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { ConversationMessageRepo } from './conversation-message-repo';

export class ConversationNotFoundError extends Error {
  /**
   * A literal keeps the name readable when a build shortens class names; without it `name` would
   * be the inherited 'Error'.
   */
  override readonly name = 'ConversationNotFoundError';

  constructor() {
    super('Could not set conversation to open, because non was found');
  }
}

@Injectable({ providedIn: 'root' })
export class ConversationRepo extends LocalTableService<Conversation> {
  private readonly userFacade = inject(UserFacade);
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);

  constructor() {
    super(DatabaseTableName.Conversations);
  }

  /**
   * Fills in three fields on the caller's object before it is serialised, and emits that same
   * object after the insert. The project column comes from the user state, not from
   * `conversation.projectId`.
   */
  create$(conversation: Conversation): Observable<Conversation> {
    conversation.locallyModified = true;
    conversation.authorCollaboratorId = this.userFacade.collaboratorIdOrDefault();
    // The ids are derived again from the participants, so a list set by the caller is replaced;
    // null participants give an empty list.
    conversation.participantIds = (conversation.participants ?? []).map((participant) => participant.id);
    return this.insertBy$({
      id: conversation.id,
      projectId: this.userFacade.projectIdOrDefault(),
      status: conversation.status,
      updateStatus: UpdateStatus.Created,
      issueId: conversation.issueId ?? null,
      json: this.stringifyForQuery(conversation),
    }).pipe(map(() => conversation));
  }

  getById$(id: string): Observable<Conversation | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  getByIssueId$(issueId: string): Observable<Conversation | null> {
    return this.getFirstOrDefaultBy$({ issueId });
  }

  getByProjectId$(projectId: string): Observable<Conversation[]> {
    return this.getBy$({ equalsQueryObject: { projectId } });
  }

  /**
   * Both filters must hold: a draft still marked Created or Modified is left out.
   */
  getDraftIds$(projectId: string): Observable<string[]> {
    return this.getDbEntitiesBy$({
      projectId,
      updateStatus: UpdateStatus.NoModification,
      status: ConversationStatus.Draft,
    }).pipe(map((rows) => rows.map((row) => String(row['id']))));
  }

  getDbEntitiesModifiedByProject$(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  existsOnlyLocally$(id: string): Observable<boolean> {
    return this.existsBy$({ id, updateStatus: UpdateStatus.Created });
  }

  /** A conversation not yet pushed stays `Created`; a pushed one becomes `Modified`. */
  updateParticipants$(
    participants: Collaborator[] | null,
    conversation: Conversation | null,
  ): Observable<Conversation | null> {
    // Null passes straight through without a write, so a caller can chain this after a lookup that
    // found nothing.
    if (!conversation) {
      return of(null);
    }
    conversation.participants = participants ?? [];
    conversation.participantIds = conversation.participants.map((participant) => participant.id);
    // The JSON is written whatever the update status is. The second statement matches only a row
    // at NoModification, which is how a Created row keeps its status.
    return this.executeBatch$([
      this.buildUpdateByStatement({ id: conversation.id }, { json: this.stringifyForQuery(conversation) }),
      this.buildUpdateByStatement(
        { id: conversation.id, updateStatus: UpdateStatus.NoModification },
        { updateStatus: UpdateStatus.Modified },
      ),
    ]).pipe(map(() => conversation));
  }

  /**
   * Writes the status to the column and the JSON in one update, because getDraftIds$ filters on
   * the column. The update status is not touched, so a Created row stays Created.
   */
  setOpen$(conversationId: string, lastMessageDate?: string | null): Observable<Conversation> {
    return this.getById$(conversationId).pipe(
      concatMap((conversation) => {
        if (!conversation) {
          // Thrown inside concatMap, so it reaches the subscriber as an error notification and no
          // update runs.
          throw new ConversationNotFoundError();
        }
        conversation.status = ConversationStatus.Open;
        // With `||` an empty string falls back to the current time too, not only null or
        // undefined.
        conversation.lastMessageDate = lastMessageDate || new Date().toISOString();
        return this.updateBy$(
          { id: conversationId },
          { status: conversation.status, json: this.stringifyForQuery(conversation) },
        ).pipe(map(() => conversation));
      }),
    );
  }

  /**
   * Rewrites only the JSON. The status and issueId columns keep their values, so a change to those
   * fields made this way stays invisible to getDraftIds$ and getByIssueId$.
   */
  update$(conversation: Conversation): Observable<void> {
    return this.updateBy$({ id: conversation.id }, { json: this.stringifyForQuery(conversation) });
  }

  updateToNonModified$(conversation: Conversation): Observable<void> {
    return this.updateBy$(
      { id: conversation.id },
      { json: this.stringifyForQuery(conversation), updateStatus: UpdateStatus.NoModification },
    );
  }

  /**
   * Moves a pushed conversation to the server's id, with its messages. When a pull has already
   * brought the server's row, the local one is dropped instead of making a second row of that id.
   */
  updateWithNewId$(oldId: string, serverConversation: Conversation): Observable<void> {
    // This only builds the statement; it runs in the batch below, together with the change of the
    // conversation row.
    const moveMessages = this.conversationMessageRepo.setNewConversationId(oldId, serverConversation.id);
    return this.existsBy$({ id: serverConversation.id }).pipe(
      concatMap((serverRowExists) =>
        this.executeBatch$([
          serverRowExists
            ? this.buildDeleteConversationStatement(oldId)
            : this.buildUpdateByStatement(
                { id: oldId },
                {
                  id: serverConversation.id,
                  updateStatus: UpdateStatus.NoModification,
                  json: this.stringifyForQuery(serverConversation),
                },
              ),
          moveMessages,
        ]),
      ),
    );
  }

  setNewIssueId$(oldIssueId: string, newIssueId: string): Observable<void> {
    // With no conversation under the old issue id there is nothing to batch; `of(undefined)` still
    // emits once, so chained steps go on.
    return this.buildSetNewIssueIdStatements$(oldIssueId, newIssueId).pipe(
      concatMap((updates) => (updates.length ? this.executeBatch$(updates) : of(undefined))),
    );
  }

  /** The updates that move the issue's conversations to its new id, for a caller's batch. */
  buildSetNewIssueIdStatements$(oldIssueId: string, newIssueId: string): Observable<SqlStatement[]> {
    return this.getBy$({ equalsQueryObject: { issueId: oldIssueId } }).pipe(
      map((conversations) =>
        (conversations.filter(Boolean) as Conversation[]).map((conversation) => {
          // The issue id lives in the JSON and in a column. Both change together, so getByIssueId$
          // finds the row under the new id.
          conversation.issueId = newIssueId;
          return this.buildUpdateByStatement(
            { id: conversation.id },
            { json: this.stringifyForQuery(conversation), issueId: newIssueId },
          );
        }),
      ),
    );
  }

  overwrite$(conversation: Conversation): Observable<void> {
    return this.executeBatch$(this.buildOverwriteStatements(conversation));
  }

  buildOverwriteStatements(conversation: Conversation): SqlStatement[] {
    // The delete comes first, so the insert cannot meet a row of the same id. An unsent local
    // change on that row is lost with it.
    return [this.buildDeleteByStatement({ id: conversation.id }), this.buildInsertStatement(conversation)];
  }

  /** The row of a conversation as the server has it. */
  buildInsertStatement(conversation: Conversation): SqlStatement {
    // Here the project comes from the conversation itself, null when it has none, unlike in
    // create$.
    return this.buildInsertByStatement({
      id: conversation.id,
      projectId: conversation.projectId ?? null,
      status: conversation.status,
      issueId: conversation.issueId ?? null,
      json: this.stringifyForQuery(conversation),
      updateStatus: UpdateStatus.NoModification,
    });
  }

  buildDeleteConversationStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  /**
   * False when either side is missing. Two conversations that both lack a date count as equal,
   * since undefined === undefined, but undefined against null does not.
   */
  hasSameModifiedDate(local: Conversation | null | undefined, remote: Conversation | null | undefined): boolean {
    return !!local && !!remote && local.modifiedDate === remote.modifiedDate;
  }

  override createFromEntity(): Conversation {
    throw new Error('Not implemented');
  }
}
