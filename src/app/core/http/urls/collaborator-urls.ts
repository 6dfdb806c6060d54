/*
 * Builds collaborator paths as a chain from the project's list through one collaborator to that
 * collaborator's notifications and their counts. The pull path branches off at the list and so
 * needs no collaborator id.
 */
import { ProjectUrls } from './project-urls';
import { UrlFactory } from './url-factory';

type Id = string | number;

export class CollaboratorUrls {
  static collaborators(projectId: Id): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'collaborators');
  }

  static collaborator(projectId: Id, collaboratorId: Id): string {
    return UrlFactory.enhance(CollaboratorUrls.collaborators(projectId), collaboratorId);
  }

  static collaboratorUserContentNotifications(projectId: Id, collaboratorId: Id): string {
    return UrlFactory.enhance(CollaboratorUrls.collaborator(projectId, collaboratorId), 'ucn');
  }

  static collaboratorUserContentNotificationsBySubject(projectId: Id, collaboratorId: Id): string {
    // Collaborator 9 of project 3 gives projects/3/collaborators/9/ucn/count/bysubject.
    return UrlFactory.enhance(
      CollaboratorUrls.collaboratorUserContentNotifications(projectId, collaboratorId),
      'count',
      'bysubject',
    );
  }

  static collaboratorSync(projectId: Id): string {
    return UrlFactory.enhance(CollaboratorUrls.collaborators(projectId), 'sync');
  }
}
