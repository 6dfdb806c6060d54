import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import {
  Kind,
  type BlueprintMarkerRecord,
  type BlueprintRecord,
  type IssueRecord,
} from '../../../../../local-server/models';
import { type ImageRecord } from '../../../../../local-server/models';
import { IssueStatus, UpdateStatus } from '../../../core/enums';
import { BlueprintMarker, FileReference, Issue } from '../../../core/models';
import { Guid } from '../../../core/util/guid';
import { IssueService } from '../../../data/issues/issue-service';
import { ImagesAccessor } from '../../../plans-files/offline/images-accessor';
import { PendingFilesQueue } from '../../../data/supplements/pending-files-queue';
import { FaultRunContext, FaultRunKind } from './fault-run';

/** What the user last did to one issue made on the device. */
interface IssueIntent {
  title: string;
  description: string;
  status: IssueStatus;
  marker: { lat: number; lng: number } | null;
  deleted: boolean;
  photos: PhotoIntent[];
}

/** A photo the user added to an entity, by the stored name the server keeps as its file name. */
export interface PhotoIntent {
  name: string;
  removed: boolean;
  /** Larger than the server takes: refused at every try. */
  tooLarge: boolean;
}

interface IssuesModel {
  issues: IssueIntent[];
  /** The server's markers and images before the run, which are no concern of it. */
  markersBefore: Set<string> | null;
  imagesBefore: Set<string> | null;
}

/** The largest photo the server takes in the run; one photo in twelve is larger. */
const UPLOAD_LIMIT_BYTES = 2_000;

/**
 * A photo as the forms add it: the file in the app's storage and a reference to it, still
 * `Created`, for the end of the entity's `images`; one in twelve is larger than the server takes.
 */
export async function storePhoto(context: FaultRunContext): Promise<{ reference: FileReference; photo: PhotoIntent }> {
  context.server.controls!.uploadLimitBytes = UPLOAD_LIMIT_BYTES;
  const tooLarge = context.random.chance(1 / 12);
  const name = `${Guid.newGuid()}photo.png`;
  const bytes = new Uint8Array(tooLarge ? UPLOAD_LIMIT_BYTES * 2 : 200).fill(7);
  const path = await lastValueFrom(
    TestBed.inject(ImagesAccessor).saveBlobAsImage(name, new Blob([bytes], { type: 'image/png' })),
  );
  const reference: FileReference = { id: Guid.newGuid(), url: path, updateStatus: UpdateStatus.Created };
  return { reference, photo: { name, removed: false, tooLarge } };
}

/** Adds one to three photos as the issue form does; the issue is saved afterwards. */
async function addPhotos(context: FaultRunContext, intent: IssueIntent, issue: Issue): Promise<void> {
  const count = context.random.int(1, 3);
  for (let i = 0; i < count; i++) {
    const { reference, photo } = await storePhoto(context);
    issue.images = [...(issue.images ?? []), reference];
    intent.photos.push(photo);
    context.trace(`  photo ${photo.name}${photo.tooLarge ? ' (too large)' : ''} added to "${intent.title}"`);
  }
}

/** The stored name of a photo reference: a device path or a server URL end in it only on the device. */
export function photoName(reference: FileReference): string {
  return (
    String(reference.url ?? '')
      .split('/')
      .pop() ?? ''
  );
}

const STATUSES = [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Done];

/** The device's row of an issue the user made, found by its title as a person finds it in the list. */
async function localIssue(context: FaultRunContext, title: string): Promise<Issue | null> {
  const issues = await lastValueFrom(
    TestBed.inject(IssueService).getByProjectIdLocal({
      projectId: context.project.projectId,
      currentCollaboratorId: context.project.collaboratorId,
    }),
  );
  return issues.find((issue) => issue.title === title) ?? null;
}

function liveIntent(context: FaultRunContext, model: IssuesModel): IssueIntent | null {
  const live = model.issues.filter((issue) => !issue.deleted);
  return live.length ? context.random.pick(live) : null;
}

/**
 * Issues and their plan markers: the user creates issues (half of them on a plan), edits their
 * description, changes their status and deletes them; at the end each one not deleted is on the
 * server once, with the last description, status and marker, and no marker of the run is unused.
 */
