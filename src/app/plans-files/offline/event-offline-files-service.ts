import { Injectable, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { FileDescriptorFacade } from '../../core/state/file-descriptor/file-descriptor.facade';
import { SyncFacade } from '../../sync/state/sync.facade';

/** What the offline files tell the rest of the app, in the order the screens rely on. */
@Injectable({ providedIn: 'root' })
export class EventOfflineFilesService {
  private readonly syncFacade = inject(SyncFacade);
  private readonly fileDescriptorFacade = inject(FileDescriptorFacade);
  private readonly appEventService = inject(AppEventService);
  private readonly entityTracker = inject(EntityTracker);

  publishDownloadInitiatedAndSync(id: string): void {
    this.syncFacade.sync(true);
    this.fileDescriptorFacade.downloadInitiated(id);
  }

  publishFileAndFilesChangedAndSync(id: string): void {
    this.entityTracker.notifyEntityChanged(id);
    this.appEventService.publish(AppEvent.OfflineFilesChanged);
    this.syncFacade.sync(true);
  }

  /**
   * The cycle has passed a file it could not download now (its plan is not processed yet, or the
   * download failed and waits for the next run): the row stops showing a running download.
   */
  publishDownloadPassedAndFileChanged(id: string): void {
    this.fileDescriptorFacade.downloadFinished(id);
    this.entityTracker.notifyEntityChanged(id);
  }

  publishDownloadFinishedAndFilesChangedAndFileChanged(id: string): void {
    this.fileDescriptorFacade.downloadFinished(id);
    this.appEventService.publish(AppEvent.OfflineFilesChanged);
    this.entityTracker.notifyEntityChanged(id);
  }
}
