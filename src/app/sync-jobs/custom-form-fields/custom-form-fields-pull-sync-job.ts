/*
 * Pulls the custom form fields that changed on the server and stores them in the local database.
 * The job fills in the steps its base class asks for: the request with the project's stored sync
 * date, a migration that builds the SQL for deletes and inserts, the place where the new date is
 * kept, and the event that tells the app about the change. The migration is made anew with the
 * last sync date it is given, while the repo is shared.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { AppEvent } from '../../core/events/app-event';
import { CustomFormField, SyncResponse } from '../../core/models';
import { CustomFormFieldApi } from '../../data/custom-form-fields/custom-form-field-api';
import { CustomFormFieldRepo } from '../../data/custom-form-fields/custom-form-field-repo';
import { EventCustomFormFieldService } from '../../data/custom-form-fields/event-custom-form-field-service';
import { SqlStatement } from '../../data/database/sql-types';
import { SyncableToDelete } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { AnsweredPullSyncJob, AnsweredSyncMigration } from './answered-pull-sync-job';

/** A field the server deleted takes its options with it; a replaced field keeps them. */
export class CustomFormFieldsSyncMigration extends AnsweredSyncMigration<CustomFormField> {
  constructor(
    syncDate: string,
    private readonly customFormFieldRepo: CustomFormFieldRepo,
  ) {
    super(syncDate, customFormFieldRepo);
  }

  /**
   * A replacement is a delete followed by an insert with the same id. Deleting the options there
   * would lose them, because nothing in this migration inserts them again; hence only
   * deleteDependencies chooses the statements that reach further than the field.
   */
  override buildDeleteStatements({ id, deleteDependencies }: SyncableToDelete): SqlStatement[] {
    return deleteDependencies
      ? this.customFormFieldRepo.buildDeleteByStatementWithDependencies({ id })
      : [this.buildDeleteByIdStatement(id)];
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.customFormFieldRepo.buildDeleteByIdStatement(id);
  }

  /**
   * The stored row now equals the server's, so it is written as unmodified and the next push does
   * not send it back.
   */
  buildInsertStatement(field: CustomFormField): SqlStatement {
    return this.customFormFieldRepo.buildInsertStatement(field, UpdateStatus.NoModification);
  }
}

/**
 * The project's custom form fields that changed on the server. A field the server lists as
 * created is compared with the stored one like an updated field, so that a field stored before
 * (an earlier pull whose date was lost) is never doubled.
 */
export class CustomFormFieldsPullSyncJob extends AnsweredPullSyncJob<CustomFormField> {
  readonly entityName = 'customformfield';
  private readonly customFormFieldApi = inject(CustomFormFieldApi);
  private readonly customFormFieldRepo = inject(CustomFormFieldRepo);
  private readonly eventCustomFormFieldService = inject(EventCustomFormFieldService);
  private readonly syncFacade = inject(SyncFacade);

  constructor() {
    // The repo is injected a second time because this.customFormFieldRepo is not set until super()
    // has returned.
    super('customformfieldspull', AppEvent.CustomFormFieldsChanged, inject(CustomFormFieldRepo));
  }

  getSync(jobContext: SyncJobContext): Observable<SyncResponse<CustomFormField>> {
    // The project id and sync date are read on subscription, so a date stored after the job was
    // built is the one that is sent.
    return defer(() => {
      const projectId = jobContext.getProjectId();
      return this.customFormFieldApi.getSync(projectId, this.syncFacade.customFormFieldSyncDate(projectId));
    });
  }

  buildMigration(lastSyncDate: string): CustomFormFieldsSyncMigration {
    return new CustomFormFieldsSyncMigration(lastSyncDate, this.customFormFieldRepo);
  }

  updateSyncDateState(jobContext: SyncJobContext, syncDate: Date): void {
    this.syncFacade.updateCustomFormFieldsSyncDate(jobContext.getProjectId(), syncDate);
  }

  protected override publishChanged(): void {
    this.eventCustomFormFieldService.publishCustomFormFieldsChanged();
  }

  protected readLocal$(id: string): Observable<unknown> {
    return this.customFormFieldRepo.getFirstOrDefaultBy$({ id });
  }
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): CustomFormFieldsPullSyncJob {
    // Both the fields and the super() call of the job use inject(), so the constructor has to run
    // inside an injection context.
    return runInInjectionContext(this.injector, () => new CustomFormFieldsPullSyncJob());
  }
}
