/*
 * Serves a project's issues and issue types to syncing devices: pulls, create, update,
 * single-field changes, delete and the lists that hang on an issue. Creates and updates go through
 * createIssue and updateIssue, where resolveModel turns the ids of the body into checked, embedded
 * records before the issue is written. linkMarker then points the plan marker at the issue, which
 * needs the issue's id and so comes last. The status and due date calls rebuild a full model with
 * modelOf and take the same path as a full update, so numbering and history work alike for them.
 */
import { AuditPropertyTransitionType, IssuePrivacy, IssueStatus } from '../../src/app/core/enums';
import {
  Kind,
  type AuditPropertyTransition,
  type BlueprintMarkerRecord,
  type CollaboratorRecord,
  type IssueRecord,
  type IssueTypeRecord,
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
  stringArray,
  type ResourceRoutes,
} from './api-context';
import { resolveAttachments, resolveImages, unique } from './file-references';
import { updateMarker } from './markers';

/** The body of issue create and update, as the app's push sends it. */
export interface IssueUpdateModel {
  title: string;
  /**
   * Null, missing or '' leaves the issue without a responsible, also on update.
   */
  responsibleCollaboratorId?: string | null;
  /**
   * Unlike the responsible, an empty owner does not clear the field: an update keeps the present
   * owner, a create takes the caller.
   */
  ownerCollaboratorId?: string | null;
  ownerPrivacy?: string | null;
  dueDate?: string | null;
  status: string;
  type?: string | null;
  description?: string | null;
  location?: string | null;
  /**
   * Leaving this out of an update unlinks the marker the issue had.
   */
  blueprintMarkerId?: string | null;
  imageIds?: string[];
  attachmentIds?: string[];
  /**
   * A missing list counts as empty, so an update without it removes the participants.
   */
  participantIds?: string[];
}

/**
 * JSON Schema checks `type` and `enum` independently, so null has to stand in the ownerPrivacy
 * enum as well as in its type. Title and status are the required fields; resolveModel fills in the
 * rest when they are missing.
 */
const updateModelSchema = objectBody(
  {
    title: { type: 'string' },
    responsibleCollaboratorId: nullableString,
    ownerCollaboratorId: nullableString,
    ownerPrivacy: { type: ['string', 'null'], enum: [...Object.values(IssuePrivacy), null] },
    dueDate: nullableString,
    status: { type: 'string', enum: Object.values(IssueStatus) },
    type: nullableString,
    description: nullableString,
    location: nullableString,
    blueprintMarkerId: nullableString,
    imageIds: stringArray,
    attachmentIds: stringArray,
    participantIds: stringArray,
  },
  ['title', 'status'],
);

interface IssueParams {
  projectId: string;
  issueId: string;
}

/**
 * Returns the error instead of throwing it, so the caller writes `throw` and TypeScript narrows
 * the issue to non-null afterwards.
 */
export function issueNotFound(issueId: string): Error {
  return httpError(404, `Issue with Id '${issueId}' not found`);
}

/**
 * Creates an issue from an update model, as the server numbers and completes it. Every reference
 * is checked first, so a refused issue leaves nothing behind.
 */
export function createIssue(
  store: Store,
  projectId: string,
  model: IssueUpdateModel,
  caller: CollaboratorRecord,
  creationType = 'new',
): Stored<IssueRecord> {
  return store.transaction(() => {
    // Throws on the first bad reference, so it runs before a number is drawn or a row inserted.
    // The null says there is no earlier issue to take an owner or a marker link from.
    const fields = resolveModel(store, projectId, model, null, caller);
    // A draft is stored with number 0 and no published date; updateIssue reads that 0 later as
    // "not numbered yet".
    const numbered = fields.status !== IssueStatus.Draft;
    const issue = store.insert<IssueRecord>(Kind.Issue, projectId, {
      ...fields,
      projectId,
      projectIssueSeqNumber: numbered ? nextSeqNumber(store, projectId) : 0,
      publishedDate: numbered ? new Date().toISOString() : null,
      creationType,
      changes: [],
    });
    linkMarker(store, issue.id, null, fields.blueprintMarker);
    // Read again because linkMarker may have changed the row: updateMarker writes the marker, now
    // carrying this issue's id, back into the issue. The `issue` from the insert still embeds the
    // marker as it was before linking.
    return store.get<IssueRecord>(Kind.Issue, issue.id)!;
  });
}

