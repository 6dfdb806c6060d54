/*
 * Turns a template kind, or a job id, into a factory whose `build` makes a new sync job. The jobs
 * call `inject` while they are constructed, so each construction is wrapped in the injection
 * context of the injector held here. `templateSyncJobFactory` maps an id to its kind and hands
 * that to the matching method.
 */
import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobFactory } from '../../sync/run/sync-job-factory';
import { ModifiedEntity } from '../repository/repository-pull-sync-job';
import {
  CompanyTemplateKind,
  CompanyTemplatesPullSyncJob,
  INSPECTION_TEMPLATES,
  INSPECTION_TEMPLATE_FRAMEWORKS,
  INSPECTION_TEMPLATE_OBJECT_DELIVERIES,
} from './company-templates-pull-sync-jobs';
import { InspectionPropertyTemplateKind, PROPERTY_TEMPLATE_KINDS } from './inspection-property-template-kinds';
import { InspectionPropertyTemplatesPullSyncJob } from './inspection-property-templates-pull-sync-job';
import { InspectionPropertyTemplatesPushSyncJob } from './inspection-property-templates-push-sync-job';

/** Builds a new job of a template kind for every run, in the app's injection context. */
@Injectable({ providedIn: 'root' })
export class TemplateSyncJobFactories {
  private readonly injector = inject(Injector);

  propertyTemplatesPull(kind: InspectionPropertyTemplateKind): SyncJobFactory {
    return this.factory(() => new InspectionPropertyTemplatesPullSyncJob(kind));
  }

  propertyTemplatesPush(kind: InspectionPropertyTemplateKind): SyncJobFactory {
    return this.factory(() => new InspectionPropertyTemplatesPushSyncJob(kind));
  }

  companyTemplatesPull<E extends ModifiedEntity>(kind: CompanyTemplateKind<E>): SyncJobFactory {
    return this.factory(() => new CompanyTemplatesPullSyncJob(kind));
  }

  /**
   * `build` is stored, not called: the job comes into being when the caller builds, and two builds
   * give two jobs with separate state.
   */
  private factory(build: () => SyncJob): SyncJobFactory {
    return { build: () => runInInjectionContext(this.injector, build) };
  }
}

/** The factory of the template job with that id, for the job graph's lazily loaded kinds. */
export function templateSyncJobFactory(injector: Injector, jobId: string): SyncJobFactory {
  const factories = injector.get(TemplateSyncJobFactories);
  // These kinds have differing entity types, hence the cast below; the id comparison does not
  // depend on the type.
  const company = [INSPECTION_TEMPLATES, INSPECTION_TEMPLATE_OBJECT_DELIVERIES, INSPECTION_TEMPLATE_FRAMEWORKS];
  for (const kind of company) {
    if (kind.jobId === jobId) return factories.companyTemplatesPull(kind as CompanyTemplateKind<ModifiedEntity>);
  }
  for (const kind of PROPERTY_TEMPLATE_KINDS) {
    // A property kind has two ids, one for each direction, and the one that matches decides
    // between pull and push.
    if (kind.pullJobId === jobId) return factories.propertyTemplatesPull(kind);
    if (kind.pushJobId === jobId) return factories.propertyTemplatesPush(kind);
  }
  // An unknown id fails at lookup, before any job is built.
  throw new Error(`No template job ${jobId}`);
}
