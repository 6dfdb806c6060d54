import { Observable } from 'rxjs';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';

/**
 * The base of the company template tables, which only their pulls write: a record is its JSON
 * with `id` from the column.
 */
export abstract class CompanyTemplateRepo<T extends { id: string }> extends LocalTableService<T> {
  getById(id: string): Observable<T | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  protected getJsonBy$(column: string, value: string): Observable<T[]> {
    return this.getBy$({ equalsQueryObject: { [column]: value } });
  }

  override createFromEntity(row: DbEntity): T {
    return { ...(JSON.parse(String(row['json'])) as T), id: row['id'] as string };
  }
}
