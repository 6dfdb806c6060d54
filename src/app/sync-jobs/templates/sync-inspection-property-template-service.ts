import { inject } from '@angular/core';
import { EMPTY, Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { DbEntity } from '../../data/database/sql-types';
import { RowAsRead, rowAsRead } from '../../sync/framework/push/row-write-back';
import {
  CREATE_SENDS_KEY,
  CreateRecordLookup,
  contentKey,
  createKeepingSend$,
  createSends,
  findCreateRecord$,
  localCreates,
  pulledRecords,
} from '../../sync/framework/push/unanswered-creates';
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

/** What a template's create sends: the server sets the owner, the company and the dates itself. */
export interface TemplateCreation {
  name: string;
}

const templateSendKey = (sent: TemplateCreation) => contentKey([sent.name]);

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
          return this.createRemote(template, rowAsRead(row));
        case UpdateStatus.Deleted:
          return createSends(template[CREATE_SENDS_KEY]).length
            ? this.deleteUnanswered(template)
            : this.deleteRemote(template);
        default:
          return of(undefined);
      }
    });
  }

  /**
   * The row takes the server's id and record only when the answer is there. A template removed
   * on the device while its create was on the way is removed from the server again, or the next
   * pull would bring it back: its row stays marked removed under the server's id until that
   * delete is done, so that a failed delete or a stopped app leaves it for the next push.
   */
  createRemote(template: InspectionPropertyTemplate, read: RowAsRead): Observable<InspectionPropertyTemplate> {
    const repo = this.inspectionPropertyTemplateRepo;
    const userId = String(template.userId);
    const body: TemplateCreation = { name: template.name };
    const earlier = createSends<TemplateCreation>(template[CREATE_SENDS_KEY]);
    // An earlier create whose answer was lost may have made it: the user's templates since say.
    return findCreateRecord$(template.id, earlier, this.templateLookup(userId)).pipe(
      concatMap((found) =>
        found
          ? of(found)
          : createKeepingSend$(repo, read, body, () =>
              this.inspectionPropertyTemplateApi.create(userId, this.kind.apiType, body),
            ).pipe(concatMap((created) => (created ? of(created) : EMPTY))),
      ),
      concatMap((created) =>
        repo.getFirstDbEntityOrDefaultBy$({ id: template.id }).pipe(
          concatMap((row) =>
            row && Number(row['updateStatus']) === UpdateStatus.Deleted
              ? repo.updateRemovedWithNewId$(created, template.id)
              : repo.updateWithNewId$(created, template.id, true),
          ),
          concatMap(() => repo.getFirstDbEntityOrDefaultBy$({ id: created.id })),
          concatMap((stored) =>
            stored && Number(stored['updateStatus']) !== UpdateStatus.Deleted
              ? of(this.announceCreated(template.id, created.id))
              : this.deleteRemote({ ...created, userId: template.userId }),
          ),
          map(() => created),
        ),
      ),
    );
  }

  /**
   * A template removed on the device after a create whose answer was lost: the server's record of
   * that create, when there is one, is deleted; else the server never had it.
   */
  private deleteUnanswered(template: InspectionPropertyTemplate): Observable<void> {
    const userId = String(template.userId);
    const sends = createSends<TemplateCreation>(template[CREATE_SENDS_KEY]);
    return findCreateRecord$(template.id, sends, this.templateLookup(userId)).pipe(
      concatMap((found) =>
        found ? this.inspectionPropertyTemplateApi.delete(userId, this.kind.apiType, found.id) : of(undefined),
      ),
      concatMap(() => this.inspectionPropertyTemplateRepo.deleteById$(template.id)),
      map(() => this.eventService.publishInspectionPropertyTemplatesChanged()),
    );
  }

  /** The user's templates of the kind since an unanswered create went out, with the device's. */
  templateLookup(userId: string): CreateRecordLookup<TemplateCreation, InspectionPropertyTemplate> {
    return {
      // The server names the owner of a template by the user, not by a collaborator.
      collaboratorId: userId,
      changedSince$: (since) =>
        this.inspectionPropertyTemplateApi.getSync(userId, this.kind.apiType, since).pipe(map(pulledRecords)),
      local$: () =>
        this.inspectionPropertyTemplateRepo
          .getDbEntitiesBy$({ userId })
          .pipe(map((rows) => localCreates<TemplateCreation>(rows))),
      facts: (record) => ({
        creatorId: record.userId,
        createdDate: record.createdDate,
        key: templateSendKey(record),
      }),
      sendKey: templateSendKey,
    };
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
