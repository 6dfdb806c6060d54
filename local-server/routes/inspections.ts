/*
 * Serves the inspections of a project on the local server: pulling, creating, changing and
 * deleting them, along with their defects and signatures. An inspection holds its participant
 * groups and change history inside its own record, while defects and signatures are separate
 * records that point back to it by `inspectionId`. Create and update both turn the body into
 * stored values through `fieldsOf` and `resolveGroups`; updates also append what `historyOf` finds
 * by comparing the old record with the new values. The delete routes ask `isDeleted` before they
 * look for the inspection, so a repeated delete is answered calmly even when the parent is gone
 * too.
 */
import { AuditPropertyTransitionType, InspectionResult, InspectionStatus } from '../../src/app/core/enums';
import {
  Kind,
  type AuditPropertyTransition,
  type CollaboratorRecord,
  type ImageRecord,
  type IssueRecord,
} from '../models';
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
import { emptyTransition, issueNotFound } from './issues';

/** The kinds of the inspection family, kept beside the others in the store. */
export const InspectionKind = {
  Inspection: 'inspection',
  Defect: 'inspectionDefect',
  Signature: 'inspectionSignature',
  CreationKey: 'inspectionCreationKey',
} as const;

/**
 * One person's place in one inspection. `id` names that place and is what a signature refers to as
 * `participantId`; `collaboratorId` names the person in the project. The two must not be swapped.
 */
export interface ParticipantRecord {
  id: string;
  collaboratorId: string;
  collaborator: CollaboratorRecord | null;
}

/**
 * A named group inside an inspection. On update a group is recognised by its `name`, not by its
 * `id`, because the body carries no group id.
 */
export interface ParticipantGroupRecord {
  id: string;
  name: string;
  order: number;
  participants: ParticipantRecord[];
}

/**
 * The stored inspection. Optional texts and dates are held as empty strings, not null, when the
 * body leaves them out; `inspectionDate` and `result` have defaults of their own in `fieldsOf`.
 * `changes` grows at its end, so it reads from the oldest change to the newest.
 */
export interface InspectionRecord {
  id: string;
  projectId: string;
  title: string;
  subTitle: string;
  inspectionDate: string;
  hasInspectionTime: boolean;
  status: string;
  participantGroups: ParticipantGroupRecord[];
  respectiveWorks: string;
  remarks: string;
  dueDate: string;
  contractDate: string;
  result: string;
  address: string;
  approval: string;
  guarantee: string;
  contract: string;
  authorId: string;
  creatorCollaboratorCompanyId: string;
  hasWritePermission: boolean;
  changes: AuditPropertyTransition[];
}

/**
 * Links one issue to one inspection. It holds nothing but ids, so what the defect says is found in
 * the issue itself.
 */
export interface DefectRecord {
  id: string;
  projectId: string;
  inspectionId: string;
  issueId: string;
}

/**
 * A participant's signature. `groupName` and the image's `url` are written when the signature is
 * stored; no route here updates a signature, so renaming the group later leaves the old name in
 * it.
 */
export interface SignatureRecord {
  id: string;
  projectId: string;
  inspectionId: string;
  participantId: string;
  groupName: string;
  imageId: string;
  image: { id: string; url: string };
  location: string | null;
  captureDate: string | null;
}

/** The body of inspection create and update, as the app's push sends it. */
export interface InspectionModel {
  title: string;
  subTitle?: string | null;
  inspectionDate?: string | null;
  hasInspectionTime?: boolean | null;
  status: string;
  /**
   * `order` may in fact be missing: `modelSchema` requires just `name` and `participants`, and
   * `resolveGroups` then uses the position in the list. A participant's `id` may be the server's,
   * the device's or absent.
   */
  participantGroups: { name: string; order: number; participants: { id?: string | null; collaboratorId: string }[] }[];
  respectiveWorks?: string | null;
  remarks?: string | null;
  dueDate?: string | null;
  contractDate?: string | null;
  result?: string | null;
  address?: string | null;
  approval?: string | null;
  guarantee?: string | null;
  contract?: string | null;
}

/**
 * Shared by the full body and the status route, so both accept exactly the same statuses.
 */
const statusSchema = { type: 'string', enum: Object.values(InspectionStatus) } as const;