/** Applies a full update model; records one history entry per changed field. */
export function updateIssue(
  store: Store,
  existing: Stored<IssueRecord>,
  model: IssueUpdateModel,
  caller: CollaboratorRecord,
): Stored<IssueRecord> {
  return store.transaction(() => {
    const fields = resolveModel(store, existing.projectId, model, existing, caller);
    // Earlier entries stay in front and the new ones are appended, so the history runs from oldest
    // to newest.
    const changes = [...existing.changes, ...historyOf(existing, fields, caller.id)];
    // A number is given once, when an issue first leaves draft. With the project's counter at 7,
    // publishing a draft gives it 8 and a published date; a later update finds 8 instead of 0 and
    // spreads `{}`, so both values stay, even if the status goes back to draft.
    const numbering =
      existing.projectIssueSeqNumber === 0 && fields.status !== IssueStatus.Draft
        ? { projectIssueSeqNumber: nextSeqNumber(store, existing.projectId), publishedDate: new Date().toISOString() }
        : {};
    const issue = store.update<IssueRecord>(Kind.Issue, existing.id, { ...fields, ...numbering, changes })!;
    // Takes the marker from before the update as well, so that a replaced marker is released and
    // not only the new one claimed.
    linkMarker(store, issue.id, existing.blueprintMarker, fields.blueprintMarker);
    return store.get<IssueRecord>(Kind.Issue, issue.id)!;
  });
}

/** Issue create, update, status, due date, delete, the issue's lists, and the issues pull. */
export const issueRoutes: ResourceRoutes = (api, ctx) => {
  const { store } = ctx;

  // An issue of another project gets the same 404 as an unknown id, so the project in the path has
  // to match for the calls that use this.
  const liveIssue = (params: IssueParams) => {
    const issue = store.get<IssueRecord>(Kind.Issue, params.issueId);
    if (!issue || issue.projectId !== params.projectId) throw issueNotFound(params.issueId);
    return issue;
  };

  // The device sends the ids of its untouched drafts. A draft that is gone from the server, even
  // long before the date sent, is reported deleted, so that the device drops it.
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null; draftIds?: string[] } }>(
    '/projects/:projectId/issues/sync/v2',
    { schema: { body: objectBody({ lastSyncDate: nullableString, draftIds: stringArray }) } },
    async (request, reply) => {
      const { projectId } = request.params;
      const response = store.changesSince(Kind.Issue, projectId, parseSyncDate(request.body.lastSyncDate));
      for (const id of request.body.draftIds ?? []) {
        const issue = store.get<IssueRecord>(Kind.Issue, id);
        // A draft id that belongs to another project counts as gone too, since this project's pull
        // would not deliver it.
        const gone = !issue || issue.projectId !== projectId;
        // changesSince may have listed the id already, and the device may send it twice; the check
        // keeps it in `deleted` once.
        if (gone && !response.deleted.includes(id)) response.deleted.push(id);
      }
      return sendSync(reply, response);
    },
  );

  // A device names its own id of the new issue in `localId`. When the answer to a create was lost
  // on the way, the device sends the same create again; it gets the issue made the first time,
  // so that the project never holds the issue twice.
  api.post<{ Params: { projectId: string }; Body: IssueUpdateModel; Querystring: { localId?: string } }>(
    '/projects/:projectId/v3/issues',
    { schema: { body: updateModelSchema, querystring: localIdQuery } },
    async (request) => {
      const { projectId } = request.params;
      const caller = callerCollaborator(ctx, request, projectId);
      // The create is handed over as a callback so that a repeated localId can be answered without
      // running it. The caller's id goes along because a localId is the device's own naming, not
      // one agreed across the project.
      return createOncePerLocalId(
        ctx,
        { record: Kind.Issue, key: Kind.IssueCreationKey },
        projectId,
        caller.id,
        request.query.localId,
        () => createIssue(store, projectId, request.body, caller),
      );
    },
  );

  api.patch<{ Params: IssueParams; Body: IssueUpdateModel }>(
    '/projects/:projectId/v3/issues/:issueId',
    { schema: { body: updateModelSchema } },
    async (request) => {
      const caller = callerCollaborator(ctx, request, request.params.projectId);
      return updateIssue(store, liveIssue(request.params), request.body, caller);
    },
  );

  // The app reads an empty answer as "not found" here, rather than an error.
  api.get<{ Params: IssueParams }>('/projects/:projectId/v2/issues/:issueId', async (request, reply) => {
    const issue = store.get<IssueRecord>(Kind.Issue, request.params.issueId);
    if (!issue || issue.projectId !== request.params.projectId) return reply.code(204).send();
    return issue;
  });

  api.patch<{ Params: IssueParams; Body: { status: string } }>(
    '/projects/:projectId/v2/issues/:issueId/status',
    { schema: { body: objectBody({ status: { type: 'string', enum: Object.values(IssueStatus) } }, ['status']) } },
    async (request) => {
      const caller = callerCollaborator(ctx, request, request.params.projectId);
      const issue = liveIssue(request.params);
      // Running the full update means that a status change out of draft also numbers the issue,
      // and that the unchanged references are checked again.
      return updateIssue(store, issue, { ...modelOf(issue), status: request.body.status }, caller);
    },
  );

  api.patch<{ Params: IssueParams; Body: { dueDate: string | null } }>(
    '/projects/:projectId/issues/:issueId/dueDate',
    { schema: { body: objectBody({ dueDate: nullableString }, ['dueDate']) } },
    async (request) => {
      const caller = callerCollaborator(ctx, request, request.params.projectId);
      const issue = liveIssue(request.params);
      updateIssue(store, issue, { ...modelOf(issue), dueDate: request.body.dueDate }, caller);
      return {};
    },
  );

  // Deleting twice is not an error: a push whose answer was lost must be able to finish.
  api.delete<{ Params: IssueParams }>('/projects/:projectId/v2/issues/:issueId', async (request) => {
    const { issueId } = request.params;
    // Has to come before liveIssue, which would answer 404 for an issue that is already removed.
    if (store.isDeleted(Kind.Issue, issueId)) return {};
    const issue = liveIssue(request.params);
    // The marker goes together with its issue in one transaction, so a failure between the two
    // removals does not leave a marker pointing at a removed issue.
    store.transaction(() => {
      store.remove(Kind.Issue, issue.id);
      if (issue.blueprintMarkerId) store.remove(Kind.BlueprintMarker, issue.blueprintMarkerId);
    });
    return {};
  });

  api.get<{ Params: IssueParams }>(
    '/projects/:projectId/issues/:issueId/images',
    async (request) => liveIssue(request.params).images,
  );
  api.get<{ Params: IssueParams }>(
    '/projects/:projectId/issues/:issueId/attachments',
    async (request) => liveIssue(request.params).attachments,
  );
  // Looks the collaborators up by id rather than returning the copies embedded in the issue, so
  // later changes to them show. An id the store does not find yields `[]`, which flatMap drops
  // from the answer.
  api.get<{ Params: IssueParams }>('/projects/:projectId/issues/:issueId/participants', async (request) =>
    liveIssue(request.params).participantIds.flatMap(
      (id) => store.get<CollaboratorRecord>(Kind.Collaborator, id) ?? [],
    ),
  );
  api.get<{ Params: IssueParams }>(
    '/projects/:projectId/issues/:issueId/history',
    async (request) => liveIssue(request.params).changes,
  );
};

