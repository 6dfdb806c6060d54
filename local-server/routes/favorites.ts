/*
 * Answers which plans and documents the caller has marked as favourites, as bare ids for a device
 * and as full records for the browser. Both trees share one kind of favourite record, so every
 * answer is narrowed by the caller's user id and the container type. Two inner functions each
 * register one route per tree.
 */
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
        // The result is dropped because the date does not narrow the answer.
        parseSyncDate(request.body.lastSyncDate);
        const { userId } = principalOf(request);
        // Null asks for everything, not for a delta, so `created` holds the full list. The call
        // also supplies the `lastSyncDate` for the answer.
        const all = store.changesSince(Kind.Favorite, request.params.projectId, null);
        // The store hands over its changes as JSON texts, which must be parsed before they can be
        // filtered.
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

  // The favourites themselves, as the browser lists them: favourites of entries that are gone are left out.
  const favorites = (
    tree: 'bpcontainers' | 'doccontainers',
    containerType: FavoriteRecord['containerType'],
    entryKind: string,
    containerKind: string,
  ) =>
    api.get<{ Params: { projectId: string } }>(`/projects/:projectId/${tree}/favorites`, async (request) => {
      const { userId } = principalOf(request);
      const { projectId } = request.params;
      const own = store
        .list<FavoriteRecord>(Kind.Favorite, projectId)
        .filter((favorite) => favorite.userId === userId && favorite.containerType === containerType);
      const targets = (favoriteType: FavoriteRecord['favoriteType'], kind: string) => {
        // Works from the existing records and not from the favourites: a favourite whose target is
        // gone matches nothing, and two favourites of the same target give one record. The result
        // follows the order of the store's list.
        const ids = new Set(own.filter((f) => f.favoriteType === favoriteType).map((f) => f.targetId));
        return store.list<{ id: string }>(kind, projectId).filter((entry) => ids.has(entry.id));
      };
      return { fileDescriptors: targets('file', entryKind), containers: targets('container', containerKind) };
    });
  favorites('bpcontainers', 'blueprints', Kind.Blueprint, Kind.BlueprintContainer);
  favorites('doccontainers', 'documents', Kind.Document, Kind.DocumentContainer);
};
