import { IssueStatus, UpdateStatus } from '../../core/enums';
import { InspectionDefectStatusInfo } from '../../data/inspection-defects/inspection-defect';

export interface InspectionDefectCounts {
  doneDefectsCount: number;
  totalDefectsCount: number;
  hasModifiedDefects: boolean;
}

const isDeleted = (info: InspectionDefectStatusInfo) => Number(info.updateStatus) === UpdateStatus.Deleted;
const isModified = (info: InspectionDefectStatusInfo) => Number(info.updateStatus) !== UpdateStatus.NoModification;

/**
 * The counts of one inspection's defect rows. Removed rows never count; whether they mark the
 * row as waiting for the sync is the caller's choice: the list leaves them out, the row itself
 * counts them, as a removal still waits for its push.
 */
export function countDefects(
  infos: readonly InspectionDefectStatusInfo[],
  deletedRowsAreModifications: boolean,
): InspectionDefectCounts {
  const kept = infos.filter((info) => !isDeleted(info));
  return {
    totalDefectsCount: kept.length,
    doneDefectsCount: kept.filter((info) => info.issueStatus === IssueStatus.Done).length,
    hasModifiedDefects: (deletedRowsAreModifications ? infos : kept).some(isModified),
  };
}

/** The status infos of a whole project by inspection id, in their order. */
export function groupByInspection(
  infos: readonly InspectionDefectStatusInfo[],
): Map<string, InspectionDefectStatusInfo[]> {
  const byInspection = new Map<string, InspectionDefectStatusInfo[]>();
  for (const info of infos) {
    const list = byInspection.get(info.inspectionId);
    if (list) list.push(info);
    else byInspection.set(info.inspectionId, [info]);
  }
  return byInspection;
}
