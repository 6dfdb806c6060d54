import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Principal, TokenService } from '../auth/token-service';
import type { ServerConfig } from '../config';
import { Kind, type CollaboratorRecord } from '../models';
import type { Store, SyncResponse } from '../store/store';

/** What every resource module gets: the store, the token service and the settings. */
export interface ApiContext {
  store: Store;
  tokens: TokenService;
  config: ServerConfig;
  /** The largest upload taken now: the setting, or a lower limit set by the test controls. */
  uploadLimitBytes(): number;
  /**
   * Whether a create's `localId` is read now: the setting, or the test controls' choice. A server
   * that ignores it stands for a regional server that does not recognise a repeated create.
   */
  honoursLocalId(): boolean;
}

/**
 * One resource family's routes, registered on the `api.*` host. Paths are relative to the API base
 * ("/projects/:projectId/..."). Every route needs a bearer token unless its config says
 * `{ public: true }`; a `:projectId` parameter admits only collaborators of that project, a
 * `:userId` parameter only that user.
 */
export type ResourceRoutes = (api: FastifyInstance, ctx: ApiContext) => void;

declare module 'fastify' {
  interface FastifyRequest {
    principal: Principal | null;
  }
  interface FastifyContextConfig {
    public?: boolean;
  }
}

/** An error that reaches the client as its status with a JSON body {statusCode, error, message}. */
export function httpError(statusCode: number, message: string): Error & { statusCode: number } {
  return Object.assign(new Error(message), { statusCode, name: 'HttpError' });
}

/** The signed-in user of a route that requires one. */
export function principalOf(request: FastifyRequest): Principal {
  if (!request.principal) throw httpError(401, 'Sign-in required');
  return request.principal;
}

/** The caller's collaborator in a project: the token's one when it belongs there, else the user's own. */
export function callerCollaborator(ctx: ApiContext, request: FastifyRequest, projectId: string): CollaboratorRecord {
  const principal = principalOf(request);
  const own = ctx.store
    .list<CollaboratorRecord>(Kind.Collaborator, projectId)
    .filter((c) => c.userId === principal.userId);
  const chosen = own.find((c) => c.id === principal.collaboratorId) ?? own[0];
  if (!chosen) throw httpError(403, `No access to project ${projectId}`);
  return chosen;
}

/**
 * A sync date from a request: null when absent, else an ISO date-time; anything else is refused so
 * that a garbled date can never widen or narrow a pull unnoticed.
 */
export function parseSyncDate(value: unknown, name = 'lastSyncDate'): number | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}T/.test(value)) {
    const ms = Date.parse(value);
    if (!Number.isNaN(ms)) return ms;
  }
  throw httpError(400, `${name} must be an ISO 8601 date-time or null, got ${JSON.stringify(value)}`);
}

/**
 * Sends a pull answer whose records are still JSON text, without parsing them again. `deleted`
 * replaces the bare ids for the kinds whose pull answers deleted records.
 */
export function sendSync(
  reply: FastifyReply,
  response: SyncResponse<string>,
  deleted: unknown[] = response.deleted,
): FastifyReply {
  const body =
    `{"created":[${response.created.join(',')}],"updated":[${response.updated.join(',')}],` +
    `"deleted":${JSON.stringify(deleted)},"lastSyncDate":${JSON.stringify(response.lastSyncDate)}}`;
  return reply.type('application/json; charset=utf-8').send(body);
}

/** The origin of the API as the caller reached it, for URLs handed back in records. */
export function apiOrigin(request: FastifyRequest): string {
  return `https://${request.headers.host ?? 'api.localhost'}`;
}

/** JSON schema of a body that must be an object, for routes that read a few named fields. */
export function objectBody(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', properties, required } as const;
}

export const nullableString = { type: ['string', 'null'] } as const;
export const stringArray = { type: 'array', items: { type: 'string' } } as const;

/** The query of a create that may name the device's own id of the new record. */
export const localIdQuery = { type: 'object', properties: { localId: { type: 'string', maxLength: 100 } } } as const;

/** The device's id of a new record as a request names it; none while the server ignores it. */
export function honouredLocalId(ctx: ApiContext, localId: string | undefined): string | undefined {
  return ctx.honoursLocalId() ? localId || undefined : undefined;
}

/**
 * A create the device may send again after its answer was lost: it names its own id of the new
 * record in `localId`, and a repeat from the same collaborator gets the record made the first
 * time, so that the project never holds it twice. Without a `localId`, or while the server ignores
 * it, every call creates.
 */
export function createOncePerLocalId<T extends { id: string }>(
  ctx: ApiContext,
  kinds: { record: string; key: string },
  projectId: string,
  callerId: string,
  localId: string | undefined,
  create: () => T,
): T {
  const { store } = ctx;
  if (!honouredLocalId(ctx, localId)) return create();
  return store.transaction(() => {
    // The project is part of the key: a device's id stands for a record of one project only.
    const keyId = `${projectId}:${callerId}:${localId}`;
    const known = store.get<{ recordId: string }>(kinds.key, keyId);
    const earlier = known && store.get<T>(kinds.record, known.recordId);
    if (earlier) return earlier;
    const record = create();
    store.insert<{ recordId: string }>(kinds.key, projectId, { id: keyId, recordId: record.id });
    return record;
  });
}