export const issuesFaultKind: FaultRunKind<IssuesModel> = {
  name: 'issues',
  tables: ['issues', 'blueprintmarkers'],
  createModel: () => ({ issues: [], markersBefore: null, imagesBefore: null }),
  actions: [
    {
      name: 'create',
      weight: 3,
      async run(context, model) {
        model.markersBefore ??= new Set(
          context.server.store.list(Kind.BlueprintMarker, context.project.projectId).map((m) => m.id),
        );
        model.imagesBefore ??= new Set(context.server.store.list(Kind.Image, null).map((i) => i.id));
        const title = `fault-run ${context.seed} #${model.issues.length + 1}`;
        const plan = context.server.store.list<BlueprintRecord>(Kind.Blueprint, context.project.projectId)[0];
        const placed = context.random.chance(0.5)
          ? { lat: context.random.int(1, 500), lng: context.random.int(1, 500) }
          : null;
        const marker = placed
          ? ({
              blueprintId: plan.id,
              blueprintFileId: plan.latestBlueprintFile.id,
              ...placed,
              zoomLevel: 2,
            } as BlueprintMarker)
          : null;
        const issue = {
          title,
          projectId: context.project.projectId,
          status: IssueStatus.Open,
          type: 'Mangel',
          description: 'first',
          dueDate: '2027-03-01T00:00:00.000Z',
          location: null,
          ownerCollaboratorId: context.project.collaboratorId,
          responsibleCollaboratorId: context.project.collaboratorId,
          participants: [],
          images: [],
          attachments: [],
        } as unknown as Issue;
        const intent: IssueIntent = {
          title,
          description: 'first',
          status: IssueStatus.Open,
          marker: placed,
          deleted: false,
          photos: [],
        };
        if (context.random.chance(0.5)) await addPhotos(context, intent, issue);
        const stored = await lastValueFrom(TestBed.inject(IssueService).createLocal(issue, marker));
        context.deviceIds.add(stored.id);
        if (marker) context.deviceIds.add(marker.id);
        model.issues.push(intent);
        context.trace(`  created "${title}" as ${stored.id}${marker ? ` on marker ${marker.id}` : ''}`);
      },
    },
    {
      name: 'edit',
      weight: 3,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const issue = intent && (await localIssue(context, intent.title));
        if (!intent || !issue) return;
        const description = `edit ${context.random.int(1, 1_000_000)}`;
        issue.description = description;
        if (context.random.chance(0.4)) await addPhotos(context, intent, issue);
        await lastValueFrom(TestBed.inject(IssueService).updateLocal(issue, null));
        intent.description = description;
        context.trace(`  edited "${intent.title}" (${issue.id}): ${description}`);
      },
    },
    {
      name: 'status',
      weight: 2,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const issue = intent && (await localIssue(context, intent.title));
        if (!intent || !issue) return;
        const status = context.random.pick(STATUSES.filter((s) => s !== intent.status));
        intent.status = status;
        context.trace(`  status of "${intent.title}" (${issue.id}): ${status}`);
        // The local write comes first; a failed request leaves the status for the push.
        await lastValueFrom(TestBed.inject(IssueService).updateStatusRemote$(issue, status));
      },
    },
    {
      name: 'removePhoto',
      weight: 1,
      async run(context, model) {
        const live = model.issues.filter((i) => !i.deleted && i.photos.some((p) => !p.removed));
        const intent = live.length ? context.random.pick(live) : null;
        const issue = intent && (await localIssue(context, intent.title));
        if (!intent || !issue?.images?.length) return;
        // As the form does: the entry leaves the list, the ledger forgets the photo, the issue is saved.
        const index = context.random.int(0, issue.images.length - 1);
        const [removed] = issue.images.splice(index, 1);
        await lastValueFrom(TestBed.inject(PendingFilesQueue).removeImage$(issue.id, removed), {
          defaultValue: undefined,
        });
        await lastValueFrom(TestBed.inject(IssueService).updateLocal(issue, null));
        const server = context.server.store.get<ImageRecord>(Kind.Image, removed.id);
        const name = server?.originalFileName ?? photoName(removed);
        const photo = intent.photos.find((p) => p.name === name);
        if (photo) photo.removed = true;
        context.trace(`  removed photo ${name} (${removed.id}) of "${intent.title}"`);
      },
    },
    {
      name: 'delete',
      weight: 1,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const issue = intent && (await localIssue(context, intent.title));
        if (!intent || !issue) return;
        await lastValueFrom(TestBed.inject(IssueService).deleteLocal(issue.id), { defaultValue: undefined });
        intent.deleted = true;
        context.trace(`  deleted "${intent.title}" (${issue.id})`);
      },
    },
  ],

  async check(context, model) {
    const violations: string[] = [];
    const projectId = context.project.projectId;
    const onServer = context.server.store.list<IssueRecord>(Kind.Issue, projectId);
    const found = (why: string, detail: string) => {
      violations.push(why);
      context.trace(`violation ${why}: ${detail}`);
    };
    for (const intent of model.issues) {
      const copies = onServer.filter((issue) => issue.title === intent.title);
      if (intent.deleted) {
        if (copies.length) found('lostDelete', intent.title);
        continue;
      }
      if (!copies.length) {
        found('lostCreate', intent.title);
        if (intent.photos.some((p) => p.tooLarge && !p.removed)) found('blockedByRefusedPhoto', intent.title);
        continue;
      }
      if (copies.length > 1) found('duplicate', `${intent.title} ${copies.length} times`);
      const [issue] = copies;
      if (issue.description !== intent.description)
        found('lostEdit', `${intent.title}: "${issue.description}" instead of "${intent.description}"`);
      if (issue.status !== intent.status)
        found('lostStatus', `${intent.title}: ${issue.status} instead of ${intent.status}`);
      checkPhotos(intent, issue, found, context);
      const marker = issue.blueprintMarker;
      if (intent.marker && (!marker || marker.lat !== intent.marker.lat || marker.lng !== intent.marker.lng))
        found('lostMarker', `${intent.title}: ${JSON.stringify(marker)}`);
    }
    const before = model.markersBefore ?? new Set<string>();
    const liveIssueIds = new Set(onServer.map((issue) => issue.id));
    const markers = context.server.store.list<BlueprintMarkerRecord>(Kind.BlueprintMarker, projectId);
    // Where the run placed markers: those the server holds for a record, and those of the user's
    // issues, also of one deleted since, whose marker went with it.
    const placed = new Set([
      ...markers.filter((m) => m.docEntryId || liveIssueIds.has(m.issueId ?? '')).map(placeOf),
      ...model.issues.flatMap((intent) => (intent.marker ? [placeOf(intent.marker)] : [])),
    ]);
    for (const marker of markers) {
      // A marker that places a diary entry is the collaboration kind's to check.
      if (before.has(marker.id) || marker.docEntryId) continue;
      if (marker.issueId && liveIssueIds.has(marker.issueId)) continue;
      // No read lists a marker that nothing holds: one whose create answer was lost stays beside the
      // one sent again on a server that does not recognise the repeat. Counted apart, as the
      // server's part; any other unused marker is the device's fault.
      if (ignoresLocalId(context) && !marker.issueId && placed.has(placeOf(marker)))
        found('unlistedMarkerLeft', marker.id);
      else found('orphanMarker', marker.id);
    }
    await checkOneMarkerPerIssue(context, found);
    await checkUploads(context, model, onServer, found);
    return violations;
  },
};

