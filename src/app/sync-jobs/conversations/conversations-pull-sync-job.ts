import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, defer, of, switchMap } from 'rxjs';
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
      );
    });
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
