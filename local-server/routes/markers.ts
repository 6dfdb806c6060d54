import {
  Kind,
  type BlueprintMarkerRecord,
  type BlueprintRecord,
  type ImageRecord,
  type IssueRecord,
  type TileSetRecord,
} from '../models';
import type { Store } from '../store/store';
import { drawExcerpt } from '../seed/plan-drawing';
import { planFromTiles, planUnitsPerPixel, tileBlobId } from '../seed/plan-files';
import type { FastifyRequest } from 'fastify';
import {
  apiOrigin,
  callerCollaborator,
  createOncePerLocalId,
  httpError,
  localIdQuery,
  objectBody,
  type ResourceRoutes,
} from './api-context';

interface MarkerParams {
  projectId: string;
  markerId: string;
}

interface MarkerCreation {
  blueprintId: string;
  blueprintFileId: string;
  lat: number;
  lng: number;
  zoomLevel: number;
}

/** Plan markers: placed on the device, numbered here, linked to an issue by the issue's own call. */
export const markerRoutes: ResourceRoutes = (api, ctx) => {
  const { store } = ctx;
  const liveMarker = (params: MarkerParams) => {
    const marker = store.get<BlueprintMarkerRecord>(Kind.BlueprintMarker, params.markerId);
    if (!marker || marker.projectId !== params.projectId) {
      throw httpError(404, `Plan marker with Id '${params.markerId}' not found`);
    }
    return marker;
  };

  api.get<{ Params: MarkerParams }>('/projects/:projectId/bpmarkers/:markerId', async (request) =>
    liveMarker(request.params),
  );

  // As with issues, a device names its own id of the new marker in `localId`; a repeated create
  // (the first answer was lost) gets the marker made the first time, never a second one.
  api.post<{ Params: { projectId: string }; Body: MarkerCreation; Querystring: { localId?: string } }>(
    '/projects/:projectId/bpmarkers',
    {
      schema: {
        querystring: localIdQuery,
        body: objectBody(
          {
            blueprintId: { type: 'string', minLength: 1 },
            blueprintFileId: { type: 'string', minLength: 1 },
            lat: { type: 'number' },
            lng: { type: 'number' },
            zoomLevel: { type: 'integer' },
          },
          ['blueprintId', 'blueprintFileId', 'lat', 'lng', 'zoomLevel'],
        ),
      },
    },
    async (request) => {
      const { projectId } = request.params;
      const localId = request.query.localId;
      if (!localId) return createMarker(request, projectId);
      const caller = callerCollaborator(ctx, request, projectId);
      return createOncePerLocalId(
        ctx,
        { record: Kind.BlueprintMarker, key: Kind.MarkerCreationKey },
        projectId,
        caller.id,
        localId,
        () => createMarker(request, projectId),
      );
    },
  );

  const createMarker = (request: FastifyRequest<{ Body: MarkerCreation }>, projectId: string) => {
    const { blueprintId, blueprintFileId, lat, lng, zoomLevel } = request.body;
    const plan = store.get<BlueprintRecord>(Kind.Blueprint, blueprintId);
    if (!plan || plan.projectId !== projectId)
      throw httpError(400, `Plan '${blueprintId}' does not exist in project ${projectId}`);
    const id = store.nextId();
    return store.insert<BlueprintMarkerRecord>(Kind.BlueprintMarker, projectId, {
      id,
      projectId,
      blueprintId,
      blueprintFileId,
      blueprintName: plan.fileName,
      lat,
      lng,
      zoomLevel,
      blueprintFileProcessingDpi: plan.latestBlueprintFile.processingDpi,
      issueId: null,
      docEntryId: null,
      imageUrl: null,
      staticMapUrl: `${apiOrigin(request)}/projects/${projectId}/bpmarkers/${id}/staticmap`,
    });
  };

  // The server's rendered plan excerpt: the plan around the marker, with the marker on it. An
  // image tag cannot send a token, so it is public like the server's.
  api.get<{ Params: MarkerParams }>(
    '/projects/:projectId/bpmarkers/:markerId/staticmap',
    { config: { public: true } },
    async (request, reply) => {
      const marker = liveMarker(request.params);
      const tiles = store.get<TileSetRecord>(Kind.TileSet, marker.blueprintFileId);
      if (!tiles) throw httpError(404, `Plan file '${marker.blueprintFileId}' has no tiles`);
      const plan = planFromTiles((entry) => store.getBlob(tileBlobId(tiles.id, entry))?.bytes ?? null, tiles.maxZoom);
      const units = planUnitsPerPixel(marker.blueprintFileProcessingDpi);
      const excerpt = drawExcerpt(plan, marker.lng / units, -marker.lat / units, 640, 400);
      return reply.type('image/png').header('cache-control', 'no-store').send(excerpt.png());
    },
  );

  api.patch<{ Params: MarkerParams; Body: { imageId: string } }>(
    '/projects/:projectId/bpmarkers/:markerId/image',
    { schema: { body: objectBody({ imageId: { type: 'string', minLength: 1 } }, ['imageId']) } },
    async (request) => {
      const marker = liveMarker(request.params);
      const image = store.get<ImageRecord>(Kind.Image, request.body.imageId);
      if (!image) throw httpError(400, `Image '${request.body.imageId}' was never uploaded`);
      // Shown as it is, like the URL the device sets after its upload: sized for a marker.
      return updateMarker(store, marker.id, { imageUrl: image.url.replace('{format}', 'bpmarker') });
    },
  );
};

/** A marker change also changes the issue that embeds it, so the next issues pull brings both. */
export function updateMarker(store: Store, markerId: string, changes: Partial<BlueprintMarkerRecord>) {
  return store.transaction(() => {
    const marker = store.update<BlueprintMarkerRecord>(Kind.BlueprintMarker, markerId, changes)!;
    if (marker.issueId) store.update<IssueRecord>(Kind.Issue, marker.issueId, { blueprintMarker: marker });
    return marker;
  });
}
