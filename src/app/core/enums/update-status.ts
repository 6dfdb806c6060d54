/** The change state of a local row, stored as its number in the `updateStatus` column. */
export enum UpdateStatus {
  NoModification = 0,
  StatusUpdated = 1,
  Modified = 2,
  Created = 3,
  Deleted = 4,
  DueDateChanged = 5,
}

/**
 * The status a row gets from a local change of the given kind. A row the server has never seen
 * stays `Created` through any later change, or its push would try to update what does not exist.
 */
export function updateStatusAfterLocalChange(
  current: UpdateStatus | null | undefined,
  change: UpdateStatus,
): UpdateStatus {
  return current === UpdateStatus.Created ? UpdateStatus.Created : change;
}
