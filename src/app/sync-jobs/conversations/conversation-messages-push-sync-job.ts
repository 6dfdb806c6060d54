/*
 * Pushes the conversation messages of one project that changed on the device. The list job reads
 * the modified rows and has the injectable factory build one job per row, then returns the
 * observables of those jobs without subscribing to them itself. A row's job hands the message to
 * the conversation message service and describes a failure to the fail reporting service. The row
 * handed to the constructor is the state read at the start, while a failure report can look the
 * message up again by its id.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ConversationMessageRepo } from '../../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../../data/conversations/conversation-repo';
import { SyncConversationMessageService } from '../../data/conversations/sync-conversation-message-service';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { EntityWithImagesPushSyncJob } from '../../sync/framework/push/entity-with-images-push-sync-job';
import { ImagesPushSyncJobFactory } from '../../sync/framework/push/images-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncableRow as Row, asSyncableRow } from '../../sync/framework/push/syncable-entity';

/** One written, edited or deleted message: its offline photos first, then the message. */
export class ConversationMessagePushSyncJob extends EntityWithImagesPushSyncJob<Row> {
  readonly entityName = 'conversationMessage';

  constructor(
    row: Row,
    imagesPushSyncJobFactory: ImagesPushSyncJobFactory,
    private readonly syncConversationMessageService: SyncConversationMessageService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly conversationMessageRepo: ConversationMessageRepo,
    private readonly conversationRepo: ConversationRepo,
  ) {
    super(row, imagesPushSyncJobFactory);
  }

  buildEntityPushSyncJob(row: Row): Observable<unknown> {
    return this.syncConversationMessageService.processModifiedEntity(row);
  }

  /**
   * The last three arguments describe the parent: a lookup for the conversation, its entity name
   * and its id from the row's column. The message is looked up by the id the reporting service
   * passes in, not by one captured here.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: Row): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.conversationMessageRepo.getFirstOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
      (id) => this.conversationRepo.getById$(id),
      'conversation',
      String(row['conversationId']),
    );
  }
}

/**
 * Collects the dependencies once, so that build can be called from inside an RxJS callback, where
 * inject() would throw for want of an injection context.
 */
@Injectable({ providedIn: 'root' })
export class ConversationMessagePushSyncJobFactory {
  private readonly imagesPushSyncJobFactory = inject(ImagesPushSyncJobFactory);
  private readonly syncConversationMessageService = inject(SyncConversationMessageService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly conversationRepo = inject(ConversationRepo);

  build(row: Row): ConversationMessagePushSyncJob {
    return new ConversationMessagePushSyncJob(
      row,
      this.imagesPushSyncJobFactory,
      this.syncConversationMessageService,
      this.syncFailReportingService,
      this.conversationMessageRepo,
      this.conversationRepo,
    );
  }
}

/** Every message of the project written, edited or deleted on the device. */
export class ConversationMessagesPushSyncJob extends EntitiesPushSyncJob {
  private readonly conversationMessageRepo = inject(ConversationMessageRepo);
  private readonly conversationMessagePushSyncJobFactory = inject(ConversationMessagePushSyncJobFactory);

  constructor() {
    super('conversationmessagespush');
  }

  /**
   * The defer puts off reading the project id and the rows until subscription. Rows that the
   * conversations push has moved to a server id in the meantime are therefore read with that id.
   */
  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    return defer(() => this.conversationMessageRepo.getDbEntitiesModifiedByProject(jobContext.getProjectId())).pipe(
      map((rows) =>
        rows.map((row) =>
          this.conversationMessagePushSyncJobFactory.build(asSyncableRow(row)).run$(jobContext, this.jobId),
        ),
      ),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ConversationMessagesPushSyncJobFactory {
  private readonly injector = inject(Injector);

  /**
   * The job calls inject() in its field initialisers, so a plain new outside an injection context
   * would throw. A new job is made for each call.
   */
  build(): ConversationMessagesPushSyncJob {
    return runInInjectionContext(this.injector, () => new ConversationMessagesPushSyncJob());
  }
}
