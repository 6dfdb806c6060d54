import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, forkJoin, from, map, mergeMap, of, tap, toArray } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker, DocEntry, DocEntryUpdateModel } from '../../core/models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { ArrayUtils } from '../../core/util';
import { holdsEverySent } from '../../core/util/sent-content';
import { PendingFilesQueue } from '../supplements/pending-files-queue';
import { SyncFacade } from '../../sync/state/sync.facade';
import { BlueprintMarkerApi } from '../blueprint-markers/blueprint-marker-api';
import { BlueprintMarkerRepo } from '../blueprint-markers/blueprint-marker-repo';
import { RowAsRead, RowWriteBack, rowAsRead } from '../../sync/framework/push/row-write-back';
import { Database } from '../database/database';
import { DbEntity } from '../database/sql-types';
import { executeWriteSet$ } from '../../sync/framework/pull/sync-migration';
import { pulledChanges$ } from '../../sync/framework/pull/pulled-changes';
import {
  CREATE_SENDS_KEY,
  CreateRecordLookup,
  contentKey,
  createSends,
  findCreateRecord$,
  createKeepingSend$,
  listedIds,
  localCreates,
  toSecond,
  withoutOwnCreates$,
} from '../../sync/framework/push/unanswered-creates';
import { UserFacade } from '../../core/state/user/user.facade';
import { DocEntryApi } from './doc-entry-api';
import { DocEntryRepo } from './doc-entry-repo';
import { DocEntryUpdateModelFactory } from './doc-entry-update-model-factory';
import { EventDocEntryService } from './event-doc-entry-service';

/** The entry points at a marker still only on the device: sending it would name an id the server never made. */
export class PendingDocEntryMarkerError extends Error {
  constructor(entryId: string, markerId: string) {
    super(`Diary entry ${entryId} waits for its plan marker ${markerId}, which is not on the server yet`);
    this.name = 'PendingDocEntryMarkerError';
  }
}

/**
 * As many as a browser sends to one host at once: a pull of thousands of entries on plans would
 * otherwise ask for every marker together.
 */
const MARKER_REQUESTS_AT_ONCE = 6;

@Injectable({ providedIn: 'root' })
export class SyncDocEntryService {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly syncFacade = inject(SyncFacade);
  private readonly docEntryApi = inject(DocEntryApi);
  private readonly docEntryRepo = inject(DocEntryRepo);
  private readonly eventDocEntryService = inject(EventDocEntryService);
  private readonly blueprintMarkerApi = inject(BlueprintMarkerApi);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly userFacade = inject(UserFacade);
  private readonly database = inject(Database);
  private readonly writeBack = new RowWriteBack(this.docEntryRepo);

  /**
   * Sends one changed entry row; the row's columns name its diary and its marker. An entry whose
   * plan marker has not reached the server waits for the next sync.
   */
  processModifiedEntity(row: DbEntity): Observable<void> {
    return defer(() => {
      const entry = JSON.parse(String(row['json'])) as DocEntry;
      entry.docEntryContainerId = String(row['docEntryContainerId']);
      const markerId = (row['blueprintMarkerId'] as string | null) ?? null;
      const read = rowAsRead(row);
      entry.id = read.id;
      switch (read.updateStatus) {
        case UpdateStatus.Created:
          return this.whenMarkerOnServer(read.id, markerId).pipe(concatMap(() => this.create(entry, markerId, read)));
        case UpdateStatus.Modified:
          return this.whenMarkerOnServer(read.id, markerId).pipe(concatMap(() => this.update(entry, markerId, read)));
        default:
          return of(undefined);
      }
    });
  }

