import { Injectable } from '@angular/core';
import { Observable, concatMap, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { DatabaseTableName } from '../database/database-table-name';
import { LocalTableService } from '../database/local-table-service';
import { EqualsQuery } from '../database/select-query';
import { DbEntity, SqlStatement } from '../database/sql-types';

/** What a marker is linked to: an issue, a diary entry, or nothing (a naked marker). */
export interface MarkerLink {
  issueId?: string;
  docEntryId?: string;
}

/**
 * The table "blueprintmarkers". A marker goes with the issue or diary entry it locates: every
 * create and overwrite first removes the rows linked to the same issue or entry, so that each has
 * at most one marker.
 */
@Injectable({ providedIn: 'root' })
export class BlueprintMarkerRepo extends LocalTableService<BlueprintMarker> {
  constructor() {
    super(DatabaseTableName.BlueprintMarkers);
  }

  /**
   * Removes the issue's markers that the server never had: created on the device and never sent.
   * One whose create went out unanswered may be on the server, and stays for the push to settle.
   */
  buildDeleteUnsentOfIssueStatement(issueId: string): SqlStatement {
    return {
      statement:
        `DELETE FROM ${this.tableName} WHERE issueId = ? AND updateStatus = ?` +
        ` AND (createSent IS NULL OR createSent = 0)`,
      params: [issueId, UpdateStatus.Created],
    };
  }

  createIssueBlueprintMarker(marker: BlueprintMarker, projectId: string, issueId: string): Observable<BlueprintMarker> {
    return this.runAndYield(this.buildCreateStatements(marker, projectId, { issueId }), marker);
  }

  createDocEntryMarker(marker: BlueprintMarker, projectId: string, docEntryId: string): Observable<BlueprintMarker> {
    return this.runAndYield(this.buildCreateStatements(marker, projectId, { docEntryId }), marker);
  }

  createNakedBlueprintMarker(marker: BlueprintMarker, projectId: string): Observable<BlueprintMarker> {
    return this.runAndYield(this.buildCreateStatements(marker, projectId, {}), marker);
  }

  /**
   * The statements that store `marker` as a new `Created` row under a new device id, linked as
   * given. The marker passed in carries the new id afterwards; a row stored earlier under its
   * previous id is left alone. Callers that store the linked issue or entry run these in the
   * same batch, so that neither is written without the other.
   */
  buildCreateStatements(marker: BlueprintMarker, projectId: string, link: MarkerLink): SqlStatement[] {
    marker.id = Guid.newGuid();
    marker.issueId = link.issueId;
    marker.docEntryId = link.docEntryId;
    if (!link.issueId) delete marker.issueId;
    if (!link.docEntryId) delete marker.docEntryId;
    return [...this.buildLinkedDeletes(link), this.buildInsertStatement(marker, projectId, UpdateStatus.Created)];
  }

  /**
   * The statements that attach `marker` to an issue or diary entry being saved: a marker without a
   * row is stored as a new one (and carries its new id afterwards), a row linked elsewhere is
   * linked here, a row already linked here needs nothing. The caller runs them in the batch that
   * writes the issue or entry.
   */
  buildAttachStatements$(marker: BlueprintMarker, projectId: string, link: MarkerLink): Observable<SqlStatement[]> {
    return this.getBlueprintMarkerById(marker.id).pipe(
      map((stored) => {
        if (!stored) {
          return this.buildCreateStatements(marker, projectId, link);
        }
        if (link.issueId && stored.issueId !== link.issueId) {
          return [this.buildUpdateWithIssueIdStatement(marker, link.issueId)];
        }
        if (link.docEntryId && stored.docEntryId !== link.docEntryId) {
          return [this.buildUpdateWithDocEntryIdStatement(marker, link.docEntryId)];
        }
        return [];
      }),
    );
  }

  /**
   * Stores a changed issue or entry with its marker in one batch, so that neither is left without
   * the other: the marker's statements, then the row that `buildRowUpdate` builds once the entity
   * names the marker's id (a marker stored anew has a new one; a linked one is the one the form
   * already names).
   */
  saveWithMarker$<T extends { blueprintMarkerId?: string | null }>(
    entity: T,
    marker: BlueprintMarker | null,
    projectId: string,
    link: MarkerLink,
    buildRowUpdate: () => SqlStatement,
  ): Observable<T> {
    const markerIdBefore = marker?.id;
    const markerStatements$: Observable<SqlStatement[]> = marker
      ? this.buildAttachStatements$(marker, projectId, link)
      : of([]);
    return markerStatements$.pipe(
      concatMap((statements) => {
        if (marker && marker.id !== markerIdBefore) entity.blueprintMarkerId = marker.id;
        return this.executeBatch$([...statements, buildRowUpdate()]);
      }),
      map(() => entity),
    );
  }

  overwriteIssueBlueprintMarker(marker: BlueprintMarker, projectId: string, issueId: string): Observable<void> {
    return this.executeBatch$(this.buildOverwriteStatements(marker, projectId, { issueId }));
  }

  overwriteDocEntryBlueprintMarker(marker: BlueprintMarker, projectId: string, docEntryId: string): Observable<void> {
    return this.executeBatch$(this.buildOverwriteStatements(marker, projectId, { docEntryId }));
  }

  /** The server's marker replaces the row of its id and the rows linked to the given issue or entry. */
  buildOverwriteStatements(marker: BlueprintMarker, projectId: string, link: MarkerLink): SqlStatement[] {
    return [
      this.buildDeleteByStatement({ id: marker.id }),
      ...this.buildLinkedDeletes(link),
      this.buildInsertStatement(marker, projectId, UpdateStatus.NoModification),
    ];
  }

  /** A new annotated image, to be sent by the markers push. */
  overwriteSetModified(marker: BlueprintMarker, projectId: string): Observable<void> {
    const link: MarkerLink = { issueId: marker.issueId ?? undefined, docEntryId: marker.docEntryId ?? undefined };
    return this.executeBatch$(this.buildOverwriteStatements(marker, projectId, link)).pipe(
      concatMap(() => this.updateBy$({ id: marker.id }, { updateStatus: UpdateStatus.Modified })),
    );
  }

  updateWithNewBlueprintMarkerId(oldId: string, serverMarker: BlueprintMarker): Observable<BlueprintMarker> {
    return this.updateBy$(
      { id: oldId },
      { updateStatus: UpdateStatus.NoModification, json: this.stringifyForQuery(serverMarker), id: serverMarker.id },
    ).pipe(map(() => serverMarker));
  }

  updateWithIssueId(marker: BlueprintMarker, issueId: string): Observable<void> {
    return this.executeBatch$([this.buildUpdateWithIssueIdStatement(marker, issueId)]);
  }

  /** Links an existing row to the issue; nothing is deleted. */
  buildUpdateWithIssueIdStatement(marker: BlueprintMarker, issueId: string): SqlStatement {
    marker.issueId = issueId;
    return this.buildUpdateByStatement({ id: marker.id }, { issueId, json: this.stringifyForQuery(marker) });
  }

  updateWithDocEntryId(marker: BlueprintMarker, docEntryId: string): Observable<void> {
    return this.executeBatch$([this.buildUpdateWithDocEntryIdStatement(marker, docEntryId)]);
  }

  buildUpdateWithDocEntryIdStatement(marker: BlueprintMarker, docEntryId: string): SqlStatement {
    marker.docEntryId = docEntryId;
    return this.buildUpdateByStatement({ id: marker.id }, { docEntryId, json: this.stringifyForQuery(marker) });
  }

  /** Moves the marker rows to an issue's server id; the JSON keeps the old id until the next full write. */
  setNewIssueId(oldIssueId: string, newIssueId: string): Observable<void> {
    return this.updateBy$({ issueId: oldIssueId }, { issueId: newIssueId });
  }

  setNewDocEntryId(oldDocEntryId: string, newDocEntryId: string): Observable<void> {
    return this.updateBy$({ docEntryId: oldDocEntryId }, { docEntryId: newDocEntryId });
  }

  getBlueprintMarkersByBlueprintId(blueprintId: string): Observable<BlueprintMarker[]> {
    return this.getBy$({ equalsQueryObject: { blueprintId } });
  }

  getBlueprintMarkerById(id: string): Observable<BlueprintMarker | null> {
    return this.getFirstOrDefaultBy$({ id });
  }

  blueprintMarkerExistsInDb(id: string): Observable<boolean> {
    return this.existsBy$({ id });
  }

  /** True while the marker's create has not reached the server. */
  existsOnlyLocally$(id: string): Observable<boolean> {
    return this.existsBy$({ id, updateStatus: UpdateStatus.Created });
  }

  getDbEntitiesModifiedByProject(projectId: string): Observable<DbEntity[]> {
    return this.getDbEntitiesBy$({ projectId }, { updateStatus: UpdateStatus.NoModification });
  }

  setNotModified(id: string): Observable<void> {
    return this.updateBy$({ id }, { updateStatus: UpdateStatus.NoModification });
  }

  buildInsertStatement(marker: BlueprintMarker, projectId: string, updateStatus: UpdateStatus): SqlStatement {
    return this.buildInsertByStatement({
      id: marker.id,
      projectId,
      updateStatus,
      blueprintFileId: marker.blueprintFileId,
      json: this.stringifyForQuery(marker),
      blueprintId: marker.blueprintId,
      issueId: marker.issueId ?? null,
      docEntryId: marker.docEntryId ?? null,
    });
  }

  override createFromEntity(): BlueprintMarker {
    throw new Error('Not implemented');
  }

  private buildLinkedDeletes(link: MarkerLink): SqlStatement[] {
    const deletes: EqualsQuery[] = [];
    if (link.issueId) deletes.push({ issueId: link.issueId });
    if (link.docEntryId) deletes.push({ docEntryId: link.docEntryId });
    return deletes.map((where) => this.buildDeleteByStatement(where));
  }

  private runAndYield(statements: SqlStatement[], marker: BlueprintMarker): Observable<BlueprintMarker> {
    return this.executeBatch$(statements).pipe(map(() => marker));
  }
}
