import { BlueprintMarker, Issue } from '../../core/models';

/** A stored marker with the issue it locates, when that issue is stored; a diary entry's has none. */
export type PlanIssueMarker = BlueprintMarker & { issue?: Issue | null };
