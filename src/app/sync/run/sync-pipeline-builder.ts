import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, concatMap, defer, map, of } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { ObservableHelpers } from '../../core/util';
import { UserFacade } from '../../core/state/user/user.facade';
import { PendingFilesSweep } from '../../data/files/pending-files-sweep';
import { InspectionPropertyTemplatePushType as TemplateType } from '../framework/sync-context';
import { SyncContext } from '../framework/sync-context';
import { SyncJob } from '../framework/sync-job';
import { SyncJobGroup } from '../framework/sync-job-group';
import { ConditionalSyncJob } from '../framework/conditional-sync-job';
import { SyncRunnable } from '../framework/sync-runnable';
import { MIXPANEL_PUSH_SYNC_JOB, SYNC_JOB_FACTORIES, SyncJobFactory } from './sync-job-factory';
import { EXPECTED_SYNC_JOBS_COUNT, SYNC_JOB_KINDS, SyncJobKey } from './sync-job-kinds';

type SyncJobTable = Record<SyncJobKey, SyncJob>;

/** Decides what one run does and in which order: the fixed graph of every job kind. */
@Injectable({ providedIn: 'root' })
export class SyncPipelineBuilder {
  private readonly injector = inject(Injector);
  private readonly userFacade = inject(UserFacade);
  private readonly mixpanelPushSyncJob = inject(MIXPANEL_PUSH_SYNC_JOB);
  private readonly jobFactories = Object.fromEntries(
    SYNC_JOB_KINDS.map(({ key }) => [key, inject(SYNC_JOB_FACTORIES[key])]),
  ) as Record<SyncJobKey, SyncJobFactory>;

  /**
   * Yields the run's context once the whole graph has run. Then the files ledger lets go of what
   * waits for an entity no table holds (the first run after a start finds what a stop left).
   */
  build(projectId: string, collaboratorId: string, userId: string): Observable<SyncContext> {
    return defer(() => {
      const graph = this.compose(this.buildJobTable());
      this.preloadInRunOrder(graph);
      return this.executePipeline(projectId, collaboratorId, [graph], EXPECTED_SYNC_JOBS_COUNT, userId);
    }).pipe(
      concatMap((context) =>
        defer(() => this.injector.get(PendingFilesSweep).sweep$()).pipe(
          catchError((error: unknown) => {
            this.injector.get(LoggingService).logError(error, { location: 'SyncPipelineBuilder - files ledger sweep' });
            return of([]);
          }),
          map(() => context),
        ),
      ),
    );
  }

  /**
   * Starts loading the kinds' code in the run's order ahead of a run, while its connection test
   * waits on the network: the run then finds its first jobs' code in place. Each kind loads once.
   */
  preload(): void {
    this.preloadInRunOrder(this.compose(this.buildJobTable()));
  }

  executePipeline(
    projectId: string,
    collaboratorId: string,
    runnables: SyncRunnable[],
    expectedJobsCount: number,
    userId: string,
  ): Observable<SyncContext> {
    return defer(() => {
      const context = runInInjectionContext(
        this.injector,
        () => new SyncContext(projectId, collaboratorId, () => this.userFacade.collaboratorIdOrDefault(), userId),
      );
      context.reportExpectedJobsCount(expectedJobsCount);
      return ObservableHelpers.concurrentTo(
        runnables.map((runnable) => runnable.run$(context)),
        context.maxConcurrentSyncJobsCount(),
        context,
      );
    });
  }

  private buildJobTable(): SyncJobTable {
    return Object.fromEntries(SYNC_JOB_KINDS.map(({ key }) => [key, this.jobFactories[key].build()])) as SyncJobTable;
  }

  /**
   * Asks every kind to load its code in the order the run first needs it: the loads finish one
   * after another, and in the table's order the run's first job (the profile pull, listed last)
   * waited behind all the others before it could send its first request.
   */
  private preloadInRunOrder(graph: SyncRunnable): void {
    const keyOf = new Map<string, SyncJobKey>(SYNC_JOB_KINDS.map(({ key, jobId }) => [jobId, key]));
    const order = new Set<SyncJobKey>();
    const visit = (runnable: SyncRunnable): void => {
      if (runnable instanceof SyncJobGroup) runnable.syncJobs.forEach(visit);
      else if (runnable instanceof ConditionalSyncJob)
        [runnable.requiredSyncJob, runnable.followUpSyncJob].forEach(visit);
      else if (runnable instanceof SyncJob && keyOf.has(runnable.jobId)) order.add(keyOf.get(runnable.jobId)!);
    };
    visit(graph);
    for (const { key } of SYNC_JOB_KINDS) order.add(key);
    for (const key of order) this.jobFactories[key].preload?.();
    // The analytics push is the run's last job, but its code is fetched at its turn otherwise.
    this.mixpanelPushSyncJob.preload?.();
  }

