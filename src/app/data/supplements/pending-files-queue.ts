import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { FileReference } from '../../core/models';
import { FilesStateModel } from '../../core/state/files/files-models';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { DataDirectoryAccessor } from '../file-storage/data-directory-accessor';
import { SupplementService } from './supplement-service';

type References = readonly FileReference[] | null | undefined;

/** An entity with photos and files, as the table services store it. */
export interface FileHolder {
  id: string;
  images?: References;
  attachments?: References;
  imageIds?: string[];
  attachmentIds?: string[];
}

/** Every path the ledger still needs: pending, refused (kept on the device) or uploaded and not yet sent. */
function pathsInLedger(ledger: FilesStateModel | undefined): Set<string> {
  return new Set([
    ...(ledger?.offlineFiles ?? []).map((file) => file.path),
    ...(ledger?.refusedFiles ?? []).map((file) => file.path),
    ...Object.values(ledger?.entityFiles ?? {}).flatMap((ids) => (ids.uploaded ?? []).map((file) => file.path)),
  ]);
}

/**
 * Hands the photos and files that an entity holds only on the device to the next sync's upload,
 * and takes them back: a photo the user removed, or an entity that is gone, leaves the ledger and
 * the app's storage, so that no push sends it and no stored file outlives every reference to it.
 */
@Injectable({ providedIn: 'root' })
export class PendingFilesQueue {
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  // Reached only when a stored file is to go: queueing needs no storage.
  private readonly injector = inject(Injector);
  /** Entities queued since this start: their rows may still be on their way to the database. */
  private readonly queuedThisRun = new Set<string>();

  queuedSinceStart(entityId: string): boolean {
    return this.queuedThisRun.has(entityId);
  }

  /**
   * Sets the entity's `imageIds` (and `attachmentIds`, unless the kind's files are not changed on
   * the device) to what the server holds, and hands the rest to the next sync's upload.
   */
  splitAndQueue(entity: FileHolder, projectId: string, withAttachments = true): void {
    entity.imageIds = SupplementService.getSyncedImageIds(entity.images);
    this.queueImages(entity.id, projectId, entity.images);
    if (withAttachments) {
      entity.attachmentIds = SupplementService.getSyncedAttachmentIds(entity.attachments);
      this.queueAttachments(entity.id, projectId, entity.attachments);
    }
  }

  queueImages(entityId: string, projectId: string, images: References): void {
    const paths = SupplementService.getUnsyncedImagePaths(images);
    if (paths.length) {
      this.queuedThisRun.add(entityId);
      const localIds = Object.fromEntries((images ?? []).filter((i) => i.url && i.id).map((i) => [i.url, i.id]));
      this.offlineFilesFacade.addOfflineImagesToEntity(entityId, paths, projectId, localIds);
    }
  }

  queueAttachments(entityId: string, projectId: string, attachments: References): void {
    const paths = SupplementService.getUnsyncedAttachmentPaths(attachments);
    if (paths.length) {
      this.queuedThisRun.add(entityId);
      this.offlineFilesFacade.addOfflineAttachmentsToEntity(entityId, paths, projectId);
    }
  }

  /**
   * The photos among `images` that the server does not have: still waiting for their upload, or
   * refused for good and kept on the device. Whatever writes the server's copy of the entity over
   * the device's keeps them, not sent, so that the user still sees them and can remove them.
   */
  imagesNotSent(entityId: string, images: References): FileReference[] {
    const ledger = this.offlineFilesFacade.ledger();
    const ofEntity = (file: { entityId: string }) => file.entityId === entityId;
    const waiting = new Set(
      [...(ledger?.offlineFiles ?? []), ...(ledger?.refusedFiles ?? [])].filter(ofEntity).map((file) => file.path),
    );
    return (images ?? []).filter(
      (image) => image.updateStatus === UpdateStatus.Created && waiting.has(image.url ?? ''),
    );
  }

  /** The user removed a photo of the entity, named by its own id or its server id. */
  removeImage$(entityId: string, image: FileReference): Observable<void> {
    return this.releasing$(() => this.offlineFilesFacade.removeEntityImageId(entityId, image.id), image.url);
  }

  /** The entity is gone: what waited for its push is dropped with its stored files. */
  forgetEntity$(entityId: string): Observable<void> {
    return this.releasing$(() => this.offlineFilesFacade.forgetEntityFiles(entityId));
  }

  /** The entity's push stored the server's answer: its uploaded files are on the server now. */
  settled$(entityId: string): Observable<void> {
    return this.releasing$(() => this.offlineFilesFacade.clearEntityFileIds(entityId));
  }

  /** Runs a change of the ledger, then deletes the stored files it no longer names. */
  private releasing$(change: () => unknown, alsoPath?: string | null): Observable<void> {
    return defer(() => {
      const before = pathsInLedger(this.offlineFilesFacade.ledger());
      change();
      const after = pathsInLedger(this.offlineFilesFacade.ledger());
      const released = [...before].filter((path) => !after.has(path));
      if (alsoPath && !after.has(alsoPath) && !/^[a-z][a-z0-9+.-]*:/i.test(alsoPath)) released.push(alsoPath);
      return released.length ? forkJoin([...new Set(released)].map((path) => this.deleteStored(path))) : of([]);
    }).pipe(map(() => undefined));
  }

  /** A file already gone is as good as deleted; a failed delete only leaves a stray file. */
  private deleteStored(path: string): Observable<void> {
    const at = path.lastIndexOf('/') + 1;
    return defer(() =>
      this.injector.get(DataDirectoryAccessor).deleteFile(path.substring(at), path.substring(0, at)),
    ).pipe(catchError(() => of(undefined)));
  }
}
