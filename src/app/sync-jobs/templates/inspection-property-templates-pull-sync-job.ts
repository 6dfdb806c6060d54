import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';
import { SyncDateInput, SyncResponse } from '../../core/models';
import { InspectionPropertyTemplateApi } from '../../data/inspection-templates/inspection-property-template-api';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { UserOrCompanyTemplateRepo } from '../../data/inspection-templates/user-or-company-template-repo';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import {
  APPROVAL_TEMPLATES,
  CONTRACT_TEMPLATES,
  DELIVERED_OBJECT_TEMPLATES,
  FRAMEWORK_TEMPLATES,
  InspectionPropertyTemplateKind,
  ROLE_TEMPLATES,
} from './inspection-property-template-kinds';
import { TemplatesPullSyncJob } from './templates-pull-sync-job';

/**
 * The signed-in user's templates of one kind, and those of the user's company (no `userId`),
 * which are stored and never pushed. The kind's event goes out at once when anything was written.
 */
export class InspectionPropertyTemplatesPullSyncJob extends TemplatesPullSyncJob<InspectionPropertyTemplate> {
  private readonly inspectionPropertyTemplateApi = inject(InspectionPropertyTemplateApi);
  private readonly inspectionPropertyTemplateRepo: UserOrCompanyTemplateRepo;

  constructor(readonly kind: InspectionPropertyTemplateKind) {
    const repo = inject(kind.repo);
    super(kind.pullJobId, kind.appEvent, kind.pullEntityName, repo);
    this.inspectionPropertyTemplateRepo = repo;
  }

  protected ownerId(jobContext: SyncJobContext): string {
    return jobContext.getUserId();
  }

  protected readSyncDate(userId: string): SyncDateInput {
    return this.kind.syncDate(this.syncFacade, userId);
  }

  protected storeSyncDate(userId: string, syncDate: Date): void {
    this.kind.updateSyncDate(this.syncFacade, userId, syncDate);
  }

  protected request(userId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<InspectionPropertyTemplate>> {
    return this.inspectionPropertyTemplateApi.getSync(userId, this.kind.apiType, lastSyncDate);
  }

  protected findLocal(id: string): Observable<InspectionPropertyTemplate | null> {
    return this.inspectionPropertyTemplateRepo.getById$(id);
  }
}

abstract class InspectionPropertyTemplatesPullSyncJobFactory {
  protected abstract readonly kind: InspectionPropertyTemplateKind;
  private readonly injector = inject(Injector);

  build(): InspectionPropertyTemplatesPullSyncJob {
    return runInInjectionContext(this.injector, () => new InspectionPropertyTemplatesPullSyncJob(this.kind));
  }
}

@Injectable({ providedIn: 'root' })
export class InspectionContractTemplatesPullSyncJobFactory extends InspectionPropertyTemplatesPullSyncJobFactory {
  protected readonly kind = CONTRACT_TEMPLATES;
}

@Injectable({ providedIn: 'root' })
export class InspectionApprovalTemplatesPullSyncJobFactory extends InspectionPropertyTemplatesPullSyncJobFactory {
  protected readonly kind = APPROVAL_TEMPLATES;
}

@Injectable({ providedIn: 'root' })
export class InspectionRoleTemplatesPullSyncJobFactory extends InspectionPropertyTemplatesPullSyncJobFactory {
  protected readonly kind = ROLE_TEMPLATES;
}

@Injectable({ providedIn: 'root' })
export class InspectionFrameworkTemplatesPullSyncJobFactory extends InspectionPropertyTemplatesPullSyncJobFactory {
  protected readonly kind = FRAMEWORK_TEMPLATES;
}

@Injectable({ providedIn: 'root' })
export class InspectionDeliveredObjectTemplatesPullSyncJobFactory extends InspectionPropertyTemplatesPullSyncJobFactory {
  protected readonly kind = DELIVERED_OBJECT_TEMPLATES;
}