/**
 * Used by create and by update alike, so an update has to carry the title, the status and all the
 * groups as well. A body that breaks the schema is refused before the handler runs.
 */
const modelSchema = objectBody(
  {
    title: { type: 'string' },
    subTitle: nullableString,
    inspectionDate: nullableString,
    hasInspectionTime: { type: ['boolean', 'null'] },
    status: statusSchema,
    participantGroups: {
      type: 'array',
      items: objectBody(
        {
          name: { type: 'string' },
          order: { type: 'number' },
          participants: {
            type: 'array',
            items: objectBody({ id: nullableString, collaboratorId: { type: 'string', minLength: 1 } }, [
              'collaboratorId',
            ]),
          },
        },
        ['name', 'participants'],
      ),
    },
    respectiveWorks: nullableString,
    remarks: nullableString,
    dueDate: nullableString,
    contractDate: nullableString,
    result: { type: ['string', 'null'], enum: [...Object.values(InspectionResult), null] },
    address: nullableString,
    approval: nullableString,
    guarantee: nullableString,
    contract: nullableString,
  },
  ['title', 'status', 'participantGroups'],
);

interface InspectionParams {
  projectId: string;
  inspectionId: string;
}

/**
 * Builds the error without throwing it; the caller throws. An inspection of another project gets
 * the same answer as an unknown one.
 */
export function inspectionNotFound(inspectionId: string): Error {
  return httpError(404, `Inspection with Id '${inspectionId}' not found`);
}

/**
 * Creates an inspection from a model. Every participant gets an id of the server's: the device's
 * ids of a new inspection's participants are its own and never become the server's.
 */
export function createInspection(
  store: Store,
  projectId: string,
  model: InspectionModel,
  caller: CollaboratorRecord,
): Stored<InspectionRecord> {
  // Participants are checked while the record is being built, so one unknown collaborator throws
  // before anything is inserted. The empty list passed as the existing groups is what makes
  // `resolveGroups` give new ids to all groups and participants.
  return store.transaction(() =>
    store.insert<InspectionRecord>(InspectionKind.Inspection, projectId, {
      ...fieldsOf(model),
      projectId,
      participantGroups: resolveGroups(store, projectId, model.participantGroups, []),
      authorId: caller.id,
      creatorCollaboratorCompanyId: caller.collaboratorCompanyId,
      hasWritePermission: true,
      // A new inspection has changed nothing yet: a status entry here would name no old and no new status.
      changes: [],
    }),
  );
}

