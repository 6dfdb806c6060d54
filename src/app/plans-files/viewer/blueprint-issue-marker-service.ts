import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, map, of } from 'rxjs';
import { IssueStatus } from '../../core/enums';
import { IssueRepo } from '../../data/issues/issue-repo';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { PlanIssueMarker } from './plan-issue-marker';

/** The markers a responsible filter lets through; without a person, all of them. */
export function markersOfResponsible(
  markers: PlanIssueMarker[],
  responsibleCollaboratorId: string | null | undefined,
): PlanIssueMarker[] {
  return responsibleCollaboratorId
    ? markers.filter((marker) => marker.issue?.responsibleCollaboratorId === responsibleCollaboratorId)
    : markers;
}

/**
 * Markers by their issue's status, in the order the statuses first occur. A marker without a
 * stored issue (a diary entry's, or an issue not synced here) has nothing to show and is left out.
 */
export function groupMarkersByStatus(markers: PlanIssueMarker[]): [string, PlanIssueMarker[]][] {
  const groups = new Map<string, PlanIssueMarker[]>();
  for (const marker of markers) {
    const status = marker.issue?.id ? (marker.issue.status ?? IssueStatus.Unknown) : IssueStatus.Unknown;
    if (status === IssueStatus.Unknown) continue;
    const group = groups.get(status);
    if (group) group.push(marker);
    else groups.set(status, [marker]);
  }
  return [...groups];
}

/** The stored markers of a plan with their issues: one query for the markers, one for the issues. */
@Injectable({ providedIn: 'root' })
export class BlueprintIssueMarkerService {
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly issueRepo = inject(IssueRepo);

  getIssueMarkers$(blueprintId: string): Observable<PlanIssueMarker[]> {
    return this.blueprintMarkerRepo.getBlueprintMarkersByBlueprintId(blueprintId).pipe(
      concatMap((markers) => {
        const issueIds = [...new Set(markers.map((marker) => marker.issueId).filter((id): id is string => !!id))];
        return (issueIds.length ? this.issueRepo.getByIds$(issueIds) : of([])).pipe(
          map((issues) => {
            const byId = new Map(issues.map((issue) => [issue.id, issue]));
            return markers.map((marker) => ({
              ...marker,
              issue: marker.issueId ? (byId.get(marker.issueId) ?? null) : null,
            }));
          }),
        );
      }),
    );
  }
}
