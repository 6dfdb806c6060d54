/*
 * Registers the routes for what hangs on an inspection: object deliveries, frameworks, photos and
 * files. A route with an inspection in its path first resolves it through `liveInspection`, then
 * checks that the child belongs to it before changing anything. Creates can be repeated without a
 * duplicate, each by its own key: a device's local id, the framework's name, or the id of the
 * upload. Pulls come in two forms: deliveries and frameworks answer the changes since a date,
 * photos and files the project's full list through `fullList`. The `add…` functions are exported
 * and take a store and an inspection, so they also work outside a request.
 */
import { Kind, type FileRecord, type ImageRecord } from '../models';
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
  type ResourceRoutes,
} from './api-context';
import { InspectionKind, childrenOf, inspectionNotFound, type InspectionRecord } from './inspections';

/** The kinds that follow an inspection, kept beside the others in the store. */
export const InspectionChildKind = {
  ObjectDelivery: 'inspectionObjectDelivery',
  ObjectDeliveryCreationKey: 'inspectionObjectDeliveryCreationKey',
  Framework: 'inspectionFramework',
  /** A removed framework as the pull names it: by inspection and name. */
  FrameworkRemoval: 'inspectionFrameworkRemoval',
  Image: 'inspectionImage',
  Attachment: 'inspectionAttachment',
} as const;

export interface ObjectDeliveryRecord {
  id: string;
  projectId: string;
  inspectionId: string;
  objectName: string;
  quantity: number;
}

/**
 * No two live frameworks of an inspection share a name as long as they are written through
 * `addFramework`.
 */
export interface FrameworkRecord {
  id: string;
  projectId: string;
  inspectionId: string;
  name: string;
}

/**
 * The `id` is that of the uploaded image, so one upload can be linked to one inspection at most.
 */
export interface InspectionImageRecord {
  id: string;
  projectId: string;
  inspectionId: string;
  url: string;
  /**
   * Null until a drawing is attached, then the url of another uploaded image. The patch route can
   * replace it but not set it back to null.
   */
  annotatedUrl: string | null;
}

/**
 * Name, title, type and size are copied from the uploaded file when it is linked; the routes below
 * do not refresh them afterwards. The `id` is the file's own.
 */
export interface InspectionAttachmentRecord {
  id: string;
  projectId: string;
  inspectionId: string;
  originalFileName: string;
  title: string;
  contentType: string;
  size: number;
}

/**
 * The removal is a stored record in its own right, so the id of the framework it speaks of needs
 * the separate field `frameworkId`.
 */
interface FrameworkRemovalRecord {
  frameworkId: string;
  inspectionId: string;
  name: string;
}

interface InspectionParams {
  projectId: string;
  inspectionId: string;
}

/**
 * The date may be null or left out; both are accepted as a pull from the beginning.
 */
const syncBody = { schema: { body: objectBody({ lastSyncDate: nullableString }) } };

/** Adds a framework unless the inspection has one of that name: a create sent again answers the same record. */
export function addFramework(store: Store, inspection: InspectionRecord, name: string): Stored<FrameworkRecord> {
  // Search and insert share one transaction, so no second framework of the same name can be
  // written between them.
  return store.transaction(() => {
    // Names are compared exactly: 'SIA 260' sent twice gives one record, while 'SIA 260' and 'sia
    // 260' give two.
    const earlier = childrenOf<FrameworkRecord>(store, InspectionChildKind.Framework, inspection).find(
      (framework) => framework.name === name,
    );
    if (earlier) return earlier;
    return store.insert<FrameworkRecord>(InspectionChildKind.Framework, inspection.projectId, {
      projectId: inspection.projectId,
      inspectionId: inspection.id,
      name,
    });
  });
}

/**
 * Links an uploaded photo to an inspection under the photo's id, so that a create sent again after
 * a lost answer gets the same record and a photo is never linked twice.
 */