export type Found = (why: string, detail: string) => void;

/** Whether the run's server ignores the `localId` of creates, as a server that does not recognise repeats. */
export function ignoresLocalId(context: FaultRunContext): boolean {
  return context.server.controls?.ignoreLocalId ?? context.server.config.ignoreLocalId;
}

/** Where a marker places its record (the run has one plan): two markers of one place are one placement sent twice. */
function placeOf(marker: { lat: number; lng: number }): string {
  return JSON.stringify([marker.lat, marker.lng]);
}

/** The device holds one marker row per issue at most, and the server one marker per issue. */
async function checkOneMarkerPerIssue(context: FaultRunContext, found: Found): Promise<void> {
  const perIssue = new Map<string, number>();
  for (const row of await context.device().rows('blueprintmarkers')) {
    const issueId = row['issueId'] ? String(row['issueId']) : null;
    if (issueId) perIssue.set(issueId, (perIssue.get(issueId) ?? 0) + 1);
  }
  const onServer = context.server.store.list<BlueprintMarkerRecord>(Kind.BlueprintMarker, context.project.projectId);
  for (const marker of onServer) {
    if (marker.issueId) perIssue.set(`server ${marker.issueId}`, (perIssue.get(`server ${marker.issueId}`) ?? 0) + 1);
  }
  for (const [issueId, count] of perIssue) if (count > 1) found('markerTwice', `${issueId}: ${count} markers`);
}

