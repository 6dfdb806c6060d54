/*
 * Serves a project's diaries and the entries in them, as single records and as delta pulls.
 * Diaries are filed under the project id, entries under a scope of their own diary. Reads check
 * that the path's ids belong together; creating and editing also need write access to the diary,
 * and both end in `writeDocEntry`. An entry and its plan marker point at each other, and the entry
 * embeds a copy of the marker record, so that function changes both sides in one transaction.
 */
import { AccessRight, DocEntryType } from '../../src/app/core/enums';
import { Kind, type BlueprintMarkerRecord, type CollaboratorCompanyRecord, type CollaboratorRecord } from '../models';
import type { Store, Stored } from '../store/store';
import {
  callerCollaborator,
  createOncePerLocalId,
  httpError,
  localIdQuery,
  nullableString,
  objectBody,
  parseSyncDate,
  sendSync,
  stringArray,
  type ResourceRoutes,
} from './api-context';
import { resolveAttachments, resolveImages, type AttachmentReference, type ImageReference } from './file-references';

export const DiaryKind = {
  Container: 'docEntryContainer',
  Entry: 'docEntry',
  EntryCreationKey: 'docEntryCreationKey',
} as const;

export interface DocEntryContainerRecord {
  id: string;
  projectId: string;
  name: string;
  /**
   * Creating and editing entries require `Write`; with any other value the diary can still be read
   * through these routes.
   */
  accessRight: AccessRight;
}

export interface DocEntryRecord {
  id: string;
  projectId: string;
  docEntryContainerId: string;
  type: DocEntryType;
  title: string;
  description: string;
  date: string;
  collaboratorCompanyId: string | null;
  collaboratorCompany: CollaboratorCompanyRecord | null;
  authorCollaboratorId: string;
  /**
   * One half of a two-way link: the marker's `docEntryId` names this entry. Change both ends
   * together, along with the embedded `blueprintMarker`.
   */
  blueprintMarkerId: string | null;
  blueprintMarker: BlueprintMarkerRecord | null;
  imageIds: string[];
  images: ImageReference[];
  attachmentIds: string[];
  attachments: AttachmentReference[];
  /**
   * Set to an empty list on insert and left alone by later writes in `writeDocEntry`.
   */
  changes: unknown[];
}

/**
 * Used for create and edit. An edit replaces the entry's content, so leaving out the company or
 * the marker removes it from the entry.
 */
export interface DocEntryBody {
  type: DocEntryType;
  title: string;
  imageIds?: string[];
  description?: string | null;
  date: string;
  collaboratorCompanyId?: string | null;
  blueprintMarkerId?: string | null;
  attachmentIds?: string[];
}

interface ContainerParams {
  projectId: string;
  containerId: string;
}

interface EntryParams extends ContainerParams {
  entryId: string;
}

/** Entries are kept per diary, so that a diary's entries pull is one delta query. */
export const entryScope = (containerId: string) => `dec:${containerId}`;

/**
 * Requires just a non-empty date; whether it can be parsed is checked in `writeDocEntry`.
 */
const entrySchema = objectBody(
  {
    type: { type: 'string', enum: Object.values(DocEntryType) },
    title: { type: 'string' },
    imageIds: stringArray,
    description: nullableString,
    date: { type: 'string', minLength: 1 },
    collaboratorCompanyId: nullableString,
    blueprintMarkerId: nullableString,
    attachmentIds: stringArray,
  },
  ['type', 'title', 'date'],
);

/**
 * Writes an entry from the device's body: every reference is checked first, and the plan marker
 * is bound to the entry, so a refused entry leaves nothing behind.
 */
