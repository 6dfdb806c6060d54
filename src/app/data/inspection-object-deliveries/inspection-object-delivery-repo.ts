/*
 * Stores deliveries in a local table, where each row holds lookup columns, the whole record as
 * JSON and an update status that tells what still has to reach the server. Local edits set the
 * status to `Created`, `Modified` or `Deleted`. The push reads the rows that differ from
 * `NoModification` and then writes the answers back through the update methods here. Records read
 * for an inspection pass through `createFromEntity`, which lets the columns win over the JSON. The
 * `build…Statement` methods only return SQL, so a caller can put it in a batch of its own.
 */
import { Injectable } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { Guid } from '../../core/util/guid';
import { UpdateStatus } from '../../core/enums';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { AddedRow, RowState, RowStateWriter, discardAddedRows$, restoreRowStates$ } from '../database/row-states';
import { DbEntity, SqlStatement } from '../database/sql-types';
import { InspectionObjectDelivery } from './inspection-object-delivery';

/** The table "inspectionobjectdeliveries": one row per delivery, the record as JSON. */
@Injectable({ providedIn: 'root' })
export class InspectionObjectDeliveryRepo extends LocalTableService<InspectionObjectDelivery> {
  /**
   * The table name given here is the one the hand-written SQL below reads as `this.tableName`.
   */
  constructor() {
    super(DatabaseTableName.InspectionObjectDeliveries);
  }

  /** Stores each delivery under the id it is given (a new device id for a new one). */
  createFromObjectDeliveries$(
    projectId: string,
    deliveries: Pick<InspectionObjectDelivery, 'id' | 'objectName' | 'quantity'>[],
    inspectionId: string,
    fromServer = false,
  ): Observable<void> {
    // `defer` builds the statements on subscription, so the JSON holds the deliveries as they are
    // at that moment.
    return defer(() =>
      this.insertBatch$(
        this.buildCreateFromObjectDeliveriesStatements(projectId, deliveries, inspectionId, fromServer),
      ),
    );
  }

  buildCreateFromObjectDeliveriesStatements(
    projectId: string,
    deliveries: Pick<InspectionObjectDelivery, 'id' | 'objectName' | 'quantity'>[],
    inspectionId: string,
    fromServer = false,
  ): SqlStatement[] {
    // `fromServer` decides only the update status column. The flags in the JSON are the same
    // either way, which does no harm on reading because `createFromEntity` derives them from the
    // column.
    return deliveries.map((delivery) =>
      this.buildInsertStatement(
        {
          id: delivery.id,
          projectId,
          inspectionId,
          objectName: delivery.objectName,
          quantity: delivery.quantity,
          locallyModified: false,
          locallyCreated: true,
          createdDate: null,
          modifiedDate: null,
        },
        fromServer,
      ),
    );
  }

  /** Only for deliveries the server has; one added on the device goes through `createFromObjectDeliveries$`. */
  updateObjectDeliveriesLocally$(deliveries: InspectionObjectDelivery[]): Observable<void> {
    // Writes the whole record as JSON, so each delivery must be complete and not just the changed
    // fields. The project, inspection and date columns stay as they are.
    return this.updateEach$(deliveries, UpdateStatus.Modified);
  }

  setUpdateStatusDeletedByObjectDeliveryIds$(ids: string[]): Observable<void> {
    // The rows stay in the table with their JSON, so the push can still find what to delete on the
    // server, while `getByInspectionId$` no longer returns them.
    return defer(() =>
      this.updateBatch$(ids.map((id) => this.buildUpdateByStatement({ id }, { updateStatus: UpdateStatus.Deleted }))),
    );
  }

  setUpdateStatusToNoModificationById$(id: string): Observable<void> {
    return this.updateBy$({ id }, { updateStatus: UpdateStatus.NoModification });
  }

