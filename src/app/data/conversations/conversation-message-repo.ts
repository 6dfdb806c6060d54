/*
 * Keeps conversation messages in the local table, each as JSON beside the columns that queries
 * filter by. Local changes mark a row as created, modified or deleted, and storing a server's
 * message marks it as unmodified, so updateStatus tells which rows carry a local change. Creating
 * and updating need the current collaborator from UserFacade and hand the message's files to
 * PendingFilesQueue before the row is written. The build methods and setNewConversationId only
 * return statements, which have no effect until the caller runs them.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { ConversationMessageStatus, UpdateStatus } from '../../core/enums';
import { Collaborator, ConversationMessage } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { Guid } from '../../core/util/guid';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';

export class NoCollaborationError extends Error {
  override readonly name = 'NoCollaborationError';
}

/** The table "conversationmessages"; its `conversationId` column is the authority for the conversation. */
@Injectable({ providedIn: 'root' })
export class ConversationMessageRepo extends LocalTableService<ConversationMessage> {
  private readonly userFacade = inject(UserFacade);
  private readonly pendingFilesQueue = inject(PendingFilesQueue);

  constructor() {
    super(DatabaseTableName.ConversationMessages);
  }

  /**
   * Changes the message passed in and emits that same object, so the caller sees the new id,
   * author and dates. Without a collaborator the observable fails with NoCollaborationError and
   * the message stays untouched.
   */
  create(conversationId: string, message: ConversationMessage, keepId: boolean): Observable<ConversationMessage> {
    const collaborator = this.userFacade.collaborator() as Collaborator | null;
    if (!collaborator) {
      return throwError(
        () => new NoCollaborationError('Tried to create conversation message without collaboration being in state'),
      );
    }
    message.locallyModified = true;
    message.locallyCreated = true;
    // The id has to be final before the files are queued below, because they are queued under it.
    if (!keepId) {
      message.id = Guid.newGuid();
    }
    // One timestamp serves both dates: a message created as published has equal createdDate and
    // publishedDate.
    const now = new Date().toISOString();
    this.setAuthorAndDates(message, collaborator, conversationId, now);
    message.createdDate = now;
    this.addOfflineFiles(message, collaborator.projectId);
    return this.insertBy$({
      id: message.id,
      projectId: collaborator.projectId,
      conversationId,
      status: message.status,
      json: this.stringifyForQuery(message),
      updateStatus: UpdateStatus.Created,
    }).pipe(map(() => message));
  }

  update(conversationId: string, message: ConversationMessage): Observable<ConversationMessage> {
    const collaborator = this.userFacade.collaborator() as Collaborator | null;
    if (!collaborator) {
      return throwError(
        () => new NoCollaborationError('Tried to update conversation message without collaboration being in state'),
      );
    }
    message.locallyModified = true;
    this.setAuthorAndDates(message, collaborator, conversationId, new Date().toISOString());
    this.pendingFilesQueue.splitAndQueue(message, collaborator.projectId);
    // A message flagged as locallyCreated stays Created however often it is edited; without the
    // flag it becomes Modified. Otherwise an edit would hide that the row began on this device.
    return this.updateBy$(
      { id: message.id },
      {
        updateStatus: message.locallyCreated ? UpdateStatus.Created : UpdateStatus.Modified,
        json: this.stringifyForQuery(message),
        status: message.status,
      },
    ).pipe(map(() => message));
  }

  /**
   * Keeps the row and only marks it; deleteById$ removes it.
   */
  setDeleted(id: string): Observable<void> {
    return this.updateBy$({ id }, { updateStatus: UpdateStatus.Deleted });
  }

