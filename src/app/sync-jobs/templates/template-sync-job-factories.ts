import { Injectable, Injector, Provider, inject, runInInjectionContext } from '@angular/core';
import { SyncJob } from '../../sync/framework/sync-job';
import { SYNC_JOB_FACTORIES, SyncJobFactory } from '../../sync/run/sync-job-factory';
import { SYNC_JOB_KINDS } from '../../sync/run/sync-job-kinds';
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

  private factory(build: () => SyncJob): SyncJobFactory {
    return { build: () => runInInjectionContext(this.injector, build) };
  }
}

/** The job graph's factories of the five property-template kinds and the three company pulls. */
export function provideTemplateSyncJobs(): Provider[] {
  const provide = (jobId: string, factory: (factories: TemplateSyncJobFactories) => SyncJobFactory): Provider => {
    const kind = SYNC_JOB_KINDS.find((candidate) => candidate.jobId === jobId);
    if (!kind) throw new Error(`The job graph has no job ${jobId}`);
    return { provide: SYNC_JOB_FACTORIES[kind.key], useFactory: () => factory(inject(TemplateSyncJobFactories)) };
  };
  return [
    provide(INSPECTION_TEMPLATES.jobId, (f) => f.companyTemplatesPull(INSPECTION_TEMPLATES)),
    provide(INSPECTION_TEMPLATE_OBJECT_DELIVERIES.jobId, (f) =>
      f.companyTemplatesPull(INSPECTION_TEMPLATE_OBJECT_DELIVERIES),
    ),
    provide(INSPECTION_TEMPLATE_FRAMEWORKS.jobId, (f) => f.companyTemplatesPull(INSPECTION_TEMPLATE_FRAMEWORKS)),
    ...PROPERTY_TEMPLATE_KINDS.flatMap((kind) => [
      provide(kind.pullJobId, (f) => f.propertyTemplatesPull(kind)),
      provide(kind.pushJobId, (f) => f.propertyTemplatesPush(kind)),
    ]),
  ];
}