  updateObjectDeliveriesLocallyAndSetNotModified$(deliveries: InspectionObjectDelivery[]): Observable<void> {
    // Takes the new content but leaves nothing to send: with `NoModification` the rows drop out of
    // `getModifiedEntitiesByProjectId$`.
    return this.updateEach$(deliveries, UpdateStatus.NoModification);
  }

  /** An edit's revert: every delivery it touched gets its record and the update status it had then. */
  restoreStates$(states: RowState<InspectionObjectDelivery>[]): Observable<void> {
    return restoreRowStates$(this, states, this.rowStateWriter);
  }

  /** An edit's revert of the deliveries it created. */
  discardAdded$(added: AddedRow[]): Observable<void> {
    return discardAddedRows$(this, added);
  }

  /**
   * Tells the shared restore helper how this table identifies a record, which values to write back
   * and how to insert a record again.
   */
  private readonly rowStateWriter: RowStateWriter<InspectionObjectDelivery> = {
    id: (delivery) => delivery.id,
    valuesOf: ({ entity }) => ({ json: this.stringifyForQuery(entity) }),
    reinsertStatement: (delivery) => {
      // The record comes back as a new local creation under a fresh id with no dates. The id
      // follows the spread, so it replaces the old one in the column and in the JSON alike.
      const id = Guid.newGuid();
      return this.buildInsertStatement(
        { ...delivery, id, locallyCreated: true, locallyModified: false, createdDate: null, modifiedDate: null },
        false,
      );
    },
  };

  deleteById$(id: string): Observable<void> {
    // Removes the row itself, so the push learns nothing of it. A delivery the server has to
    // delete needs the status `Deleted` instead.
    return this.deleteBy$({ id });
  }

  getByInspectionId$(inspectionId: string): Observable<InspectionObjectDelivery[]> {
    // The second argument names the status to leave out, here the deliveries waiting for deletion.
    return this.getDbEntitiesBy$({ inspectionId }, { updateStatus: UpdateStatus.Deleted }).pipe(
      map((rows) => rows.map((row) => this.createFromEntity(row))),
    );
  }