/** The issue types pull: `{}` without a date means everything. */
export const issueTypeRoutes: ResourceRoutes = (api, { store }) => {
  api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
    '/projects/:projectId/issueTypes/sync',
    { schema: { body: objectBody({ lastSyncDate: nullableString }) } },
    async (request, reply) =>
      sendSync(
        reply,
        store.changesSince(Kind.IssueType, request.params.projectId, parseSyncDate(request.body.lastSyncDate)),
      ),
  );
};

/**
 * The part of an issue that an update model decides. References come in pairs, an id and the
 * embedded record, and resolveModel fills both from the same lookup; setting one without the other
 * would let them drift apart.
 */
type ResolvedFields = Pick<
  IssueRecord,
  | 'title'
  | 'type'
  | 'status'
  | 'dueDate'
  | 'location'
  | 'description'
  | 'ownerCollaboratorId'
  | 'ownerCollaborator'
  | 'ownerPrivacy'
  | 'ownerCollaboratorCompanyId'
  | 'responsibleCollaboratorId'
  | 'responsibleCollaborator'
  | 'responsiblePrivacy'
  | 'responsibleCollaboratorCompanyId'
  | 'participantIds'
  | 'participants'
  | 'imageIds'
  | 'images'
  | 'attachmentIds'
  | 'attachments'
  | 'blueprintMarkerId'
  | 'blueprintMarker'
>;

/** A project without types of its own offers the two built-in ones, as the app does. */
function projectOffersType(store: Store, projectId: string, type: string): boolean {
  const types = store.list<IssueTypeRecord>(Kind.IssueType, projectId);
  // The project's own types replace the built-in ones instead of adding to them: a project whose
  // sole type is 'Elektro' refuses 'Mangel', while one with an empty list accepts it. Names are
  // compared exactly, including case.
  return types.length ? types.some((t) => t.name === type) : BUILT_IN_ISSUE_TYPES.includes(type);
}

const BUILT_IN_ISSUE_TYPES = ['Aufgabe', 'Mangel'];