  /**
   * Creates the entry, then gives its row and its markers the server's id in one batch before
   * anything is read back: the row stays `Modified` until the read-back is stored, so a failing
   * read-back is repeated by the next sync under the server's id instead of creating it again.
   * An entry the user changed while its create was on the way keeps the change for its update.
   */
  private create(entry: DocEntry, markerId: string | null, read: RowAsRead): Observable<void> {
    const localId = entry.id;
    entry.imageIds = ArrayUtils.distinct(this.offlineFilesFacade.getEntityImageIds(localId));
    entry.attachmentIds = ArrayUtils.distinct(this.offlineFilesFacade.getEntityAttachmentsIds(localId));
    // The row keeps its photo references under the server id: a photo the server refused lives only there.
    const body = DocEntryUpdateModelFactory.build(entry, markerId);
    const earlier = createSends<DocEntryUpdateModel>(entry[CREATE_SENDS_KEY]);
    return findCreateRecord$(localId, earlier, this.entryLookup(entry.projectId, entry.docEntryContainerId)).pipe(
      concatMap((found) => {
        if (found) return this.storeCreateAnswer(entry, found, read, body);
        return createKeepingSend$(this.docEntryRepo, read, body, (sentRead) =>
          this.docEntryApi
            .create(entry.projectId, entry.docEntryContainerId, body, localId)
            .pipe(concatMap((server) => this.storeCreateAnswer(entry, server, sentRead, body))),
        ).pipe(map(() => undefined));
      }),
    );
  }

  /** The diary's entries since an unanswered create went out, with the diary's other unanswered creates. */
  private entryLookup(projectId: string, containerId: string): CreateRecordLookup<DocEntryUpdateModel, DocEntry> {
    return {
      collaboratorId: this.userFacade.collaboratorIdOrDefault(),
      changedSince$: (since) =>
        this.docEntryApi
          .getDocEntriesSync(projectId, containerId, since)
          .pipe(map((response) => [...(response.created ?? []), ...(response.updated ?? [])])),
      local$: () =>
        this.docEntryRepo
          .getDbEntitiesBy$({ docEntryContainerId: containerId })
          .pipe(map((rows) => localCreates<DocEntryUpdateModel>(rows))),
      facts: (record) => ({
        creatorId: record.authorCollaboratorId,
        createdDate: record.createdDate,
        key: docEntryRecordKey(record),
      }),
      sendKey: docEntrySendKey,
    };
  }

  private storeCreateAnswer(
    entry: DocEntry,
    server: DocEntry,
    read: RowAsRead,
    body: DocEntryUpdateModel,
  ): Observable<void> {
    const localId = entry.id;
    const { locallyCreated: _, [CREATE_SENDS_KEY]: _sends, ...sent } = entry;
    const moved: RowAsRead = {
      id: server.id,
      json: this.docEntryRepo.stringifyForQuery({ ...sent, id: server.id }),
      updateStatus: UpdateStatus.Modified,
    };
    // The ledger follows the entry before and after the rows move: a photo still waiting for its
    // upload goes out with the update under the server's id, and one added meanwhile follows too.
    this.offlineFilesFacade.moveEntityFilesBeforeRows(localId, server.id);
    return this.setNewId(read, moved).pipe(
      tap(() => this.offlineFilesFacade.moveEntityFiles(localId, server.id)),
      concatMap(() => this.writeBack.isUnchanged$(moved.id, moved)),
      concatMap((unchanged) => {
        // Changed since it was read, or a repeated create answered with the entry made the
        // first time: the row keeps what the user wrote, under the server's id, for its
        // update. Only the texts are compared: the lists are the read-back's business.
        const { type, title, description, date } = body;
        if (!unchanged || !holdsEverySent(server, { type, title, description, date })) return of(undefined);
        // The uploaded ids are in the row now; left in the ledger, the next push would add them again.
        this.offlineFilesFacade.clearEntityFileIds(server.id);
        return this.enrichAndStore(server, moved, body).pipe(map(() => undefined));
      }),
    );
  }

