import { Observable, map, of } from 'rxjs';

/** A record of a delta pull as the server sent it: its id and the date of its last change. */
export interface DatedRecord {
  id: string;
  modifiedDate?: string | null;
}

/** What a delta pull writes of the records it received. */
export interface PulledChanges<E> {
  /** The records the device lacks or holds with another date, each id once. */
  write: E[];
  /** The ids among them whose stored rows give way to them. */
  replaced: string[];
}

/**
 * Decides a delta pull against the stored dates of the pulled ids (`stored`, by id): a record the
 * device holds with the same date stays as stored; every other record is written, also over an
 * unpushed local change (the server wins). An id listed twice is written once, as listed last:
 * written twice in one set, its two inserts would leave two rows.
 */
export function pulledChanges<E extends DatedRecord>(
  pulled: readonly E[],
  stored: ReadonlyMap<string, string | null>,
): PulledChanges<E> {
  const last = new Map<string, E>();
  for (const record of pulled) {
    last.delete(record.id);
    last.set(record.id, record);
  }
  const write: E[] = [];
  const replaced: string[] = [];
  for (const [id, record] of last) {
    const held = stored.has(id);
    if (held && (stored.get(id) ?? null) === (record.modifiedDate ?? null)) continue;
    write.push(record);
    if (held) replaced.push(id);
  }
  return { write, replaced };
}

/**
 * `pulledChanges` of an answer's created and updated records, against the stored dates that
 * `storedDates$` reads once for all the pulled ids; nothing is read for an answer without records.
 */
export function pulledChanges$<E extends DatedRecord>(
  answer: { created?: E[] | null; updated?: E[] | null },
  storedDates$: (ids: string[]) => Observable<ReadonlyMap<string, string | null>>,
): Observable<PulledChanges<E>> {
  const pulled = [...(answer.created ?? []), ...(answer.updated ?? [])];
  const stored$ = pulled.length
    ? storedDates$(pulled.map((record) => record.id))
    : of(new Map<string, string | null>());
  return stored$.pipe(map((stored) => pulledChanges(pulled, stored)));
}
