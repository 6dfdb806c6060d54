/*
 * Binds the shared user-or-company template logic to the local table of framework templates, as
 * one app-wide instance.
 */
import { Injectable } from '@angular/core';
import { DatabaseTableName } from '../database/database-table-name';
import { UserOrCompanyTemplateRepo } from './user-or-company-template-repo';

@Injectable({ providedIn: 'root' })
export class InspectionFrameworkTemplateRepo extends UserOrCompanyTemplateRepo {
  constructor() {
    super(DatabaseTableName.InspectionFrameworkTemplates);
  }
}