export function addInspectionImage(
  store: Store,
  inspection: InspectionRecord,
  imageId: string,
): Stored<InspectionImageRecord> {
  return store.transaction(() => {
    // The lookup goes by the photo's id alone, not by inspection. That is how a link held by
    // another inspection is found and refused here, before an insert under the same id is tried.
    const earlier = store.get<InspectionImageRecord>(InspectionChildKind.Image, imageId);
    if (earlier) {
      if (earlier.inspectionId !== inspection.id)
        throw httpError(400, `Image '${imageId}' belongs to another inspection`);
      // The record is returned as it stands, with an `annotatedUrl` set in the meantime, so a late
      // repeat of the create does not undo an annotation.
      return earlier;
    }
    const image = store.get<ImageRecord>(Kind.Image, imageId);
    if (!image) throw httpError(400, `Image '${imageId}' was never uploaded`);
    return store.insert<InspectionImageRecord>(InspectionChildKind.Image, inspection.projectId, {
      id: image.id,
      projectId: inspection.projectId,
      inspectionId: inspection.id,
      url: image.url,
      annotatedUrl: null,
    });
  });
}

/** Links an uploaded file to an inspection under the file's id; a create sent again gets the same record. */
export function addInspectionAttachment(
  store: Store,
  inspection: InspectionRecord,
  fileId: string,
): Stored<InspectionAttachmentRecord> {
  return store.transaction(() => {
    // As with photos, the link is searched by the file's id alone: the same inspection gets its
    // record back, another one gets a 400.
    const earlier = store.get<InspectionAttachmentRecord>(InspectionChildKind.Attachment, fileId);
    if (earlier) {
      if (earlier.inspectionId !== inspection.id)
        throw httpError(400, `File '${fileId}' belongs to another inspection`);
      return earlier;
    }
    const file = store.get<FileRecord>(Kind.File, fileId);
    // A file of another project is answered exactly like an id that does not exist.
    if (!file || file.projectId !== inspection.projectId) throw httpError(400, `File '${fileId}' was never uploaded`);
    return store.insert<InspectionAttachmentRecord>(InspectionChildKind.Attachment, inspection.projectId, {
      id: file.id,
      projectId: inspection.projectId,
      inspectionId: inspection.id,
      originalFileName: file.originalFileName,
      title: file.title,
      contentType: file.contentType,
      size: file.size,
    });
  });
}

