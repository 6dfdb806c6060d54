/*
 * Pushes the custom form field options changed on the device to the server, one run per option
 * row. The list job reads the project's modified rows, marks the shared sync context when it finds
 * some, and turns each row into a run of the row job, which sends it through the option service
 * and reports a failure together with the parent field. Row jobs hold one row each, so an
 * injectable factory builds them from shared services. The list job calls inject() itself and
 * therefore has to be built through its own factory.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { CustomFormFieldOptionRepo } from '../../data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../data/custom-form-fields/custom-form-field-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { EntityPushSyncJob } from '../../sync/framework/push/entity-push-sync-job';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncableRow as CustomFormFieldRow, asSyncableRow } from '../../sync/framework/push/syncable-entity';
import { SyncCustomFormFieldOptionService } from './sync-custom-form-field-option-service';

/** One changed selection; options carry no photos. */
export class CustomFormFieldOptionPushSyncJob extends EntityPushSyncJob<CustomFormFieldRow> {
  readonly entityName = 'customFormField';

  constructor(
    row: CustomFormFieldRow,
    syncCustomFormFieldOptionService: SyncCustomFormFieldOptionService,
    private readonly syncFailReportingService: SyncFailReportingService,
    private readonly customFormFieldOptionRepo: CustomFormFieldOptionRepo,
    private readonly customFormFieldRepo: CustomFormFieldRepo,
  ) {
    super(row, syncCustomFormFieldOptionService);
  }

  /**
   * The first lookup finds the option, the second its parent field. Both are handed over as
   * functions, so nothing is read here. The row must carry customFormFieldId, because String()
   * would turn a missing value into the text 'undefined'.
   */
  reportSyncFail(syncContext: SyncContext, jobId: string, error: unknown, row: CustomFormFieldRow): void {
    this.syncFailReportingService.forPushAction(
      this.entityName,
      error,
      (id) => this.customFormFieldOptionRepo.getFirstOrDefaultBy$({ id }),
      row.updateStatus,
      row,
      syncContext,
      jobId,
      (id) => this.customFormFieldRepo.getFirstDbEntityOrDefaultBy$({ id }),
      'customFormField',
      String(row['customFormFieldId']),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldOptionPushSyncJobFactory {
  private readonly syncCustomFormFieldOptionService = inject(SyncCustomFormFieldOptionService);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly customFormFieldOptionRepo = inject(CustomFormFieldOptionRepo);
  private readonly customFormFieldRepo = inject(CustomFormFieldRepo);

  build(row: CustomFormFieldRow): CustomFormFieldOptionPushSyncJob {
    return new CustomFormFieldOptionPushSyncJob(
      row,
      this.syncCustomFormFieldOptionService,
      this.syncFailReportingService,
      this.customFormFieldOptionRepo,
      this.customFormFieldRepo,
    );
  }
}

/** Every changed selection of the project; when there is one, the options and issues are pulled again after it. */
export class CustomFormFieldOptionsPushSyncJob extends EntitiesPushSyncJob {
  private readonly customFormFieldOptionRepo = inject(CustomFormFieldOptionRepo);
  private readonly customFormFieldOptionPushSyncJobFactory = inject(CustomFormFieldOptionPushSyncJobFactory);

  constructor() {
    super('customformfieldoptionspush');
  }

  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    // defer puts the query off until the job is subscribed to, so changes saved between building
    // and running the job are still picked up.
    return defer(() => this.customFormFieldOptionRepo.getModifiedEntities(jobContext.getProjectId())).pipe(
      map((rows) => {
        // The flag is set before any row is sent and stays set when a push fails. An empty result
        // leaves the flag alone and gives an empty list of runs.
        if (rows.length) {
          jobContext.getContext().setCustomFormFieldOptionsPushed(true);
        }
        // The row runs get the id of this list job, so a failure is reported under the job that
        // started them.
        return rows.map((row) =>
          this.customFormFieldOptionPushSyncJobFactory.build(asSyncableRow(row)).run$(jobContext, this.jobId),
        );
      }),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldOptionsPushSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): CustomFormFieldOptionsPushSyncJob {
    // The job's field initialisers call inject(), which throws outside an injection context, and
    // build() may be called from anywhere.
    return runInInjectionContext(this.injector, () => new CustomFormFieldOptionsPushSyncJob());
  }
}
