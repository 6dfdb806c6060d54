import { Kind, type CollaboratorRecord, type ProjectRecord, type UserRecord } from '../models';
import { httpError, objectBody, type ResourceRoutes } from './api-context';

interface UserParams {
  userId: string;
}

interface UserSettings {
  id: string;
  preferredLanguage: string;
}

/** Language codes of the app's packs: a lower-case language, optionally with a region. */
const LANGUAGE_CODE = '^[a-z]{2}(-[a-z]{2})?$';

/** The signed-in user's profile, settings and project contexts. */
export const userRoutes: ResourceRoutes = (api, { store }) => {
  api.get<{ Params: UserParams }>('/users/:userId', async (request) => {
    const user = store.get<UserRecord>(Kind.User, request.params.userId);
    if (!user) throw httpError(404, `User with Id '${request.params.userId}' not found`);
    return user;
  });

  api.get<{ Params: UserParams }>('/users/:userId/settings/v2', async (request) => settingsOf(request.params.userId));

  api.patch<{ Params: UserParams; Body: Partial<UserSettings> }>(
    '/users/:userId/settings',
    {
      schema: {
        body: {
          ...objectBody({ preferredLanguage: { type: 'string', pattern: LANGUAGE_CODE } }),
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const current = settingsOf(request.params.userId);
      return store.update<UserSettings>(Kind.UserSettings, current.id, request.body);
    },
  );

  api.get<{ Params: UserParams }>('/users/:userId/projects', async (request) => {
    const own = store.listWhere<CollaboratorRecord>(Kind.Collaborator, 'userId', request.params.userId);
    return own.flatMap((collaborator) => {
      const project = store.get<ProjectRecord>(Kind.Project, collaborator.projectId);
      if (!project) return [];
      return [
        {
          projectId: project.id,
          collaboratorId: collaborator.id,
          collaborator: {
            ...collaborator,
            collaboratorCompany: {
              id: collaborator.collaboratorCompany.id,
              companyInternalProjectNumber: collaborator.collaboratorCompany.companyInternalProjectNumber,
              constructionCostNumber: collaborator.collaboratorCompany.constructionCostNumber,
              function: collaborator.collaboratorCompany.function,
            },
          },
          project: {
            name: project.name,
            createdDate: project.createdDate,
            isArchived: project.isArchived,
            address: project.address,
            logoImage: project.logoImage,
          },
        },
      ];
    });
  });

  function settingsOf(userId: string) {
    const settings = store.get<UserSettings>(Kind.UserSettings, userId);
    if (!settings) throw httpError(404, `Settings of user '${userId}' not found`);
    return settings;
  }
};
