import { DefaultIssueTypeNames, IssueStatus } from '../enums';
import { Collaborator } from './collaborator';
import { Issue } from './issue';

/**
 * The empty issue of the issue form, owned by the given collaborator. The id stays empty: the
 * form gives the issue its device id when it saves.
 */
export function buildEmptyIssue(owner: Collaborator | null, type: string = DefaultIssueTypeNames.Task): Issue {
  const issue: Issue = {
    id: '',
    projectId: '',
    title: '',
    description: '',
    dueDate: '',
    type,
    status: IssueStatus.Unknown,
    ownerCollaborator: owner,
    ownerCollaboratorCompanyId: null,
    ownerPrivacy: null,
    responsibleCollaborator: null,
    responsibleCollaboratorCompanyId: null,
    responsiblePrivacy: null,
    responsibleCollaboratorId: '',
    imageIds: [],
    attachmentIds: [],
    images: [],
    attachments: [],
    participants: [],
    participantIds: [],
    blueprintMarkerId: '',
    blueprintMarker: null,
    location: null,
    projectIssueSeqNumber: 0,
    locallyModified: true,
  };
  if (owner) {
    issue.ownerCollaboratorId = owner.id;
  }
  return issue;
}