/** The inspection family: inspections, their defects and signatures, and the three pulls. */
export const inspectionRoutes: ResourceRoutes = (api, ctx) => {
  const { store } = ctx;

  // The gate of the routes that need an existing inspection. The project is compared too, since
  // the store is asked by id alone: without that check, an inspection of project A could be read
  // or changed under the path of project B.
  const liveInspection = (params: InspectionParams) => {
    const inspection = store.get<InspectionRecord>(InspectionKind.Inspection, params.inspectionId);
    if (!inspection || inspection.projectId !== params.projectId) throw inspectionNotFound(params.inspectionId);
    return inspection;
  };

  // A missing or null `lastSyncDate` passes the schema; a text that is no date is left to
  // `parseSyncDate`.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/inspections/sync/v6',
    { schema: { body: objectBody({ lastSyncDate: nullableString }) } },
    async (request, reply) =>
      sendSync(
        reply,
        store.changesSince(
          InspectionKind.Inspection,
          request.params.projectId,
          parseSyncDate(request.body.lastSyncDate),
        ),
      ),
  );

  // As with issues, a device names its own id of the new inspection in `localId`: a create sent
  // again after its answer was lost gets the inspection made the first time.
  api.post<{ Params: { projectId: string }; Body: InspectionModel; Querystring: { localId?: string } }>(
    '/projects/:projectId/inspections/v6',
    {
      schema: {
        body: modelSchema,
        querystring: localIdQuery,
      },
    },
    async (request) => {
      const { projectId } = request.params;
      // The caller is looked up before anything is created, because the caller's id is needed both
      // for the local id and as the author of the record.
      const caller = callerCollaborator(ctx, request, projectId);
      // The creation is handed over as a function, so it runs only if `createOncePerLocalId` finds
      // that a new inspection is needed. The first made is kept under `Inspection`, the note of
      // its local id under `CreationKey`.
      return createOncePerLocalId(
        ctx,
        { record: InspectionKind.Inspection, key: InspectionKind.CreationKey },
        projectId,
        caller.id,
        request.query.localId,
        () => createInspection(store, projectId, request.body, caller),
      );
    },
  );

  api.patch<{ Params: InspectionParams; Body: InspectionModel }>(
    '/projects/:projectId/inspections/:inspectionId/v6',
    { schema: { body: modelSchema } },
    async (request) => {
      const caller = callerCollaborator(ctx, request, request.params.projectId);
      // `existing` is the state before the update, and three things are taken from it: the known
      // participant ids, the group ids and the old values for the history.
      const existing = liveInspection(request.params);
      // Computed once, so the values stored and the values compared for the history are the same.
      // A second call could yield another `inspectionDate`, since a missing one becomes the
      // current time.
      const fields = fieldsOf(request.body);
      // An unknown collaborator makes `resolveGroups` throw before `update` is called, so neither
      // the fields nor the history change. The groups sent replace the stored ones as a whole: a
      // participant left out of the body is gone from the inspection.
      return store.transaction(() =>
        store.update<InspectionRecord>(InspectionKind.Inspection, existing.id, {
          ...fields,
          participantGroups: resolveGroups(
            store,
            existing.projectId,
            request.body.participantGroups,
            existing.participantGroups,
          ),
          changes: [...existing.changes, ...historyOf(existing, fields, caller.id)],
        }),
      );
    },
  );

  api.patch<{ Params: InspectionParams; Body: { status: string } }>(
    '/projects/:projectId/inspections/:inspectionId/status/v6',
    { schema: { body: objectBody({ status: statusSchema }, ['status']) } },
    async (request) => {
      const caller = callerCollaborator(ctx, request, request.params.projectId);
      const existing = liveInspection(request.params);
      // Handing over just the status keeps the other tracked fields out of the comparison. Setting
      // the status it already has yields an empty list, and the history stays as it was.
      const changes = historyOf(existing, { status: request.body.status }, caller.id);
      return store.update<InspectionRecord>(InspectionKind.Inspection, existing.id, {
        status: request.body.status,
        changes: [...existing.changes, ...changes],
      });
    },
  );

  // The app reads an empty answer as "not found" here.
  api.get<{ Params: InspectionParams }>('/projects/:projectId/inspections/:inspectionId', async (request, reply) => {
    const inspection = store.get<InspectionRecord>(InspectionKind.Inspection, request.params.inspectionId);
    // Answers 204 instead of using `liveInspection`, which would throw a 404. A foreign project's
    // inspection is treated like a missing one here as well.
    if (!inspection || inspection.projectId !== request.params.projectId) return reply.code(204).send();
    return inspection;
  });

  // Deleting twice is not an error: a push whose answer was lost must be able to finish.
  api.delete<{ Params: InspectionParams }>('/projects/:projectId/inspections/:inspectionId', async (request) => {
    // Must come before `liveInspection`, which would answer a repeated delete with 404. An id that
    // never existed is not marked as deleted, so it still gets the 404.
    if (store.isDeleted(InspectionKind.Inspection, request.params.inspectionId)) return {};
    const inspection = liveInspection(request.params);
    // The children go in the same transaction as their inspection, so a failure midway can't leave
    // defects or signatures without a parent. Each removal is made through the store, which lets
    // the pulls of defects and signatures report these ids as deleted.
    store.transaction(() => {
      for (const kind of [InspectionKind.Defect, InspectionKind.Signature]) {
        for (const child of childrenOf<{ inspectionId: string }>(store, kind, inspection)) store.remove(kind, child.id);
      }
      store.remove(InspectionKind.Inspection, inspection.id);
    });
    return {};
  });

  // The groups live inside the inspection record, so this and the history route need no lookup
  // beyond `liveInspection`.
  api.get<{ Params: InspectionParams }>(
    '/projects/:projectId/inspections/:inspectionId/participantgroups/v5',
    async (request) => liveInspection(request.params).participantGroups,
  );
  api.get<{ Params: InspectionParams }>(
    '/projects/:projectId/inspections/:inspectionId/history',
    async (request) => liveInspection(request.params).changes,
  );

  // Defects: the pull answers deleted defects as records, not bare ids.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/inspections/defects/sync',
    { schema: { body: objectBody({ lastSyncDate: nullableString }) } },
    async (request, reply) => {
      const changes = store.changesSince(
        InspectionKind.Defect,
        request.params.projectId,
        parseSyncDate(request.body.lastSyncDate),
      );
      // The third argument takes the place of the bare ids: deleted ids `['5', '9']` are sent as
      // `[{ id: '5' }, { id: '9' }]`.
      return sendSync(
        reply,
        changes,
        changes.deleted.map((id) => ({ id })),
      );
    },
  );

  // A second defect of the same issue answers with the first: a create whose answer was lost
  // must not link the issue twice. Whether the regional server does so is not known: while the
  // server ignores `localId`, standing for one that recognises no repeat, it links the issue again.
  api.post<{ Params: InspectionParams; Body: { issueId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/defects',
    { schema: { body: objectBody({ issueId: { type: 'string', minLength: 1 } }, ['issueId']) } },
    async (request) => {
      const inspection = liveInspection(request.params);
      const { issueId } = request.body;
      const issue = store.get<IssueRecord>(Kind.Issue, issueId);
      // An issue of another project is answered like an unknown one, so a defect can't link across
      // projects.
      if (!issue || issue.projectId !== inspection.projectId) throw issueNotFound(issueId);
      return store.transaction(() => {
        // The search and the insert share one transaction, so no other write can add the same link
        // between them. The search covers this inspection alone: the same issue may be a defect of
        // two inspections.
        const earlier = childrenOf<DefectRecord>(store, InspectionKind.Defect, inspection).find(
          (defect) => defect.issueId === issueId,
        );
        // Both conditions are needed. With an earlier defect and local ids honoured, the stored
        // one is returned; with local ids ignored, the same request inserts a second link.
        if (earlier && ctx.honoursLocalId()) return earlier;
        return store.insert<DefectRecord>(InspectionKind.Defect, inspection.projectId, {
          projectId: inspection.projectId,
          inspectionId: inspection.id,
          issueId,
        });
      });
    },
  );

  api.delete<{ Params: InspectionParams & { defectId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/defects/:defectId',
    async (request) => {
      const { defectId } = request.params;
      // Asked before the inspection is looked up: deleting an inspection removes its defects too,
      // and a late delete of such a defect should still succeed rather than fail on the missing
      // parent.
      if (store.isDeleted(InspectionKind.Defect, defectId)) return {};
      const inspection = liveInspection(request.params);
      const defect = store.get<DefectRecord>(InspectionKind.Defect, defectId);
      // The defect must belong to the inspection in the path; the right id under the wrong
      // inspection gets a 404.
      if (!defect || defect.inspectionId !== inspection.id) {
        throw httpError(404, `Defect with Id '${defectId}' not found`);
      }
      store.remove(InspectionKind.Defect, defectId);
      return {};
    },
  );

  // Signatures: no `updated`; a signature is never changed, only replaced.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/inspections/signatures/sync/v6',
    { schema: { body: objectBody({ lastSyncDate: nullableString }) } },
    async (request, reply) => {
      const changes = store.changesSince(
        InspectionKind.Signature,
        request.params.projectId,
        parseSyncDate(request.body.lastSyncDate),
      );
      // Anything the store counts as updated is moved behind the created ones: created `[a]` and
      // updated `[b]` go out as created `[a, b]` and updated `[]`. Nothing is lost for the device,
      // though the order is no longer by time.
      return sendSync(reply, { ...changes, created: [...changes.created, ...changes.updated], updated: [] });
    },
  );

  // Answers an empty list for an inspection without signatures, and 404 for an unknown inspection.
  api.get<{ Params: InspectionParams }>('/projects/:projectId/inspections/:inspectionId/signatures', async (request) =>
    childrenOf<SignatureRecord>(store, InspectionKind.Signature, liveInspection(request.params)),
  );

  // The signature keeps the id the device made: a create sent again answers with the stored one.
  // A participant has one signature: a new one replaces the earlier.
  api.post<{
    Params: InspectionParams;
    Body: {
      id: string;
      imageId: string | null;
      location?: string | null;
      participantId: string;
      captureDate?: string | null;
    };
  }>(
    '/projects/:projectId/inspections/:inspectionId/signatures',
    {
      schema: {
        body: objectBody(
          {
            id: { type: 'string', minLength: 1, maxLength: 100 },
            imageId: nullableString,
            location: nullableString,
            participantId: { type: 'string', minLength: 1 },
            captureDate: nullableString,
          },
          ['id', 'participantId'],
        ),
      },
    },
    async (request) => {
      const inspection = liveInspection(request.params);
      const { id, imageId, participantId } = request.body;
      // Looked up before the participant and image checks, so a create sent again succeeds even if
      // the participant has left the inspection since. The stored signature is returned as it is;
      // differing values in the repeated body are not taken over.
      const earlier = store.get<SignatureRecord>(InspectionKind.Signature, id);
      if (earlier) {
        if (earlier.inspectionId !== inspection.id)
          throw httpError(400, `Signature '${id}' belongs to another inspection`);
        return earlier;
      }
      // Replacing a signature removes the earlier one, so its id counts as deleted. If the device
      // then sends the old create again, this refusal keeps it from pushing out the newer
      // signature.
      if (store.isDeleted(InspectionKind.Signature, id)) throw httpError(400, `Signature '${id}' was deleted`);
      // Compares with the participant's own id, not the collaborator's. The group found along the
      // way also supplies the `groupName` stored below.
      const group = inspection.participantGroups.find((g) => g.participants.some((p) => p.id === participantId));
      if (!group) {
        throw httpError(400, `Participant '${participantId}' is no participant of inspection ${inspection.id}`);
      }
      // The schema lets `imageId` be null or missing, but the signature needs an image: both cases
      // skip the lookup and end in the same 400 as an unknown id.
      const image = imageId ? store.get<ImageRecord>(Kind.Image, imageId) : null;
      if (!image) throw httpError(400, `Image '${imageId}' was never uploaded`);
      return store.transaction(() => {
        // Removal and insert belong together: if the insert failed outside a transaction, the
        // participant would be left with no signature. Signatures of the other participants are
        // passed over.
        for (const other of childrenOf<SignatureRecord>(store, InspectionKind.Signature, inspection)) {
          if (other.participantId === participantId) store.remove(InspectionKind.Signature, other.id);
        }
        // `id` is passed in here, unlike with inspections and defects, so the record takes the
        // device's id instead of one from the server.
        return store.insert<SignatureRecord>(InspectionKind.Signature, inspection.projectId, {
          id,
          projectId: inspection.projectId,
          inspectionId: inspection.id,
          participantId,
          groupName: group.name,
          imageId: image.id,
          image: { id: image.id, url: image.url },
          location: request.body.location ?? null,
          captureDate: request.body.captureDate ?? null,
        });
      });
    },
  );

  api.delete<{ Params: InspectionParams & { signatureId: string } }>(
    '/projects/:projectId/inspections/:inspectionId/signatures/:signatureId',
    async (request) => {
      const { signatureId } = request.params;
      // Also true for a signature that a newer one replaced, so deleting that old id succeeds and
      // leaves the newer one in place.
      if (store.isDeleted(InspectionKind.Signature, signatureId)) return {};
      const inspection = liveInspection(request.params);
      const signature = store.get<SignatureRecord>(InspectionKind.Signature, signatureId);
      if (!signature || signature.inspectionId !== inspection.id) {
        throw httpError(404, `Signature with Id '${signatureId}' not found`);
      }
      store.remove(InspectionKind.Signature, signatureId);
      return {};
    },
  );
};