  deleteById$(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  updateAndSetStatus(message: ConversationMessage): Observable<void> {
    return this.updateBy$(
      { id: message.id },
      { updateStatus: UpdateStatus.NoModification, json: this.stringifyForQuery(message), status: message.status },
    );
  }

  /**
   * Finds the row by its old id and puts the server's id into both the column and the JSON. The
   * conversationId column is left as it is.
   */
  updateWithNewId(oldId: string, serverMessage: ConversationMessage): Observable<void> {
    return this.updateBy$(
      { id: oldId },
      {
        id: serverMessage.id,
        status: serverMessage.status,
        json: this.stringifyForQuery(serverMessage),
        updateStatus: UpdateStatus.NoModification,
      },
    );
  }

  getByConversationId(conversationId: string): Observable<ConversationMessage[]> {
    return this.getBy$({ equalsQueryObject: { conversationId } });
  }

  /**
   * Drafts with a local change are left out, including those still marked as created.
   */
  getDraftMessageIdsByConversationId(conversationId: string): Observable<string[]> {
    return this.getDbEntitiesBy$({
      conversationId,
      status: ConversationMessageStatus.Draft,
      updateStatus: UpdateStatus.NoModification,
    }).pipe(map((rows) => rows.map((row) => String(row['id']))));
  }

  overwrite(message: ConversationMessage, projectId: string, conversationId: string): Observable<void> {
    // Deleting first makes this work whether or not the message is stored already. A local change
    // held in the old row is lost.
    return this.executeBatch$([
      this.buildDeleteByStatement({ id: message.id }),
      this.buildPulledInsertStatement(message, projectId, conversationId),
    ]);
  }

  /**
   * A message pull's statements: the rows the server deleted and those the pulled messages replace
   * go first, 999 ids to a statement, then one insert of one shape per pulled message.
   */
  buildPullStatements(
    removedIds: readonly string[],
    messages: readonly ConversationMessage[],
    projectId: string,
    conversationId: string,
  ): SqlStatement[] {
    // The ids of the pulled messages are not added here: the caller has to include those of rows
    // to be replaced in removedIds. The set drops duplicates, so ['m1', 'm2', 'm1'] becomes ['m1',
    // 'm2'].
    return [
      ...(removedIds.length ? this.buildDeleteWhereInStatements([...new Set(removedIds)], 'id') : []),
      ...messages.map((message) => this.buildPulledInsertStatement(message, projectId, conversationId)),
    ];
  }

  private buildPulledInsertStatement(
    message: ConversationMessage,
    projectId: string,
    conversationId: string,
  ): SqlStatement {
    return this.buildInsertByStatement({
      id: message.id,
      projectId,
      conversationId,
      status: message.status,
      json: this.stringifyForQuery(message),
      updateStatus: UpdateStatus.NoModification,
    });
  }

  buildDeleteByConversationIdStatement(conversationId: string): SqlStatement {
    return this.buildDeleteByStatement({ conversationId });
  }

  /**
   * Moves the messages of a conversation to its new id. Only the column changes; the stored JSON
   * is not rewritten, which is why the column decides.
   */
  setNewConversationId(oldId: string, newId: string): SqlStatement {
    return this.buildUpdateByStatement({ conversationId: oldId }, { conversationId: newId });
  }

  getDbEntitiesModifiedByProject(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  override createFromEntity(): ConversationMessage {
    throw new Error('Not implemented');
  }

  /** The author is always the current collaborator; a record without its user gets the profile. */
  private setAuthorAndDates(
    message: ConversationMessage,
    collaborator: Collaborator,
    conversationId: string,
    now: string,
  ): void {
    // A missing user is filled in on a copy, so the collaborator object from the state is not
    // changed. Without a profile the user becomes null.
    const author: Collaborator = collaborator.user
      ? collaborator
      : { ...collaborator, user: (this.userFacade.userProfile() as Collaborator['user']) ?? null };
    message.authorCollaborator = author;
    message.authorCollaboratorId = collaborator.id;
    // A draft keeps the publishedDate it came with; a published message gets a new one with each
    // create or update.
    if (message.status === ConversationMessageStatus.Published) {
      message.publishedDate = now;
    }
    message.conversationId = conversationId;
  }

  private addOfflineFiles(message: ConversationMessage, projectId: string): void {
    this.pendingFilesQueue.queueImages(message.id, projectId, message.images);
    this.pendingFilesQueue.queueAttachments(message.id, projectId, message.attachments);
  }
}
