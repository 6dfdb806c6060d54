/*
 * Pulls the custom form field options of one project that changed since its stored sync date and
 * supplies the SQL that writes them to the device. The inherited job compares pulled options with
 * stored rows and queues the outcome on the migration built here. SyncFacade holds the date per
 * project, for reading before a fetch and for updating.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { AppEvent } from '../../core/events/app-event';
import { CustomFormFieldOption, SyncResponse } from '../../core/models';
import { CustomFormFieldOptionApi } from '../../data/custom-form-fields/custom-form-field-api';
import { CustomFormFieldOptionRepo } from '../../data/custom-form-fields/custom-form-field-option-repo';
import { EventCustomFormFieldService } from '../../data/custom-form-fields/event-custom-form-field-service';
import { SqlStatement } from '../../data/database/sql-types';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { AnsweredPullSyncJob, AnsweredSyncMigration } from './answered-pull-sync-job';

/** Options have no dependants: a delete removes the option row only. */
export class CustomFormFieldOptionsSyncMigration extends AnsweredSyncMigration<CustomFormFieldOption> {
  constructor(
    syncDate: string,
    private readonly customFormFieldOptionRepo: CustomFormFieldOptionRepo,
  ) {
    // The base class needs the same repo as its table, for the bulk delete by id and for
    // acknowledged rows.
    super(syncDate, customFormFieldOptionRepo);
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.customFormFieldOptionRepo.buildDeleteByStatement({ id });
  }

  /**
   * A pulled option is stored as having nothing to push, so a later server date overwrites it
   * instead of being checked against sent bodies.
   */
  buildInsertStatement(option: CustomFormFieldOption): SqlStatement {
    return this.customFormFieldOptionRepo.buildInsertStatement(option, UpdateStatus.NoModification);
  }
}

/** The options of the project's custom form fields that changed on the server; created ones as the fields pull takes them. */
export class CustomFormFieldOptionsPullSyncJob extends AnsweredPullSyncJob<CustomFormFieldOption> {
  readonly entityName = 'customformfieldoption';
  private readonly customFormFieldOptionApi = inject(CustomFormFieldOptionApi);
  private readonly customFormFieldOptionRepo = inject(CustomFormFieldOptionRepo);
  private readonly eventCustomFormFieldService = inject(EventCustomFormFieldService);
  private readonly syncFacade = inject(SyncFacade);

  constructor() {
    // Field initialisers run only after super returns, so the repo field is still unset here and
    // the repo has to be injected again.
    super('customformfieldoptionspull', AppEvent.CustomFormFieldsChanged, inject(CustomFormFieldOptionRepo));
  }

  getSync(jobContext: SyncJobContext): Observable<SyncResponse<CustomFormFieldOption>> {
    // Deferred so that project and sync date are read on subscription, not when the observable is
    // built.
    return defer(() => {
      const projectId = jobContext.getProjectId();
      return this.customFormFieldOptionApi.getSync(projectId, this.syncFacade.customFormFieldOptionSyncDate(projectId));
    });
  }

  buildMigration(lastSyncDate: string): CustomFormFieldOptionsSyncMigration {
    return new CustomFormFieldOptionsSyncMigration(lastSyncDate, this.customFormFieldOptionRepo);
  }

  updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void {
    this.syncFacade.updateCustomFormFieldOptionsSyncDate(jobContext.getProjectId(), syncDate);
  }

  /**
   * Options announce themselves through the fields' event, so whoever listens for field changes
   * also hears of changed options.
   */
  protected override publishChanged(): void {
    this.eventCustomFormFieldService.publishCustomFormFieldsChanged();
  }

  protected readLocal$(id: string): Observable<unknown> {
    return this.customFormFieldOptionRepo.getFirstOrDefaultBy$({ id });
  }
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldOptionPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): CustomFormFieldOptionsPullSyncJob {
    // The job calls inject in its constructor and fields, which throws outside an injection
    // context; each call builds a new job.
    return runInInjectionContext(this.injector, () => new CustomFormFieldOptionsPullSyncJob());
  }
}