/** Object deliveries, frameworks, photos and files of the inspections. */
export const inspectionChildRoutes: ResourceRoutes = (api, ctx) => {
  const { store } = ctx;

  // An inspection of another project counts as not found. The child checks below compare only
  // `inspectionId`, so this is the step that ties a child to the project in the path.
  const liveInspection = (params: InspectionParams) => {
    const inspection = store.get<InspectionRecord>(InspectionKind.Inspection, params.inspectionId);
    if (!inspection || inspection.projectId !== params.projectId) throw inspectionNotFound(params.inspectionId);
    return inspection;
  };

  /** A removal of a child that is already gone answers as done: a delete sent again after a lost answer. */
  const removeChild = (kind: string, id: string, inspection: InspectionRecord, what: string) => {
    // Has to come before the lookup: a removed child would otherwise end in the 404 below. The
    // null tells the caller that nothing was removed this time.
    if (store.isDeleted(kind, id)) return null;
    // Only `inspectionId` is read, which lets one function serve all four kinds of children.
    const child = store.get<{ inspectionId: string }>(kind, id);
    if (!child || child.inspectionId !== inspection.id) throw httpError(404, `${what} with Id '${id}' not found`);
    // The child was read before its removal and is handed back, because the framework route still
    // needs its name afterwards.
    store.remove(kind, id);
    return child;
  };

  // Object deliveries.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/inspections/objectdeliveries/sync',
    syncBody,
    async (request, reply) =>
      sendSync(
        reply,
        store.changesSince(
          InspectionChildKind.ObjectDelivery,
          request.params.projectId,
          parseSyncDate(request.body.lastSyncDate),
        ),
      ),
  );

  // Create and change share this schema, so a change has to send both fields, even the one that
  // stays the same. An empty name is refused; the quantity may be any number, 0 and fractions
  // included.
  const deliveryBody = objectBody({ objectName: { type: 'string', minLength: 1 }, quantity: { type: 'number' } }, [
    'objectName',
    'quantity',
  ]);

  // A device names its own id of the delivery in `localId`: a create sent again after its answer
  // was lost gets the delivery made the first time.
  api.post<{
    Params: InspectionParams;
    Body: { objectName: string; quantity: number };
    Querystring: { localId?: string };
  }>(
    '/projects/:projectId/inspections/:inspectionId/objectdeliveries',
    { schema: { body: deliveryBody, querystring: localIdQuery } },
    async (request) => {
      const inspection = liveInspection(request.params);
      // The caller's id goes along with the local id, as that id is chosen on the device and means
      // something only together with who sent it.
      const caller = callerCollaborator(ctx, request, inspection.projectId);
      // The insert is passed as a function so that it runs only if no delivery was made for this
      // local id yet. The keys have a kind of their own, which keeps them out of the pull of
      // deliveries.
      return createOncePerLocalId(
        ctx,
        { record: InspectionChildKind.ObjectDelivery, key: InspectionChildKind.ObjectDeliveryCreationKey },
        inspection.projectId,
        caller.id,
        request.query.localId,
        () =>
          store.insert<ObjectDeliveryRecord>(InspectionChildKind.ObjectDelivery, inspection.projectId, {
            projectId: inspection.projectId,
            inspectionId: inspection.id,
            objectName: request.body.objectName,
            quantity: request.body.quantity,
          }),
      );
    },
  );

  api.patch<{ Params: InspectionParams & { deliveryId: string }; Body: { objectName: string; quantity: number } }>(
    '/projects/:projectId/inspections/:inspectionId/objectdeliveries/:deliveryId',
    { schema: { body: deliveryBody } },
    async (request) => {
      const inspection = liveInspection(request.params);
      const { deliveryId } = request.params;
      const delivery = store.get<ObjectDeliveryRecord>(InspectionChildKind.ObjectDelivery, deliveryId);
      // A delivery of another inspection is treated like a missing one, so it can't be changed
      // through the wrong path.
      if (!delivery || delivery.inspectionId !== inspection.id) {
        throw httpError(404, `Object delivery with Id '${deliveryId}' not found`);
      }
      // Just these two fields are written. A device may send the delivery's `id` in the body as
      // well, but the id that counts is the one in the path.
      return store.update<ObjectDeliveryRecord>(InspectionChildKind.ObjectDelivery, deliveryId, {
        objectName: request.body.objectName,
        quantity: request.body.quantity,
      });
    },
  );

  api.delete<{ Params: InspectionParams & { deliveryId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/objectdeliveries/:deliveryId',
    async (request) => {
      // The result is not looked at: a first and a repeated delete both answer an empty object.
      removeChild(
        InspectionChildKind.ObjectDelivery,
        request.params.deliveryId,
        liveInspection(request.params),
        'Object delivery',
      );
      return {};
    },
  );

  // Frameworks: known within an inspection by their name; removed ones are answered as records.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/inspections/frameworks/sync',
    syncBody,
    async (request, reply) => {
      const since = parseSyncDate(request.body.lastSyncDate);
      const { projectId } = request.params;
      const changes = store.changesSince(InspectionChildKind.Framework, projectId, since);
      // A pull without a date starts from nothing, so there is nothing for the device to drop and
      // old removals are left out. With a date, the removals recorded since then are read as
      // changes of their own kind.
      const removals =
        since === null
          ? { created: [], updated: [] }
          : store.changesSince(InspectionChildKind.FrameworkRemoval, projectId, since);
      // The store hands out records as JSON texts, so each one is parsed before it is reshaped.
      const deleted = [...removals.created, ...removals.updated].map((json) => {
        const removal = JSON.parse(json) as FrameworkRemovalRecord;
        // Here the `id` is the framework's, not the one of the removal record.
        return { id: removal.frameworkId, inspectionId: removal.inspectionId, name: removal.name };
      });
      // The third argument takes the place of the bare ids that the framework changes carry as
      // deleted, so a removal is told once, as a record with inspection and name.
      return sendSync(reply, changes, deleted);
    },
  );

  api.post<{ Params: InspectionParams; Body: { name: string } }>(
    '/projects/:projectId/inspections/:inspectionId/frameworks',
    { schema: { body: objectBody({ name: { type: 'string', minLength: 1 } }, ['name']) } },
    async (request) => addFramework(store, liveInspection(request.params), request.body.name),
  );

  api.delete<{ Params: InspectionParams & { frameworkId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/frameworks/:frameworkId',
    async (request) => {
      const inspection = liveInspection(request.params);
      // The framework goes and its removal is recorded in one transaction. If only the first were
      // written, the framework would vanish without a pull ever telling the devices.
      store.transaction(() => {
        const removed = removeChild(InspectionChildKind.Framework, request.params.frameworkId, inspection, 'Framework');
        // A repeated delete gets null and records nothing, so one framework leaves one removal
        // record.
        if (removed) {
          // `removeChild` knows its result only by `inspectionId`; the kind passed above makes it
          // a framework, hence the cast.
          const { id, name } = removed as unknown as FrameworkRecord;
          store.insert<FrameworkRemovalRecord>(InspectionChildKind.FrameworkRemoval, inspection.projectId, {
            frameworkId: id,
            inspectionId: inspection.id,
            name,
          });
        }
      });
      return {};
    },
  );

  // Photos and files: the pulls get the project's whole list in every run.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/inspections/attachments/sync/images',
    syncBody,
    async (request, reply) => fullList(reply, store, InspectionChildKind.Image, request.params.projectId),
  );

  // The body may carry a `lastSyncDate` like the other pulls, but the answer does not depend on
  // it.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/inspections/attachments/sync/attachments',
    syncBody,
    async (request, reply) => fullList(reply, store, InspectionChildKind.Attachment, request.params.projectId),
  );

  api.post<{ Params: InspectionParams; Body: { imageId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/attachments/images',
    { schema: { body: objectBody({ imageId: { type: 'string', minLength: 1 } }, ['imageId']) } },
    async (request) => addInspectionImage(store, liveInspection(request.params), request.body.imageId),
  );

  // The annotated copy of a photo: an uploaded image whose address the record takes as `annotatedUrl`.
  api.patch<{ Params: InspectionParams & { imageId: string }; Body: { imageId?: string } }>(
    '/projects/:projectId/inspections/:inspectionId/attachments/images/:imageId',
    { schema: { body: objectBody({ imageId: { type: 'string', minLength: 1 } }) } },
    async (request) => {
      const inspection = liveInspection(request.params);
      // The photo to annotate comes from the path, the drawing from `imageId` in the body. Both go
      // by the name `imageId`, so mixing them up would annotate the wrong record.
      const id = request.params.imageId;
      const record = store.get<InspectionImageRecord>(InspectionChildKind.Image, id);
      if (!record || record.inspectionId !== inspection.id) throw httpError(404, `Image with Id '${id}' not found`);
      const annotatedId = request.body.imageId;
      // The schema does not require `imageId`, so a body without it gets as far as this message.
      // An empty string is already refused by `minLength`.
      if (!annotatedId) throw httpError(400, 'The annotated image is missing: imageId names no uploaded image');
      const annotated = store.get<ImageRecord>(Kind.Image, annotatedId);
      if (!annotated) throw httpError(400, `Image '${annotatedId}' was never uploaded`);
      // The same drawing sent again writes nothing, so `modifiedDate` stays as it was.
      if (record.annotatedUrl === annotated.url) return record;
      return store.update<InspectionImageRecord>(InspectionChildKind.Image, id, { annotatedUrl: annotated.url });
    },
  );

  api.delete<{ Params: InspectionParams & { imageId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/attachments/images/:imageId',
    async (request) => {
      // Removes the link to the inspection; the uploaded image itself is stored under another kind
      // and is not touched here.
      removeChild(InspectionChildKind.Image, request.params.imageId, liveInspection(request.params), 'Image');
      return {};
    },
  );

  api.post<{ Params: InspectionParams; Body: { fileId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/attachments/files',
    { schema: { body: objectBody({ fileId: { type: 'string', minLength: 1 } }, ['fileId']) } },
    async (request) => addInspectionAttachment(store, liveInspection(request.params), request.body.fileId),
  );

  api.delete<{ Params: InspectionParams & { fileId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/attachments/files/:fileId',
    async (request) => {
      // As with photos, the link goes and the uploaded file's own record is left alone.
      removeChild(InspectionChildKind.Attachment, request.params.fileId, liveInspection(request.params), 'File');
      return {};
    },
  );
};

/** Every live record of the kind in `created`; nothing is ever `updated` or `deleted` in a full list. */
function fullList(reply: Parameters<typeof sendSync>[0], store: Store, kind: string, projectId: string) {
  // A null date asks for everything from the beginning. Records changed since their creation may
  // come under `updated`, so both lists are joined: 3 created and 2 updated make 5 in `created`.
  // The spread keeps the other fields of the result for `sendSync`.
  const all = store.changesSince(kind, projectId, null);
  return sendSync(reply, { ...all, created: [...all.created, ...all.updated], updated: [], deleted: [] });
}
