/*
 * Stores company inspection templates as whole JSON records, with a few values repeated as
 * columns. Reads by company filter on the `companyId` column and return the records from the JSON.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';
import { CompanyTemplateRepo } from './company-template-repo';
import { InspectionTemplate } from './inspection-template';

/** The table "inspectiontemplates": the company's inspection templates, read only on the device. */
@Injectable({ providedIn: 'root' })
export class InspectionTemplateRepo extends CompanyTemplateRepo<InspectionTemplate> {
  constructor() {
    super(DatabaseTableName.InspectionTemplates);
  }

  getByCompanyId(companyId: string): Observable<InspectionTemplate[]> {
    return this.getJsonBy$('companyId', companyId);
  }

  /**
   * A new template field needs no change here, since the JSON carries it, but a filter can use
   * only what is also a column. Missing dates or a missing company become null.
   */
  buildInsertStatement(template: InspectionTemplate, fromServer: boolean): SqlStatement {
    return this.buildInsertByStatement({
      id: template.id,
      companyId: template.companyId ?? null,
      createdDate: template.createdDate ?? null,
      modifiedDate: template.modifiedDate ?? null,
      json: this.stringifyForQuery(template),
      updateStatus: LocalTableService.determineUpdateStatusForInsert(fromServer),
    });
  }
}