/**
 * Turns a body into the plain fields of the record, without groups, author or history. `??`
 * replaces null and missing values but keeps an empty string and `false`. Since update uses it
 * too, an optional field left out is reset, not kept: a body without `remarks` stores `''` over
 * the old remarks.
 */
function fieldsOf(model: InspectionModel) {
  return {
    title: model.title,
    subTitle: model.subTitle ?? '',
    inspectionDate: model.inspectionDate ?? new Date().toISOString(),
    hasInspectionTime: model.hasInspectionTime ?? false,
    status: model.status,
    respectiveWorks: model.respectiveWorks ?? '',
    remarks: model.remarks ?? '',
    dueDate: model.dueDate ?? '',
    contractDate: model.contractDate ?? '',
    result: model.result ?? InspectionResult.NoDefects,
    address: model.address ?? '',
    approval: model.approval ?? '',
    guarantee: model.guarantee ?? '',
    contract: model.contract ?? '',
  };
}

/**
 * The groups as the server keeps them. A participant keeps its id when the inspection already has
 * it; every other participant (a device's own id, or none) gets a new one.
 */
function resolveGroups(
  store: Store,
  projectId: string,
  groups: InspectionModel['participantGroups'],
  existing: ParticipantGroupRecord[],
): ParticipantGroupRecord[] {
  // Gathers the ids across all groups, so a participant who moves from one group to another keeps
  // the id, and with it the link from the signature.
  const known = new Set(existing.flatMap((group) => group.participants.map((p) => p.id)));
  // Groups are matched by name: sending 'Owner' again keeps its id, while renaming it to 'Owners'
  // gives the group a new one.
  const groupIds = new Map(existing.map((group) => [group.name, group.id]));
  // `order` falls back to the index when it is missing: the second group without one gets 1. An
  // explicit 0 is kept, because `??` replaces just null and undefined.
  return groups.map((group, position) => ({
    id: groupIds.get(group.name) ?? store.nextId(),
    name: group.name,
    order: group.order ?? position,
    participants: group.participants.map((participant) => {
      const collaborator = store.get<CollaboratorRecord>(Kind.Collaborator, participant.collaboratorId);
      // The collaborator must belong to this very project. The throw ends the whole mapping, so
      // one wrong participant refuses the complete body.
      if (!collaborator || collaborator.projectId !== projectId) {
        throw httpError(400, `Participant '${participant.collaboratorId}' is no collaborator of project ${projectId}`);
      }
      // With known ids `{'7'}`, a participant sent as '7' stays '7', while 'abc' or a null id gets
      // the next id of the store. The device has to take over the ids from the answer to refer to
      // its participants later.
      const id = participant.id && known.has(participant.id) ? participant.id : store.nextId();
      return { id, collaboratorId: collaborator.id, collaborator };
    }),
  }));
}

