import { Observable, defer, map } from 'rxjs';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';

/**
 * A table that keeps the server's last answer per journal series (journals, invitations, series
 * issues). A series is replaced in one transaction: `executeBatch$` commits every 500 statements,
 * so a failure in a later chunk would leave the series half replaced, its former rows gone.
 */
export abstract class SeriesRowsTable<T> extends LocalTableService<T> {
  protected replaceSeriesRows$(seriesId: string, inserts: SqlStatement[]): Observable<void> {
    return this.runInOneTransaction$([this.buildDeleteByStatement({ journalSeriesId: seriesId }), ...inserts]);
  }

  protected runInOneTransaction$(statements: SqlStatement[]): Observable<void> {
    return defer(() => this.database.sqlBatch$(statements)).pipe(map(() => undefined));
  }

  override createFromEntity(): T {
    throw new Error('Not Implemented');
  }
}
