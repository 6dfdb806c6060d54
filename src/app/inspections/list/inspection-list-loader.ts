import { Injectable, inject } from '@angular/core';
import { Observable, map, of, switchMap } from 'rxjs';
import { IssueStatus, UpdateStatus } from '../../core/enums';
import { Inspection, InspectionListItem, InspectionListItemFactory } from '../../core/models';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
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

/** The list's items: the project's inspections not marked deleted, with their counts. */
@Injectable({ providedIn: 'root' })
export class InspectionListLoader {
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly defectRepo = inject(InspectionDefectRepo);

  load$(projectId: string): Observable<InspectionListItem[]> {
    return this.inspectionRepo
      .getNonDeletedByProjectId(projectId)
      .pipe(switchMap((inspections) => this.withCounts$(inspections)));
  }

  /** One read of the project's defect rows gives every inspection its counts. */
  withCounts$(inspections: readonly Inspection[]): Observable<InspectionListItem[]> {
    if (!inspections.length) return of([]);
    return this.defectRepo.getStatusInfosByProjectId(inspections[0].projectId).pipe(
      map((infos) => {
        const byInspection = groupByInspection(infos);
        return inspections.map((inspection) => {
          const counts = countDefects(byInspection.get(inspection.id) ?? [], false);
          return InspectionListItemFactory.buildFromInspection(
            inspection,
            counts.doneDefectsCount,
            counts.totalDefectsCount,
            counts.hasModifiedDefects,
          );
        });
      }),
    );
  }

  /** A row's own recount: its removed defects still mark it as waiting for the sync. */
  rowCounts$(inspectionId: string): Observable<InspectionDefectCounts> {
    return this.defectRepo.getStatusInfosByInspectionId(inspectionId).pipe(map((infos) => countDefects(infos, true)));
  }
}