/**
 * The fields whose changes are recorded, with the entry type and the kind of value. The kind picks
 * the property names: 'date' writes `dateBefore` and `dateAfter`. Changes made by one update
 * appear in this order. A field not listed here, such as `remarks`, changes without an entry.
 */
const TRACKED: [keyof InspectionRecord, AuditPropertyTransitionType, 'string' | 'enum' | 'date'][] = [
  ['title', AuditPropertyTransitionType.InspectionTitleChanged, 'string'],
  ['status', AuditPropertyTransitionType.InspectionStatusChanged, 'enum'],
  ['subTitle', AuditPropertyTransitionType.InspectionSubTitleChanged, 'string'],
  ['address', AuditPropertyTransitionType.InspectionAddressChanged, 'string'],
  ['result', AuditPropertyTransitionType.InspectionResultChanged, 'enum'],
  ['dueDate', AuditPropertyTransitionType.InspectionDueDateChanged, 'date'],
];

/**
 * Compares the tracked fields of the old record with the new values and returns one entry per
 * difference. It stores nothing; the caller appends the result. The entries of one call share a
 * single `createdDate`.
 */
function historyOf(before: InspectionRecord, after: Partial<InspectionRecord>, by: string): AuditPropertyTransition[] {
  const createdDate = new Date().toISOString();
  return TRACKED.flatMap(([field, type, kind]) => {
    // A field absent from `after` was not part of the update. Without this check, a status change
    // would be recorded as clearing the title, the address and the rest.
    if (!(field in after)) return [];
    // Empty strings count as null on both sides, so a field that stays empty yields no entry.
    // Setting a due date for the first time is recorded with `dateBefore` null.
    const was = (before[field] as string | null) || null;
    const is = (after[field] as string | null) || null;
    if (was === is) return [];
    // The spread comes first, so the two computed properties overwrite the empty ones of their
    // kind and leave the other kinds empty.
    return [{ ...emptyTransition(type, createdDate, by), [`${kind}Before`]: was, [`${kind}After`]: is }];
  });
}

/** The live records of a kind that belong to one inspection. */
export function childrenOf<T extends { inspectionId: string }>(
  store: Store,
  kind: string,
  inspection: InspectionRecord,
) {
  // Reads the project's whole list of that kind and filters it. The result is an array of its own,
  // so callers can remove records while they loop over it.
  return store.list<T>(kind, inspection.projectId).filter((child) => child.inspectionId === inspection.id);
}
