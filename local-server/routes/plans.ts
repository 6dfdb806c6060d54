/*
 * Serves the folders and entries of plans and documents, and the way from a plan file to its
 * tiles. A client asks for tiling or archive information with its token; `planOfFile` ties the
 * file to the project, and the answer is a URL containing the key of the tile set. The public
 * routes then compare that key with the stored one before they read a blob. Plan and document
 * routes share handler factories that differ only in the record kind.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import {
  Kind,
  type BlueprintMarkerRecord,
  type BlueprintRecord,
  type ContainerRecord,
  type DocumentRecord,
  type IssueRecord,
  type TileSetRecord,
} from '../models';
import { archiveBlobId, planBounds, tileBlobId } from '../seed/plan-files';
import type { Store } from '../store/store';
import { apiOrigin, httpError, parseSyncDate, stringArray, type ResourceRoutes } from './api-context';

/** The host that serves tile archives: another host than the API, as on the regional servers. */
export const TILES_HOST = /^tiles\./;

/**
 * The contexts a policy may name before its underscore; others are answered with 400 by
 * `checkPolicy`.
 */
const POLICY_CONTEXTS = ['issue', 'docEntry', 'conversationMessage', 'journalEntry', 'modelCheck', 'inspection'];

type ProjectParams = { Params: { projectId: string } };
type FileParams = { Params: { projectId: string; blueprintFileId: string } };

/**
 * Plan and document folders and entries, the offline files pulls, tiling information, tiles and
 * tile archives. Tiles and archives are fetched without a bearer token (map layers and the
 * archive download send none), so their URLs carry the tile set's unguessable key.
 */
