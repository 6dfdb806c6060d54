import { Kind, type FavoriteRecord } from '../models';
import { nullableString, objectBody, parseSyncDate, principalOf, type ResourceRoutes } from './api-context';

/**
 * The caller's favourites of a project's plans or documents. The answer always lists every
 * favourite, whatever the date: the device replaces its favourites of the project with it.
 */
export const favoriteRoutes: ResourceRoutes = (api, { store }) => {
  const favoritesSync = (tree: 'bpcontainers' | 'doccontainers', containerType: FavoriteRecord['containerType']) =>
    api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
      `/projects/:projectId/${tree}/favorites/sync`,
      { schema: { body: objectBody({ lastSyncDate: nullableString }) } },
      async (request) => {
        parseSyncDate(request.body.lastSyncDate);
        const { userId } = principalOf(request);
        const all = store.changesSince(Kind.Favorite, request.params.projectId, null);
        const own = all.created
          .map((json) => JSON.parse(json) as FavoriteRecord)
          .filter((favorite) => favorite.userId === userId && favorite.containerType === containerType);
        const idsOf = (favoriteType: FavoriteRecord['favoriteType']) =>
          own.filter((favorite) => favorite.favoriteType === favoriteType).map((favorite) => favorite.targetId);
        return {
          created: { containerIds: idsOf('container'), fileDescriptorIds: idsOf('file') },
          lastSyncDate: all.lastSyncDate,
        };
      },
    );
  favoritesSync('bpcontainers', 'blueprints');
  favoritesSync('doccontainers', 'documents');
};
