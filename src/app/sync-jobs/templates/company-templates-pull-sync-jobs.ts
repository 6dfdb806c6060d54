/*
 * Pulls a company's inspection templates, object deliveries and frameworks with one job class,
 * configured by three constant objects. The class answers the questions its superclass leaves
 * open: whose data it is, which date to ask from, how to request, where to find a local row and
 * where to store the new date. It answers them through the kind it was built with, so the
 * constants hold the differences and the class has no branches per kind. The owner id from
 * `ownerId` is the company id that the date and request methods take.
 */
import { ProviderToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { SyncDateInput, SyncResponse } from '../../core/models';
import { CompanyTemplateRepo } from '../../data/inspection-templates/company-template-repo';
import {
  CompanyTemplateSyncApi,
  InspectionObjectDeliveryTemplateApi,
  InspectionTemplateApi,
  InspectionTemplateFrameworkApi,
} from '../../data/inspection-templates/inspection-template-api';
import { InspectionTemplateFrameworksRepo } from '../../data/inspection-templates/inspection-template-frameworks-repo';
import { InspectionTemplateObjectDeliveriesRepo } from '../../data/inspection-templates/inspection-template-object-deliveries-repo';
import { InspectionTemplateRepo } from '../../data/inspection-templates/inspection-template-repo';
import {
  InspectionTemplate,
  InspectionTemplateFramework,
  InspectionTemplateObjectDelivery,
} from '../../data/inspection-templates/inspection-template';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { ModifiedEntity } from '../repository/repository-pull-sync-job';
import { TemplateStatementBuilders, TemplatesPullSyncJob } from './templates-pull-sync-job';

/**
 * One repository object has to fill two roles: `findLocal` reads single entities from it, and the
 * superclass constructor takes it as its `TemplateStatementBuilders`.
 */
type CompanyTable<E extends { id: string }> = CompanyTemplateRepo<E> & TemplateStatementBuilders<E>;

/** Everything in which the company's three template pulls differ. */
export interface CompanyTemplateKind<E extends ModifiedEntity & { id: string }> {
  jobId: string;
  /**
   * The name under which failures are reported, as the spec's expected reports show.
   */
  entityName: string;
  /** Null: the template frameworks are read with their template, which has its own event. */
  appEvent: AppEvent | null;
  /**
   * A token instead of an instance, because the constants below are created when the module loads,
   * outside any injection context. The job resolves it in its constructor.
   */
  repo: ProviderToken<CompanyTable<E>>;
  api: ProviderToken<CompanyTemplateSyncApi<E>>;
  /**
   * Null when no date is stored for this company, as before the first successful pull.
   */
  syncDate(syncFacade: SyncFacade, companyId: string): Date | null;
  /**
   * The return type is `unknown` because the result is dropped: `storeSyncDate` neither awaits nor
   * checks it.
   */
  updateSyncDate(syncFacade: SyncFacade, companyId: string, syncDate: Date): unknown;
}

/**
 * A pull of the company's inspection templates or of their items, read only on the device. Each
 * kind keeps its own date per company. Without an employment the run has no company: the job
 * fails before any request and the run goes on.
 */
export class CompanyTemplatesPullSyncJob<E extends ModifiedEntity & { id: string }> extends TemplatesPullSyncJob<E> {
  private readonly api: CompanyTemplateSyncApi<E>;
  private readonly repo: CompanyTable<E>;

  /**
   * Calls `inject`, so a job must be constructed inside an injection context. `repo` is a local
   * variable first because `super` needs it and `this` cannot be used before `super` has returned.
   */
  constructor(readonly kind: CompanyTemplateKind<E>) {
    const repo = inject(kind.repo);
    super(kind.jobId, kind.appEvent, kind.entityName, repo);
    this.repo = repo;
    this.api = inject(kind.api);
  }

  /**
   * `getCompanyId` throws when the context has no company. That error is what ends the job as
   * failed before `request` is reached.
   */
  protected ownerId(jobContext: SyncJobContext): string {
    return jobContext.getCompanyId();
  }

  /**
   * The date is looked up at the time of the call and not kept in the job, so it reflects the last
   * one stored for this company.
   */
  protected readSyncDate(companyId: string): SyncDateInput {
    return this.kind.syncDate(this.syncFacade, companyId);
  }

  protected storeSyncDate(companyId: string, syncDate: Date): void {
    this.kind.updateSyncDate(this.syncFacade, companyId, syncDate);
  }

  protected request(companyId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<E>> {
    return this.api.getSync(companyId, lastSyncDate);
  }

  /**
   * Gives the stored version of a pulled item, or null when the device has none.
   */
  protected findLocal(id: string): Observable<E | null> {
    return this.repo.getById(id);
  }
}

/**
 * The read and write functions of a kind must address the same date. If `updateSyncDate` wrote the
 * date of another kind, that kind would next ask from a moment it never received data for and
 * could miss changes.
 */
export const INSPECTION_TEMPLATES: CompanyTemplateKind<InspectionTemplate> = {
  jobId: 'inspectiontemplatespull',
  entityName: 'inspectiontemplates',
  appEvent: AppEvent.InspectionTemplatesChanged,
  repo: InspectionTemplateRepo,
  api: InspectionTemplateApi,
  syncDate: (facade, companyId) => facade.inspectionTemplatesSyncDate(companyId),
  updateSyncDate: (facade, companyId, date) => facade.updateInspectionTemplatesSyncDate(companyId, date),
};

export const INSPECTION_TEMPLATE_OBJECT_DELIVERIES: CompanyTemplateKind<InspectionTemplateObjectDelivery> = {
  jobId: 'inspectiontemplateobjectdeliveriespull',
  entityName: 'inspectiontemplateobjectdeliveries',
  // The object delivery lists of the inspection screens follow this event for both kinds.
  appEvent: AppEvent.InspectionObjectDeliveriesChanged,
  repo: InspectionTemplateObjectDeliveriesRepo,
  api: InspectionObjectDeliveryTemplateApi,
  syncDate: (facade, companyId) => facade.inspectionTemplateObjectDeliveriesSyncDate(companyId),
  updateSyncDate: (facade, companyId, date) => facade.updateInspectionTemplateObjectDeliveriesSyncDate(companyId, date),
};

/**
 * With `appEvent` null, pulled frameworks are stored without any event, even when the answer
 * contains changes.
 */
export const INSPECTION_TEMPLATE_FRAMEWORKS: CompanyTemplateKind<InspectionTemplateFramework> = {
  jobId: 'inspectiontemplateframeworkspull',
  entityName: 'inspectiontemplateframeworks',
  appEvent: null,
  repo: InspectionTemplateFrameworksRepo,
  api: InspectionTemplateFrameworkApi,
  syncDate: (facade, companyId) => facade.inspectionTemplateFrameworksSyncDate(companyId),
  updateSyncDate: (facade, companyId, date) => facade.updateInspectionTemplateFrameworksSyncDate(companyId, date),
};
