import { inject } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { DbEntity } from '../../data/database/sql-types';
import { EventInspectionPropertyTemplateService } from '../../data/inspection-templates/event-inspection-property-template-service';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { InspectionPropertyTemplateApi } from '../../data/inspection-templates/inspection-property-template-api';
import { UserOrCompanyTemplateRepo } from '../../data/inspection-templates/user-or-company-template-repo';
import { InspectionPropertyTemplateKind } from './inspection-property-template-kinds';

/** The statuses a template push has a request for; a row in any other status is not sent. */
export const PUSHED_TEMPLATE_STATUSES: ReadonlySet<UpdateStatus> = new Set([
  UpdateStatus.Created,
  UpdateStatus.Deleted,
]);

/** Sends one template of a kind that the user added or removed on the device. Made in an injection context. */
export class SyncInspectionPropertyTemplateService {
  private readonly inspectionPropertyTemplateApi = inject(InspectionPropertyTemplateApi);
  readonly inspectionPropertyTemplateRepo: UserOrCompanyTemplateRepo;
  readonly eventService: EventInspectionPropertyTemplateService;

  constructor(readonly kind: InspectionPropertyTemplateKind) {
    this.inspectionPropertyTemplateRepo = inject(kind.repo);
    this.eventService = new EventInspectionPropertyTemplateService(kind.appEvent, kind.entityIdChangeType);
  }

  /** The row's columns win over its JSON: they are what the device changed last. */
  static parseAndUpdateJson(row: DbEntity): InspectionPropertyTemplate {
    const updateStatus = Number(row['updateStatus']);
    return {
      ...(JSON.parse(String(row['json'])) as InspectionPropertyTemplate),
      id: String(row['id']),
      userId: (row['userId'] as string | null) ?? null,
      companyId: (row['companyId'] as string | null) ?? null,
      locallyModified: updateStatus === UpdateStatus.Modified,
      locallyCreated: updateStatus === UpdateStatus.Created,
    };
  }

  processModifiedEntity(row: DbEntity): Observable<unknown> {
    return defer(() => {
      const template = SyncInspectionPropertyTemplateService.parseAndUpdateJson(row);
      switch (Number(row['updateStatus'])) {
        case UpdateStatus.Created:
          return this.createRemote(template);
        case UpdateStatus.Deleted:
          return this.deleteRemote(template);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * The row takes the server's id and record only when the answer is there. A template removed
   * on the device while its create was on the way has no row left to take it: the server's copy
   * is removed again, or the next pull would bring the template back.
   */
  createRemote(template: InspectionPropertyTemplate): Observable<InspectionPropertyTemplate> {
    const repo = this.inspectionPropertyTemplateRepo;
    return this.inspectionPropertyTemplateApi
      .create(String(template.userId), this.kind.apiType, { name: template.name })
      .pipe(
        concatMap((created) =>
          repo.updateWithNewId$(created, template.id, true).pipe(
            concatMap(() => repo.getById$(created.id)),
            concatMap((stored) =>
              stored
                ? of(this.announceCreated(template.id, created.id))
                : this.inspectionPropertyTemplateApi.delete(String(template.userId), this.kind.apiType, created.id),
            ),
            map(() => created),
          ),
        ),
      );
  }

  deleteRemote(template: InspectionPropertyTemplate): Observable<void> {
    const repo = this.inspectionPropertyTemplateRepo;
    return this.inspectionPropertyTemplateApi.delete(String(template.userId), this.kind.apiType, template.id).pipe(
      concatMap(() => repo.deleteById$(template.id)),
      map(() => this.eventService.publishInspectionPropertyTemplatesChanged()),
    );
  }

  private announceCreated(localId: string, serverId: string): void {
    this.eventService.publishInspectionPropertyTemplateIdChanged(localId, serverId);
    this.eventService.publishInspectionPropertyTemplatesChanged();
  }
}