export function writeDocEntry(
  store: Store,
  container: DocEntryContainerRecord,
  body: DocEntryBody,
  author: CollaboratorRecord,
  existing: Stored<DocEntryRecord> | null = null,
): Stored<DocEntryRecord> {
  // References are checked against the project of the diary, which the routes have already matched
  // with the path.
  const { projectId } = container;
  // Checks that the text parses as a date, but the entry stores it as it was sent, without
  // normalising it.
  if (Number.isNaN(Date.parse(body.date))) throw httpError(400, `date must be an ISO 8601 date, got "${body.date}"`);
  const company = body.collaboratorCompanyId
    ? store.get<CollaboratorCompanyRecord>(Kind.CollaboratorCompany, body.collaboratorCompanyId)
    : null;
  // No company is fine and is stored as null. An id that is unknown or belongs to another project
  // is refused.
  if (body.collaboratorCompanyId && (!company || company.projectId !== projectId)) {
    throw httpError(400, `Company '${body.collaboratorCompanyId}' is no company of project ${projectId}`);
  }
  const marker = body.blueprintMarkerId
    ? store.get<BlueprintMarkerRecord>(Kind.BlueprintMarker, body.blueprintMarkerId)
    : null;
  if (body.blueprintMarkerId) {
    if (!marker || marker.projectId !== projectId)
      throw httpError(400, `Plan marker '${body.blueprintMarkerId}' does not exist in project ${projectId}`);
    // A marker can locate one record at a time. One tied to an issue is refused. One with
    // `docEntryId` 'e1' is accepted while 'e1' itself is edited, but refused for entry 'e2' or for
    // a new entry, where `existing` is null.
    if (marker.issueId || (marker.docEntryId && marker.docEntryId !== existing?.id))
      throw httpError(400, `Plan marker '${marker.id}' already locates another record`);
  }
  // Files are resolved before the transaction starts, so an error here comes before the first
  // write.
  const images = resolveImages(store, body.imageIds);
  const attachments = resolveAttachments(store, projectId, body.attachmentIds);
  return store.transaction(() => {
    // Holds what create and edit have in common. Author, changes and marker are left out on
    // purpose: an edit keeps the first two, and the marker is set in the last step.
    const fields = {
      projectId,
      docEntryContainerId: container.id,
      type: body.type,
      title: body.title,
      description: body.description ?? '',
      date: body.date,
      collaboratorCompanyId: company?.id ?? null,
      collaboratorCompany: company,
      imageIds: images.map((i) => i.id),
      images,
      attachmentIds: attachments.map((a) => a.id),
      attachments,
    };
    // A new entry starts without its marker because the marker must first be given the entry's id,
    // which exists only after the insert. On an edit the `author` argument is not used.
    const entry = existing
      ? store.update<DocEntryRecord>(DiaryKind.Entry, existing.id, fields)!
      : store.insert<DocEntryRecord>(DiaryKind.Entry, entryScope(container.id), {
          ...fields,
          authorCollaboratorId: author.id,
          blueprintMarkerId: null,
          blueprintMarker: null,
          changes: [],
        });
    // Frees the marker the entry had if the body names another one or none. Moving from 'm1' to
    // 'm2' sets the `docEntryId` of 'm1' to null, so another entry can use it; naming 'm1' again
    // skips this step.
    if (existing?.blueprintMarkerId && existing.blueprintMarkerId !== marker?.id) {
      store.update<BlueprintMarkerRecord>(Kind.BlueprintMarker, existing.blueprintMarkerId, { docEntryId: null });
    }
    // Keeps the updated marker, so that the copy embedded below already carries the entry's id.
    const bound = marker
      ? store.update<BlueprintMarkerRecord>(Kind.BlueprintMarker, marker.id, { docEntryId: entry.id })
      : null;
    // Completes the link from the entry's side. Without a marker both fields become null, which
    // also clears what an edited entry had before.
    return store.update<DocEntryRecord>(DiaryKind.Entry, entry.id, {
      blueprintMarkerId: bound?.id ?? null,
      blueprintMarker: bound,
    })!;
  });
}

