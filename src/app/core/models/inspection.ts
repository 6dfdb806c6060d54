/*
 * Types an acceptance inspection, its participant groups and the list row that adds defect counts
 * to it. The builders only fill in or copy values; the counts are worked out by the caller.
 */
import { InspectionResult, InspectionStatus } from '../enums';

export interface InspectionParticipantGroup {
  name: string;
  participants: unknown[];
  order: number;
  [key: string]: unknown;
}

export const InspectionParticipantGroup = {
  empty(name: string): InspectionParticipantGroup {
    // The list is new on each call, so groups never share participants; every group starts at
    // order 0.
    return { name, participants: [], order: 0 };
  },
};

/** An acceptance inspection; the stored JSON may carry more fields, which pass through unchanged. */
export interface Inspection {
  id: string;
  projectId: string;
  createdDate: string;
  inspectionDate: string;
  hasInspectionTime?: boolean;
  title: string;
  subTitle: string;
  status: InspectionStatus;
  participantGroups: InspectionParticipantGroup[];
  contractDate: string;
  dueDate: string;
  remarks: string;
  respectiveWorks: string;
  address: string;
  approval: string;
  guarantee: string;
  result: InspectionResult;
  authorId: string;
  creatorCollaboratorCompanyId: string;
  hasWritePermission: boolean;
  locallyCreated?: boolean;
  locallyModified?: boolean;
  [key: string]: unknown;
}

export interface InspectionListItem extends Inspection {
  doneDefectsCount: number;
  totalDefectsCount: number;
  hasModifiedDefects: boolean;
}

export class InspectionListItemFactory {
  static buildFromInspection(
    inspection: Inspection,
    doneDefectsCount: number,
    totalDefectsCount: number,
    hasModifiedDefects: boolean,
  ): InspectionListItem {
    // The counts come after the spread, so they win over fields of the same name in the stored
    // JSON. The copy is shallow: `participantGroups` is still the inspection's own list.
    return { ...inspection, doneDefectsCount, totalDefectsCount, hasModifiedDefects };
  }
}
