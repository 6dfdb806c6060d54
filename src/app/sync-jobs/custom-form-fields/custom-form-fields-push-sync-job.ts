/*
 * Pushes the custom form fields answered on the device, photos included. The list job reads the
 * project's modified rows, marks the shared sync context when there are some, and maps each row to
 * a run of the row job. The row job's base class takes care of the images through the injected
 * images factory and calls back into this class for the step that sends the field itself. A
 * failure is reported together with the issue the field belongs to.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { CustomFormFieldRepo } from '../../data/custom-form-fields/custom-form-field-repo';
import { IssueRepo } from '../../data/issues/issue-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { EntityWithImagesPushSyncJob } from '../../sync/framework/push/entity-with-images-push-sync-job';
import { ImagesPushSyncJobFactory } from '../../sync/framework/push/images-push-sync-job';
import { SyncableRow as CustomFormFieldRow, asSyncableRow } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncCustomFormFieldService } from './sync-custom-form-field-service';

/** One answered field: its offline photos first, then the answer with the ids of the uploaded ones. */
export class CustomFormFieldPushSyncJob extends EntityWithImagesPushSyncJob<CustomFormFieldRow> {
  readonly entityName = 'customFormField';

  constructor(
    row: CustomFormFieldRow,
    imagesPushSyncJobFactory: ImagesPushSyncJobFactory,
    private readonly syncCustomFormFieldService: SyncCustomFormFieldService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly customFormFieldRepo: CustomFormFieldRepo,
    private readonly issueRepo: IssueRepo,
  ) {
    super(row, imagesPushSyncJobFactory);
  }

  /**
   * Sends the row handed in by the base class, not one remembered from the constructor, so that
   * the base class stays in charge of which state of the row goes out after the image step.
   */
  buildEntityPushSyncJob(row: CustomFormFieldRow): Observable<unknown> {
    return this.syncCustomFormFieldService.processModifiedEntity(row);
  }

  /**
   * The lookups are passed as functions and not run here: the first finds the field, the second
   * the issue that owns it. The row must carry issueId, as a missing one would become the text
   * 'undefined'.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: CustomFormFieldRow): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.customFormFieldRepo.getFirstOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
      (id) => this.issueRepo.getFirstDbEntityOrDefaultBy$({ id }),
      'issue',
      String(row['issueId']),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldPushSyncJobFactory {
  private readonly imagesPushSyncJobFactory = inject(ImagesPushSyncJobFactory);
  private readonly syncCustomFormFieldService = inject(SyncCustomFormFieldService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly customFormFieldRepo = inject(CustomFormFieldRepo);
  private readonly issueRepo = inject(IssueRepo);

  /**
   * The row is the only thing that differs between jobs; the services are injected once and shared
   * by all of them.
   */
  build(row: CustomFormFieldRow): CustomFormFieldPushSyncJob {
    return new CustomFormFieldPushSyncJob(
      row,
      this.imagesPushSyncJobFactory,
      this.syncCustomFormFieldService,
      this.syncFailReportingService,
      this.customFormFieldRepo,
      this.issueRepo,
    );
  }
}

/** Every answered field of the project; when there is one, the fields and issues are pulled again after it. */
export class CustomFormFieldsPushSyncJob extends EntitiesPushSyncJob {
  private readonly customFormFieldRepo = inject(CustomFormFieldRepo);
  private readonly customFormFieldPushSyncJobFactory = inject(CustomFormFieldPushSyncJobFactory);

  constructor() {
    super('customformfieldspush');
  }

  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    // The query waits for the subscription, so an answer saved after the job was built is still
    // included.
    return defer(() => this.customFormFieldRepo.getModifiedEntities(jobContext.getProjectId())).pipe(
      map((rows) => {
        // The flag says that rows were selected, not that they arrived: it is set before the first
        // request. With no modified rows it keeps its value and the job has nothing to run.
        if (rows.length) {
          jobContext.getContext().setCustomFormFieldsPushed(true);
        }
        return rows.map((row) =>
          this.customFormFieldPushSyncJobFactory.build(asSyncableRow(row)).run$(jobContext, this.jobId),
        );
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldsPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): CustomFormFieldsPushSyncJob {
    // Needed because the job's field initialisers call inject(), which works only while an
    // injection context is active.
    return runInInjectionContext(this.injector, () => new CustomFormFieldsPushSyncJob());
  }
}
