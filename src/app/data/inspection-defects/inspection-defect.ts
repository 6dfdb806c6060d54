import { IssueStatus, UpdateStatus } from '../../core/enums';

/** A defect: the link of an inspection to one of the project's issues, as read from its row. */
export interface InspectionDefect {
  id: string;
  projectId: string;
  inspectionId: string;
  issueId: string;
  createdDate: string | null;
  modifiedDate: string | null;
  updateStatus?: UpdateStatus;
  locallyCreated?: boolean;
  locallyModified?: boolean;
}

/** One row of the defect status queries: a defect's own status beside its issue's. */
export interface InspectionDefectStatusInfo {
  inspectionId: string;
  updateStatus: UpdateStatus;
  issueStatus: IssueStatus;
}