export const planRoutes: ResourceRoutes = (api, { store }) => {
  // Returns a handler bound to one record kind. Only folders without a parent are listed, which
  // are the roots of the storages.
  const folders = (kind: string) => async (request: FastifyRequest<ProjectParams>) =>
    store.list<ContainerRecord>(kind, request.params.projectId).filter((c) => c.parentId === null);
  api.get<ProjectParams>('/projects/:projectId/bpcontainers', folders(Kind.BlueprintContainer));
  api.get<ProjectParams>('/projects/:projectId/doccontainers', folders(Kind.DocumentContainer));

  type TreeParams = { Params: { projectId: string; rootId: string } };
  // The whole tree, the root included; an unknown root is an empty tree.
  const tree = (kind: string) => async (request: FastifyRequest<TreeParams>) =>
    store
      .list<ContainerRecord>(kind, request.params.projectId)
      .filter((c) => c.rootContainerId === request.params.rootId);
  api.get<TreeParams>(
    '/projects/:projectId/bpcontainers/byrootcontainer/:rootId/enriched',
    tree(Kind.BlueprintContainer),
  );
  api.get<TreeParams>(
    '/projects/:projectId/doccontainers/byrootcontainer/:rootId/enriched',
    tree(Kind.DocumentContainer),
  );

  api.get<{ Params: { projectId: string; containerId: string } }>(
    '/projects/:projectId/bpcontainers/:containerId/bps',
    async (request) => entriesOf<BlueprintRecord>(store, Kind.Blueprint, request.params),
  );
  api.get<{ Params: { projectId: string; containerId: string } }>(
    '/projects/:projectId/doccontainers/:containerId/docs',
    async (request) => entriesOf<DocumentRecord>(store, Kind.Document, request.params),
  );

  type OfflinePull = ProjectParams & { Body: string[]; Querystring: { lastSyncDateTime?: string } };
  // Narrows the changes since the date to the ids in the body. An id that is unknown or unchanged
  // is simply absent from the answer, and deletions are not reported.
  const offlinePull = (kind: string) => async (request: FastifyRequest<OfflinePull>) => {
    const since = parseSyncDate(request.query.lastSyncDateTime, 'lastSyncDateTime');
    const wanted = new Set(request.body);
    // The changes arrive as JSON strings and must be parsed before their ids can be compared.
    const changes = store.changesSince(kind, request.params.projectId, since);
    return [...changes.created, ...changes.updated]
      .map((json) => JSON.parse(json) as { id: string })
      .filter((entry) => wanted.has(entry.id));
  };
  // The body is the bare array of ids, not an object around it.
  const idsBody = { schema: { body: stringArray } };
  api.post<OfflinePull>('/projects/:projectId/bps/sync/v2', idsBody, offlinePull(Kind.Blueprint));
  api.post<OfflinePull>('/projects/:projectId/docs/sync', idsBody, offlinePull(Kind.Document));

  api.get<FileParams & { Querystring: { authPolicy?: string } }>(
    '/projects/:projectId/bpfiles/:blueprintFileId/tilesurl',
    async (request, reply) => {
      const { projectId, blueprintFileId } = request.params;
      // Runs before the policy check, so a file that is not in the project gives 404 whatever the
      // policy says.
      const plan = planOfFile(store, projectId, blueprintFileId);
      // Only an absent policy skips the check; an empty `authPolicy=` goes through it and is
      // answered with 400.
      if (request.query.authPolicy !== undefined)
        checkPolicy(store, projectId, blueprintFileId, request.query.authPolicy);
      const tiles = store.get<TileSetRecord>(Kind.TileSet, blueprintFileId);
      // A plan file that is not processed has no tiling information: the answer is empty.
      if (!tiles || plan.latestBlueprintFile.status !== 'processed') return reply.type('application/json').send('null');
      // The key becomes a path segment, and the braces in the pattern below stay unfilled for the
      // map client to replace.
      const base = `${apiOrigin(request)}/projects/${projectId}/bpfiles/${blueprintFileId}/tiles/${tiles.key}`;
      return {
        tilesUrlPattern: `${base}/{z}/{y}/{x}.${tiles.tileFormat}`,
        tilingScheme: 'xyz',
        tileFormat: tiles.tileFormat,
        tilingStatus: 'processed',
        minZoom: tiles.minZoom,
        maxZoom: tiles.maxZoom,
        processingDpi: plan.latestBlueprintFile.processingDpi,
        ...planBounds(tiles.maxZoom, plan.latestBlueprintFile.processingDpi),
      };
    },
  );

  api.get<{ Params: { projectId: string; blueprintFileId: string; key: string; z: string; y: string; tile: string } }>(
    '/projects/:projectId/bpfiles/:blueprintFileId/tiles/:key/:z/:y/:tile',
    { config: { public: true } },
    async (request, reply) => {
      const { blueprintFileId, key, z, y, tile } = request.params;
      const tiles = store.get<TileSetRecord>(Kind.TileSet, blueprintFileId);
      // `tile` is the file name with its extension, so a request for `2/3/1.png` looks up exactly
      // that path. If there is no tile set, `tiles?.key` is undefined and cannot equal the key, so
      // a wrong key, an unknown file and a missing tile share one 404.
      const blob = tiles?.key === key ? store.getBlob(tileBlobId(blueprintFileId, `${z}/${y}/${tile}`)) : null;
      if (!blob) throw httpError(404, 'Tile not found');
      // `nosniff` makes browsers keep to the stored content type instead of guessing one from the
      // bytes.
      return reply.type(blob.contentType).header('x-content-type-options', 'nosniff').send(blob.bytes);
    },
  );

  api.get<FileParams>('/projects/:projectId/bpfiles/:blueprintFileId/tilesarchiveurl', async (request) => {
    const { projectId, blueprintFileId } = request.params;
    // Called only for its 404; the tile set is looked up by file id alone, so this is what ties
    // the file to the project.
    planOfFile(store, projectId, blueprintFileId);
    const tiles = store.get<TileSetRecord>(Kind.TileSet, blueprintFileId);
    if (!tiles) throw httpError(404, `Plan file ${blueprintFileId} has no tiles`);
    // Turns `api.localhost:8443` into `tiles.localhost:8443`, port included. The archive route
    // matches only `tiles.` hosts, so a URL with the API's own host would not reach it.
    const host = (request.headers.host ?? 'api.localhost').replace(/^api\./, 'tiles.');
    return { url: `https://${host}/archives/${blueprintFileId}/${tiles.key}.zip` };
  });

  // The hosted 3D viewer's token for one BIM plan file: opaque and short-lived, as the viewer's
  // maker hands them out; the local server checks no use of it.
  api.get<FileParams>('/projects/:projectId/bpfiles/:blueprintFileId/forge/accesstoken', async (request) => {
    const { projectId, blueprintFileId } = request.params;
    const plan = planOfFile(store, projectId, blueprintFileId);
    // Only a plan file with a `forgeUrn` gets a viewer token; the others answer 404 even though
    // the file exists.
    if (!plan.latestBlueprintFile.forgeUrn) throw httpError(404, `Plan file ${blueprintFileId} has no BIM model`);
    return { token: `viewer-${randomUUID()}`, expiresIn: 3599 };
  });

  api.get<{ Params: { blueprintFileId: string; archive: string } }>(
    '/archives/:blueprintFileId/:archive',
    { config: { public: true }, constraints: { host: TILES_HOST } },
    async (request, reply) => {
      const { blueprintFileId, archive } = request.params;
      const tiles = store.get<TileSetRecord>(Kind.TileSet, blueprintFileId);
      // The name must be exactly the key followed by `.zip`. The blob is read only after that
      // match, and a failed match gives the same 404 as a missing blob.
      const blob = tiles && archive === `${tiles.key}.zip` ? store.getBlob(archiveBlobId(blueprintFileId)) : null;
      if (!blob) throw httpError(404, 'Archive not found');
      return reply.type('application/zip').header('x-content-type-options', 'nosniff').send(blob.bytes);
    },
  );
};