  private update(entry: DocEntry, markerId: string | null, read: RowAsRead): Observable<void> {
    const { id } = entry;
    // The ids the entry holds and the files uploaded since; an id in both is sent once.
    entry.imageIds = ArrayUtils.distinct([...(entry.imageIds ?? []), ...this.offlineFilesFacade.getEntityImageIds(id)]);
    entry.attachmentIds = ArrayUtils.distinct([
      ...(entry.attachmentIds ?? []),
      ...this.offlineFilesFacade.getEntityAttachmentsIds(id),
    ]);
    return this.docEntryApi
      .update(entry.projectId, entry.docEntryContainerId, id, DocEntryUpdateModelFactory.build(entry, markerId))
      .pipe(
        concatMap((server) => this.enrichAndStore(server, read)),
        map((stored) => {
          // Ids uploaded for a change that is not stored as sent stay for its push.
          if (stored) this.offlineFilesFacade.clearEntityFileIds(id);
        }),
      );
  }

  /**
   * One batch: the entry row under the server's id, still `Modified`, and its markers bound to
   * that id. An entry a diary page pulled under the server's id meanwhile gives way to the pushed one.
   */
  private setNewId(read: RowAsRead, moved: RowAsRead): Observable<void> {
    return this.docEntryRepo.executeBatch$([
      ...(read.id === moved.id ? [] : [this.docEntryRepo.buildDeleteByStatement({ id: moved.id })]),
      ...this.writeBack.statements(read, {
        sent: { json: moved.json, updateStatus: UpdateStatus.Modified },
        serverOwned: { id: moved.id },
        jsonServerOwned: { id: moved.id },
        jsonRemove: ['locallyCreated'],
      }),
      this.blueprintMarkerRepo.buildUpdateByStatement({ docEntryId: read.id }, { docEntryId: moved.id }),
    ]);
  }

  private whenMarkerOnServer(entryId: string, markerId: string | null): Observable<void> {
    if (!markerId) {
      return of(undefined);
    }
    return this.blueprintMarkerRepo.existsOnlyLocally$(markerId).pipe(
      map((onlyLocal) => {
        if (onlyLocal) {
          throw new PendingDocEntryMarkerError(entryId, markerId);
        }
      }),
    );
  }

  /**
   * Fetches one diary's changed entries, but for the device's own unanswered creates, and writes
   * them in one transaction: the stored dates of the pulled ids are read once, an entry stored
   * with the same `modifiedDate` stays as it is, every other one replaces its row with the
   * server's marker, also one with an unpushed local change. The date is stored only after the write, and the change announced only when something
   * was written.
   */
  pullAndUpdateDocEntriesBySyncRemote(projectId: string, containerId: string): Observable<void> {
    return defer(() =>
      this.docEntryApi.getDocEntriesSync(
        projectId,
        containerId,
        this.syncFacade.docEntriesSyncDate(projectId, containerId),
      ),
    ).pipe(
      // The records of the device's unanswered creates stay out: the device's row would show
      // beside them, and a create's push looks for its record among the ones no row holds.
      concatMap((response) => withoutOwnCreates$(response, this.entryLookup(projectId, containerId))),
      concatMap((response) =>
        pulledChanges$(response, (ids) => this.docEntryRepo.getModifiedDatesByIds$(ids)).pipe(
          concatMap(({ write, replaced }) =>
            this.withMarkers$(projectId, write).pipe(
              concatMap((entries) =>
                executeWriteSet$(
                  this.database,
                  { syncDate: response.lastSyncDate },
                  this.docEntryRepo.buildPullStatements(replaced, entries),
                ),
              ),
            ),
          ),
        ),
      ),
      map((result) => {
        this.syncFacade.updateDocEntriesSyncDate(projectId, containerId, result.syncDate);
        if (result.hasChanges) {
          this.eventDocEntryService.publishDocEntryContainersChanged();
        }
      }),
    );
  }

  /** The server's marker of each entry that names one, a few requests at a time, in the entries' order. */
  private withMarkers$(
    projectId: string,
    entries: DocEntry[],
  ): Observable<{ entry: DocEntry; marker: BlueprintMarker | null }[]> {
    if (!entries.some((entry) => entry.blueprintMarkerId)) {
      return of(entries.map((entry) => ({ entry, marker: null })));
    }
    return from(entries).pipe(
      mergeMap((entry, index) => {
        const marker$: Observable<BlueprintMarker | null> = entry.blueprintMarkerId
          ? this.blueprintMarkerApi.getBlueprintMarker(projectId, entry.blueprintMarkerId)
          : of(null);
        return marker$.pipe(map((marker) => ({ index, entry, marker: marker ?? null })));
      }, MARKER_REQUESTS_AT_ONCE),
      toArray(),
      map((fetched) => fetched.sort((a, b) => a.index - b.index).map(({ entry, marker }) => ({ entry, marker }))),
    );
  }

