/*
 * Gives the object-delivery items of company templates their local table; lookup by template and
 * the insert statement come from the base class.
 */
import { Injectable } from '@angular/core';
import { DatabaseTableName } from '../database/database-table-name';
import { InspectionTemplateObjectDelivery } from './inspection-template';
import { TemplateItemRepo } from './template-item-repo';

@Injectable({ providedIn: 'root' })
export class InspectionTemplateObjectDeliveriesRepo extends TemplateItemRepo<InspectionTemplateObjectDelivery> {
  constructor() {
    super(DatabaseTableName.InspectionTemplateObjectDeliveries);
  }
}
