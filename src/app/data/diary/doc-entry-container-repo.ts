/*
 * Stores a project's diaries as rows that hold the whole object as JSON next to a few columns used
 * for queries. A pull can first ask whether a diary differs from its local row, then build delete
 * and insert statements and run them together with others in one batch. The access right is kept
 * both in the JSON and in a column, and the two have to be written together.
 */
import { Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AccessRight } from '../../core/enums';
import { DocEntryContainer } from '../../core/models';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { SqlStatement } from '../database/sql-types';

/** The table "docentrycontainers": the project's diaries, written only by the container pull. */
@Injectable({ providedIn: 'root' })
export class DocEntryContainerRepo extends LocalTableService<DocEntryContainer> {
  constructor() {
    super(DatabaseTableName.DocEntryContainers);
  }

  /**
   * A missing side gives false, even when both are missing, so an unknown diary never passes for
   * unchanged.
   */
  static hasSameModifiedDate(
    a: DocEntryContainer | null | undefined,
    b: DocEntryContainer | null | undefined,
  ): boolean {
    return !!a && !!b && a.modifiedDate === b.modifiedDate;
  }

  static hasSameAccessRights(
    a: DocEntryContainer | null | undefined,
    b: DocEntryContainer | null | undefined,
  ): boolean {
    return !!a && !!b && a.accessRight === b.accessRight;
  }

  getByProjectId$(projectId: string): Observable<DocEntryContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId } });
  }

  /**
   * Matches on the accessRight column, not on the JSON; a write that skipped the column would
   * leave this list out of date.
   */
  getEditableByProjectId$(projectId: string): Observable<DocEntryContainer[]> {
    return this.getBy$({ equalsQueryObject: { projectId, accessRight: AccessRight.Write } });
  }

  /**
   * The right is compared besides the date, so a changed right counts as a difference even under
   * the same modified date. A diary without a local row yields false.
   */
  hasSameModifiedDateAndAccessRights$(container: DocEntryContainer): Observable<boolean> {
    return this.getFirstOrDefaultBy$({ id: container.id }).pipe(
      map(
        (local) =>
          DocEntryContainerRepo.hasSameModifiedDate(local, container) &&
          DocEntryContainerRepo.hasSameAccessRights(local, container),
      ),
    );
  }

  /**
   * The delete has to come first: run after the insert, it would remove the new row, which has the
   * same id.
   */
  buildOverwriteStatements(container: DocEntryContainer): SqlStatement[] {
    return [this.buildDeleteByStatement({ id: container.id }), this.buildInsertStatement(container)];
  }

  buildInsertStatement(container: DocEntryContainer): SqlStatement {
    return this.buildInsertByStatement({
      id: container.id,
      projectId: container.projectId,
      accessRight: container.accessRight,
      json: this.stringifyForQuery(container),
    });
  }

  update$(container: DocEntryContainer): Observable<void> {
    return this.updateBy$(
      { id: container.id },
      { accessRight: container.accessRight, json: this.stringifyForQuery(container) },
    );
  }

  override createFromEntity(): DocEntryContainer {
    throw new Error('Not implemented');
  }
}
