/*
 * Lets users pull, add and delete property templates, and lets employees pull three kinds of
 * inspection templates of their company. Records lie in scopes, one per user and one per company,
 * and the employer in the user record links the two. In a user's path the template kind is part of
 * the address and is checked before the store is read; for a company it is fixed when the route is
 * registered. Pulls ask the store for the changes since the given date and answer through
 * `sendSync`.
 */
import {
  Kind,
  PROPERTY_TEMPLATE_TYPES,
  companyScope,
  userScope,
  type PropertyTemplateRecord,
  type PropertyTemplateType,
  type UserRecord,
} from '../models';
import type { Store, SyncResponse } from '../store/store';
import {
  httpError,
  nullableString,
  objectBody,
  parseSyncDate,
  principalOf,
  sendSync,
  type ResourceRoutes,
} from './api-context';

interface TypeParams {
  userId: string;
  type: string;
}

const syncBody = { schema: { body: objectBody({ lastSyncDate: nullableString }) } };

/** The company that employs the user, or null. */
export function employerOf(store: Store, userId: string): string | null {
  // An unknown user and a user without employment both end in null, so callers can't tell them
  // apart.
  return store.get<UserRecord>(Kind.User, userId)?.employment?.companyId ?? null;
}

/**
 * The path segment is used as the record kind in the store, so it has to be one of the listed
 * types before it gets there.
 */
function templateType(type: string): PropertyTemplateType {
  if (!(PROPERTY_TEMPLATE_TYPES as readonly string[]).includes(type)) {
    throw httpError(404, `No template kind ${JSON.stringify(type)}`);
  }
  return type as PropertyTemplateType;
}

/**
 * The property templates of a user (sync, create, delete) and the inspection templates of a
 * company (sync only, for the users it employs). A user's pull holds the user's own templates and those of the employing
 * company, which have no `userId` and which the device never changes.
 */
export const templateRoutes: ResourceRoutes = (api, { store }) => {
  api.post<{ Params: TypeParams; Body: { lastSyncDate?: string | null } }>(
    '/users/:userId/:type/sync',
    syncBody,
    async (request, reply) => {
      const kind = templateType(request.params.type);
      const since = parseSyncDate(request.body.lastSyncDate);
      const companyId = employerOf(store, request.params.userId);
      return sendSync(
        reply,
        store.transaction(() => {
          // Both reads share one transaction because the merged answer carries a single
          // `lastSyncDate` for the two lists. Without an employer the user's own changes are the
          // whole answer.
          const company = companyId ? store.changesSince(kind, companyScope(companyId), since) : null;
          const own = store.changesSince(kind, userScope(request.params.userId), since);
          return company ? merged(company, own) : own;
        }),
      );
    },
  );

  api.post<{ Params: TypeParams; Body: { name: string } }>(
    '/users/:userId/:type',
    { schema: { body: { ...objectBody({ name: { type: 'string', minLength: 1 } }, ['name']) } } },
    async (request) => {
      const kind = templateType(request.params.type);
      const { userId } = request.params;
      // `companyId` records the employer at the time of creation, or null. The record still lies
      // in the user's scope, so pulls by colleagues, which read the company's scope and their own,
      // do not include it.
      return store.insert<PropertyTemplateRecord>(kind, userScope(userId), {
        name: request.body.name,
        userId,
        companyId: employerOf(store, userId),
      });
    },
  );

  // A repeated delete (its first answer lost) finds the tombstone and succeeds again.
  api.delete<{ Params: TypeParams & { id: string } }>('/users/:userId/:type/:id', async (request, reply) => {
    const kind = templateType(request.params.type);
    const { userId, id } = request.params;
    const template = store.get<PropertyTemplateRecord>(kind, id);
    // `isDeleted` separates an id that was deleted earlier, answered with 204, from one that was
    // never stored, answered with 404.
    if (!template) {
      if (store.isDeleted(kind, id)) return reply.code(204).send();
      throw httpError(404, `Template with Id '${id}' not found`);
    }
    // Company templates stop here too, since their null `userId` equals no user id from the path.
    if (template.userId !== userId) throw httpError(403, `Template ${id} is not one of user ${userId}`);
    store.remove(kind, id);
    return reply.code(204).send();
  });

  const companySync = (path: string, kind: string) =>
    api.post<{ Params: { companyId: string }; Body: { lastSyncDate?: string | null } }>(
      `/companies/:companyId/inspectiontemplates${path}`,
      syncBody,
      async (request, reply) => {
        const { companyId } = request.params;
        // Access follows the signed-in user's employer. A user without one yields null, which
        // never equals the path's company id.
        if (employerOf(store, principalOf(request).userId) !== companyId) {
          throw httpError(403, `No access to company ${companyId}`);
        }
        const since = parseSyncDate(request.body.lastSyncDate);
        return sendSync(reply, store.changesSince(kind, companyScope(companyId), since));
      },
    );
  companySync('/sync', Kind.InspectionTemplate);
  companySync('/objectdeliveries/sync', Kind.InspectionTemplateObjectDelivery);
  companySync('/frameworks/sync', Kind.InspectionTemplateFramework);
};

/**
 * Entries of `first` stay ahead of those of `second`: two created company templates and one of the
 * user's own give a list of three with the own one last. The date is taken from `second`, so pass
 * the later read there.
 */
function merged(first: SyncResponse<string>, second: SyncResponse<string>): SyncResponse<string> {
  return {
    created: [...first.created, ...second.created],
    updated: [...first.updated, ...second.updated],
    deleted: [...first.deleted, ...second.deleted],
    lastSyncDate: second.lastSyncDate,
  };
}
