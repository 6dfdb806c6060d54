import { Issue, IssueUpdateModel } from './issue';

export class IssueUpdateModelFactory {
  /**
   * The body of both the create and the update call. The marker id is passed apart because the
   * row's column, not the JSON, knows the marker's server id after the marker push.
   */
  static build(issue: Issue, blueprintMarkerId: string | null | undefined): IssueUpdateModel {
    // The server reads the body in this order, with the marker id after the location.
    return {
      title: issue.title,
      responsibleCollaboratorId: issue.responsibleCollaboratorId,
      ownerCollaboratorId: issue.ownerCollaboratorId,
      ownerPrivacy: issue.ownerPrivacy,
      dueDate: issue.dueDate,
      status: issue.status,
      type: issue.type,
      description: issue.description,
      location: issue.location,
      ...(blueprintMarkerId ? { blueprintMarkerId } : {}),
      imageIds: issue.imageIds,
      attachmentIds: issue.attachmentIds,
      participantIds: issue.participantIds,
    };
  }
}
