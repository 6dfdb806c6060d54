import { Observable } from 'rxjs';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';
import { CompanyTemplateRepo } from './company-template-repo';

/** The base of the two tables of items a company template copies into a new inspection. */
export abstract class TemplateItemRepo<
  T extends { id: string; inspectionTemplateId: string; createdDate?: string | null; modifiedDate?: string | null },
> extends CompanyTemplateRepo<T> {
  /** The name says inspection; the value is a template's id. */
  getByInspectionId(inspectionTemplateId: string): Observable<T[]> {
    return this.getJsonBy$('inspectionTemplateId', inspectionTemplateId);
  }

  buildInsertStatement(record: T, fromServer: boolean): SqlStatement {
    return this.buildInsertByStatement({
      id: record.id,
      inspectionTemplateId: record.inspectionTemplateId ?? null,
      createdDate: record.createdDate ?? null,
      modifiedDate: record.modifiedDate ?? null,
      json: this.stringifyForQuery(record),
      updateStatus: LocalTableService.determineUpdateStatusForInsert(fromServer),
    });
  }
}
