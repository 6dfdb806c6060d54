/*
 * Reads and writes the framework rows of inspections and keeps, in updateStatus, what a push still
 * has to send. A framework added on the device is Created, a removed one stays as a Deleted row,
 * and NoModification means in sync. Once a create is answered, the row is rewritten under the
 * server's id. Methods named build... return statements without running them, so callers can put
 * them in a batch of their own; the others give Observables that do the work.
 */
import { Injectable } from '@angular/core';
import { Observable, defer, forkJoin, map, of, switchMap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Guid } from '../../core/util/guid';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { AddedRow, RowState, RowStateWriter, discardAddedRows$, restoreRowStates$ } from '../database/row-states';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { InspectionFramework } from './inspection-framework';

/**
 * The table "inspectionframeworks" (no `json`). Within one inspection a framework is known by its
 * name; the pull matches the server's frameworks to rows by inspection and name.
 */
@Injectable({ providedIn: 'root' })
export class InspectionFrameworkRepo extends LocalTableService<InspectionFramework> {
  constructor() {
    super(DatabaseTableName.InspectionFrameworks);
  }

  /**
   * Both dates of a framework made on the device: the ISO text of this instant, like every other
   * date of the tables. Readers compare them as texts only.
   */
  static localDate(now: Date = new Date()): string {
    return now.toISOString();
  }

  /**
   * Deferred, so ids and date are made on subscription; subscribing twice inserts two sets of rows
   * with different ids.
   */
  createAndInsertFromFrameworkNames(
    projectId: string,
    inspectionId: string,
    names: string[],
    notModified = false,
  ): Observable<void> {
    return defer(() =>
      this.insertBatch$(this.buildCreateFromFrameworkNamesStatements(projectId, inspectionId, names, notModified)),
    );
  }

  /** One new row per name, each with a new device id. */
  buildCreateFromFrameworkNamesStatements(
    projectId: string,
    inspectionId: string,
    names: string[],
    notModified = false,
  ): SqlStatement[] {
    // Taken once, so all rows of the call carry the same date.
    const date = InspectionFrameworkRepo.localDate();
    const status = notModified ? UpdateStatus.NoModification : UpdateStatus.Created;
    return names.map((name) =>
      this.buildInsertStatement(
        { id: Guid.newGuid(), projectId, inspectionId, name, createdDate: date, modifiedDate: date },
        status,
      ),
    );
  }

  createAndInsertFromFrameworkName(
    projectId: string,
    inspectionId: string,
    name: string,
    notModified = false,
  ): Observable<void> {
    return this.createAndInsertFromFrameworkNames(projectId, inspectionId, [name], notModified);
  }

  /** The edit page's revert of removed frameworks: each name gets a `NoModification` row again. */
  reviveFromFrameworkNames(projectId: string, inspectionId: string, names: string[]): Observable<void> {
    // forkJoin of an empty list completes without emitting, so a caller waiting for a value would
    // get none; this line emits one.
    if (!names.length) return of(undefined);
    // The existence check also finds rows marked Deleted, and these are the ones to revive. With
    // 'A' marked and 'B' gone, A is updated and B inserted as NoModification. The names are
    // written separately, not in one batch, so if one fails the others may already be stored.
    return forkJoin(
      names.map((name) =>
        this.existsByNameAndInspectionId(name, inspectionId).pipe(
          switchMap((exists) =>
            exists
              ? this.updateBy$({ name, inspectionId }, { updateStatus: UpdateStatus.NoModification })
              : this.createAndInsertFromFrameworkName(projectId, inspectionId, name, true),
          ),
        ),
      ),
    ).pipe(map(() => undefined));
  }

  /** A new framework row made on the device, given back with its id so that an edit can take it back. */
  createLocal$(projectId: string, inspectionId: string, name: string): Observable<InspectionFramework> {
    return defer(() => {
      // Made on subscription, and the very object that was inserted is returned, so its id and
      // dates match the row.
      const date = InspectionFrameworkRepo.localDate();
      const framework = { id: Guid.newGuid(), projectId, inspectionId, name, createdDate: date, modifiedDate: date };
      return this.insertBatch$([this.buildInsertStatement(framework, UpdateStatus.Created)]).pipe(map(() => framework));
    });
  }

  /** The inspection's rows of that name not marked `Deleted`, each with its update status. */
  getNonDeletedStatesByNameAndInspectionId$(
    name: string,
    inspectionId: string,
  ): Observable<RowState<InspectionFramework>[]> {
    // The second argument excludes rows, here those marked Deleted. The status is paired with the
    // entity because createFromEntity drops it, and a later restore needs it.
    return this.getDbEntitiesBy$({ name, inspectionId }, { updateStatus: UpdateStatus.Deleted }).pipe(
      map((rows) =>
        rows.map((row) => ({
          entity: this.createFromEntity(row),
          updateStatus: Number(row['updateStatus']) as UpdateStatus,
        })),
      ),
    );
  }

  /**
   * Marks rows by id and keeps them, so that getModifiedEntitiesByProjectId still lists the
   * removals.
   */
  setDeletedByIds$(ids: string[]): Observable<void> {
    return defer(() =>
      this.updateBatch$(ids.map((id) => this.buildUpdateByStatement({ id }, { updateStatus: UpdateStatus.Deleted }))),
    );
  }

  /** An edit's revert: every row it touched gets the update status it had then. */
  restoreStates$(states: RowState<InspectionFramework>[]): Observable<void> {
    return restoreRowStates$(this, states, this.rowStateWriter);
  }

