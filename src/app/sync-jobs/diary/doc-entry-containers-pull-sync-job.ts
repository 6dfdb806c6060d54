import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { DocEntryContainer, SyncResponse } from '../../core/models';
import { DocEntryContainerApi } from '../../data/diary/doc-entry-api';
import { DocEntryContainerRepo } from '../../data/diary/doc-entry-container-repo';
import { EventDocEntryContainerService } from '../../data/diary/event-doc-entry-service';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { RepositoryPullSyncJob } from '../repository/repository-pull-sync-job';
import { TableSyncMigration } from '../repository/repository-sync-migration';

/** A diary the server deleted goes alone: its entries stay in their table. */
/**
 * The project's diaries that changed on the server. The user's access right is part of what
 * counts as a change, so a diary whose only change is its right is written again.
 */
export class DocEntryContainersPullSyncJob extends RepositoryPullSyncJob<DocEntryContainer> {
  /** Its request reads only its own kind's date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'docEntryContainers';
  private readonly docEntryContainerApi = inject(DocEntryContainerApi);
  private readonly docEntryContainerRepo = inject(DocEntryContainerRepo);
  private readonly eventDocEntryContainerService = inject(EventDocEntryContainerService);
  private readonly syncFacade = inject(SyncFacade);

  constructor() {
    const docEntryContainerRepo = inject(DocEntryContainerRepo);
    super('docentrycontainerspull', AppEvent.DocEntryContainersChanged, {
      getByIds$: (ids) => docEntryContainerRepo.getByWhereInProperty$(ids, 'id'),
    });
  }

  getSync(jobContext: SyncJobContext): Observable<SyncResponse<DocEntryContainer>> {
    return defer(() => {
      const projectId = jobContext.getProjectId();
      return this.docEntryContainerApi.getSync(projectId, this.syncFacade.docEntryContainersSyncDate(projectId));
    });
  }

  buildMigration(lastSyncDate: string): TableSyncMigration<DocEntryContainer> {
    return new TableSyncMigration(lastSyncDate, this.docEntryContainerRepo);
  }

  updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void {
    this.syncFacade.updateDocEntryContainersSyncDate(jobContext.getProjectId(), syncDate);
  }

  protected override isUnchanged(local: DocEntryContainer, pulled: DocEntryContainer): boolean {
    return (
      DocEntryContainerRepo.hasSameModifiedDate(local, pulled) &&
      DocEntryContainerRepo.hasSameAccessRights(local, pulled)
    );
  }

  protected override publishChanged(): void {
    this.eventDocEntryContainerService.publishDocEntryContainersChanged();
  }

  protected readLocal$(id: string): Observable<unknown> {
    return this.docEntryContainerRepo.getFirstOrDefaultBy$({ id });
  }
}

@Injectable({ providedIn: 'root' })
export class DocEntryContainersPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): DocEntryContainersPullSyncJob {
    return runInInjectionContext(this.injector, () => new DocEntryContainersPullSyncJob());
  }
}
