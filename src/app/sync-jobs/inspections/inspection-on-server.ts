import { Observable, map } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { SilentError } from '../../core/logging/silent-error';
import { InspectionRepo } from '../../data/inspections/inspection-repo';

/**
 * A child or the status of an inspection (or a defect of an issue) that the server does not have
 * yet: sending it would name the device's id, which the server never made. It waits for the run
 * in which that create succeeds. Silent: the create's own failure is the one reported.
 */
export class PendingOnServerError extends SilentError {
  constructor(what: string, waitsFor: 'inspection' | 'issue', id: string) {
    super(`${what} waits for its ${waitsFor} ${id}, which is not on the server yet`);
  }
}

/** Completes when the inspection is known to the server; fails with `PendingOnServerError` otherwise. */
export function whenInspectionOnServer$(
  inspectionRepo: InspectionRepo,
  inspectionId: string,
  what: string,
): Observable<void> {
  // Still `Created`: the row has no server id yet, whether or not a create of it went out.
  return inspectionRepo.existsBy$({ id: inspectionId, updateStatus: UpdateStatus.Created }).pipe(
    map((onlyLocal) => {
      if (onlyLocal) {
        throw new PendingOnServerError(what, 'inspection', inspectionId);
      }
    }),
  );
}
