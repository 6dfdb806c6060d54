/*
 * Types an issue as the device holds it, the smaller body sent to the server, and the list row. An
 * issue carries people, images and attachments both as ids and as objects, but the body has only
 * the ids, so a change must reach the id fields to be sent.
 */
import { IssuePrivacy, IssueStatus } from '../enums';
import { BlueprintMarker } from './blueprint-marker';
import { Collaborator } from './collaborator';
import { FileReference } from './file-reference';

export interface Issue {
  id: string;
  projectId: string;
  title: string;
  type: string;
  status: IssueStatus;
  description: string;
  dueDate: string;
  location: string | null;
  projectIssueSeqNumber: number;
  createdDate?: string;
  modifiedDate?: string;
  publishedDate?: string;
  /**
   * Missing when the issue was built without an owner, whereas `responsibleCollaboratorId` is then
   * an empty string.
   */
  ownerCollaboratorId?: string;
  ownerCollaborator: Collaborator | null;
  ownerCollaboratorCompanyId: string | null;
  ownerPrivacy: IssuePrivacy | null;
  responsibleCollaboratorId: string;
  responsibleCollaborator: Collaborator | null;
  responsibleCollaboratorCompanyId: string | null;
  responsiblePrivacy: IssuePrivacy | null;
  participants: Collaborator[];
  participantIds: string[];
  images: FileReference[];
  imageIds: string[];
  attachments: FileReference[];
  attachmentIds: string[];
  /**
   * An empty string, not null, stands for no marker.
   */
  blueprintMarkerId: string;
  blueprintMarker: BlueprintMarker | null;
  changes?: unknown[];
  locallyModified?: boolean;
  locallyCreated?: boolean;
  [key: string]: unknown;
}

/** The body of the issue create and update calls. */
export interface IssueUpdateModel {
  title: string;
  responsibleCollaboratorId: string;
  ownerCollaboratorId?: string;
  ownerPrivacy: IssuePrivacy | null;
  dueDate: string;
  status: IssueStatus;
  type: string;
  description: string;
  location: string | null;
  /**
   * Optional because the factory leaves the key out when there is no marker id.
   */
  blueprintMarkerId?: string;
  imageIds: string[];
  attachmentIds: string[];
  participantIds: string[];
}

export interface IssueType {
  id: string;
  projectId: string;
  name: string;
  createdDate?: string;
  modifiedDate?: string;
  [key: string]: unknown;
}

/** An issue in a list, with whether it may be assigned (the inspection's defect list shows it). */
export interface IssueListItem extends Issue {
  isValid: boolean;
}

export const IssueListItem = {
  build(issue: Issue, isValid: boolean): IssueListItem {
    // A shallow copy: the flag stays off the original issue, but lists such as `imageIds` are
    // shared with it.
    return { ...issue, isValid };
  },
};
