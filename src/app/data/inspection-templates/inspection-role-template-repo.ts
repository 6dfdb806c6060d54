/*
 * Ties the shared user-or-company template logic to the local table of role templates, one
 * instance app-wide.
 */
import { Injectable } from '@angular/core';
import { DatabaseTableName } from '../database/database-table-name';
import { UserOrCompanyTemplateRepo } from './user-or-company-template-repo';

@Injectable({ providedIn: 'root' })
export class InspectionRoleTemplateRepo extends UserOrCompanyTemplateRepo {
  constructor() {
    super(DatabaseTableName.InspectionRoleTemplates);
  }
}
