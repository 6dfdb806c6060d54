/*
 * Gives the framework items of company templates their local table; lookup by template and the
 * insert statement come from the base class.
 */
import { Injectable } from '@angular/core';
import { DatabaseTableName } from '../database/database-table-name';
import { InspectionTemplateFramework } from './inspection-template';
import { TemplateItemRepo } from './template-item-repo';

@Injectable({ providedIn: 'root' })
export class InspectionTemplateFrameworksRepo extends TemplateItemRepo<InspectionTemplateFramework> {
  constructor() {
    super(DatabaseTableName.InspectionTemplateFrameworks);
  }
}
