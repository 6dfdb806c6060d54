import { Observable, defer, forkJoin, map, switchMap, throwError } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { CREATE_SENDS_KEY, createSends } from '../../sync/framework/push/unanswered-creates';
import { InspectionPropertyTemplate } from './inspection-template';

export class PropertyTemplateOwnerError extends Error {
  override readonly name = 'PropertyTemplateOwnerError';
}

/**
 * The base of the five property-template tables. A template belongs to a user, or, without a
 * user, to the user's company; the device adds and removes only the user's own.
 */
export abstract class UserOrCompanyTemplateRepo extends LocalTableService<InspectionPropertyTemplate> {
  /**
   * A template without a user would count as the company's, which the push never sends: it
   * would stay on this device only, so it is refused.
   */
  createLocal$(templates: InspectionPropertyTemplate[]): Observable<void> {
    return defer(() => {
      const ownerless = templates.find((template) => !template.userId);
      if (ownerless) {
        return throwError(
          () => new PropertyTemplateOwnerError(`${this.tableName}: template ${ownerless.id} has no user to belong to`),
        );
      }
      return this.insertBatch$(
        templates.map((template) => this.buildInsertStatement({ ...template, locallyCreated: true }, false)),
      );
    });
  }

  /**
   * For removed templates the server has; ones it never had go through `deleteByIds$`. Rows of
   * the company (no user) are left alone: the push sends only the user's, so a company template
   * marked here would vanish from the choices without the server ever knowing.
   */
  setUpdateStatusDeleted$(templates: InspectionPropertyTemplate[]): Observable<void> {
    return this.ownRowIds$(templates.map((template) => template.id)).pipe(
      switchMap((ids) =>
        this.updateBatch$(ids.map((id) => this.buildUpdateByStatement({ id }, { updateStatus: UpdateStatus.Deleted }))),
      ),
    );
  }

  /**
   * Only the user's own rows go; a company template stays whatever is passed. A row whose create
   * went out without its answer may stand on the server: it is marked removed instead, and the
   * push deletes the server's record of it, should there be one.
   */
  deleteByIds$(ids: string[]): Observable<void> {
    return this.getDbEntitiesByWhereInProperty$(ids, 'id').pipe(
      switchMap((rows) => {
        const own = rows.filter((row) => row['userId'] !== null);
        const sent = (row: DbEntity) =>
          createSends((JSON.parse(String(row['json'])) as Record<string, unknown>)[CREATE_SENDS_KEY]).length > 0;
        return this.executeBatch$(
          own.map((row) =>
            sent(row)
              ? this.buildUpdateByStatement({ id: String(row['id']) }, { updateStatus: UpdateStatus.Deleted })
              : this.buildDeleteByIdStatement(String(row['id'])),
          ),
        );
      }),
    );
  }

  deleteById$(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  /** The company's templates first, then the user's; a company template that carries a user id counts as the user's. */
  getByUserOrCompany$(userId: string, companyId: string): Observable<InspectionPropertyTemplate[]> {
    return forkJoin([this.getByCompany$(companyId), this.getByUser$(userId)]).pipe(
      map(([company, user]) => [...company, ...user].map((row) => this.createFromEntity(row))),
    );
  }

  getByUser$(userId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ userId }, { updateStatus: UpdateStatus.Deleted });
  }

  getByCompany$(companyId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ companyId, userId: null }, { updateStatus: UpdateStatus.Deleted });
  }

  /** Company templates are never pushed: only the user's rows are listed. */
  getModifiedEntitiesByUserId$(userId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ userId }, { updateStatus: UpdateStatus.NoModification });
  }

  getById$(id: string): Observable<InspectionPropertyTemplate | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  /** The push stores the server's record under its id; the column `companyId` stays. */
  updateWithNewId$(template: InspectionPropertyTemplate, oldId: string, fromServer: boolean): Observable<void> {
    return defer(() => {
      const record = fromServer ? { ...template, locallyCreated: false } : template;
      return this.updateBy$(
        { id: oldId },
        {
          id: record.id,
          userId: record.userId ?? null,
          createdDate: record.createdDate ?? null,
          modifiedDate: record.modifiedDate ?? null,
          json: this.stringifyForQuery(record),
          updateStatus: fromServer ? UpdateStatus.NoModification : UpdateStatus.Created,
        },
      );
    });
  }

  /**
   * A row the user removed while its create was on the way takes the server's id and record and
   * stays removed: the push deletes the server's copy by that id.
   */
  updateRemovedWithNewId$(template: InspectionPropertyTemplate, oldId: string): Observable<void> {
    return defer(() =>
      this.updateBy$(
        { id: oldId },
        {
          id: template.id,
          json: this.stringifyForQuery({ ...template, locallyCreated: false }),
          updateStatus: UpdateStatus.Deleted,
        },
      ),
    );
  }

  buildInsertStatement(template: InspectionPropertyTemplate, fromServer: boolean): SqlStatement {
    return this.buildInsertByStatement({
      id: template.id,
      userId: template.userId ?? null,
      companyId: template.companyId ?? null,
      createdDate: template.createdDate ?? null,
      modifiedDate: template.modifiedDate ?? null,
      json: this.stringifyForQuery(template),
      updateStatus: LocalTableService.determineUpdateStatusForInsert(fromServer),
    });
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  private ownRowIds$(ids: string[]): Observable<string[]> {
    return this.getDbEntitiesByWhereInProperty$(ids, 'id').pipe(
      map((rows) => [...new Set(rows.filter((row) => row['userId'] !== null).map((row) => String(row['id'])))]),
    );
  }

  override createFromEntity(row: DbEntity): InspectionPropertyTemplate {
    const updateStatus = Number(row['updateStatus']);
    return {
      ...(JSON.parse(String(row['json'])) as InspectionPropertyTemplate),
      locallyCreated: updateStatus === UpdateStatus.Created,
      locallyModified: updateStatus === UpdateStatus.Modified,
      id: row['id'] as string,
    };
  }
}
