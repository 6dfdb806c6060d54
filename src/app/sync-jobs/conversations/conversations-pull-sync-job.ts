import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, defer, forkJoin, of, switchMap, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { AppEvent } from '../../core/events/app-event';
import { Conversation, SyncResponse } from '../../core/models';
import { ArrayUtils } from '../../core/util';
import { ConversationApi } from '../../data/conversations/conversation-api';
import { ConversationMessageRepo } from '../../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../../data/conversations/conversation-repo';
import { EventConversationService } from '../../data/conversations/event-conversation-service';
import { SqlStatement } from '../../data/database/sql-types';
import { SyncableToDelete } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { noteServerTime } from '../../sync/framework/push/server-clock';
import { localCreates, matchUnansweredCreates } from '../../sync/framework/push/unanswered-creates';
import { UserFacade } from '../../core/state/user/user.facade';
import { ConversationCreation, conversationSendKey } from './sync-conversation-service';
import { RepositoryPullSyncJob } from '../repository/repository-pull-sync-job';
import { RepositorySyncMigration } from '../repository/repository-sync-migration';

/**
 * A conversation the server deleted takes its messages with it and is announced once the sync
 * date is stored; a replaced one keeps its messages, which only the conversation page pulls.
 */
export class ConversationsSyncMigration extends RepositorySyncMigration<Conversation> {
  constructor(
    syncDate: string,
    private readonly conversationRepo: ConversationRepo,
    private readonly conversationMessageRepo: ConversationMessageRepo,
    private readonly eventConversationService: EventConversationService,
  ) {
    super(syncDate);
  }

  override delete(id: string): void {
    super.delete(id);
    this.addSideEffect(() => this.eventConversationService.publishConversationChanged(id));
  }

  /** Replaces the row and queues its notice: changed when the device had it, else created for its issue. */
  overwriteWithNotice(conversation: Conversation, storedBefore: boolean): void {
    if (storedBefore) {
      this.addSideEffect(() => this.eventConversationService.publishConversationChanged(conversation.id));
    } else if (conversation.issueId) {
      const issueId = conversation.issueId;
      this.addSideEffect(() => this.eventConversationService.publishIssueConversationCreated(issueId));
    }
    this.overwrite(conversation);
  }

  override buildDeleteStatements({ id, deleteDependencies }: SyncableToDelete): SqlStatement[] {
    const conversation = this.buildDeleteByIdStatement(id);
    return deleteDependencies
      ? [conversation, this.conversationMessageRepo.buildDeleteByConversationIdStatement(id)]
      : [conversation];
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.conversationRepo.buildDeleteConversationStatement(id);
  }

  buildInsertStatement(conversation: Conversation): SqlStatement {
    return this.conversationRepo.buildInsertStatement(conversation);
  }
}

/** The project's conversations that changed on the server; their messages are not pulled here. */
export class ConversationsPullSyncJob extends RepositoryPullSyncJob<Conversation> {
  readonly entityName = 'conversations';
  private readonly conversationApi = inject(ConversationApi);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly syncFacade = inject(SyncFacade);
  private readonly userFacade = inject(UserFacade);

  constructor() {
    const conversationRepo = inject(ConversationRepo);
    super('conversationspull', AppEvent.ConversationsChanged, {
      getByIds$: (ids) => conversationRepo.getByWhereInProperty$(ids, 'id'),
    });
  }

  getSync(jobContext: SyncJobContext): Observable<SyncResponse<Conversation>> {
    return defer(() => {
      const projectId = jobContext.getProjectId();
      const syncDate = this.syncFacade.conversationsSyncDate(projectId);
      return this.conversationRepo.getDraftIds$(projectId).pipe(
        // Without the draft ids the server merely cannot tell which drafts went away; the pull itself is sound.
        catchError(() => of([] as string[])),
        switchMap((draftIds) =>
          this.conversationApi.getConversationsSync(ArrayUtils.distinct(draftIds), projectId, syncDate),
        ),
        // The server's present: the conversations push that follows dates its creates by it.
        tap((response) => noteServerTime(response.lastSyncDate)),
      );
    });
  }

  /**
   * Conversations that are the records of the device's unanswered creates are left out: written
   * beside the device's rows they would show twice. The push finds them among the project's
   * conversations since the create went out, and the device's row takes them.
   */
  override prepareMigration(response: SyncResponse<Conversation>): Observable<RepositorySyncMigration<Conversation>> {
    const pulled = [...(response.created ?? []), ...(response.updated ?? [])];
    const collaboratorId = this.userFacade.collaboratorIdOrDefault();
    if (!pulled.length || !collaboratorId) return super.prepareMigration(response);
    // The push runs after this pull, never beside it: the rows read here stay as they are until the write.
    return forkJoin([
      this.conversationRepo.getDbEntitiesBy$({ updateStatus: UpdateStatus.Created }),
      this.conversationRepo.getDbEntitiesByWhereInProperty$(
        pulled.map((conversation) => conversation.id),
        'id',
      ),
    ]).pipe(
      switchMap(([created, known]) => {
        const { unanswered } = localCreates<ConversationCreation>(created);
        const held = new Set(known.map((row) => String(row['id'])));
        const records = pulled
          .filter((conversation) => !held.has(conversation.id))
          .map((conversation) => ({
            id: conversation.id,
            creatorId: conversation.authorCollaboratorId,
            createdDate: conversation.createdDate,
            key: conversationSendKey(conversation),
          }));
        const own = new Set(matchUnansweredCreates(unanswered, records, collaboratorId, conversationSendKey).values());
        const notOwn = (list: Conversation[] | undefined) => list?.filter((conversation) => !own.has(conversation.id));
        return super.prepareMigration({
          ...response,
          created: notOwn(response.created)!,
          updated: notOwn(response.updated)!,
        });
      }),
    );
  }

  buildMigration(lastSyncDate: string): ConversationsSyncMigration {
    return new ConversationsSyncMigration(
      lastSyncDate,
      this.conversationRepo,
      this.conversationMessageRepo,
      this.eventConversationService,
    );
  }

  updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void {
    this.syncFacade.updateConversationsSyncDate(jobContext.getProjectId(), syncDate);
  }

  protected override publishChanged(): void {
    this.eventConversationService.publishConversationsChanged();
  }

  protected override queueOverwrite(
    migration: ConversationsSyncMigration,
    conversation: Conversation,
    local: Conversation | undefined,
  ): void {
    migration.overwriteWithNotice(conversation, !!local);
  }

  protected readLocal$(id: string): Observable<unknown> {
    return this.conversationRepo.getById$(id);
  }
}

@Injectable({ providedIn: 'root' })
export class ConversationsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): ConversationsPullSyncJob {
    return runInInjectionContext(this.injector, () => new ConversationsPullSyncJob());
  }
}