function entriesOf<T extends { containerId: string }>(
  store: Store,
  kind: string,
  { projectId, containerId }: { projectId: string; containerId: string },
): T[] {
  // An unknown folder gives an empty list, because the folder itself is not looked up.
  return store.list<T>(kind, projectId).filter((entry) => entry.containerId === containerId);
}

/**
 * Finds the plan by the id of its latest file, within the given project only. The id of a file
 * that is not the latest of some plan there ends in a 404, so callers can rely on a result.
 */
function planOfFile(store: Store, projectId: string, blueprintFileId: string): BlueprintRecord {
  const plan = store
    .list<BlueprintRecord>(Kind.Blueprint, projectId)
    .find((p) => p.latestBlueprintFile.id === blueprintFileId);
  if (!plan) throw httpError(404, `Plan file ${blueprintFileId} not found`);
  return plan;
}

/** A policy admits the plan file only when its entity exists in the project and refers to the plan. */
function checkPolicy(store: Store, projectId: string, blueprintFileId: string, policy: string): void {
  // Cuts at the first underscore, so `issue_a_b` gives the context `issue` and the id `a_b`. A
  // missing underscore (-1) and a leading one (0) both leave the context empty and lead to the
  // 400.
  const cut = policy.indexOf('_');
  const context = cut > 0 ? policy.substring(0, cut) : '';
  const entityId = cut > 0 ? policy.substring(cut + 1) : '';
  if (!POLICY_CONTEXTS.includes(context) || !entityId) {
    throw httpError(400, `authPolicy must be "<context>_<id>", got ${JSON.stringify(policy)}`);
  }
  // Only an issue is followed to a plan; a well-formed policy with another listed context leaves
  // `issue` null and ends in the 403.
  const issue = context === 'issue' ? store.get<IssueRecord>(Kind.Issue, entityId) : null;
  // Follows issue, marker and plan in turn. A missing link makes the rest null, and the comparison
  // below then fails like a wrong plan.
  const marker = issue?.blueprintMarkerId
    ? store.get<BlueprintMarkerRecord>(Kind.BlueprintMarker, issue.blueprintMarkerId)
    : null;
  const plan = marker ? store.get<BlueprintRecord>(Kind.Blueprint, marker.blueprintId) : null;
  // Issues are fetched by id alone, so the project has to be compared here; otherwise an issue of
  // another project would pass this part of the check.
  if (!issue || issue.projectId !== projectId || plan?.latestBlueprintFile.id !== blueprintFileId) {
    throw httpError(403, `The policy ${policy} grants no access to plan file ${blueprintFileId}`);
  }
}