  /** An edit's revert of the rows it created. */
  discardAdded$(added: AddedRow[]): Observable<void> {
    return discardAddedRows$(this, added);
  }

  /**
   * Tells the shared row-state helper how to handle a framework: how to find its id and how to
   * insert it again.
   */
  private readonly rowStateWriter: RowStateWriter<InspectionFramework> = {
    id: (framework) => framework.id,
    // Empty, as a framework has no further column values to put back here.
    valuesOf: () => ({}),
    // A reinserted framework gets a new device id and the status Created, so it counts as a new
    // one to be pushed; its name and dates are kept.
    reinsertStatement: (framework) =>
      this.buildInsertStatement({ ...framework, id: Guid.newGuid() }, UpdateStatus.Created),
  };

  /**
   * Affects every row of that name in the inspection, whatever its status, and leaves them in the
   * table.
   */
  setDeletedByNameAndInspectionId(name: string, inspectionId: string): Observable<void> {
    return this.updateBy$({ name, inspectionId }, { updateStatus: UpdateStatus.Deleted });
  }

  /**
   * Deletes the rows outright, one statement per name, so no removal remains to be pushed; compare
   * setDeletedByNameAndInspectionId.
   */
  deleteByNamesAndInspectionId(names: string[], inspectionId: string): Observable<void> {
    return defer(() =>
      this.deleteBatch$(names.map((name) => this.buildDeleteByInspectionIdAndNameStatement(inspectionId, name))),
    );
  }

  deleteById(id: string): Observable<void> {
    return this.deleteBy$({ id });
  }

  /**
   * Rows marked Deleted count as existing too; reviveFromFrameworkNames relies on that.
   */
  existsByNameAndInspectionId(name: string, inspectionId: string): Observable<boolean> {
    return this.existsBy$({ name, inspectionId });
  }

  getNonDeletedByInspectionId(inspectionId: string): Observable<InspectionFramework[]> {
    return this.getDbEntitiesBy$({ inspectionId }, { updateStatus: UpdateStatus.Deleted }).pipe(
      map((rows) => this.mapInspectionEntities(rows)),
    );
  }

  /**
   * Unlike getNonDeletedByInspectionId this returns removed frameworks as well, and the records do
   * not show which ones they are.
   */
  getByInspectionIds(inspectionIds: string[]): Observable<InspectionFramework[]> {
    return this.getDbEntitiesByWhereInProperty$(inspectionIds, 'inspectionId').pipe(
      map((rows) => this.mapInspectionEntities(rows)),
    );
  }

  /**
   * Returns raw rows, since their updateStatus is what tells a create from a removal and the
   * mapped record lacks it.
   */
  getModifiedEntitiesByProjectId(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /**
   * Moves all rows of the inspection to its new id, removed ones included, and leaves their
   * statuses alone, so pending changes stay pending.
   */
  setNewInspectionId$(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ inspectionId: oldId }, { inspectionId: newId });
  }

  /**
   * The same change as setNewInspectionId$, as a statement for a caller's batch.
   */
  buildSetNewInspectionIdStatement(oldId: string, newId: string): SqlStatement {
    return this.buildUpdateByStatement({ inspectionId: oldId }, { inspectionId: newId });
  }

  /**
   * Finds the row by its old id and overwrites that id too, so 'dev' answered as 's1' can be found
   * under s1 only. The status becomes NoModification whatever it was before.
   */
  updateByIdAndSetNotModified(oldId: string, framework: InspectionFramework): Observable<void> {
    return this.updateBy$(
      { id: oldId },
      {
        id: framework.id,
        inspectionId: framework.inspectionId,
        name: framework.name,
        createdDate: framework.createdDate ?? null,
        modifiedDate: framework.modifiedDate ?? null,
        projectId: framework.projectId,
        updateStatus: UpdateStatus.NoModification,
      },
    );
  }

  /**
   * The caller chooses the status; dates left undefined are stored as null.
   */
  buildInsertStatement(framework: InspectionFramework, updateStatus: UpdateStatus): SqlStatement {
    return this.buildInsertByStatement({
      id: framework.id,
      inspectionId: framework.inspectionId,
      projectId: framework.projectId,
      updateStatus,
      name: framework.name,
      createdDate: framework.createdDate ?? null,
      modifiedDate: framework.modifiedDate ?? null,
    });
  }

  /**
   * Removes every row of the inspection, including changes that were still to be pushed.
   */
  buildDeleteByInspectionIdStatement(inspectionId: string): SqlStatement {
    return this.buildDeleteByStatement({ inspectionId });
  }

  buildDeleteByInspectionIdAndNameStatement(inspectionId: string, name: string): SqlStatement {
    return this.buildDeleteByStatement({ inspectionId, name });
  }

  mapInspectionEntities(rows: DbEntity[]): InspectionFramework[] {
    return rows.map((row) => this.createFromEntity(row));
  }

  /**
   * Copies the fields one by one, so updateStatus and other columns do not reach the record; code
   * that needs the status must read the raw row.
   */
  override createFromEntity(row: DbEntity): InspectionFramework {
    return {
      id: String(row['id']),
      inspectionId: String(row['inspectionId']),
      projectId: String(row['projectId']),
      name: String(row['name']),
      createdDate: (row['createdDate'] as string | null) ?? null,
      modifiedDate: (row['modifiedDate'] as string | null) ?? null,
    };
  }
}
