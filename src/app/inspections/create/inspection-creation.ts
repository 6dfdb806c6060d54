/*
 * Checks that an inspection is complete enough to be stored, and stores it, with or without a
 * template. The template path copies texts onto the inspection object, loads the template's two
 * lists of rows side by side, and hands the inspection service a builder for the child statements,
 * so control returns to that service for the write. Both paths report to tracking once the write
 * has emitted, with a different label for each.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, forkJoin, map, of } from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { InspectionStatus } from '../../core/enums';
import { Inspection } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { SqlStatement } from '../../data/database/sql-types';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionTemplate } from '../../data/inspection-templates/inspection-template';
import { InspectionTemplateFrameworksRepo } from '../../data/inspection-templates/inspection-template-frameworks-repo';
import { InspectionTemplateObjectDeliveriesRepo } from '../../data/inspection-templates/inspection-template-object-deliveries-repo';
import { InspectionService } from '../../data/inspections/inspection-service';

/** The texts and dates a template gives a new inspection; its title comes when it is chosen. */
const COPIED_FIELDS = [
  'subTitle',
  'guarantee',
  'remarks',
  'dueDate',
  'contract',
  'contractDate',
  'respectiveWorks',
] as const;

/**
 * An empty title fails just as a missing one does, since the checks go by truthiness. With an id,
 * a title and a date but the status Unknown, the result is still false.
 */
export function isValidNewInspection(inspection: Inspection): boolean {
  return (
    !!inspection.id &&
    !!inspection.title &&
    !!inspection.inspectionDate &&
    inspection.status !== InspectionStatus.Unknown
  );
}

/** Writes a new draft, empty or with a company template's texts, frameworks and delivered objects. */
@Injectable({ providedIn: 'root' })
export class InspectionCreation {
  private readonly inspectionService = inject(InspectionService);
  private readonly frameworkRepo = inject(InspectionFrameworkRepo);
  private readonly deliveryRepo = inject(InspectionObjectDeliveryRepo);
  private readonly templateFrameworksRepo = inject(InspectionTemplateFrameworksRepo);
  private readonly templateDeliveriesRepo = inject(InspectionTemplateObjectDeliveriesRepo);
  private readonly tracking = inject(InspectionTrackingService);

  /**
   * The inspection and the template's rows go in one transaction: a failure leaves none of them,
   * so that creating again writes the inspection once.
   */
  create$(inspection: Inspection, template: InspectionTemplate | null): Observable<void> {
    if (!template) {
      return this.inspectionService
        .createLocal(inspection)
        .pipe(map(() => void this.tracking.trackInspectionCreated('Empty')));
    }
    // Deferred, so the passed inspection is changed and the template read when someone subscribes,
    // not when create$ is called. A field the template lacks becomes an empty string and replaces
    // whatever the inspection held there.
    return defer(() => {
      for (const field of COPIED_FIELDS) inspection[field] = (template[field] ?? '') as never;
      return forkJoin([
        this.templateFrameworksRepo.getByInspectionId(template.id),
        this.templateDeliveriesRepo.getByInspectionId(template.id),
      ]);
    }).pipe(
      concatMap(([frameworks, deliveries]) => {
        const projectId = inspection.projectId;
        // A function rather than a finished list, because the rows need the inspection id that the
        // service passes in when it asks for them. Delivered objects get fresh ids, so the
        // template's own rows keep theirs; a template with two deliveries gives two new rows with
        // the same names and quantities.
        const children = (inspectionId: string): SqlStatement[] => [
          ...this.frameworkRepo.buildCreateFromFrameworkNamesStatements(
            projectId,
            inspectionId,
            frameworks.map((framework) => framework.name),
          ),
          ...this.deliveryRepo.buildCreateFromObjectDeliveriesStatements(
            projectId,
            deliveries.map((delivery) => ({
              id: Guid.newGuid(),
              objectName: delivery.objectName,
              quantity: delivery.quantity,
            })),
            inspectionId,
          ),
        ];
        return this.inspectionService.createLocalWithChildren(inspection, children);
      }),
      concatMap(() => of(void this.tracking.trackInspectionCreated('Template'))),
    );
  }
}