/**
 * Turns the model into the complete set of issue fields, or throws a 400 naming the first value
 * that does not fit. It works from the whole model, so a missing optional field becomes its empty
 * value rather than keeping the old one; the owner is the exception. `existing` is null on create.
 */
function resolveModel(
  store: Store,
  projectId: string,
  model: IssueUpdateModel,
  existing: IssueRecord | null,
  caller: CollaboratorRecord,
): ResolvedFields {
  const collaborator = (id: string, role: string) => {
    const found = store.get<CollaboratorRecord>(Kind.Collaborator, id);
    // Being known to the store is not enough: a collaborator belongs to one project, and one from
    // another project is refused.
    if (!found || found.projectId !== projectId)
      throw httpError(400, `${role} '${id}' is no collaborator of project ${projectId}`);
    return found;
  };
  // `||` rather than `??`, so that '' also falls through to the present owner and then to the
  // caller. The fallback is looked up like a sent id.
  const owner = collaborator(model.ownerCollaboratorId || existing?.ownerCollaboratorId || caller.id, 'Owner');
  const responsible = model.responsibleCollaboratorId
    ? collaborator(model.responsibleCollaboratorId, 'Responsible')
    : null;
  const participants = unique(model.participantIds ?? []).map((id) => collaborator(id, 'Participant'));

  // No due date is stored as ''. That value skips the check below, since Date.parse('') gives NaN
  // and would refuse it.
  const dueDate = model.dueDate ?? '';
  if (dueDate && Number.isNaN(Date.parse(dueDate)))
    throw httpError(400, `dueDate must be an ISO 8601 date, got "${dueDate}"`);

  const type = model.type ?? '';
  if (type && !projectOffersType(store, projectId, type)) {
    throw httpError(400, `Issue type "${type}" does not exist in project ${projectId}`);
  }

  const images = resolveImages(store, model.imageIds);
  const attachments = resolveAttachments(store, projectId, model.attachmentIds);

  let marker: BlueprintMarkerRecord | null = null;
  if (model.blueprintMarkerId) {
    marker = store.get<BlueprintMarkerRecord>(Kind.BlueprintMarker, model.blueprintMarkerId);
    if (!marker || marker.projectId !== projectId) {
      throw httpError(400, `Plan marker '${model.blueprintMarkerId}' does not exist in project ${projectId}`);
    }
    // On create `existing?.id` is undefined, so a marker linked to any issue is refused. On update
    // the issue's own marker passes, which lets a model that repeats it go through.
    if (marker.issueId && marker.issueId !== existing?.id) {
      throw httpError(400, `Plan marker '${marker.id}' already locates issue ${marker.issueId}`);
    }
  }

  // "None" is '' for type, due date, description, responsible id and marker id, but null for
  // location, the privacies and the embedded records. The model has no responsiblePrivacy, so an
  // update carries the stored one over.
  return {
    title: model.title,
    type,
    status: model.status,
    dueDate,
    location: model.location ?? null,
    description: model.description ?? '',
    ownerCollaboratorId: owner.id,
    ownerCollaborator: owner,
    ownerPrivacy: model.ownerPrivacy ?? null,
    ownerCollaboratorCompanyId: owner.collaboratorCompanyId,
    responsibleCollaboratorId: responsible?.id ?? '',
    responsibleCollaborator: responsible,
    responsiblePrivacy: existing?.responsiblePrivacy ?? null,
    responsibleCollaboratorCompanyId: responsible?.collaboratorCompanyId ?? null,
    participantIds: participants.map((p) => p.id),
    participants,
    imageIds: images.map((i) => i.id),
    images,
    attachmentIds: attachments.map((a) => a.id),
    attachments,
    blueprintMarkerId: marker?.id ?? '',
    blueprintMarker: marker,
  };
}

/**
 * Keeps the marker's `issueId` in step with the issue's marker. It needs the issue row to exist,
 * because updateMarker also writes the changed marker into the issue that the marker names.
 */
function linkMarker(
  store: Store,
  issueId: string,
  before: BlueprintMarkerRecord | null,
  after: BlueprintMarkerRecord | null,
): void {
  // Runs after the issue has its new marker. With `issueId` set to null, updateMarker finds no
  // issue to refresh, so the released marker does not overwrite the new one there.
  if (before && before.id !== after?.id) updateMarker(store, before.id, { issueId: null });
  // A marker already linked to this issue is skipped, which spares a needless write on updates
  // that leave it alone.
  if (after && after.issueId !== issueId) updateMarker(store, after.id, { issueId });
}

