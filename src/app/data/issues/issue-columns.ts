import { UpdateStatus } from '../../core/enums/update-status';
import type { Issue } from '../../core/models';
import type { SqlValue } from '../database/sql-types';

/**
 * The columns of an issue's row. Only a row written from the server's answer holds the server's
 * date: an issue made on the device has none until its create is answered.
 */
export function issueColumns(issue: Issue, json: string, updateStatus: UpdateStatus): Record<string, SqlValue> {
  return {
    id: issue.id,
    projectId: issue.projectId,
    status: issue.status,
    createdDate: issue.createdDate ?? null,
    blueprintMarkerId: issue.blueprintMarkerId ?? null,
    updateStatus,
    json,
    serverModifiedDate: updateStatus === UpdateStatus.NoModification ? (issue.modifiedDate ?? null) : null,
  };
}
