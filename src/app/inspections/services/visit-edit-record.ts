import { Observable, concatMap, defer, forkJoin, map, of, tap } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';

/** What a table whose rows a visit edits gives the record. */
export interface VisitEditTable {
  getFirstDbEntityById(id: string): Observable<DbEntity | null>;
  reset(snapshot: readonly DbEntity[], touchedIds: ReadonlySet<string>): Observable<void>;
}

interface InspectionEdits {
  /** Each changed row as it was before the visit's first change of it. */
  readonly before: Map<string, DbEntity>;
  readonly touched: Set<string>;
}

/**
 * The rows one table's edits wrote or marked since the visit began, so that leaving by the back
 * button undoes exactly those and nothing a pull or an earlier, saved visit wrote.
 */
export class VisitEditRecord {
  private readonly byInspection = new Map<string, InspectionEdits>();

  constructor(private readonly table: VisitEditTable) {}

  /** A row the visit made: the reset removes it. */
  added(inspectionId: string, id: string): void {
    this.edits(inspectionId).touched.add(id);
  }

  /**
   * Runs `write` on an existing row, keeping the row as it was if the visit had not touched it
   * yet. A missing row is written as asked and not recorded.
   */
  change$<T>(id: string, write: () => Observable<T>): Observable<T> {
    return defer(() => this.table.getFirstDbEntityById(id)).pipe(
      tap((row) => {
        if (!row) return;
        const edits = this.edits(String(row['inspectionId']));
        if (!edits.touched.has(id)) {
          edits.before.set(id, row);
          edits.touched.add(id);
        }
      }),
      concatMap(() => write()),
    );
  }

  /** Undoes the visit's edits of every inspection; a failed inspection keeps its record for a retry. */
  reset$(): Observable<void> {
    return defer(() => {
      const resets = [...this.byInspection].map(([inspectionId, edits]) =>
        this.table
          .reset([...edits.before.values()], new Set(edits.touched))
          .pipe(tap(() => this.byInspection.delete(inspectionId))),
      );
      return resets.length ? forkJoin(resets).pipe(map(() => undefined)) : of(undefined);
    });
  }

  /** The visit's edits were saved: they are no longer the visit's to undo. */
  keep(): void {
    this.byInspection.clear();
  }

  private edits(inspectionId: string): InspectionEdits {
    let edits = this.byInspection.get(inspectionId);
    if (!edits) {
      edits = { before: new Map(), touched: new Set() };
      this.byInspection.set(inspectionId, edits);
    }
    return edits;
  }
}
