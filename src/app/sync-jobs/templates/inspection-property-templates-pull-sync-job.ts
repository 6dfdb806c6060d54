import { inject } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { SyncDateInput, SyncResponse } from '../../core/models';
import { InspectionPropertyTemplateApi } from '../../data/inspection-templates/inspection-property-template-api';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { UserOrCompanyTemplateRepo } from '../../data/inspection-templates/user-or-company-template-repo';
import { withoutOwnCreates$ } from '../../sync/framework/push/unanswered-creates';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { InspectionPropertyTemplateKind } from './inspection-property-template-kinds';
import { SyncInspectionPropertyTemplateService } from './sync-inspection-property-template-service';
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
    this.syncService = new SyncInspectionPropertyTemplateService(kind);
  }

  private readonly syncService: SyncInspectionPropertyTemplateService;

  /**
   * Without the user's templates that are the records of the device's unanswered creates: the
   * push finds them, and the device's row takes them instead of a second row beside it.
   */
  override getSync(jobContext: SyncJobContext): Observable<SyncResponse<InspectionPropertyTemplate>> {
    return super
      .getSync(jobContext)
      .pipe(
        concatMap((response) =>
          withoutOwnCreates$(response, this.syncService.templateLookup(this.ownerId(jobContext))),
        ),
      );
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
