import { Observable, concatMap, defer, isObservable, map, of, tap } from 'rxjs';
import { Database } from '../../data/database/database';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { SyncJobContext } from '../../sync/framework/sync-job-context';

/** What a pull's write set must offer the skeleton: statements it runs, a result it yields. */
export interface PullWriteSet {
  execute(database: Database): Observable<SyncResult>;
}

/** What a pull kind adds to the skeleton; everything else (order, empty answers, failures) is the skeleton's. */
export interface PullSteps<R, W> {
  /** The server's answer; called once per run, when the run subscribes. */
  fetch$(): Observable<R>;
  /** What the answer means for the tables, as plain data. */
  writeSet(response: R): W | Observable<W>;
  /** Writes the set; left out for a write set that executes itself (`PullWriteSet`). */
  write?(writeSet: W): Observable<SyncResult>;
  /** Stores the kind's new date once the write set is written; left out by kinds that fetch the whole list. */
  storeSyncDate?(syncDate: Date, writeSet: W): void;
  /** Tells the readers; only when the write set wrote something. */
  publishChanged?(): void;
}

/**
 * The one shape of every pull: fetch, build the write set, execute it, store the sync date,
 * announce the change, then the write set's own side effects. The date is stored only after a
 * written set, so a failed write asks the same changes again next run; the notice comes after the
 * date, so that a reader triggered by it that starts a pull asks from the new date.
 */
export function runPull$<R, W>(
  database: Database,
  steps: PullSteps<R, W> & Required<Pick<PullSteps<R, W>, 'write'>>,
  jobContext: SyncJobContext | null,
): Observable<void>;
export function runPull$<R, W extends PullWriteSet>(
  database: Database,
  steps: PullSteps<R, W>,
  jobContext: SyncJobContext | null,
): Observable<void>;
export function runPull$<R, W>(
  database: Database,
  steps: PullSteps<R, W>,
  jobContext: SyncJobContext | null,
): Observable<void> {
  const write = (writeSet: W) =>
    steps.write ? steps.write(writeSet) : (writeSet as unknown as PullWriteSet).execute(database);
  // The request may run while the job before this one writes; everything after it waits for the
  // job's turn, so the write set is built from, and written after, what the earlier jobs wrote.
  const inTurn$ = jobContext?.inTurn$ ?? (() => of(undefined));
  return defer(() => {
    const response$ = steps.fetch$();
    jobContext?.overlapNext();
    return response$;
  }).pipe(
    concatMap((response) => inTurn$().pipe(map(() => response))),
    concatMap((response) => {
      const writeSet = steps.writeSet(response);
      return isObservable(writeSet) ? writeSet : of(writeSet);
    }),
    concatMap((writeSet) => write(writeSet).pipe(map((result) => ({ writeSet, result })))),
    tap(({ writeSet, result }) => {
      steps.storeSyncDate?.(result.syncDate, writeSet);
      if (result.hasChanges) {
        steps.publishChanged?.();
      }
      result.executeSideEffects();
    }),
    map(() => undefined),
  );
}