/** The diaries pull and one diary; a diary's entries under "mobile/". */
export const diaryRoutes: ResourceRoutes = (api, ctx) => {
  const { store } = ctx;

  const liveContainer = ({ projectId, containerId }: ContainerParams) => {
    const container = store.get<DocEntryContainerRecord>(DiaryKind.Container, containerId);
    if (!container || container.projectId !== projectId) {
      throw httpError(404, `Diary with Id '${containerId}' not found`);
    }
    return container;
  };

  // A missing diary gives 404 before the access right is looked at, and an existing one without
  // write access gives 403.
  const writableContainer = (params: ContainerParams) => {
    const container = liveContainer(params);
    if (container.accessRight !== AccessRight.Write) {
      throw httpError(403, `The diary ${container.id} may not be written`);
    }
    return container;
  };

  // The entry must be in the diary of the path, and the diary in its project. Reading goes through
  // here without asking for write access.
  const liveEntry = (params: EntryParams) => {
    const container = liveContainer(params);
    const entry = store.get<DocEntryRecord>(DiaryKind.Entry, params.entryId);
    if (!entry || entry.docEntryContainerId !== container.id) {
      throw httpError(404, `Diary entry with Id '${params.entryId}' not found in diary ${container.id}`);
    }
    return entry;
  };

  api.get<{ Params: { projectId: string }; Querystring: { lastSyncDateTime?: string } }>(
    '/projects/:projectId/decs/sync',
    async (request, reply) =>
      sendSync(
        reply,
        store.changesSince(
          DiaryKind.Container,
          request.params.projectId,
          parseSyncDate(request.query.lastSyncDateTime, 'lastSyncDateTime'),
        ),
      ),
  );

  api.get<{ Params: ContainerParams }>('/projects/:projectId/decs/:containerId', async (request) =>
    liveContainer(request.params),
  );

  api.get<{ Params: ContainerParams; Querystring: { lastSyncDateTime?: string } }>(
    '/mobile/projects/:projectId/decs/:containerId/entries/sync',
    async (request, reply) => {
      const container = liveContainer(request.params);
      // This answer has no list of deletions, so they are taken out and the body is put together
      // by hand.
      const { deleted: _, ...changes } = store.changesSince(
        DiaryKind.Entry,
        entryScope(container.id),
        parseSyncDate(request.query.lastSyncDateTime, 'lastSyncDateTime'),
      );
      // The created and updated records are already JSON texts, so they are joined and not
      // serialised again: '{"id":"a"}' and '{"id":"b"}' become [{"id":"a"},{"id":"b"}], and no
      // records give []. The type is set because the body is sent as a string.
      return reply
        .type('application/json; charset=utf-8')
        .send(
          `{"created":[${changes.created.join(',')}],"updated":[${changes.updated.join(',')}],` +
            `"lastSyncDate":${JSON.stringify(changes.lastSyncDate)}}`,
        );
    },
  );

  api.post<{ Params: ContainerParams; Body: DocEntryBody; Querystring: { localId?: string } }>(
    '/mobile/projects/:projectId/decs/:containerId/entries',
    { schema: { body: entrySchema, querystring: localIdQuery } },
    async (request) => {
      // Access is checked before the create helper is called, so a repeated request is also
      // refused if the diary may no longer be written.
      const container = writableContainer(request.params);
      const caller = callerCollaborator(ctx, request, container.projectId);
      return createOncePerLocalId(
        ctx,
        { record: DiaryKind.Entry, key: DiaryKind.EntryCreationKey },
        container.projectId,
        caller.id,
        request.query.localId,
        () => writeDocEntry(store, container, request.body, caller),
      );
    },
  );

  api.patch<{ Params: EntryParams; Body: DocEntryBody }>(
    '/mobile/projects/:projectId/decs/:containerId/entries/:entryId',
    { schema: { body: entrySchema } },
    async (request) => {
      const container = writableContainer(request.params);
      const entry = liveEntry(request.params);
      const caller = callerCollaborator(ctx, request, container.projectId);
      // Passing the stored entry makes this an update, and lets the entry keep the marker it
      // already holds.
      return writeDocEntry(store, container, request.body, caller, entry);
    },
  );

  api.get<{ Params: EntryParams }>('/mobile/projects/:projectId/decs/:containerId/entries/:entryId', async (request) =>
    liveEntry(request.params),
  );
  api.get<{ Params: EntryParams }>(
    '/mobile/projects/:projectId/decs/:containerId/entries/:entryId/images',
    async (request) => liveEntry(request.params).images,
  );
  api.get<{ Params: EntryParams }>(
    '/mobile/projects/:projectId/decs/:containerId/entries/:entryId/attachments',
    async (request) => liveEntry(request.params).attachments,
  );
};
