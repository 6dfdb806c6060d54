/*
 * Supplies in-memory fakes for the user, projects, offline files, sync and crash report tokens, so
 * that data services can run in a test without the real state. One call builds a fresh set and
 * returns the fakes together with the providers that inject those same objects. A test sets public
 * fields on a fake to decide what a service reads, and looks at the recorded arrays to see what
 * the service did. A single user object answers for both the user and the projects token, so one
 * change to its collaborator shows through both.
 */
import { UpdateStatus } from '../../core/enums';
import { of } from 'rxjs';
import { Provider } from '@angular/core';
import { Collaborator } from '../../core/models';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ProjectsFacade } from '../../core/state/projects/projects.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { SyncFacade } from '../../sync/state/sync.facade';

/** The current collaboration, as the data services read it. */
export class FakeUser {
  /**
   * Set this to null to act as if no collaboration is chosen; the id, company and project getters
   * then answer null.
   */
  collaboratorValue: Collaborator | null = {
    id: 'c1',
    projectId: 'p1',
    user: { firstName: 'Anna', lastName: 'Berger' },
    collaboratorCompany: { id: 'cc1', projectId: 'p1' },
  };
  /**
   * The last name differs from the collaborator's, so an assertion on a name shows which of the
   * two a service read.
   */
  profile: Record<string, unknown> | null = { firstName: 'Anna', lastName: 'Profile' };
  latestIssueType: string | undefined;

  collaborator() {
    return this.collaboratorValue;
  }
  collaboratorIdOrDefault() {
    return this.collaboratorValue?.id ?? null;
  }
  collaboratorCompanyId() {
    return this.collaboratorValue?.collaboratorCompany?.id ?? null;
  }
  projectIdOrDefault() {
    return this.collaboratorValue?.projectId ?? null;
  }
  userProfile() {
    return this.profile;
  }
  latestIssueTypeOrDefault() {
    return this.latestIssueType;
  }
}

/** Records what was handed to the upload queue and answers with uploaded ids per entity. */
export class FakeOfflineFiles {
  /**
   * Both kinds share one list, so it also shows the order of mixed calls. Adding here never fills
   * the uploaded ids below; a test seeds those itself.
   */
  readonly added: { kind: 'image' | 'attachment'; entityId: string; paths: string[]; projectId: string }[] = [];
  readonly uploadedImageIds: Record<string, string[]> = {};
  readonly uploadedAttachmentIds: Record<string, string[]> = {};

  addOfflineImagesToEntity(entityId: string, paths: string[], projectId: string) {
    this.added.push({ kind: 'image', entityId, paths, projectId });
  }
  addOfflineAttachmentsToEntity(entityId: string, paths: string[], projectId: string) {
    this.added.push({ kind: 'attachment', entityId, paths, projectId });
  }
  /**
   * The call is recorded at once, not on subscription, so an entry in the list does not prove that
   * the caller subscribed.
   */
  addOfflineImagesToEntity$(entityId: string, paths: string[], projectId: string) {
    this.addOfflineImagesToEntity(entityId, paths, projectId);
    return of(undefined);
  }
  addOfflineAttachmentsToEntity$(entityId: string, paths: string[], projectId: string) {
    this.addOfflineAttachmentsToEntity(entityId, paths, projectId);
    return of(undefined);
  }
  /**
   * Puts a filtered copy in place of the list, so an array handed out earlier by getEntityImageIds
   * keeps the removed id.
   */
  removeEntityImageId(entityId: string, imageId: string) {
    this.uploadedImageIds[entityId] = (this.uploadedImageIds[entityId] ?? []).filter((id) => id !== imageId);
  }
  getEntityImageIds(entityId: string) {
    return this.uploadedImageIds[entityId] ?? [];
  }
  getEntityAttachmentsIds(entityId: string) {
    return this.uploadedAttachmentIds[entityId] ?? [];
  }
  readonly forgotten: string[] = [];
  forgetEntityFiles(entityId: string) {
    this.forgotten.push(entityId);
  }
  ledger() {
    return { offlineFiles: [], entityFiles: {}, refusedFiles: [] };
  }
  clearEntityFileIds(entityId: string) {
    delete this.uploadedImageIds[entityId];
    delete this.uploadedAttachmentIds[entityId];
  }
  /**
   * Appends to what the target already has: ['a'] moved onto ['b'] gives ['b', 'a'], and the
   * source entry is gone. Equal ids must return first, or the list would be doubled and then
   * deleted.
   */
  moveEntityFiles(fromId: string, toId: string) {
    if (fromId === toId) return;
    for (const ids of [this.uploadedImageIds, this.uploadedAttachmentIds]) {
      if (ids[fromId]) {
        ids[toId] = [...(ids[toId] ?? []), ...ids[fromId]];
        delete ids[fromId];
      }
    }
  }
  moveEntityFilesBeforeRows(fromId: string, toId: string) {
    this.moveEntityFiles(fromId, toId);
  }
  /** Nothing waits in this fake: every photo it knows has an upload id. */
  updateStatusOnceSent(_entityId: string) {
    return UpdateStatus.NoModification;
  }
}

/** Records sync requests and keeps sync dates in memory. */
export class FakeSync {
  /**
   * One entry per call, holding its silent flag: [true, true] means two silent requests.
   */
  readonly requests: boolean[] = [];
  /**
   * Keys join a kind with its ids, such as 'messages:p1:c9', so kinds and projects never share a
   * date. A key that was not set reads as null.
   */
  readonly dates: Record<string, Date | null> = {};

  sync(silent: boolean) {
    this.requests.push(silent);
  }
  messagesSyncDate(projectId: string, conversationId: string) {
    return this.dates[`messages:${projectId}:${conversationId}`] ?? null;
  }
  updateMessagesSyncDate(projectId: string, conversationId: string, date: Date) {
    this.dates[`messages:${projectId}:${conversationId}`] = date;
  }
  inspectionsSyncDate(projectId: string) {
    return this.dates[`inspections:${projectId}`] ?? null;
  }
  inspectionSignatureSyncDate(projectId: string) {
    return this.dates[`inspectionSignatures:${projectId}`] ?? null;
  }
  updateInspectionSignaturesSyncDate(projectId: string, date: Date) {
    this.dates[`inspectionSignatures:${projectId}`] = date;
  }
  docEntriesSyncDate(projectId: string, containerId: string) {
    return this.dates[`docEntries:${projectId}:${containerId}`] ?? null;
  }
  updateDocEntriesSyncDate(projectId: string, containerId: string, date: Date) {
    this.dates[`docEntries:${projectId}:${containerId}`] = date;
  }
}

export interface FakeFacades {
  user: FakeUser;
  files: FakeOfflineFiles;
  sync: FakeSync;
  providers: Provider[];
}

export function fakeFacades(): FakeFacades {
  const user = new FakeUser();
  const files = new FakeOfflineFiles();
  const sync = new FakeSync();
  return {
    user,
    files,
    sync,
    providers: [
      { provide: UserFacade, useValue: user },
      { provide: ProjectsFacade, useValue: user },
      { provide: OfflineFilesFacade, useValue: files },
      { provide: SyncFacade, useValue: sync },
      { provide: CrashReport, useValue: new FakeCrashReport() },
    ],
  };
}
