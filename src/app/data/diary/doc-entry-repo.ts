/*
 * Stores diary entries as JSON with columns beside it for ids, the marker and the update status,
 * which tells local changes from rows that match the server. Local creates and updates flag the
 * entry, queue its files and save it along with its marker; pulled entries replace their rows with
 * the status NoModification. The local write methods change the entry object passed in, so the
 * caller's object carries the flags and the marker id afterwards. The marker id lives in the JSON
 * and in a column, and some updates here touch just one of the two.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker, DocEntry } from '../../core/models';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { BlueprintMarkerRepo } from '../blueprint-markers/blueprint-marker-repo';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { DbEntity, SqlStatement } from '../database/sql-types';

/** The table "docentries". Entries are never deleted on the device. */
@Injectable({ providedIn: 'root' })
export class DocEntryRepo extends LocalTableService<DocEntry> {
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);

  constructor() {
    super(DatabaseTableName.DocEntries);
  }

  /** A new entry with its new marker, stored in one batch so that neither is left without the other. */
  create(entry: DocEntry, marker: BlueprintMarker | null): Observable<DocEntry> {
    // Set before the entry is turned into JSON, so the flag is stored with it; a later update
    // reads it to keep the status Created.
    entry.locallyCreated = true;
    this.pendingFilesQueue.queueImages(entry.id, entry.projectId, entry.images);
    const statements: SqlStatement[] = [];
    if (marker) {
      statements.push(
        ...this.blueprintMarkerRepo.buildCreateStatements(marker, entry.projectId, { docEntryId: entry.id }),
      );
      // Read after the marker's statements are built and before the insert below, so that the
      // row's column and its JSON both get the id the marker is stored under.
      entry.blueprintMarkerId = marker.id;
    }
    statements.push(
      this.buildInsertByStatement({
        id: entry.id,
        projectId: entry.projectId,
        docEntryContainerId: entry.docEntryContainerId,
        updateStatus: UpdateStatus.Created,
        json: this.stringifyForQuery(entry),
        blueprintMarkerId: entry.blueprintMarkerId ?? null,
      }),
    );
    // Hands back the same object that came in, by now with its flag and marker id.
    return this.executeBatch$(statements).pipe(map(() => entry));
  }

  /**
   * Saves a local edit. The diary's id column is not among the written columns, so this does not
   * move the row to another diary.
   */
  updateAndCreateBlueprintMarkerIfNotExists(entry: DocEntry, marker: BlueprintMarker | null): Observable<DocEntry> {
    entry.locallyModified = true;
    // Runs before the row's JSON is built, so whatever it changes on the entry is part of what
    // gets stored.
    this.pendingFilesQueue.splitAndQueue(entry, entry.projectId);
    // An entry the server has not received stays Created however often it is edited, so it is
    // still pushed as a create; otherwise it becomes Modified.
    const updateStatus = entry.locallyCreated ? UpdateStatus.Created : UpdateStatus.Modified;
    // The row's update is passed as a function, so JSON and column read entry.blueprintMarkerId
    // when saveWithMarker$ calls it, not while the arguments are being put together.
    return this.blueprintMarkerRepo.saveWithMarker$(entry, marker, entry.projectId, { docEntryId: entry.id }, () =>
      this.buildUpdateByStatement(
        { id: entry.id },
        {
          projectId: entry.projectId,
          updateStatus,
          json: this.stringifyForQuery(entry),
          blueprintMarkerId: entry.blueprintMarkerId ?? null,
        },
      ),
    );
  }

  /**
   * Discards the local row whatever its status, so unsent local changes to the entry are lost; the
   * caller decides whether that is acceptable.
   */
  overwrite(entry: DocEntry): Observable<void> {
    return this.executeBatch$([this.buildDeleteByStatement({ id: entry.id }), this.buildPulledInsertStatement(entry)]);
  }

  /**
   * An entries pull's statements: the rows the pulled entries replace go first, 999 ids to a
   * statement, then one insert of one shape per entry, then the markers' (the server's marker of
   * an entry replaces the row of its id and the entry's other markers).
   */
  buildPullStatements(
    replacedIds: readonly string[],
    entries: readonly { entry: DocEntry; marker: BlueprintMarker | null }[],
  ): SqlStatement[] {
    // An empty id list adds no delete. An entry with a marker is copied before its marker id is
    // set, so the pulled object stays as it was. For two entries, one of them with a marker, the
    // result is two inserts followed by that one marker's statements.
    return [
      ...(replacedIds.length ? this.buildDeleteWhereInStatements(replacedIds, 'id') : []),
      ...entries.map(({ entry, marker }) =>
        this.buildPulledInsertStatement(marker ? { ...entry, blueprintMarkerId: marker.id } : entry),
      ),
      ...entries.flatMap(({ entry, marker }) =>
        marker
          ? this.blueprintMarkerRepo.buildOverwriteStatements(marker, entry.projectId, { docEntryId: entry.id })
          : [],
      ),
    ];
  }

  /**
   * Shared by single overwrites and pulls, so both give a row the same columns and the status
   * NoModification.
   */
  private buildPulledInsertStatement(entry: DocEntry): SqlStatement {
    return this.buildInsertByStatement({
      id: entry.id,
      projectId: entry.projectId,
      docEntryContainerId: entry.docEntryContainerId,
      json: this.stringifyForQuery(entry),
      updateStatus: UpdateStatus.NoModification,
      blueprintMarkerId: entry.blueprintMarkerId ?? null,
    });
  }

  /**
   * Leaves the marker column alone: it may hold a newer marker id than the JSON written here.
   */
  update(entry: DocEntry): Observable<void> {
    return this.updateBy$(
      { id: entry.id },
      { updateStatus: UpdateStatus.NoModification, json: this.stringifyForQuery(entry) },
    );
  }

  /**
   * Rewrites the id column and the status but not the JSON, which keeps the old id until the entry
   * is stored again. Later calls must look the row up by the new id.
   */
  setNewIdNotModified(oldId: string, newId: string): Observable<void> {
    return this.updateBy$({ id: oldId }, { id: newId, updateStatus: UpdateStatus.NoModification });
  }

  /**
   * Without a marker the entry comes back untouched and the database is not used.
   */
  setMarker(entry: DocEntry, marker: BlueprintMarker | null): Observable<DocEntry> {
    if (!marker) {
      return of(entry);
    }
    entry.blueprintMarkerId = marker.id;
    return this.blueprintMarkerRepo
      .overwriteDocEntryBlueprintMarker(marker, entry.projectId, entry.id)
      .pipe(map(() => entry));
  }

  /**
   * Switches the entries that point to the old marker over to the new id, in the column alone.
   * Their JSON can still name the old marker, so code that sends the id has to take it from the
   * column.
   */
  updateBlueprintMarkerId(oldMarkerId: string, newMarkerId: string): Observable<void> {
    return this.updateBy$({ blueprintMarkerId: oldMarkerId }, { blueprintMarkerId: newMarkerId });
  }

  getByDocEntryContainerId(containerId: string): Observable<DocEntry[]> {
    return this.getBy$({ equalsQueryObject: { docEntryContainerId: containerId } });
  }

  getById(id: string): Observable<DocEntry | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  getDbEntitiesModifiedByProject(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  override createFromEntity(): DocEntry {
    throw new Error('Not implemented');
  }
}
