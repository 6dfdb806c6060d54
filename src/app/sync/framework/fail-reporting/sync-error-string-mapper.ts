import { UpdateStatus } from '../../../core/enums';

const VERBS: Record<UpdateStatus, string> = {
  [UpdateStatus.Created]: 'create ',
  [UpdateStatus.Deleted]: 'delete ',
  [UpdateStatus.DueDateChanged]: 'update due date for ',
  [UpdateStatus.StatusUpdated]: 'update status for ',
  [UpdateStatus.Modified]: 'update ',
  [UpdateStatus.NoModification]: 'no changes to ',
};

export class SyncErrorStringMapper {
  /** The verb that goes in front of the entity name; each ends with a blank, or is empty without a status. */
  static mapStatusToErrorString(updateStatus: UpdateStatus | null | undefined): string {
    return updateStatus === null || updateStatus === undefined ? '' : (VERBS[updateStatus] ?? '');
  }
}
