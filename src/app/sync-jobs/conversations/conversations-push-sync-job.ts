/*
 * Pushes the conversations of one project that changed on the device. On subscription the job
 * reads the modified rows and wraps the processing of each in pushReported, together with the
 * row's id and a callback that reports a failure. The factory builds the job inside an injection
 * context, because its fields are filled by inject().
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { ConversationRepo } from '../../data/conversations/conversation-repo';
import { DbEntity } from '../../data/database/sql-types';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { pushReported } from '../../sync/framework/push/entity-push-sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncConversationService } from './sync-conversation-service';

/** Runs before the messages push, so that messages of a new conversation go to its server id. */
export class ConversationsPushSyncJob extends EntitiesPushSyncJob {
  readonly entityName = 'conversations';
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly syncConversationService = inject(SyncConversationService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);

  constructor() {
    super('conversationspush');
  }

  /**
   * The service call is passed as a function, so mapping the rows sends nothing yet. The row is
   * captured as it was read, and the same object serves both the push and a failure report.
   */
  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    return defer(() => this.conversationRepo.getDbEntitiesModifiedByProject$(jobContext.getProjectId())).pipe(
      map((rows) =>
        rows.map((row) =>
          pushReported(
            () => this.syncConversationService.processModifiedEntity(row),
            { id: String(row['id']) },
            (error) => this.reportConversationSyncFail(error, this.jobId, row, jobContext),
          ),
        ),
      ),
    );
  }

  /**
   * A database row is loosely typed, so the id is turned into a string and laid over the copied
   * row. Unlike the report of a message, this one names no parent entity.
   */
  reportConversationSyncFail(error: unknown, jobId: string, row: DbEntity, jobContext: SyncJobContext): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.conversationRepo.getFirstOrDefaultBy$({ id }),
      row['updateStatus'] as number,
      { ...row, id: String(row['id']) },
      jobContext.getContext(),
      jobId,
    );
  }
}

@Injectable({ providedIn: 'root' })
export class ConversationsPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): ConversationsPushSyncJob {
    return runInInjectionContext(this.injector, () => new ConversationsPushSyncJob());
  }
}
