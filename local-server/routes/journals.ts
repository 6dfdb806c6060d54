import { Kind, type JournalSeriesContainerRecord } from '../models';
import { httpError, type ResourceRoutes } from './api-context';

interface ProjectParams {
  projectId: string;
}

/** The project's meeting-journal folders: always the whole list, which the device stores as it is. */
export const journalRoutes: ResourceRoutes = (api, { store }) => {
  api.get<{ Params: ProjectParams }>('/projects/:projectId/journalseriescontainers', async (request) =>
    store.list<JournalSeriesContainerRecord>(Kind.JournalSeriesContainer, request.params.projectId),
  );

  api.get<{ Params: ProjectParams & { containerId: string } }>(
    '/projects/:projectId/journalseriescontainers/:containerId',
    async (request) => {
      const { projectId, containerId } = request.params;
      const container = store.get<JournalSeriesContainerRecord>(Kind.JournalSeriesContainer, containerId);
      if (!container || container.projectId !== projectId) {
        throw httpError(404, `Journal series container with Id '${containerId}' not found`);
      }
      return container;
    },
  );
};
