import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, from, map, of, reduce } from 'rxjs';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { Database } from '../database/database';
import { LOCAL_TABLE_COLUMNS } from '../database/database-table-name';

// Well below the driver's limit of bound values per statement.
const IDS_PER_QUERY = 500;

/**
 * Drops the ledger's entries of entities that no table holds: a photo queued for an issue whose
 * save never reached the database (the app stopped between the two) would otherwise wait for good,
 * and every push would look for it. Their stored files stay on the device. An entity queued since
 * this start may still be on its way to its table, and stays.
 */
@Injectable({ providedIn: 'root' })
export class PendingFilesSweep {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly database = inject(Database);

  sweep$(): Observable<string[]> {
    return defer(() => {
      const ledger = this.offlineFilesFacade.ledger();
      const candidates = [
        ...new Set([
          ...(ledger?.offlineFiles ?? []).map((file) => file.entityId),
          ...Object.keys(ledger?.entityFiles ?? {}),
        ]),
      ].filter((id) => !this.pendingFilesQueue.queuedSinceStart(id));
      if (!candidates.length) return of([]);
      // Entries moved to the server's id ahead of the rows still have their row under the device id.
      const rowIdsOf = (id: string) => [
        id,
        ...Object.entries(ledger?.movedEntities ?? {}).flatMap(([from, to]) => (to === id ? [from] : [])),
      ];
      return this.existingIds$(candidates.flatMap(rowIdsOf)).pipe(
        map((existing) => {
          const gone = candidates.filter((id) => !rowIdsOf(id).some((rowId) => existing.has(rowId)));
          // Forgetting changes only the ledger: the files themselves are kept.
          for (const id of gone) this.offlineFilesFacade.forgetEntityFiles(id);
          return gone;
        }),
      );
    });
  }

  /** Which of the ids some table of the device holds a row of, whatever the entity's kind. */
  private existingIds$(ids: string[]): Observable<Set<string>> {
    const tables = Object.entries(LOCAL_TABLE_COLUMNS).flatMap(([table, columns]) =>
      columns.includes('id') ? [table] : [],
    );
    const chunks: string[][] = [];
    for (let at = 0; at < ids.length; at += IDS_PER_QUERY) chunks.push(ids.slice(at, at + IDS_PER_QUERY));
    const queries = tables.flatMap((table) => chunks.map((chunk) => ({ table, chunk })));
    return from(queries).pipe(
      concatMap(({ table, chunk }) =>
        this.database.getMultipleDbEntity$({
          statement: `SELECT id FROM ${table} WHERE id IN (${chunk.map(() => '?').join(', ')})`,
          params: chunk,
        }),
      ),
      reduce((found, rows) => {
        for (const row of rows) found.add(String(row['id']));
        return found;
      }, new Set<string>()),
    );
  }
}