  /**
   * The order matters: markers are pushed before the issues that point at them, issues before
   * the inspection defects that name them, and each push that found rows pulls its kind again so
   * that the device holds the server's version. Chaining only orders; every step runs whatever
   * the step before it gave.
   */
  private compose(j: SyncJobTable): SyncRunnable {
    const templatesPushed = (type: TemplateType) => (context: SyncContext) => context.inspectionTemplatesPushed(type);
    const issuesAndInspections = [
      j.customFormFieldsPull.chain(j.customFormFieldOptionsPull),
      j.customFormFieldsPush.chainIf((c) => c.customFormFieldsPushed(), j.customFormFieldsPull, j.issuesPull),
      j.customFormFieldOptionsPush.chainIf(
        (c) => c.customFormFieldOptionsPushed(),
        j.customFormFieldOptionsPull,
        j.issuesPull,
      ),
      j.inspectionsPull,
      j.inspectionDefectsPull,
      j.inspectionFrameworksPull,
      j.inspectionObjectDeliveriesPull,
      j.inspectionSignaturesPull,
      j.inspectionImagesPull,
      j.inspectionAttachmentsPull,
      j.inspectionsPush.chain(
        j.inspectionDefectsPush.chainIf((c) => c.inspectionDefectsPushed(), j.inspectionDefectsPull),
        j.inspectionFrameworksPush.chainIf((c) => c.inspectionFrameworksPushed(), j.inspectionFrameworksPull),
        j.inspectionObjectDeliveriesPush.chainIf(
          (c) => c.inspectionObjectDeliveriesPushed(),
          j.inspectionObjectDeliveriesPull,
        ),
        j.inspectionSignaturesPush.chainIf((c) => c.inspectionSignaturesPushed(), j.inspectionSignaturesPull),
        j.inspectionImagesPush.chainIf((c) => c.inspectionImagesPushed(), j.inspectionImagesPull),
        j.inspectionAttachmentsPush.chainIf((c) => c.inspectionAttachmentsPushed(), j.inspectionAttachmentsPull),
        j.inspectionsStatusPush.chainIf(
          (c) =>
            c.inspectionsStatusPushed() ||
            c.inspectionsPushed() ||
            c.inspectionDefectsPushed() ||
            c.inspectionSignaturesPushed(),
          j.inspectionsPull,
          j.inspectionSignaturesPull,
        ),
      ),
    ];
    const project = new SyncJobGroup([
      j.projectContextsPull,
      j.collaboratorsPull.chain(
        j.docEntryContainersPull,
        j.issueTypesPull,
        j.blueprintMarkersPush.chain(j.docEntriesPush, j.issuesPull, j.issuesPush.chain(...issuesAndInspections)),
        j.conversationsPull.chain(j.conversationsPush, j.conversationMessagesPush),
      ),
      j.journalsPull,
      j.companyCollaboratorGroupPull,
      j.collaboratorCompaniesPull,
      j.offlineDocumentsPull,
      j.offlineBlueprintsPull,
      j.containerBrowserFavoritesPull,
      j.inspectionTemplatesPull,
      j.inspectionTemplateObjectDeliveriesPull,
      j.inspectionTemplateFrameworksPull,
      j.inspectionContractTemplatesPull,
      j.inspectionApprovalTemplatesPull,
      j.inspectionRoleTemplatesPull,
      j.inspectionFrameworkTemplatesPull,
      j.inspectionDeliveredObjectTemplatesPull,
      j.inspectionApprovalTemplatesPush.chainIf(
        templatesPushed(TemplateType.Approval),
        j.inspectionApprovalTemplatesPull,
      ),
      j.inspectionRoleTemplatesPush.chainIf(templatesPushed(TemplateType.Role), j.inspectionRoleTemplatesPull),
      j.inspectionFrameworkTemplatesPush.chainIf(
        templatesPushed(TemplateType.Framework),
        j.inspectionFrameworkTemplatesPull,
      ),
      j.inspectionDeliveredObjectTemplatesPush.chainIf(
        templatesPushed(TemplateType.DeliveredObject),
        j.inspectionDeliveredObjectTemplatesPull,
      ),
      j.inspectionContractTemplatesPush.chainIf(
        templatesPushed(TemplateType.Contract),
        j.inspectionContractTemplatesPull,
      ),
    ]);
    return j.userProfilePull.chain(project, this.mixpanelPushSyncJob);
  }
}