/** The update model that would leave the issue as it is, for the calls that change one field. */
function modelOf(issue: IssueRecord): IssueUpdateModel {
  // The stored empty values, such as '' for the marker or the type, pass through resolveModel
  // unchanged, so they need no conversion here. A field added to IssueUpdateModel must be added
  // here too, or the status and due date calls would reset it.
  return {
    title: issue.title,
    responsibleCollaboratorId: issue.responsibleCollaboratorId,
    ownerCollaboratorId: issue.ownerCollaboratorId,
    ownerPrivacy: issue.ownerPrivacy,
    dueDate: issue.dueDate,
    status: issue.status,
    type: issue.type,
    description: issue.description,
    location: issue.location,
    blueprintMarkerId: issue.blueprintMarkerId,
    imageIds: issue.imageIds,
    attachmentIds: issue.attachmentIds,
    participantIds: issue.participantIds,
  };
}

/**
 * Prefix of the pair of transition fields that holds the values: 'date' fills dateBefore and
 * dateAfter. It must match the names in emptyTransition.
 */
type ValueKind = 'string' | 'enum' | 'date' | 'guid';

/**
 * The single-value fields that historyOf compares, in the order their entries are written. A
 * further field gets history by adding a row with its transition type and value kind.
 */
const TRACKED: [keyof ResolvedFields, AuditPropertyTransitionType, ValueKind][] = [
  ['title', AuditPropertyTransitionType.IssueTitleChanged, 'string'],
  ['status', AuditPropertyTransitionType.IssueStatusChanged, 'enum'],
  ['dueDate', AuditPropertyTransitionType.IssueDueDateChanged, 'date'],
  ['description', AuditPropertyTransitionType.IssueDescriptionChanged, 'string'],
  ['location', AuditPropertyTransitionType.IssueLocationChanged, 'string'],
  ['type', AuditPropertyTransitionType.IssueTypeChanged, 'string'],
  ['responsibleCollaboratorId', AuditPropertyTransitionType.IssueResponsibleChanged, 'guid'],
  ['blueprintMarkerId', AuditPropertyTransitionType.IssueBlueprintMarkerChanged, 'guid'],
];

function historyOf(before: IssueRecord, after: ResolvedFields, by: string): AuditPropertyTransition[] {
  // One timestamp for the whole update, so entries made together carry the same date.
  const createdDate = new Date().toISOString();
  const entries: AuditPropertyTransition[] = [];
  for (const [field, type, kind] of TRACKED) {
    // '' and null both mean "no value" and are made equal here, so going from one to the other is
    // no change. Setting the first due date '2024-05-01' over '' records dateBefore null and
    // dateAfter '2024-05-01'.
    const was = (before[field] as string | null) || null;
    const is = (after[field] as string | null) || null;
    if (was === is) continue;
    entries.push({
      ...emptyTransition(type, createdDate, by),
      [`${kind}Before`]: was,
      [`${kind}After`]: is,
    });
  }
  const listChange = (field: 'participantIds' | 'imageIds' | 'attachmentIds', type: AuditPropertyTransitionType) => {
    // Lists are compared as joined ids, so order counts: 'a,b' against 'b,a' is a change. The
    // entry says that the list changed, without the values before and after.
    if (before[field].join() !== after[field].join()) entries.push(emptyTransition(type, createdDate, by));
  };
  listChange('participantIds', AuditPropertyTransitionType.IssueParticipantChanged);
  listChange('imageIds', AuditPropertyTransitionType.IssueImageChanged);
  listChange('attachmentIds', AuditPropertyTransitionType.IssueAttachmentChanged);
  return entries;
}

/**
 * The base for a history entry, with each value slot null; historyOf spreads it first and then
 * sets the one pair that applies.
 */
export function emptyTransition(type: string, createdDate: string, by: string): AuditPropertyTransition {
  return {
    type,
    createdDate,
    responsibleCollaboratorId: by,
    guidBefore: null,
    guidAfter: null,
    stringBefore: null,
    stringAfter: null,
    enumBefore: null,
    enumAfter: null,
    dateBefore: null,
    dateAfter: null,
    boolAfter: null,
    beforeDescription: null,
    afterDescription: null,
  };
}

/**
 * Counts per project in the store's metadata rather than from the issues present, so deleting an
 * issue does not free its number. A project without a counter starts at 1. createIssue and
 * updateIssue call it after resolveModel has accepted the model, so a refused one uses up no
 * number.
 */
function nextSeqNumber(store: Store, projectId: string): number {
  const key = `issueSeq:${projectId}`;
  const next = Number(store.getMeta(key) ?? 0) + 1;
  store.setMeta(key, String(next));
  return next;
}