  /**
   * Reads the entry's lists and marker back and stores the server's entry while the row is still
   * as `read`; yields whether it was. An entry changed meanwhile keeps the change and takes only
   * the server's date. `created` holds the lists a create sent.
   */
  private enrichAndStore(
    server: DocEntry,
    read: RowAsRead,
    created?: Pick<DocEntry, 'imageIds' | 'attachmentIds'>,
  ): Observable<boolean> {
    const { projectId, docEntryContainerId: containerId } = server;
    let missing: string[] = [];
    return forkJoin([
      this.docEntryApi.getImages(projectId, containerId, server.id),
      this.docEntryApi.getAttachments(projectId, containerId, server.id),
      server.blueprintMarkerId
        ? this.blueprintMarkerApi.getBlueprintMarker(projectId, server.blueprintMarkerId)
        : of(null),
    ]).pipe(
      concatMap(([images, attachments, marker]) => {
        server.imageIds = (images ?? []).map((image) => image.id);
        // Photos the server does not have stay on the entry, not sent, so that the user still sees them.
        const asRead = (JSON.parse(read.json) as DocEntry).images;
        server.images = [...(images ?? []), ...this.pendingFilesQueue.imagesNotSent(server.id, asRead)];
        server.attachments = attachments ?? [];
        server.attachmentIds = server.attachments.map((attachment) => attachment.id);
        // A repeated create is answered with the entry made the first time, which may lack a photo
        // uploaded since: its id stays on the entry, and the entry pending, for the update.
        missing = [
          ...(created?.imageIds ?? []).filter((id) => !server.imageIds!.includes(id)),
          ...(created?.attachmentIds ?? []).filter((id) => !server.attachmentIds!.includes(id)),
        ];
        server.imageIds = ArrayUtils.distinct([...server.imageIds, ...(created?.imageIds ?? [])]);
        server.attachmentIds = ArrayUtils.distinct([...server.attachmentIds, ...(created?.attachmentIds ?? [])]);
        return this.docEntryRepo.setMarker(server, marker);
      }),
      concatMap(() => this.blueprintMarkerRepo.setNewDocEntryId(read.id, server.id)),
      concatMap(() => {
        const json = this.docEntryRepo.stringifyForQuery(server);
        // A photo still waiting keeps the entry pending, so the next sync uploads it and sends it.
        const updateStatus = missing.length
          ? UpdateStatus.Modified
          : this.offlineFilesFacade.updateStatusOnceSent(server.id);
        const statements = this.writeBack.statements(read, {
          sent: { json, updateStatus },
          jsonServerOwned: { modifiedDate: server.modifiedDate ?? null },
        });
        return this.docEntryRepo
          .executeBatch$(statements)
          .pipe(concatMap(() => this.writeBack.isUnchanged$(server.id, { json, updateStatus })));
      }),
      tap(() => this.eventDocEntryService.publishDocEntryContainersChanged()),
    );
  }
}

/** An entry's content on the fields the server keeps as a create sent them. */
export function docEntrySendKey(sent: Partial<DocEntryUpdateModel>): string {
  return contentKey([
    sent.type,
    sent.title,
    sent.description,
    toSecond(sent.date ?? null),
    sent.blueprintMarkerId,
    sent.imageIds,
    sent.attachmentIds,
  ]);
}

function docEntryRecordKey(entry: DocEntry): string {
  return docEntrySendKey({
    ...entry,
    imageIds: listedIds(entry.imageIds, entry.images),
    attachmentIds: listedIds(entry.attachmentIds, entry.attachments),
  });
}
