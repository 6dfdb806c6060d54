import { UpdateStatus } from '../../core/enums';
import { SilentError } from '../../core/logging/silent-error';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, catchError, of } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncableRow } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';

/**
 * A photo or file row that has nothing the server could take yet: no upload of its file reached
 * the server. Sending the device's id instead would name a file the server never had. The row
 * keeps its status and goes out in the run in which its upload succeeds. Silent: the upload's own
 * failure is the one reported.
 */
export class NothingUploadedError extends SilentError {
  constructor(what: string, id: string) {
    super(`${what} ${id} is not sent: no upload of its file has reached the server yet`);
  }
}

/** A row in a status for which its kind has no request; it is left out of the push with this warning. */
export class NoRequestForStatusError extends SilentError {
  constructor(what: string, id: string, status: number) {
    super(`${what} ${id} has status ${status}, for which nothing is sent; it stays on the device as it is`);
  }
}

/** What the full-list pulls (photos and files) make of the project's list. */
export interface FullListDecision<R> {
  /** Listed records whose row is missing or holds another server date: written anew. */
  write: R[];
  /** Ids of rows the list no longer holds; rows made on the device and not yet created stay. */
  remove: string[];
}

export class FullListUpdatedError extends Error {
  constructor() {
    super('NotImplemented');
    this.name = 'FullListUpdatedError';
  }
}

/**
 * Compares the server's full list with the stored rows. A record replaces its row only when the
 * row has no server date or another one than the record: the server's dates are stored as
 * received, so an unchanged record writes nothing, and an annotation or removal not yet pushed
 * survives every pull until the server's copy really changes (the server then wins). The device's
 * clock plays no part.
 */
export function decideFullList<R extends { id: string; modifiedDate?: string | null }>(
  listed: R[],
  updated: unknown[] | null | undefined,
  stored: DbEntity[],
): FullListDecision<R> {
  if (updated?.length) {
    throw new FullListUpdatedError();
  }
  const storedById = new Map(stored.map((row) => [String(row['id']), row]));
  const listedIds = new Set(listed.map((record) => record.id));
  const write = listed.filter((record) => {
    const row = storedById.get(record.id);
    const storedDate = row?.['modifiedDate'];
    return !row || storedDate === null || storedDate === undefined || storedDate !== (record.modifiedDate ?? null);
  });
  const remove = stored
    .filter((row) => !listedIds.has(String(row['id'])) && Number(row['updateStatus']) !== UpdateStatus.Created)
    .map((row) => String(row['id']));
  return { write, remove };
}

/** The full-list pulls store the date they found (the epoch when none): the server's is never used. */
export function fullListSyncDate(stored: Date | null | undefined): string {
  return (stored ?? new Date(0)).toISOString();
}

/**
 * The rows the push has a request for; the others are left out with a warning, so that they fail
 * no run and do not make every run pull the kind a second time.
 */
export function rowsWithRequest(
  rows: DbEntity[],
  what: string,
  statuses: readonly UpdateStatus[],
  warn: (warning: NoRequestForStatusError) => void,
): DbEntity[] {
  return rows.filter((row) => {
    const status = Number(row['updateStatus']);
    if (statuses.includes(status)) return true;
    warn(new NoRequestForStatusError(what, String(row['id']), status));
    return false;
  });
}

/**
 * Reports a failed push of an inspection's child with its inspection. A row that was not sent on
 * purpose (its inspection or its file is not on the server yet) goes to the run's log instead.
 */
export function reportChildPushFail(
  reporting: SyncFailReportingService,
  inspectionRepo: InspectionRepo,
  entityName: string,
  readLocal: (id: string) => Observable<unknown>,
  syncContext: SyncContext,
  jobId: string,
  error: unknown,
  row: SyncableRow,
): void {
  if (error instanceof SilentError) {
    syncContext.logError(jobId, error);
    return;
  }
  reporting.forPushAction(
    entityName,
    error,
    readLocal,
    row.updateStatus,
    row,
    syncContext,
    jobId,
    (id) => inspectionRepo.getFirstDbEntityOrDefaultBy$({ id }),
    'inspection',
    (row['inspectionId'] as string | null) ?? null,
  );
}

/**
 * Drops the new and annotated rows whose file the server refused for good: they stay on the
 * device as they are, the refusal was reported once, and sending them could only fail again.
 */
export function withoutRefusedFiles(rows: DbEntity[], refused: readonly { entityId: string }[]): DbEntity[] {
  const refusedIds = new Set(refused.map((file) => file.entityId));
  return rows.filter(
    (row) => Number(row['updateStatus']) === UpdateStatus.Deleted || !refusedIds.has(String(row['id'])),
  );
}

/**
 * A removal the server answers as not found: what it named is not there (never created, or gone
 * already), so the removal is done and the row may go. Failing instead would fail every run.
 */
export function goneIfNotFound<T>(request$: Observable<T>): Observable<T | null> {
  return request$.pipe(
    catchError((error: unknown) => {
      if (error instanceof HttpErrorResponse && error.status === 404) return of(null);
      throw error;
    }),
  );
}