/**
 * Each photo the user kept is attached once; a removed one is not; a refused one is not, yet the
 * issue's fields still reached the server, and the device still shows the photo as not sent.
 */
function checkPhotos(intent: IssueIntent, issue: IssueRecord, found: Found, context: FaultRunContext): void {
  const refused = intent.photos.filter((p) => p.tooLarge && !p.removed);
  if (refused.length && (issue.description !== intent.description || issue.status !== intent.status))
    found('blockedByRefusedPhoto', intent.title);
  checkAttached(intent.title, intent.photos, issue.images, found, context);
}

/** Each photo the user kept is among the entity's images on the server once; a removed or refused one is not. */
export function checkAttached(
  label: string,
  photos: PhotoIntent[],
  images: { id: string }[],
  found: Found,
  context: FaultRunContext,
): void {
  const names = images.map((image) => context.server.store.get<ImageRecord>(Kind.Image, image.id)?.originalFileName);
  for (const photo of photos) {
    const times = names.filter((name) => name === photo.name).length;
    if (photo.removed && times) found('removedPhotoOnServer', `${label}: ${photo.name}`);
    if (!photo.removed && !photo.tooLarge && times === 0) found('lostPhoto', `${label}: ${photo.name}`);
    if (times > 1) found('photoTwice', `${label}: ${photo.name} ${times} times`);
  }
}

/**
 * An image the run uploaded for a photo the user kept, on an issue the user kept, is attached
 * to that issue. Uploads for photos or issues the user removed afterwards are the user's doing.
 */
async function checkUploads(
  context: FaultRunContext,
  model: IssuesModel,
  onServer: IssueRecord[],
  found: Found,
): Promise<void> {
  const attached = new Set(onServer.flatMap((issue) => issue.images.map((image) => image.id)));
  const kept = new Set(
    model.issues.filter((i) => !i.deleted).flatMap((i) => i.photos.filter((p) => !p.removed).map((p) => p.name)),
  );
  const images = context.server.store.list<ImageRecord>(Kind.Image, null);
  const attachedNames = new Set(
    images.filter((image) => attached.has(image.id)).map((image) => image.originalFileName),
  );
  for (const image of images) {
    if (model.imagesBefore?.has(image.id) || attached.has(image.id)) continue;
    if (!kept.has(image.originalFileName)) continue;
    // As with markers: no read lists an upload that nothing holds, so one whose answer was lost
    // stays beside the one sent again when the server does not recognise the repeat.
    if (ignoresLocalId(context) && attachedNames.has(image.originalFileName))
      found('unlistedUploadLeft', `${image.id} of ${image.originalFileName}`);
    else found('unusedUpload', `${image.id} of ${image.originalFileName}`);
  }
  for (const intent of model.issues.filter((i) => !i.deleted)) {
    const issue = await localIssue(context, intent.title);
    const shown = new Set((issue?.images ?? []).filter((i) => i.updateStatus === UpdateStatus.Created).map(photoName));
    for (const photo of intent.photos.filter((p) => p.tooLarge && !p.removed)) {
      if (!shown.has(photo.name)) found('refusedPhotoHidden', `${intent.title}: ${photo.name}`);
    }
  }
}

export const issueViolations = [
  'lostCreate',
  'lostEdit',
  'lostDelete',
  'lostStatus',
  'lostMarker',
  'deviceIdLeft',
  'unsent',
  'duplicate',
  'orphanMarker',
  'unlistedMarkerLeft',
  'markerTwice',
  'syncHung',
  'lostPhoto',
  'removedPhotoOnServer',
  'photoTwice',
  'blockedByRefusedPhoto',
  'unusedUpload',
  'unlistedUploadLeft',
  'refusedPhotoHidden',
  'deviceIdPersisted',
];