  getModifiedEntitiesByProjectId$(projectId: string): Observable<DbEntity[]> {
    // Returns raw rows because the caller needs the update status: in a mapped record, a `Deleted`
    // row has both local flags false, just like an unchanged one.
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  /** The push stores the server's record on the local row; the column `inspectionId` stays. */
  updateWithNewId$(delivery: InspectionObjectDelivery, oldId: string, fromServer: boolean): Observable<void> {
    // The row is found by `oldId` and gets the record's id in the same update, so later calls must
    // use the new id. Without `fromServer` the row stays `Created` and is still to be sent.
    return defer(() => {
      const record = fromServer ? { ...delivery, locallyCreated: false } : delivery;
      return this.updateBy$(
        { id: oldId },
        {
          id: record.id,
          projectId: record.projectId ?? null,
          createdDate: record.createdDate ?? null,
          modifiedDate: record.modifiedDate ?? null,
          json: this.stringifyForQuery(record),
          updateStatus: fromServer ? UpdateStatus.NoModification : UpdateStatus.Created,
        },
      );
    });
  }

  /**
   * The server's record of a create whose answer was lost, on the local row. A row the user
   * changed since that create went out keeps the user's object and quantity and is sent as a
   * change; else it stands as on the server.
   */
  takeFoundRecord$(found: InspectionObjectDelivery, oldId: string, local: InspectionObjectDelivery): Observable<void> {
    // With quantity 2 in `found` and 3 in `local`, the row gets the server's id and dates, keeps 3
    // and becomes `Modified`. With equal names and quantities it becomes `NoModification`. Other
    // fields are not compared, and there the server's values win.
    const changed = found.objectName !== local.objectName || found.quantity !== local.quantity;
    if (!changed) return this.updateWithNewId$(found, oldId, true);
    return defer(() =>
      this.updateBy$(
        { id: oldId },
        {
          id: found.id,
          projectId: found.projectId ?? null,
          createdDate: found.createdDate ?? null,
          modifiedDate: found.modifiedDate ?? null,
          json: this.stringifyForQuery({
            ...found,
            objectName: local.objectName,
            quantity: local.quantity,
            locallyCreated: false,
            locallyModified: true,
          }),
          updateStatus: UpdateStatus.Modified,
        },
      ),
    );
  }

  updateLocal$(delivery: InspectionObjectDelivery, fromServer: boolean): Observable<void> {
    // Finds the row by the record's own id, which therefore cannot change here. Unlike
    // `updateWithNewId$` it also writes the `inspectionId` column: a record without one sets it to
    // null, and `getByInspectionId$` then no longer finds the row.
    return defer(() => {
      const record = fromServer ? { ...delivery, locallyModified: false } : delivery;
      return this.updateBy$(
        { id: record.id },
        {
          projectId: record.projectId ?? null,
          inspectionId: record.inspectionId ?? null,
          json: this.stringifyForQuery(record),
          createdDate: record.createdDate ?? null,
          modifiedDate: record.modifiedDate ?? null,
          updateStatus: fromServer ? UpdateStatus.NoModification : UpdateStatus.Created,
        },
      );
    });
  }

  /** Moves the deliveries to the inspection's server id, in the column and inside the JSON, in one statement. */
  setNewInspectionId$(oldId: string, newId: string): Observable<void> {
    return defer(() => this.database.update$(this.buildSetNewInspectionIdStatement(oldId, newId))).pipe(
      map(() => undefined),
    );
  }

  buildSetNewInspectionIdStatement(oldId: string, newId: string): SqlStatement {
    // The parameters follow the placeholders: new id for the column, new id for the JSON, old id
    // for the condition. The update status stays, so pending changes remain pending.
    return {
      statement: `UPDATE ${this.tableName} SET inspectionId = ?, json = json_set(json, '$.inspectionId', ?) WHERE inspectionId = ?`,
      params: [newId, newId, oldId],
    };
  }

  buildInsertStatement(delivery: InspectionObjectDelivery, fromServer: boolean): SqlStatement {
    // Absent optional values become null in the columns, while the JSON keeps the record as given.
    return this.buildInsertByStatement({
      id: delivery.id,
      projectId: delivery.projectId ?? null,
      inspectionId: delivery.inspectionId ?? null,
      createdDate: delivery.createdDate ?? null,
      modifiedDate: delivery.modifiedDate ?? null,
      json: this.stringifyForQuery(delivery),
      updateStatus: LocalTableService.determineUpdateStatusForInsert(fromServer),
    });
  }

  buildDeleteByIdStatement(id: string): SqlStatement {
    return this.buildDeleteByStatement({ id });
  }

  buildDeleteByInspectionIdStatement(inspectionId: string): SqlStatement {
    // Covers every row of the inspection whatever its update status, including changes not yet
    // sent.
    return this.buildDeleteByStatement({ inspectionId });
  }

  /** `id` and `inspectionId` come from the columns, which the push keeps while the JSON is the server's. */
  override createFromEntity(row: DbEntity): InspectionObjectDelivery {
    // The spread comes first so that the values below replace those in the JSON. A row with status
    // `Created` reads as locally created even if its JSON says otherwise.
    const updateStatus = Number(row['updateStatus']);
    return {
      ...(JSON.parse(String(row['json'])) as InspectionObjectDelivery),
      locallyCreated: updateStatus === UpdateStatus.Created,
      locallyModified: updateStatus === UpdateStatus.Modified,
      inspectionId: row['inspectionId'] as string,
      id: row['id'] as string,
    };
  }

  private updateEach$(deliveries: InspectionObjectDelivery[], updateStatus: UpdateStatus): Observable<void> {
    // One statement per delivery, sent together as one batch. Only the status and the JSON are
    // written.
    return defer(() =>
      this.updateBatch$(
        deliveries.map((delivery) =>
          this.buildUpdateByStatement({ id: delivery.id }, { updateStatus, json: this.stringifyForQuery(delivery) }),
        ),
      ),
    );
  }
}
